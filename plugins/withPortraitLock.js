// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Android 16 ignores an app's orientation lock on screens 600dp wide or more (tablets, unfolded
// foldables) for apps that target API level 36, unless the app opts out with this property.
const restrictedResizability = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * Keeps the app's portrait lock on Android's large screens: every size is measured once at start,
 * so a rotation would leave them all stale.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPortraitLock = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {{ property?: { $: Record<string, string> }[] }} */
    const withProperties = /** @type {any} */ (application);
    const properties = (withProperties.property ??= []);
    if (!properties.some((property) => property.$['android:name'] === restrictedResizability)) {
      properties.push({ $: { 'android:name': restrictedResizability, 'android:value': 'true' } });
    }
    return mod;
  });

module.exports = { withPortraitLock };
