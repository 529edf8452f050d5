import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, StyleSheet } from 'react-native';

import { AppRoot } from './AppRoot';
import { navigationRef } from '@/navigation/scenes';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
jest.mock('@/video/PlaylistGrid', () => ({ PlaylistGrid: () => null }));

// The safe areas as a phone computes them, in place of the provider's native view: the status
// bar's height while it shows (or the notch's, if taller), the notch's alone while it is hidden,
// reported to the provider a few frames after the status bar changes, as the platform's next
// layout pass does.
jest.unmock('react-native-safe-area-context');
const mockPhone = {
  statusBarTop: 0,
  cutoutTop: 0,
  hidden: false,
  onInsetsChange: undefined as undefined | ((event: object) => void),
  report() {
    const top = this.hidden ? this.cutoutTop : Math.max(this.statusBarTop, this.cutoutTop);
    const insets = { top, bottom: 0, left: 0, right: 0 };
    this.onInsetsChange?.({
      nativeEvent: { insets, frame: { x: 0, y: 0, width: 414, height: 896 } },
    });
  },
};
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () => {
  const { useEffect } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: function MockNativeSafeAreaProvider({
      onInsetsChange,
      ...view
    }: {
      onInsetsChange: (event: object) => void;
    }) {
      useEffect(() => {
        mockPhone.onInsetsChange = onInsetsChange;
        mockPhone.report();
      }, [onInsetsChange]);
      return <View {...view} />;
    },
  };
});
const insetsSettleMs = 50;
const setHidden = NativeModules.StatusBarManager.setHidden as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  setHidden.mockImplementation((hidden: boolean) => {
    mockPhone.hidden = hidden;
    setTimeout(() => mockPhone.report(), insetsSettleMs);
  });
});
afterEach(() => {
  setHidden.mockReset();
  jest.useRealTimers();
});

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.queryByTestId(testID, { includeHiddenElements: true })?.props.style);

/**
 * Steps through `ms` a frame at a time and keeps every height the home bar had and every top
 * padding the welcome column had on the way.
 */
function watch(ms: number, seen: { bar: Set<number>; welcome: Set<number> }) {
  for (let t = 0; t < ms; t += 16) {
    act(() => jest.advanceTimersByTime(16));
    const bar = styleOf('home-bar')?.height;
    if (bar !== undefined) seen.bar.add(bar);
    seen.welcome.add(styleOf('welcome-column')?.paddingTop);
  }
}

const phones = [
  { os: 'android', phone: 'an Android phone without a notch', statusBarTop: 24, cutoutTop: 0 },
  {
    os: 'android',
    phone: 'an Android phone with a camera cutout',
    statusBarTop: 30,
    cutoutTop: 28,
  },
  { os: 'ios', phone: 'an iPhone with a home button', statusBarTop: 20, cutoutTop: 0 },
  { os: 'ios', phone: 'an iPhone with a notch', statusBarTop: 47, cutoutTop: 47 },
].filter(({ os }) => os === Platform.OS);

describe.each(phones)('the status bar on $phone', ({ statusBarTop, cutoutTop }) => {
  beforeEach(() => Object.assign(mockPhone, { statusBarTop, cutoutTop, hidden: false }));

  it('leaves before the home scene shows, whose bar keeps one height, the inset without it', () => {
    render(<AppRoot />);
    watch(500, { bar: new Set(), welcome: new Set() });
    const seen = { bar: new Set<number>(), welcome: new Set<number>() };

    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    watch(2000, seen);
    expect(mockPhone.hidden).toBe(false);
    // Hidden once the flood covers the screen, at 2200 ms; the insets have settled before the
    // home scene's first frame at 2300 ms.
    watch(250, seen);
    expect(mockPhone.hidden).toBe(true);
    watch(1500, seen);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeOnTheScreen();

    expect([...seen.bar]).toEqual([84 + cutoutTop]);
    expect([...seen.welcome]).toEqual([statusBarTop]);
  });

  it('shows again once the home scene is gone, the welcome screen not moving', () => {
    render(<AppRoot />);
    fireEvent.press(screen.getByRole('button', { name: 'GET STARTED' }));
    const seen = { bar: new Set<number>(), welcome: new Set<number>() };
    watch(4000, seen);

    act(() => navigationRef.current!.goBack());
    watch(1500, seen);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(mockPhone.hidden).toBe(false);
    expect([...seen.welcome]).toEqual([statusBarTop]);
  });
});
