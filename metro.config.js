// Expo's Metro configuration, with the transform cache keyed on the build's settings.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel inlines every `EXPO_PUBLIC_` value into the modules that read it, and Metro's cache key
// knows nothing of them: a setting changed after a build kept the old value until `--clear`.
// With the values in the key, a build with other settings transforms those modules afresh, and
// builds with different settings never share or clear each other's entries.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
