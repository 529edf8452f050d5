import { Asset } from 'expo-asset';
import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures of the app with their sizes, for an image view that picks among them: the browser
 * takes the smallest that covers the view at the screen's pixel ratio.
 */
export function sizedSources(resources: readonly ImageSourcePropType[]): ImageSource[] {
  return resources.map((resource) => {
    const { uri, width, height } = Asset.fromModule(resource as number);
    return { uri, width: width ?? undefined, height: height ?? undefined };
  });
}
