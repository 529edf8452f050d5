import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PlayerHost } from '@/video/player';

import { AppRouter } from './AppRouter';

/** The root component: fills the screen and holds the scene router. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppRouter />
      <PlayerHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5FCFF' },
});
