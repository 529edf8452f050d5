/*
 * Runs the web hook on fake timers, imported by its full `.web` name so that the version returning
 * the total at once is not picked up.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useGrowingWindow } from './growingWindow.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the number of cards drawn', () => {
  it('is five at first, then grows by three whenever the page is idle, up to all of them', () => {
    const { result } = renderHook(() => useGrowingWindow(16));
    const seen = [result.current];
    for (let i = 0; i < 6; i++) {
      // The effect schedules its next step only once act has re-rendered, so one advance grows the
      // window once, however far past 50 ms it goes.
      act(() => jest.advanceTimersByTime(100));
      seen.push(result.current);
    }
    expect(seen).toEqual([5, 8, 11, 14, 16, 16, 16]);
  });

  it('is all of them for a deck of five or fewer', () => {
    expect(renderHook(() => useGrowingWindow(3)).result.current).toBe(3);
  });
});
