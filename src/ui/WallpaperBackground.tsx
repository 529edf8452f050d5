import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWallpaperSource } from './wallpaperSource';

/** The wallpaper's colour on average, for an area beside it. */
export const wallpaperColor = '#151632';

/**
 * Draws the app's wallpaper over its whole area, scaled to cover (what overflows is cut off),
 * with `children` on top. It stretches to fill its parent.
 */
export function WallpaperBackground({ children }: { children?: ReactNode }) {
  const wallpaper = useWallpaperSource();
  return (
    <View style={styles.area}>
      <Image
        source={wallpaper}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // A backdrop: screen readers pass it by (expo-image draws alt from the label).
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing drawn on the wallpaper reaches past its edges, so the page never grows wider
  // than the window. Its colour stands in until the picture is drawn.
  area: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: wallpaperColor },
});
