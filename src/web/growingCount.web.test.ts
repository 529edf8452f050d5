import { act, renderHook } from '@testing-library/react-native';

import { type Growth, useGrowingCount } from './growingCount.web';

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
    expect(seen).toEqual([5, 8, 11, 14, 16, 16, 16]);
  });

  it('is all of them for a list no longer than the first few', () => {
    const growth: Growth = { first: 5, step: 3 };
    expect(renderHook(() => useGrowingCount(3, growth)).result.current).toBe(3);
  });
});
