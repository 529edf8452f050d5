/*
 * Follows a tap through useDelayedTapAction on a fake clock, from the press animation to the
 * action 2300 ms later. A small owner component puts the hook behind two tiles, and the tests tap
 * those while reading the hook's latest fields through a ref. The first group runs with and
 * without the busy flag, since timing, reset and unmounting must work alike in both. The second
 * group covers overlapping taps, where the flag decides whether a tap is dropped or runs a
 * sequence of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle } from 'react';
import type { Animated } from 'react-native';
import { Pressable, Text } from 'react-native';

import { type DelayedTapAction, useDelayedTapAction } from './DelayedTapAction';

type Tap = DelayedTapAction<[string]>;

// An owner with two tiles; the test reads its fields through `probe`.
function Owner({
  setsBusyFlag,
  action,
  probe,
}: {
  setsBusyFlag: boolean;
  action: (id: string) => void;
  probe: Ref<Tap>;
}) {
  const tap = useDelayedTapAction({ setsBusyFlag, action });
  // With no dependency list the handle is renewed on every render of the owner, so the ref follows
  // changes of `isLoading`.
  useImperativeHandle(probe, () => tap);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => tap._onPress('first')}>
        <Text>{tap.isLoading ? 'busy' : 'idle'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => tap._onPress('second')}>
        <Text>second tile</Text>
      </Pressable>
    </>
  );
}

const probe = createRef<Tap>();
/**
 * Each property access goes to the ref's current value, so `owner.isLoading` is read afresh rather
 * than kept from an earlier render. It needs a mounted owner, as the ref is null otherwise.
 */
const owner = new Proxy({} as Tap, { get: (_target, key) => probe.current![key as keyof Tap] });

/**
 * The public types have no synchronous getter for an animated value, hence the cast to reach the
 * internal one.
 */
const valueOf = (value: Animated.Value) =>
  (value as unknown as { __getValue(): number }).__getValue();

/**
 * Takes a time counted from the tap and advances by the difference: going from 200 to 1999 moves
 * the clock 1799 ms. Times must therefore be given in rising order.
 */
function advanceTo(ms: number, from: { now: number }) {
  act(() => jest.advanceTimersByTime(ms - from.now));
  from.now = ms;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['sets the busy flag', true],
  ['leaves the busy flag', false],
])('a tap on an owner that %s', (_name, setsBusyFlag) => {
  it('runs press, grow and action at 0, 200, 2000, 2200 and 2300 ms', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag={setsBusyFlag} action={action} probe={probe} />);
    const clock = { now: 0 };

    fireEvent.press(screen.getByText('idle'));
    expect(owner.isLoading).toBe(setsBusyFlag);
    expect(screen.queryByText('busy') !== null).toBe(setsBusyFlag);

    advanceTo(100, clock);
    // Halfway through a linear 200 ms animation the value is near 0.5; the wide bounds allow for
    // progress being made in whole frames.
    expect(valueOf(owner.buttonAnimated)).toBeGreaterThan(0.3);
    expect(valueOf(owner.buttonAnimated)).toBeLessThan(0.7);

    advanceTo(200, clock);
    expect(valueOf(owner.buttonAnimated)).toBe(1);
    expect(valueOf(owner.growAnimated)).toBe(0);

    advanceTo(1999, clock);
    expect(valueOf(owner.growAnimated)).toBe(0);

    // The grow animation began at 2000 ms, so this is its midpoint.
    advanceTo(2100, clock);
    expect(valueOf(owner.growAnimated)).toBeGreaterThan(0.3);
    expect(valueOf(owner.growAnimated)).toBeLessThan(0.7);

    advanceTo(2200, clock);
    expect(valueOf(owner.growAnimated)).toBe(1);

    // One millisecond early, the action must not have run, and a flag set by the tap must still
    // hold.
    advanceTo(2299, clock);
    expect(action).not.toHaveBeenCalled();
    expect(owner.isLoading).toBe(setsBusyFlag);

    advanceTo(2300, clock);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('first');
    expect(owner.isLoading).toBe(false);
    // The timer that runs the action also sets both values back to 0 directly, with no animation,
    // so they can be read as 0 at once.
    expect(valueOf(owner.buttonAnimated)).toBe(0);
    expect(valueOf(owner.growAnimated)).toBe(0);
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  it('is idle again after 2300 ms, so a later tap starts a new sequence', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag={setsBusyFlag} action={action} probe={probe} />);
    fireEvent.press(screen.getByText('idle'));
    act(() => jest.advanceTimersByTime(2300));
    fireEvent.press(screen.getByText('second tile'));
    act(() => jest.advanceTimersByTime(2300));
    expect(action.mock.calls).toEqual([['first'], ['second']]);
  });

  it('still runs its action when the owner unmounts first, without a warning', () => {
    const action = jest.fn();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { unmount } = render(<Owner setsBusyFlag={setsBusyFlag} action={action} probe={probe} />);
    fireEvent.press(screen.getByText('idle'));
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    // Together with the 1000 ms before unmounting this makes 2300, so the action runs from a timer
    // that outlived its owner.
    act(() => jest.advanceTimersByTime(1300));
    expect(action).toHaveBeenCalledWith('first');
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('a second tap within 2300 ms', () => {
  it('is dropped where the tap sets the busy flag', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag action={action} probe={probe} />);
    fireEvent.press(screen.getByText('idle'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('second tile'));
    // A sequence from the second tap would have ended at 3300 ms. The clock reaches 6000, so the
    // tap was dropped, not merely delayed.
    act(() => jest.advanceTimersByTime(5000));
    expect(action.mock.calls).toEqual([['first']]);
  });

  it('drops a tap that comes before the owner has redrawn', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag action={action} probe={probe} />);
    // Both calls share one act, so no redraw comes between them and `isLoading` is still false for
    // the second. It is dropped because the guard reads a ref that the first call set immediately.
    act(() => {
      owner._onPress('first');
      owner._onPress('second');
    });
    act(() => jest.advanceTimersByTime(2300));
    expect(action.mock.calls).toEqual([['first']]);
  });

  it('starts its own sequence where the flag is left alone, each 2300 ms after its tap', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag={false} action={action} probe={probe} />);
    fireEvent.press(screen.getByText('idle'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('second tile'));
    // The clock is now at 2300, when the first action is due. The second tap came at 1000, so its
    // action is due at 3300: the next step stops at 3299 and the last one reaches it.
    act(() => jest.advanceTimersByTime(1300));
    expect(action.mock.calls).toEqual([['first']]);
    act(() => jest.advanceTimersByTime(999));
    expect(action.mock.calls).toEqual([['first']]);
    act(() => jest.advanceTimersByTime(1));
    expect(action.mock.calls).toEqual([['first'], ['second']]);
  });

  it('is dropped while the owner holds the flag for its own loading', () => {
    const action = jest.fn();
    render(<Owner setsBusyFlag={false} action={action} probe={probe} />);
    // `setsBusyFlag` decides only whether a tap raises the flag. The guard looks at the flag in
    // either case, so one raised by the owner blocks taps here too.
    act(() => owner.setIsLoading(true));
    fireEvent.press(screen.getByText('busy'));
    act(() => jest.advanceTimersByTime(2300));
    expect(action).not.toHaveBeenCalled();
  });
});
