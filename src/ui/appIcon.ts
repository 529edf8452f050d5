import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

/** The app's icon where it is drawn small; phones decode it at the view's size. */
export const appIconSources: ImageSourcePropType | ImageSource[] = require('../images/appicon.jpg');
