/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// A view's onLayout in a browser, as react-native-web answers it (patched in `patches/`): from
// the resize observer, measured at once. jsdom lays nothing out, so the observer and the boxes
// are the test's own.

type Box = { left: number; top: number; width: number; height: number };
/** Each element's box, its left and top within its parent. */
const boxes = new Map<Element, Box>();
/** The callback of the one observer that react-native-web makes for every view. */
let observed: ResizeObserverCallback | undefined;

class TestResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    observed = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const layoutReads = {
  offsetLeft: (box: Box) => box.left,
  offsetTop: (box: Box) => box.top,
  offsetWidth: (box: Box) => box.width,
  offsetHeight: (box: Box) => box.height,
} as const;

beforeAll(() => {
  window.ResizeObserver = TestResizeObserver as unknown as typeof ResizeObserver;
  for (const [name, read] of Object.entries(layoutReads)) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        const box = boxes.get(this);
        return box ? read(box) : 0;
      },
    });
  }
  // Offsets are counted from the parent, up to the first element with no box.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement && boxes.has(this.parentElement) ? this.parentElement : null;
    },
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  boxes.clear();
});
afterEach(() => jest.useRealTimers());

// The app has no types for react-dom: it draws through react-native-web.
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (children: ReactNode) => void };
}>('react-dom/client');
/** react-native-web's own View, from the modules the browser build bundles (not its CommonJS copy). */
const { View } = jest.requireActual<typeof import('react-native')>(
  'react-native-web/dist/index.js',
);

/** Draws a parent at (5, 7) holding one child view for each handler, and returns the children. */
function drawViews(handlers: ((event: LayoutChangeEvent) => void)[]) {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => {
    createRoot(host).render(
      <View>
        {handlers.map((onLayout, at) => (
          <View key={at} onLayout={onLayout} />
        ))}
      </View>,
    );
  });
  const parent = host.firstElementChild!;
  boxes.set(parent, { left: 5, top: 7, width: 400, height: 800 });
  return [...parent.children];
}

/** The browser's resize observer, run for `targets` just after a layout. */
function observerRuns(targets: Element[]) {
  const entries = targets.map((target) => ({ target }) as ResizeObserverEntry);
  observed!(entries, {} as ResizeObserver);
}

const layoutOf = (handler: jest.Mock) =>
  (handler.mock.calls[0][0] as LayoutChangeEvent).nativeEvent.layout;

describe("a view's onLayout in a browser", () => {
  it('is told its box, within its parent and in the window, as the observer runs', () => {
    const onLayout = jest.fn();
    const [view] = drawViews([onLayout]);
    boxes.set(view, { left: 10, top: 20, width: 100, height: 50 });
    observerRuns([view]);
    // Told at once: a timer of its own read the page after later changes and laid it out again.
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(layoutOf(onLayout)).toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 50,
      left: 15,
      top: 27,
    });
  });

  it('has every view measured before any handler runs, so none reads a page changed since', () => {
    const second = jest.fn();
    // The first handler moves the second view, as a handler that sets a style may.
    const first = jest.fn(() => boxes.set(views[1], { left: 0, top: 300, width: 100, height: 90 }));
    const views = drawViews([first, second]);
    boxes.set(views[0], { left: 0, top: 0, width: 100, height: 60 });
    boxes.set(views[1], { left: 0, top: 60, width: 100, height: 90 });
    observerRuns(views);
    expect(layoutOf(second)).toMatchObject({ y: 60, height: 90 });
  });

  it('is not told anything for a view gone before the observer ran', () => {
    const onLayout = jest.fn();
    const [view] = drawViews([onLayout]);
    view.remove();
    observerRuns([view]);
    jest.runAllTimers();
    expect(onLayout).not.toHaveBeenCalled();
  });
});
