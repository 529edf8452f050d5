import type { TextStyle } from 'react-native';

/**
 * The style of a caption's pale copy, which the white copy covers glyph for glyph. In a browser
 * the covered copy would still count as visible text, so a tile's visible name would read twice:
 * there it keeps its room and draws nothing.
 */
export const coveredCopy = { visibility: 'hidden' } as unknown as TextStyle;
