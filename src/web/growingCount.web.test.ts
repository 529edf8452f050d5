/*
 * Drives the hook through fake timers, with idle moments granted, with none granted, and with a
 * list too short to grow. Each `act` flushes the render and effect that request the next step, so
 * one advance yields one step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Growth, useGrowingCount } from './growingCount.web';
import { starveIdleCallbacks } from './idleStarved.testing';
import { idleWaitMs } from './whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the number of items drawn', () => {
  it('is the first few at once, then grows a step each idle moment, up to all', () => {
    const { result } = renderHook(() => useGrowingCount(16, { first: 5, step: 3 }));
    const seen = [result.current];
    for (let i = 0; i < 6; i++) {
      act(() => jest.advanceTimersByTime(100));
      seen.push(result.current);
    }
    // The fourth step would reach 17 and is capped at 16; the repeats show that growth stops.
    expect(seen).toEqual([5, 8, 11, 14, 16, 16, 16]);
  });

  it('grows to all of them when the browser gives no idle moment', () => {
    const restore = starveIdleCallbacks();
    try {
      const { result } = renderHook(() => useGrowingCount(16, { first: 5, step: 3 }));
      // The 11 items left need four steps of 3, each run by its timeout.
      for (let i = 0; i < 4; i++) act(() => jest.advanceTimersByTime(idleWaitMs));
      expect(result.current).toBe(16);
    } finally {
      restore();
    }
  });

  it('is all of them for a list no longer than the first few', () => {
    const growth: Growth = { first: 5, step: 3 };
    expect(renderHook(() => useGrowingCount(3, growth)).result.current).toBe(3);
  });
});
