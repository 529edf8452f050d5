import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { PixelSize } from './coveringCopy';

/** A bundled picture with the size of its file, in pixels. */
export type PictureCopy = PixelSize & { source: ImageSourcePropType };

/**
 * The same picture at several sizes, each with its file's size as the bundler recorded it. A size
 * the bundler did not record counts as none, so that copy is taken only when nothing else is.
 */
export function pictureCopies(
  resources: readonly [ImageSourcePropType, ...ImageSourcePropType[]],
): [PictureCopy, ...PictureCopy[]] {
  const [first, ...rest] = resources.map((source) => {
    const { width, height } = Asset.fromModule(source as number);
    return { width: width ?? 0, height: height ?? 0, source };
  });
  return [first!, ...rest];
}
