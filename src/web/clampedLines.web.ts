import type { StyleProp, TextStyle } from 'react-native';

export type ClampedLines = { numberOfLines?: number; style?: StyleProp<TextStyle> };

// For one line the browser's text would be laid out unwrapped, so a line break in the text
// turned into a blank and the second line showed on the first. Cut one line the way several
// are cut, as the phones do: the text keeps its breaks and the first line ends in an ellipsis.
const oneLineKeepingBreaks = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 1,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  overflow: 'clip',
} as unknown as TextStyle;

/** A text cut after `lines` lines, the last one ending in an ellipsis where the text goes on. */
export function clampedLines(lines: number | undefined): ClampedLines {
  return lines === 1 ? { numberOfLines: 1, style: oneLineKeepingBreaks } : { numberOfLines: lines };
}
