/*
 * Checks `whenQuiet` and `whenIdle` on Jest's fake clock, which also drives `Date.now`, so run
 * times come out as exact offsets from the start.
 */
import { starveIdleCallbacks } from './idleStarved.testing';
import { idleWaitMs, whenIdle, whenQuiet } from './whenIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs `whenQuiet` on a page of its own, with a hand that acts at the given times (ms). */
function runWithInputs(inputAt: number[], quietMs = 1000) {
  const page = new EventTarget();
  const ran: number[] = [];
  const started = Date.now();
  whenQuiet(page, () => ran.push(Date.now() - started), quietMs);
  let clock = 0;
  for (const at of [...inputAt].sort((a, b) => a - b)) {
    // Steps are differences between sorted times, so the clock never moves back and each input
    // lands at its own time.
    jest.advanceTimersByTime(at - clock);
    clock = at;
    page.dispatchEvent(new Event('pointermove'));
  }
  jest.advanceTimersByTime(10_000);
  return ran;
}

describe('work that waits for a quiet page', () => {
  // With no requestIdleCallback, an idle moment is half a second on.
  it.each([
    ['no hand at all', [], 1000],
    ['a drag begun at once', [50, 100, 150, 200, 900], 1900],
    ['one touch late in the wait', [990], 1990],
  ])(
    'runs once, a second after the last input, in the idle moment after it: %s',
    (_case, inputs, from) => {
      // With a touch at 990, the attempt at 1500 finds 490 ms left, tries again from 1990 and runs
      // at 2490, inside 1990 to 2590.
      const ran = runWithInputs(inputs);
      expect(ran).toHaveLength(1);
      expect(ran[0]).toBeGreaterThanOrEqual(from);
      expect(ran[0]).toBeLessThan(from + 600);
    },
  );
});

describe('work that waits for an idle moment', () => {
  it('runs within its bound when the browser gives no idle moment', () => {
    const restore = starveIdleCallbacks();
    try {
      const run = jest.fn();
      whenIdle(run);
      jest.advanceTimersByTime(idleWaitMs - 1);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even if an expectation throws, so the starving does not reach later tests.
      restore();
    }
  });
});
