// The bare app is built as ours is (see scripts/metroConfig.js), so the two compare like with like.
const { getDefaultConfig } = require('expo/metro-config');

const { metroConfig } = require('../../scripts/metroConfig');

module.exports = metroConfig(__dirname, getDefaultConfig);
