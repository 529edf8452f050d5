import { useEffect, useState } from 'react';

// The first screen draws the front card, the three behind it and the next to come; the others
// follow in idle moments, a few at a time, until all 16 are drawn. All 16 at once made the
// first screen slow to show, and drawing cards as the deck came to them held a flick still
// mid-way, so that it lost its speed.
const firstWindow = 5;
const windowStep = 3;

/**
 * How many cards the carousel draws: a few at first, then more whenever the page is idle.
 */
export function useGrowingWindow(total: number) {
  const [size, setSize] = useState(Math.min(firstWindow, total));
  useEffect(() => {
    if (size >= total) return undefined;
    const grow = () => setSize((drawn) => Math.min(total, drawn + windowStep));
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(grow);
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(grow, 50);
    return () => clearTimeout(handle);
  }, [size, total]);
  return size;
}
