/**
 * The longest wait for an idle moment. Chromium starts idle moments after a frame or once it
 * expects none: on a loaded machine it sometimes did neither, and work waiting for one (the
 * router, the scenes fetched ahead) did not come until a hand moved on the page.
 */
export const idleWaitMs = 1000;

/**
 * Runs `run` in the browser's next idle moment (within `idleWaitMs`), or half a second on where
 * it has none.
 */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleWaitMs });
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
