import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withHostModuleName } from './plugins/withHostModuleName';
import { withPortraitLock } from './plugins/withPortraitLock';
import appIdentity from './src/config/appIdentity.json';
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

export default ({ config }: ConfigContext): ExpoConfig => {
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
    },
    web: {
      favicon: './src/images/appicon.jpg',
      name: manifest.displayName,
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './src/images/appicon.jpg', imageWidth: 200, backgroundColor: '#214559' },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: admobAndroidAppId,
          iosAppId: admobIosAppId,
          // The SDK's own network id, which iOS needs to attribute an install to an ad; add the
          // third-party buyers' ids from AdMob's current list before a store release.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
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
  return withPortraitLock(withHostModuleName(appConfig, manifest.name));
};
