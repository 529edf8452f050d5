import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** From the tap to the start of the grow animation. */
export const growDelayMs = 2000;
/** From the tap to the action; counted from the tap, not from the grow. */
export const actionDelayMs = 2300;
/** Length of the press and of the grow animation. */
export const animationMs = 200;

export type DelayedTapOptions<Args extends unknown[]> = {
  /** Whether a tap sets the busy flag, so that later taps are dropped until the action has run. */
  setsBusyFlag: boolean;
  /** What the tap does, 2300 ms after it, with the arguments given to `_onPress`. */
  action: (...args: Args) => void;
};

/** The owner's fields and handlers of the delayed tap action. */
export type DelayedTapAction<Args extends unknown[]> = {
  /** Busy flag: while it is set, a tap starts nothing. */
  isLoading: boolean;
  /** Sets the busy flag; for owners whose loading state is this same flag. */
  setIsLoading: (isLoading: boolean) => void;
  /** Progress of the press animation, 0 to 1. */
  buttonAnimated: Animated.Value;
  /** Progress of the grow animation, 0 to 1. */
  growAnimated: Animated.Value;
  /** The tap handler: starts the sequence, whose action runs with these arguments. */
  _onPress: (...args: Args) => void;
  /** Starts the grow animation; the sequence's first timer calls it. */
  _onGrow: () => void;
};

function animateTo(value: Animated.Value, toValue: number) {
  // Width cannot be driven natively, and both values follow the same rule.
  Animated.timing(value, {
    toValue,
    duration: animationMs,
    easing: Easing.linear,
    useNativeDriver: false,
  }).start();
}

/**
 * The press sequence of a tap: the press animation at once, the grow animation at 2000 ms and
 * the action at 2300 ms, right after which the owner is idle again.
 *
 * The timers are never cancelled, not even when the owner unmounts: a scheduled navigation or
 * player launch still happens; the owner's state, if it is gone by then, is left alone.
 */
export function useDelayedTapAction<Args extends unknown[]>({
  setsBusyFlag,
  action,
}: DelayedTapOptions<Args>): DelayedTapAction<Args> {
  const [isLoading, setLoadingState] = useState(false);
  // The guard reads the flag synchronously, so a second tap before the redraw is still dropped.
  const busyRef = useRef(false);
  const [buttonAnimated] = useState(() => new Animated.Value(0));
  const [growAnimated] = useState(() => new Animated.Value(0));

  // For an owner that is gone, React drops the update by itself, without a word.
  const setIsLoading = useCallback((value: boolean) => {
    busyRef.current = value;
    setLoadingState(value);
  }, []);

  const _onGrow = useCallback(() => animateTo(growAnimated, 1), [growAnimated]);

  // The action is fixed at the moment of the tap, with its arguments.
  const actionRef = useRef(action);
  useLayoutEffect(() => {
    actionRef.current = action;
  });

  const _onPress = useCallback(
    (...args: Args) => {
      if (busyRef.current) return;
      if (setsBusyFlag) setIsLoading(true);
      animateTo(buttonAnimated, 1);
      const tappedAction = actionRef.current;
      setTimeout(_onGrow, growDelayMs);
      setTimeout(() => {
        tappedAction(...args);
        setIsLoading(false);
        buttonAnimated.setValue(0);
        growAnimated.setValue(0);
      }, actionDelayMs);
    },
    [setsBusyFlag, setIsLoading, buttonAnimated, growAnimated, _onGrow],
  );

  return { isLoading, setIsLoading, buttonAnimated, growAnimated, _onPress, _onGrow };
}
