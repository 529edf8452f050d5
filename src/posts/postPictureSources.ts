import type { ImageSourcePropType } from 'react-native';

import type { PixelSize } from '@/ui/coveringCopy';

/**
 * The file the card's image view draws for a post's picture. On phones the image view decodes
 * the picture at the size of its view, so the picture itself is all it needs.
 */
export function postPictureSource(
  picture: ImageSourcePropType,
  _area: PixelSize,
  _pixelRatio: number,
): ImageSourcePropType | null {
  return picture;
}
