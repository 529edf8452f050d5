import type { ImageSourcePropType } from 'react-native';

import type { PixelSize } from '@/ui/coveringCopy';

/**
 * The file to draw for a card's picture covering `box`. Phones decode a picture at the view's
 * size, so the picture itself is all they need.
 */
export function carouselPictureSource(
  picture: ImageSourcePropType,
  _box: PixelSize,
): ImageSourcePropType {
  return picture;
}
