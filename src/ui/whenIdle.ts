/** Runs `run` in the browser's next idle moment, or half a second on where it has none. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 500);
}
