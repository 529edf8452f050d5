import { StyleSheet, Text, View } from 'react-native';

import type { SceneKey } from '@/navigation/scenes';

/**
 * PLACEHOLDER for a scene whose screen is not built yet: it names its scene key. Each screen
 * replaces its own placeholder in the scene table.
 */
export function ScenePlaceholder({ sceneKey }: { sceneKey: SceneKey }) {
  return (
    <View style={styles.scene}>
      <Text style={styles.name}>Placeholder: {sceneKey}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: '#214559' },
});
