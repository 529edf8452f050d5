import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { carouselEntries } from './carouselEntries';

// The phone's window when the app starts; the app measures it itself, once. (Required after the
// window is set: the import of the screen is what measures it.)
const windowAt = (width: number, height: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
windowAt(360, 640);
const { WelcomeScreen } = require('./WelcomeScreen') as typeof import('./WelcomeScreen');

const caption = 'Ombrelin Stop ওমব্রেলিন স্টপ';

describe('carousel entries', () => {
  it('holds 16 cards with one caption, one video id and one colour code', () => {
    expect(carouselEntries).toHaveLength(16);
    for (const entry of carouselEntries) {
      expect(entry).toMatchObject({
        name: caption,
        videoId: carouselEntries[0].videoId,
        code: '#1abc9c',
      });
    }
    expect(carouselEntries[0].videoId).toMatch(/^[\w-]{11}$/);
    expect(carouselEntries[15].imageVideo).toBe(require('../images/appicon.jpg'));
    expect(new Set(carouselEntries.map((e) => e.imageVideo)).size).toBe(16);
  });
});

describe('welcome screen on a 360 by 640 window', () => {
  const firstCard = () => screen.getAllByRole('image', { name: caption })[0];
  const cardSize = () => {
    const { width, height } = StyleSheet.flatten(firstCard().props.style);
    return { width, height };
  };

  // The carousel measures itself in a later frame, and draws its last cards when idle.
  const renderScreen = async () => {
    render(<WelcomeScreen />);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws square cards from the start window and the start button', async () => {
    await renderScreen();
    expect(cardSize()).toEqual({ width: 250, height: 250 });
    expect(screen.getByRole('button', { name: 'GET STARTED' })).toBeOnTheScreen();
  });

  it('keeps every size after the window changes', async () => {
    await renderScreen();
    windowAt(640, 360);
    screen.rerender(<WelcomeScreen />);
    expect(cardSize()).toEqual({ width: 250, height: 250 });
  });
});
