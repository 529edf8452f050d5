/**
 * @jest-environment jsdom
 */
import { registerServiceWorker } from './serviceWorker.web';

/**
 * registerServiceWorker reads the bare `__DEV__` each time it is called, so a test can switch it
 * just before the call.
 */
declare const global: { __DEV__: boolean };

const register = jest.fn<Promise<unknown>, [string]>();
/**
 * The spy below reads this variable on every access, so assigning to it changes what the document
 * reports from then on.
 */
let readyState: DocumentReadyState;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the implementation along with the recorded calls, so the result is given again
  // after it. It has to be a promise, because the code chains `.catch` onto what register returns.
  register.mockReset().mockResolvedValue({});
  readyState = 'loading';
  jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  // Being configurable lets the next test define the property again and lets one case delete it,
  // which is how the `in` check comes to fail there.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register },
  });
  global.__DEV__ = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.__DEV__ = true;
});

/** The page's load event, once everything the page itself asked for has come. */
function pageLoads() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe('the service worker', () => {
  it('is registered only once the page has loaded and then been idle a moment', () => {
    registerServiceWorker();
    // Ten seconds without a load event show that no timer alone leads to registration.
    jest.advanceTimersByTime(10_000);
    expect(register).not.toHaveBeenCalled();
    pageLoads();
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('waits only for the idle moment when the page has already loaded', () => {
    readyState = 'complete';
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it.each<[string, () => void]>([
    ['on the dev server', () => (global.__DEV__ = true)],
    // Plain http from another machine: the browser offers no service workers at all.
    ['where the browser offers none', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('is not registered %s, and the app starts all the same', (_case, arrange) => {
    arrange();
    expect(() => registerServiceWorker()).not.toThrow();
    pageLoads();
    jest.advanceTimersByTime(10_000);
    expect(register).not.toHaveBeenCalled();
  });

  it('that the browser refuses is logged as a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    register.mockRejectedValue(new Error('The operation is insecure.'));
    registerServiceWorker();
    pageLoads();
    jest.advanceTimersByTime(500);
    // Advancing the fake clock does not run promise callbacks. Yielding here lets the rejection
    // reach the catch handler before the warning is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn.mock.calls).toEqual([
      ['The app could not be kept for offline use', new Error('The operation is insecure.')],
    ]);
  });
});
