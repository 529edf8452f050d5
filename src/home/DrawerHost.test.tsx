import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { startAds } from '@/ads/adsConsent';
import { Actions } from '@/navigation/scenes';
import {
  drawnFontSize,
  setSystemFontScale,
  systemFontScales,
  textWidthOf,
} from '@/ui/systemTextSize.testing';
import { opening } from '@/web/openingFrames.testing';

import { DrawerHost } from './DrawerHost';
import { leftEdgeCalls } from './leftEdge.testing';
import type { SlidingPanelProps } from './SlidingPanel';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
jest.mock('@/web/afterFrames', () => require('@/web/openingFrames.testing').afterFramesAs());
jest.mock('@/video/PlaylistGrid', () => {
  const { View } = require('react-native');
  return { PlaylistGrid: () => <View testID="playlist-grid" /> };
});
jest.mock('expo', () => require('./leftEdge.testing').expoWithLeftEdge());
jest.mock('@/navigation/scenes', () => ({
  Actions: { secondScreen: jest.fn(), PostScreen: jest.fn() },
}));

// The panel stands in as one that records what it is asked and reports a snap only when the
// test says, so the host's own rules show apart from the panel's motion.
const mockPanel: { requests: number[]; snap?: (index: number) => void } = { requests: [] };
jest.mock('./SlidingPanel', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    SlidingPanel: forwardRef(function MockPanel(
      { onSnap, children }: SlidingPanelProps,
      ref: unknown,
    ) {
      mockPanel.snap = (index: number) => onSnap({ index });
      useImperativeHandle(ref, () => ({
        snapTo: (index: number) => mockPanel.requests.push(index),
      }));
      return <View>{children}</View>;
    }),
  };
});
const panel = mockPanel;
const pushProfile = Actions.secondScreen as jest.Mock;
const pushPosts = Actions.PostScreen as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  panel.requests.length = 0;
  pushProfile.mockClear();
  pushPosts.mockClear();
});
afterEach(() => jest.useRealTimers());

const menuGlyph = () => screen.getByRole('button', { name: 'Menu' });
/** The host, once its opening frames are drawn: the menu beneath the panel comes in the fourth. */
function renderHost() {
  render(<DrawerHost />);
  act(() => jest.advanceTimersByTime(20));
}
const snap = (index: number) => act(() => panel.snap!(index));

describe('the toggle', () => {
  it('asks for the other point from what the last snap event said', () => {
    renderHost();
    fireEvent.press(menuGlyph());
    // The toggle itself changes nothing: without a snap event it asks to open again.
    fireEvent.press(menuGlyph());
    expect(panel.requests).toEqual([1, 1]);

    snap(1);
    fireEvent.press(menuGlyph());
    snap(0);
    fireEvent.press(menuGlyph());
    expect(panel.requests).toEqual([1, 1, 0, 1]);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('takes snap point %p as the menu open: %p', (index, opened) => {
    renderHost();
    snap(index === 0 ? 1 : 0);
    snap(index);
    if (opened) expect(menuGlyph()).toBeExpanded();
    else expect(menuGlyph()).toBeCollapsed();
    fireEvent.press(menuGlyph());
    expect(panel.requests).toEqual([opened ? 0 : 1]);
  });
});

describe("the screen's left edge", () => {
  it(`is the panel's while the menu is closed: ${Platform.OS === 'android' ? "Android's Back has it otherwise" : 'nothing else claims it on iOS'}`, () => {
    leftEdgeCalls.length = 0;
    renderHost();
    snap(1);
    snap(0);
    screen.unmount();
    // iOS has no system gesture there once the stack's swipe back is off on the home scene.
    expect(leftEdgeCalls).toEqual(Platform.OS === 'android' ? [true, false, true, false] : []);
  });
});

describe('the side menu', () => {
  /** The menu's items are hidden from screen readers while covered, so the test opens it. */
  function openMenu() {
    renderHost();
    snap(1);
  }
  const item = (name: string) => screen.getByRole('button', { name });

  it.each([
    // A phone draws the scene at once; a browser over four frames: the panel's colour alone,
    // then the bar and the grid (which draws its own content from its second frame), then the
    // menu that the panel covers.
    ['a phone', false, [0, 0, 0, 0, 0].map(() => ['home-bar', 'playlist-grid', 'side-menu'])],
    [
      'a browser',
      true,
      [
        [],
        ['home-bar', 'playlist-grid'],
        ['home-bar', 'playlist-grid'],
        ['home-bar', 'playlist-grid', 'side-menu'],
        ['home-bar', 'playlist-grid', 'side-menu'],
      ],
    ],
  ])('comes in with the scene, frame by frame as %s draws it', (_platform, browser, expected) => {
    opening.browser = browser;
    render(<DrawerHost />);
    const drawn = () =>
      ['home-bar', 'playlist-grid', 'side-menu'].filter(
        (testID) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null,
      );
    const frames = [drawn()];
    for (let i = 0; i < 4; i++) {
      // A frame, and the moment after it is painted.
      act(() => jest.advanceTimersByTime(1));
      act(() => jest.advanceTimersByTime(1));
      frames.push(drawn());
    }
    expect(frames).toEqual(expected);
    opening.browser = false;
  });

  it('is hidden from screen readers while the panel covers it', () => {
    renderHost();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    snap(1);
    expect(item('Profile')).toBeOnTheScreen();
    expect(item('Home')).toBeSelected();
    expect(item('Profile')).not.toBeSelected();
  });

  it.each([
    ['where the law lets users change their ad consent', 'REQUIRED', true],
    ['elsewhere', 'NOT_REQUIRED', false],
  ])('offers "Privacy settings" %s: %p', async (_case, privacyOptions, offered) => {
    const { AdsConsent } = require('react-native-google-mobile-ads');
    AdsConsent.gatherConsent.mockImplementationOnce(async () => ({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: privacyOptions,
    }));
    await act(() => startAds());
    openMenu();
    if (!offered) {
      expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
      return;
    }
    AdsConsent.showPrivacyOptionsForm.mockClear();
    await act(async () => fireEvent.press(item('Privacy settings')));
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // The form shows over the open menu, which stays open for the other items.
    expect(panel.requests).toEqual([]);
  });

  describe('at every system text size', () => {
    afterEach(() => setSystemFontScale(1));

    it.each(systemFontScales)('keeps every word whole, and scrolls, at font scale %p', (scale) => {
      setSystemFontScale(scale);
      openMenu();
      const menu = within(screen.getByTestId('side-menu'));
      // The menu is 240 wide inside its insets; a row leaves 156 beside its glyph.
      const widest = (text: string, room: number) => {
        const element = menu.getByText(text);
        const size = drawnFontSize(element, scale);
        return Math.max(...text.split(' ').map((word) => textWidthOf(word, size))) <= room;
      };
      expect(widest('Ombrelin', 240)).toBe(true);
      expect(widest('Share and Like', 240)).toBe(true);
      for (const label of ['Home', 'Profile', 'Ombrelin Post'])
        expect(widest(label, 156)).toBe(true);
      // The name block grows with its text instead of spilling over the rows below it.
      const nameBlock = menu.getByText('Ombrelin').parent!.parent!;
      expect(StyleSheet.flatten(nameBlock.props.style)).not.toHaveProperty('height');
      // Once the rows no longer fit the screen, the menu scrolls.
      const scrolled = within(menu.UNSAFE_getByType(ScrollView));
      expect(scrolled.getByRole('button', { name: 'Ombrelin Post' })).toBeOnTheScreen();
    });
  });

  it('does nothing on "Home"', () => {
    openMenu();
    fireEvent.press(item('Home'));
    act(() => jest.advanceTimersByTime(1000));
    expect(panel.requests).toEqual([]);
    expect(pushProfile).not.toHaveBeenCalled();
    expect(pushPosts).not.toHaveBeenCalled();
  });

  it.each([
    ['Profile', pushProfile],
    ['Ombrelin Post', pushPosts],
  ])('"%s" closes the panel and opens its scene at 500 ms, not at 499', (name, push) => {
    openMenu();
    fireEvent.press(item(name));
    expect(panel.requests).toEqual([0]);
    act(() => jest.advanceTimersByTime(499));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Profile', pushProfile],
    ['Ombrelin Post', pushPosts],
  ])(
    '"%s" tapped again with the panel on its way closed opens it, and pushes twice',
    (name, push) => {
      openMenu();
      fireEvent.press(item(name));
      snap(0);
      act(() => jest.advanceTimersByTime(200));
      // Still under the finger while the panel slides back over it.
      fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));
      expect(panel.requests).toEqual([0, 1]);
      act(() => jest.advanceTimersByTime(300));
      expect(push).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(199));
      expect(push).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(push).toHaveBeenCalledTimes(2);
    },
  );

  it('still navigates after the home scene is gone, without a warning', () => {
    const errors = jest.spyOn(console, 'error');
    renderHost();
    snap(1);
    fireEvent.press(item('Ombrelin Post'));
    screen.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(pushPosts).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
