import { Platform } from 'react-native';

/**
 * Props of a text in Bengali, so that a screen reader reads it with a Bengali voice: iOS takes
 * the accessibility language, a browser the element's `lang` (react-native-web passes it on; the
 * page itself is in English). Android's reader picks the voice by itself.
 */
export const bengaliText: { accessibilityLanguage?: string } =
  Platform.OS === 'web' ? ({ lang: 'bn' } as object) : { accessibilityLanguage: 'bn' };
