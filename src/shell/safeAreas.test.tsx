import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/AdBanner';
import { DrawerHost } from '@/home/DrawerHost';
import { WelcomeScreen } from '@/welcome/WelcomeScreen';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
jest.mock('@/video/PlaylistGrid', () => ({ PlaylistGrid: () => null }));

const frame = { x: 0, y: 0, width: 414, height: 896 };
// The screens draw some parts in later frames and idle moments; the tests say when time passes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// The covered menu is hidden from screen readers, not from this measure.
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe.each([
  ['a browser', { top: 0, bottom: 0 }],
  ['an Android phone drawn edge to edge', { top: 24, bottom: 48 }],
  ['an iPhone with a notch and a home indicator', { top: 47, bottom: 34 }],
])('on %s (insets %o)', (_device, { top, bottom }) => {
  const insets = { top, bottom, left: 0, right: 0 };
  const withInsets = (ui: React.ReactElement) =>
    render(<SafeAreaProvider initialMetrics={{ frame, insets }}>{ui}</SafeAreaProvider>);

  it('grows the home bar by the top inset and keeps its 84 below it', () => {
    withInsets(<DrawerHost />);
    // The bar and the menu come in the scene's first few frames.
    act(() => jest.advanceTimersByTime(20));
    expect(styleOf('home-bar')).toMatchObject({ height: 84 + top, paddingTop: top });
    expect(styleOf('side-menu').top).toBe(34 + top);
  });

  it('keeps the welcome screen below the top inset', () => {
    withInsets(<WelcomeScreen />);
    expect(styleOf('welcome-column').paddingTop).toBe(top);
  });

  it.each(['playlistGrid', 'profile'] as const)(
    'stands the %s banner above the bottom inset, its frame reaching under it',
    (placement) => {
      withInsets(<AdBanner placement={placement} />);
      expect(styleOf('ad-banner-frame').paddingBottom).toBe(bottom);
      expect(styleOf('ad-banner').height).toBe(64);
    },
  );
});
