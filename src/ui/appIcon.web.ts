import { type ImageSourcePropType, PixelRatio } from 'react-native';

import type { IconSize } from './appIcon';
import { coveringCopy } from './coveringCopy';
import { type PictureCopy, pictureCopies } from './pictureCopies';

// A browser decodes the file it is given, and the full icon is 1024 square. Each size it is drawn
// at has copies of its own at 1, 2 and 3 times, and the icon takes the one for the screen's pixel
// ratio itself: left to choose from a `srcset`, Chromium took the largest for the welcome
// screen's logo (it chose before the logo was laid out) and any larger copy it had cached.
const copies: Record<IconSize, [PictureCopy, ...PictureCopy[]]> = {
  60: pictureCopies([
    require('../images/appiconVariants/appicon-60.jpg'),
    require('../images/appiconVariants/appicon-120.jpg'),
    require('../images/appiconVariants/appicon-180.jpg'),
  ]),
  80: pictureCopies([
    require('../images/appiconVariants/appicon-80.jpg'),
    require('../images/appiconVariants/appicon-160.jpg'),
    require('../images/appiconVariants/appicon-240.jpg'),
  ]),
  100: pictureCopies([
    require('../images/appiconVariants/appicon-100.jpg'),
    require('../images/appiconVariants/appicon-200.jpg'),
    require('../images/appiconVariants/appicon-300.jpg'),
  ]),
};

/** The app's icon drawn `size` wide: the smallest copy that covers it at the screen's pixel ratio. */
export function appIconSources(size: IconSize): ImageSourcePropType {
  return coveringCopy(copies[size], { width: size, height: size }, PixelRatio.get()).source;
}
