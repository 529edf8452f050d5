import type { TextStyle } from 'react-native';

/**
 * The style of a caption's pale copy, which the white copy covers glyph for glyph: on a phone
 * it is drawn, and a screen reader reads the caption once.
 */
export const coveredCopy: TextStyle | undefined = undefined;
