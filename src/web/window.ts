import { Dimensions } from 'react-native';

/** A window size in density-independent units. */
export type WindowSize = Readonly<{ width: number; height: number }>;

function measureWindow(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return Object.freeze({ width, height });
}

/**
 * The window as measured once, when the app started. Every size derived from the window reads
 * this value, so a later resize or rotation leaves those sizes as first computed.
 */
export const startWindow: WindowSize = measureWindow();

/** On a phone the app fills its window: it never stands in a column of its own. */
export const appColumn: WindowSize | null = null;
