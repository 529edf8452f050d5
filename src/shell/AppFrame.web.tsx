import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { wallpaperColor } from '@/ui/WallpaperBackground';
import { appColumn } from '@/web/window';

/**
 * In a desktop browser the app stands in a centred column as wide as a phone, on the
 * wallpaper's colour; in a phone's browser it fills the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  // The page's first look (index.html) goes in the same commit as the app's first look, so no
  // frame shows both or neither.
  useLayoutEffect(() => document.getElementById('first-look')?.remove(), []);
  if (appColumn === null) return children;
  return (
    <View style={styles.desk}>
      <View testID="app-column" style={[styles.column, { width: appColumn.width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: wallpaperColor },
  // Nothing of the app, not even the open home panel, shows beside the column.
  column: { flex: 1, overflow: 'hidden' },
});
