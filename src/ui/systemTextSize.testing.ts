import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The system font scales the text-size tables run at: normal, larger, and iOS's largest. */
export const systemFontScales = [1, 1.3, 2, 3.571] as const;

/** Sets the font scale that the window reports, as a phone's text-size setting does. */
export function setSystemFontScale(fontScale: number) {
  const [window, screen] = [Dimensions.get('window'), Dimensions.get('screen')];
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
}

/**
 * The size a phone draws `text` at a system font scale, by React Native's rule: the style's
 * size (14 unless set) times the scale, the scale capped at the text's `maxFontSizeMultiplier`
 * (1 or more; 0 or none caps nothing), and not scaled at all where `allowFontScaling` is off.
 */
export function drawnFontSize(text: ReactTestInstance, fontScale: number): number {
  const { fontSize = 14 } = StyleSheet.flatten(text.props.style) ?? {};
  if (text.props.allowFontScaling === false) return fontSize;
  const cap: number | undefined = text.props.maxFontSizeMultiplier;
  return fontSize * Math.min(fontScale, cap !== undefined && cap >= 1 ? cap : Infinity);
}

/** The height of a line of system text: about 1.2 times its size (San Francisco, Roboto). */
export const lineHeightOf = (fontSize: number) => fontSize * 1.2;

/**
 * How wide a text is drawn, taking every character at 0.6 of the size: about the widest average
 * advance of the phones' system fonts in bold, so an estimate on the safe side.
 */
export const textWidthOf = (text: string, fontSize: number) => [...text].length * 0.6 * fontSize;

/** The lines `text` wraps into within `width`, breaking between words only, by that estimate. */
export function wrappedLineCount(text: string, fontSize: number, width: number): number {
  let lines = 1;
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && textWidthOf(next, fontSize) > width) {
      lines += 1;
      line = word;
    } else {
      line = next;
    }
  }
  return lines;
}
