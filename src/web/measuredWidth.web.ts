import { useCallback, useRef, useState } from 'react';

/** What the measured view spreads into its props. */
export type MeasuredWidthProps = { ref: (node: Element | null) => void };

// react-native-web's onLayout answers each resize with a timer that reads the offsets of the
// view and of its parent. With a view in every card of a growing list, those reads fell after the
// next card's mount and laid it out in the middle of a task: 30 to 50 ms each at 4x CPU. One
// observer reads the sizes the browser has just laid out, with no read of its own.
/** Each measured view's listener, with the width it was last told. */
const listeners = new WeakMap<Element, { tell: (width: number) => void; told?: number }>();
let observer: ResizeObserver | undefined;

function sharedObserver() {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The border box, as onLayout gives it.
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      // A view that takes its height from its width is resized again by that height: told the
      // same width, React drew the view's whole path from the root once more for nothing.
      const listener = listeners.get(entry.target);
      if (listener === undefined || listener.told === width) continue;
      listener.told = width;
      listener.tell(width);
    }
  });
  return observer;
}

/**
 * The width of a view as laid out, 0 until its first layout, then again after each new layout.
 * Spread the props into the view that is measured.
 */
export function useMeasuredWidth(): [number, MeasuredWidthProps] {
  const [width, setWidth] = useState(0);
  const observed = useRef<Element | null>(null);
  const ref = useCallback((node: Element | null) => {
    const previous = observed.current;
    if (previous === node) return;
    if (previous) {
      // A view that is gone is let go, so that nothing here keeps it alive.
      sharedObserver().unobserve(previous);
      listeners.delete(previous);
    }
    observed.current = node;
    if (node) {
      listeners.set(node, { tell: setWidth });
      sharedObserver().observe(node);
    }
  }, []);
  return [width, { ref }];
}
