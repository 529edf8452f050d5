import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { AppRoot } from './AppRoot';
import { Actions, navigationRef } from '@/navigation/scenes';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
jest.mock('@/video/PlaylistGrid', () => ({ PlaylistGrid: () => null }));
jest.mock('@/welcome/WelcomeScreen', () => ({ WelcomeScreen: () => null }));

const setHidden = NativeModules.StatusBarManager.setHidden as jest.Mock;
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  setHidden.mockClear();
});
afterEach(() => jest.useRealTimers());

// Transitions and the status bar's own updates run over timers and frames: step through them.
const settle = () => {
  for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
};
/** What the platform was last told about the status bar: hidden or not, or nothing yet. */
const statusBarHidden = () => setHidden.mock.calls.at(-1)?.[0];
/**
 * The style the platform was last told to draw the status bar's text and icons in. React Native
 * tells it only of a change, so every call since the file started counts.
 */
const statusBarStyle = () => setStyle.mock.calls.at(-1)?.[0];

describe('the status bar around the home scene', () => {
  it('is hidden while the home scene lives, under a pushed scene too, and shown after it goes', async () => {
    render(<AppRoot />);
    settle();
    expect(statusBarHidden()).not.toBe(true);

    act(() => Actions.drawer());
    settle();
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeOnTheScreen();
    expect(statusBarHidden()).toBe(true);

    act(() => Actions.secondScreen());
    settle();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(statusBarHidden()).toBe(true);

    act(() => navigationRef.current!.goBack());
    settle();
    expect(statusBarHidden()).toBe(true);

    act(() => navigationRef.current!.goBack());
    settle();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(statusBarHidden()).toBe(false);
  });
});

describe('the status bar on each scene', () => {
  it('draws light over the dark welcome screen and the red bars, before and after the home scene', async () => {
    render(<AppRoot />);
    settle();
    expect(statusBarStyle()).toBe('light-content');
    for (const push of [() => Actions.drawer(), () => Actions.secondScreen()]) {
      act(push);
      settle();
      expect(statusBarStyle()).toBe('light-content');
    }
    act(() => navigationRef.current!.goBack());
    settle();
    act(() => navigationRef.current!.goBack());
    settle();
    expect(await screen.findByText('Profile').catch(() => null)).toBeNull();
    expect(statusBarHidden()).toBe(false);
    expect(statusBarStyle()).toBe('light-content');
  });
});
