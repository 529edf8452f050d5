// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Keeps Android from mirroring the app for a right-to-left device language. The app has no
 * right-to-left layout: mirrored, the home panel would slide the wrong way and uncover its menu
 * on the side where the menu is not. React Native mirrors only apps that declare
 * `android:supportsRtl` (its I18nUtil checks the flag first), so this holds from the first start.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });

module.exports = { withLeftToRight };
