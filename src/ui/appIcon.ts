import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/** The sizes the app's icon is drawn at, small. */
export type IconSize = 60 | 80 | 100;

// The icon at 300 pixels: its largest view, 100 wide, at a phone's 3 pixels a point. The whole
// 1024 one (the launcher's) was decoded whole on iOS, 4 MB for each view of it.
const appIcon = require('../images/appiconVariants/appicon-300.jpg');

/** The app's icon where it is drawn small: no larger than its largest view on a phone. */
export function appIconSources(_size: IconSize): ImageSourcePropType | ImageSource[] {
  return appIcon;
}
