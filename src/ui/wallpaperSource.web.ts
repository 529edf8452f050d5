import { type ImageSourcePropType, useWindowDimensions } from 'react-native';

import { appColumn } from '@/web/window';

import { coveringCopy } from './coveringCopy';
import { pictureCopies } from './pictureCopies';

// A browser decodes the whole file it is given, and the full wallpaper is 1290x2796: the
// wallpaper comes at a third and two thirds of that too, drawn from the same scene.
const copies = pictureCopies([
  require('../images/wallpaperVariants/wallpaper-430w.webp'),
  require('../images/wallpaperVariants/wallpaper-860w.webp'),
  require('../images/wallpaper.png'),
]);

/**
 * The wallpaper to draw: the smallest copy that covers the window at the screen's pixel ratio.
 * It follows the window, so a rotated or resized window gets a copy that covers it.
 */
export function useWallpaperSource(): ImageSourcePropType {
  const { width, height, scale } = useWindowDimensions();
  // On a desktop the app, and so its wallpaper, stands in a column as wide as a phone.
  const box = { width: appColumn?.width ?? width, height };
  return coveringCopy(copies, box, scale).source;
}
