import { startTransition, useEffect, useState } from 'react';

import type { Growth } from './growingCount';
import { idleWaitMs } from './whenIdle';

export type { Growth } from './growingCount';

/** Runs `run` in the next idle moment; answers how to call it off. */
function nextIdleMoment(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: idleWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
}

/**
 * How many items of a list to draw: `first` at once, then `step` more in each idle moment, up to
 * all of them. Drawn whole in one frame, a long list held the page still for
 * longer than a frame should last.
 */
export function useGrowingCount(total: number, { first, step }: Growth): number {
  const [size, setSize] = useState(Math.min(first, total));
  useEffect(() => {
    if (size >= total) return undefined;
    // A transition: React renders the step in slices that yield to a hand's moves and to the
    // frames, where one render of three carousel cards held a drag still for up to 100 ms.
    return nextIdleMoment(() =>
      startTransition(() => setSize((drawn) => Math.min(total, drawn + step))),
    );
  }, [size, total, step]);
  return Math.min(size, total);
}
