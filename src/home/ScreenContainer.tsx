import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ThemePalette } from '@/ui/ThemePalette';

export type ScreenContainerProps = {
  /** Applied after the container's own style, property by property. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A white frame that fills its parent, its children stretched to its width. The platform's
 * status bar stays hidden for as long as the frame exists, whatever is pushed above it.
 */
export function ScreenContainer({ style, children }: ScreenContainerProps) {
  return (
    <View style={[styles.container, style]}>
      {/* Light like every scene's, not the scheme's default, which would stand once it shows. */}
      <StatusBar hidden style="light" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'stretch', backgroundColor: ThemePalette.bgWhite },
});
