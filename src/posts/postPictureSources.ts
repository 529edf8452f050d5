import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/**
 * What the card hands the image view for a post's picture. On phones the image view decodes the
 * picture at its own size, so the picture itself is all it needs.
 */
export function postPictureSources(
  picture: ImageSourcePropType,
): ImageSource[] | ImageSourcePropType {
  return picture;
}
