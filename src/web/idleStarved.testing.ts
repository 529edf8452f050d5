/**
 * Stands in for a browser that gives no idle moment at all (as Chromium did on a loaded machine
 * while the page drew no frames): an idle callback runs only when its `timeout` runs out, on the
 * timers. Answers how to put the real one back.
 */
export function starveIdleCallbacks(): () => void {
  const saved = globalThis.requestIdleCallback;
  const savedCancel = globalThis.cancelIdleCallback;
  globalThis.requestIdleCallback = (callback, options) => {
    if (options?.timeout === undefined) return 0;
    const deadline = { didTimeout: true, timeRemaining: () => 0 };
    return setTimeout(() => callback(deadline), options.timeout) as unknown as number;
  };
  globalThis.cancelIdleCallback = (handle) => clearTimeout(handle);
  return () => {
    globalThis.requestIdleCallback = saved;
    globalThis.cancelIdleCallback = savedCancel;
  };
}
