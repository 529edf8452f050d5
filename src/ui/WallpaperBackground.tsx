import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

const wallpaper = require('../images/wallpaper.png');

/** Draws the app's wallpaper over its whole area, scaled to cover, with `children` on top. */
export function WallpaperBackground({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground source={wallpaper} resizeMode="cover" style={styles.wallpaper}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  wallpaper: { flex: 1, alignSelf: 'stretch' },
});
