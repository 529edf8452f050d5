import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { startAds } from '@/ads/adsConsent';
import { PlayerHost } from '@/video/player';

import { AppFrame } from './AppFrame';
import { RouterHost } from './RouterHost';

/** The root component: fills the screen and holds the scene router. */
export function AppRoot() {
  // Consent first, as the app starts: the form needs the app's window to stand over.
  useEffect(() => {
    void startAds();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppFrame>
          {/* Light on every scene: the welcome screen's dark wallpaper and the bars' red. The
              home scene hides it while it lives; once it is gone this setting holds again. */}
          <StatusBar style="light" />
          <RouterHost />
          <PlayerHost />
        </AppFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5FCFF' },
});
