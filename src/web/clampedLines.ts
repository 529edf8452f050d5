import type { StyleProp, TextStyle } from 'react-native';

export type ClampedLines = { numberOfLines?: number; style?: StyleProp<TextStyle> };

/** A text cut after `lines` lines, the last one ending in an ellipsis where the text goes on. */
export function clampedLines(lines: number | undefined): ClampedLines {
  return { numberOfLines: lines };
}
