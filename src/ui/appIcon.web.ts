import type { ImageSource } from 'expo-image';

import { sizedSources } from './sizedSources';

/**
 * The app's icon where it is drawn small (60 to 100), as copies at 192 and 320: a browser decodes
 * the file it is given, and the full icon is 1024 square. The full one is left out: once a
 * carousel card has loaded it, Chromium would take it from its cache for every small icon too.
 */
export const appIconSources: ImageSource[] = sizedSources([
  require('../images/appiconVariants/appicon-192.jpg'),
  require('../images/appiconVariants/appicon-320.jpg'),
]);
