import { act, renderHook } from '@testing-library/react-native';

import { useCatalogueRequest } from './useCatalogueRequest';
import type { CatalogueResult } from './youtube';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A request that the test answers when it likes. */
function heldRequest() {
  let answer!: (result: CatalogueResult<string>) => void;
  const request = jest.fn(() => new Promise<CatalogueResult<string>>((take) => (answer = take)));
  return { request, answer: (items: string[]) => act(async () => answer({ kind: 'ok', items })) };
}

describe('a catalogue request of a screen', () => {
  it('is sent once, and its items go to the latest render’s handler 2000 ms after the answer', async () => {
    const { request, answer } = heldRequest();
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderHook(
      (onItems: (items: string[]) => void) => useCatalogueRequest(request, onItems),
      {
        initialProps: first,
      },
    );
    rerender(latest);
    expect(request).toHaveBeenCalledTimes(1);
    await answer(['a', 'b']);
    act(() => jest.advanceTimersByTime(1999));
    expect(latest).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(latest).toHaveBeenCalledWith(['a', 'b']);
    expect(first).not.toHaveBeenCalled();
  });

  it.each([
    ['arrives after the screen is gone', 0],
    ['is held past the moment the screen goes', 1000],
  ])('hands over nothing of an answer that %s', async (_case, heldBeforeLeaving) => {
    const { request, answer } = heldRequest();
    const onItems = jest.fn();
    const { unmount } = renderHook(() => useCatalogueRequest(request, onItems));
    if (heldBeforeLeaving > 0) {
      await answer(['late']);
      act(() => jest.advanceTimersByTime(heldBeforeLeaving));
      unmount();
    } else {
      unmount();
      await answer(['late']);
    }
    act(() => jest.advanceTimersByTime(2000));
    expect(onItems).not.toHaveBeenCalled();
  });
});
