import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/** The sizes the app's icon is drawn at, small. */
export type IconSize = 60 | 80 | 100;

const appIcon = require('../images/appicon.jpg');

/** The app's icon where it is drawn small; phones decode it at the view's size. */
export function appIconSources(_size: IconSize): ImageSourcePropType | ImageSource[] {
  return appIcon;
}
