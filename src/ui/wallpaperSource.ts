import type { ImageSourcePropType } from 'react-native';

const wallpaper = require('../images/wallpaper.webp');

/** The wallpaper to draw: phones decode it at the view's size, so the one full picture. */
export function useWallpaperSource(): ImageSourcePropType {
  return wallpaper;
}
