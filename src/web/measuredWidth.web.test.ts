import { act, renderHook } from '@testing-library/react-native';

import { useMeasuredWidth } from './measuredWidth.web';

/** The one observer the module makes, told by hand what the browser would report. */
class FakeResizeObserver {
  static current: FakeResizeObserver | undefined;
  constructor(readonly report: (entries: object[]) => void) {
    FakeResizeObserver.current = this;
  }
  observe() {}
  unobserve() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

const resized = (target: object, width: number, height: number) =>
  act(() =>
    FakeResizeObserver.current!.report([
      { target, borderBoxSize: [{ inlineSize: width, blockSize: height }] },
    ]),
  );

/** A view measured by the hook, with the number of times its component has drawn. */
function measuredView(view: object = {}) {
  let draws = 0;
  const { result } = renderHook(() => {
    draws += 1;
    return useMeasuredWidth();
  });
  const { ref } = result.current[1];
  act(() => ref(view as Element));
  return {
    view,
    width: () => result.current[0],
    draws: () => draws,
    // As react-native-web does when the view leaves the page.
    letGo: () => act(() => ref(null)),
  };
}

describe('a measured width', () => {
  it('is 0 until the first layout, then each new width as it is laid out', () => {
    const { view, width } = measuredView();
    expect(width()).toBe(0);
    resized(view, 412, 0);
    expect(width()).toBe(412);
    resized(view, 894, 503);
    expect(width()).toBe(894);
  });

  it('draws nothing again when only the height changes', () => {
    const { view, width, draws } = measuredView();
    resized(view, 412, 0);
    const drawn = draws();
    // The area takes its height from its width, and is resized again by it.
    resized(view, 412, 231.75);
    expect(draws()).toBe(drawn);
    expect(width()).toBe(412);
  });

  it('is each view’s own', () => {
    const first = measuredView();
    const second = measuredView();
    resized(first.view, 412, 0);
    expect([first.width(), second.width()]).toEqual([412, 0]);
  });

  it('tells a view measured again a width first reported while nothing listened to it', () => {
    const first = measuredView();
    first.letGo();
    // A report the observer had gathered before the view was let go.
    resized(first.view, 412, 0);
    const second = measuredView(first.view);
    resized(first.view, 412, 0);
    expect(second.width()).toBe(412);
  });

  it('tells a view that is let go nothing more', () => {
    const { view, width, draws, letGo } = measuredView();
    resized(view, 412, 0);
    letGo();
    const drawn = draws();
    resized(view, 318, 0);
    expect([width(), draws()]).toEqual([412, drawn]);
  });
});
