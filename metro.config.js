/**
 * Exports what metroConfig builds from this folder and Expo's getDefaultConfig, passed uncalled.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { metroConfig } = require('./scripts/metroConfig');

module.exports = metroConfig(__dirname, getDefaultConfig);
