import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDelayedTapAction } from '@/ui/DelayedTapAction';

import { Actions, type SceneKey } from './scenes';

/**
 * PLACEHOLDER for a scene whose screen is not built yet: it names its scene key. Each screen
 * replaces its own placeholder in the scene table.
 */
export function ScenePlaceholder({ sceneKey }: { sceneKey: SceneKey }) {
  return (
    <View style={styles.scene}>
      <Text style={styles.name}>Placeholder: {sceneKey}</Text>
      {sceneKey === 'loginScreen' ? <StartPlaceholderButton /> : null}
    </View>
  );
}

// Lets the road from the start be walked before the welcome screen exists.
function StartPlaceholderButton() {
  const { _onPress } = useDelayedTapAction({ setsBusyFlag: true, action: Actions.drawer });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="GET STARTED"
      onPress={() => _onPress()}
      style={styles.button}
    >
      <Text style={styles.buttonText}>GET STARTED</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  name: { fontSize: 18, color: '#214559' },
  button: {
    backgroundColor: '#F035E0',
    borderRadius: 20,
    paddingHorizontal: 24,
    height: 40,
    justifyContent: 'center',
  },
  buttonText: { color: 'white' },
});
