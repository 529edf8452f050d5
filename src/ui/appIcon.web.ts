import type { ImageSource } from 'expo-image';

import { sizedSources } from './sizedSources';

/**
 * The app's icon where it is drawn small (60 to 100), with copies at 192 and 320: a browser
 * decodes the file it is given, and the full icon is 1024 square.
 */
export const appIconSources: ImageSource[] = sizedSources([
  require('../images/appiconVariants/appicon-192.jpg'),
  require('../images/appiconVariants/appicon-320.jpg'),
  require('../images/appicon.jpg'),
]);
