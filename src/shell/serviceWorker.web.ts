import { whenIdle } from '@/web/whenIdle';

/** The build's service worker (written by scripts/serviceWorker.mjs); its scope is the whole site. */
const workerAddress = '/sw.js';

/**
 * Registers the service worker that keeps the whole build in the browser, so that the app opens
 * and runs with no network from the next visit on. It waits for the page's load and an idle
 * moment after it: the worker's install fetches every file of the build, which must never hold
 * up the first screen's own. The dev server has no worker: development always runs the code as
 * it is now. Where the browser offers no service workers (a page not served over HTTPS or from
 * the machine itself), the app runs as it always did, online.
 */
export function registerServiceWorker() {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(workerAddress)
      .catch((error: unknown) => console.warn('The app could not be kept for offline use', error));
  };
  if (document.readyState === 'complete') whenIdle(register);
  else window.addEventListener('load', () => whenIdle(register), { once: true });
}
