// Reanimated needs its worklets runtime mocked before anything imports it.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// No font file loads here: icon fonts count as loaded, so glyphs draw at once, as they do on a
// phone once the app has its fonts.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Without a provider the insets are 0; a test gives its own through the provider's
// `initialMetrics`.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// On Android the player is started through the intent launcher's native module: here a phone on
// which no app is installed, so a launch is refused as Android refuses it. The player's own test
// installs apps of its own.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => {
  const phone = require('./src/video/playerIntentLauncher.testing').androidPhone([]);
  return {
    __esModule: true,
    default: {
      startActivity: (action: string, params: object) => phone.startActivity(action, params),
    },
  };
});
// React Native's test window draws text twice its size (font scale 2); the tests' phone draws it
// at the normal size, and a test of a larger system text sets its own.
{
  const { Dimensions } = require('react-native');
  const atNormalSize = (size: object) => ({ ...size, fontScale: 1 });
  Dimensions.set({
    window: atNormalSize(Dimensions.get('window')),
    screen: atNormalSize(Dimensions.get('screen')),
  });
}
