import { Dimensions } from 'react-native';

/** A window size in density-independent units. */
export type WindowSize = Readonly<{ width: number; height: number }>;

/** A browser window wider than this is a desktop's, not a phone's. */
export const widestPhoneWindow = 500;
/** The width of the column the app stands in on a desktop: a large phone's. */
export const columnWidth = 414;

// Measured once, at start; both values below come from this one reading.
const measured = Dimensions.get('window');

/**
 * In a desktop browser the phone layout stretched across the window would be lost in it (a
 * button 1,240 wide); there the app stands in a centred column as wide as a phone and as high
 * as the window, measured once at start like the window itself.
 */
export const appColumn: WindowSize | null =
  measured.width > widestPhoneWindow
    ? Object.freeze({ width: columnWidth, height: measured.height })
    : null;

/**
 * The app's window as measured once, when the app started: the browser's window, or the column
 * the app stands in on a desktop. Every size derived from the window reads this value, so a
 * later resize leaves those sizes as first computed.
 */
export const startWindow: WindowSize =
  appColumn ?? Object.freeze({ width: measured.width, height: measured.height });
