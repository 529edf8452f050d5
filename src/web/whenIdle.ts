/** Runs `run` in the browser's next idle moment, or half a second on where it has none. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 500);
}

// What a hand does on a page: each one restarts the wait.
const inputs = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'touchstart',
  'touchmove',
  'wheel',
  'keydown',
];

/**
 * Runs `run` in an idle moment once `quietMs` have passed, from now or from the last input on
 * `target`, whichever is later: for work that cannot be split, so that it falls in no frame of a
 * hand's motion.
 */
export function whenQuiet(target: EventTarget, run: () => void, quietMs: number): void {
  let lastInput = Date.now();
  const note = () => {
    lastInput = Date.now();
  };
  for (const type of inputs) target.addEventListener(type, note, { capture: true, passive: true });
  const attempt = () =>
    whenIdle(() => {
      const wait = lastInput + quietMs - Date.now();
      if (wait > 0) {
        setTimeout(attempt, wait);
        return;
      }
      for (const type of inputs) target.removeEventListener(type, note, { capture: true });
      run();
    });
  attempt();
}
