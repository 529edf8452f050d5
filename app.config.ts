import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withHostModuleName } from './plugins/withHostModuleName';
import { withLeftToRight } from './plugins/withLeftToRight';
import { withPortraitLock } from './plugins/withPortraitLock';
import { releaseSettingsFault } from './plugins/releaseSettings';
import appIdentity from './src/config/appIdentity.json';
import skAdNetwork from './src/config/skAdNetworkItems.json';
import manifest from './src/shell/manifest.json';

// AdMob's public sample app ids serve test ads only; real ids come from the build environment.
const admobAndroidAppId =
  process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

// Every size is measured once at start, so the app stays upright: on iPad too, where it takes the
// whole screen (an app that shares the screen must turn with it).
const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

// The schemes and packages of the YouTube app, which the video player opens.
const youtubeSchemes = ['youtube', 'vnd.youtube'];

// The permissions of Expo's template that this app never uses: an overlay window, shared storage
// (the pictures are bundled) and the vibrator. Blocked, they leave the merged manifest too.
const unusedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // eas.json's production profile names its variant; such a build stops, in one line, on a
  // development default that must not ship.
  if (process.env.APP_VARIANT === 'production') {
    const fault = releaseSettingsFault(process.env);
    if (fault) {
      console.error(fault);
      process.exit(1);
    }
  }
  const appConfig: ExpoConfig = {
    ...config,
    name: manifest.displayName,
    slug: 'ombrelin',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/images/appicon.jpg',
    ios: {
      bundleIdentifier: appIdentity.iosBundleIdentifier,
      supportsTablet: true,
      requireFullScreen: true,
      infoPlist: {
        LSApplicationQueriesSchemes: youtubeSchemes,
        // Light from launch on: the splash and the welcome screen are dark.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        'UISupportedInterfaceOrientations~ipad': portrait,
      },
    },
    android: {
      package: appIdentity.androidPackage,
      adaptiveIcon: {
        foregroundImage: './src/images/appicon.jpg',
        backgroundColor: '#214559',
      },
      predictiveBackGestureEnabled: false,
      blockedPermissions: unusedPermissions,
    },
    web: {
      favicon: './src/images/appicon.jpg',
      name: manifest.displayName,
    },
    plugins: [
      // The icon font goes into the native projects, so the glyphs (the menu's among them) draw
      // in the first frame instead of after the font's load from the bundle.
      [
        'expo-font',
        {
          fonts: [
            './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
          ],
        },
      ],
      [
        'expo-splash-screen',
        { image: './src/images/appicon.jpg', imageWidth: 200, backgroundColor: '#214559' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: admobAndroidAppId,
          iosAppId: admobIosAppId,
          // The SDK's measurement waits for the consent module's answer: it starts with the SDK,
          // which the app starts only once consent allows ads.
          delayAppMeasurementInit: true,
          // iOS ends an app that asks for tracking without saying why; the consent module asks
          // after its form where the AdMob console turns the explainer message on.
          userTrackingUsageDescription:
            'Ombrelin is free thanks to its ads. Allowing this lets the ads you see be chosen for you; the app works the same either way.',
          // The ad networks that iOS lets attribute an install to an ad (the file names its source).
          skAdNetworkItems: skAdNetwork.identifiers,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // R8 shrinks and obfuscates the release build's code, then drops unused resources.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            manifestQueries: {
              package: ['com.google.android.youtube'],
              intent: youtubeSchemes.map((scheme) => ({
                action: 'VIEW',
                data: { scheme },
              })),
            },
          },
        },
      ],
    ],
  };
  return withLeftToRight(withPortraitLock(withHostModuleName(appConfig, manifest.name)));
};
