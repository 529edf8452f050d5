import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How the pointer moved just before a drag let go, timed by the input's own clock. Only a
 * browser needs it: the phones' gesture trackers time every touch, the lift included, by the
 * input, so their release speed is right as it comes.
 */
export type ReleaseTiming = {
  /** Whether the pointer stood still for longer than `ms` before it let go. */
  heldStill: (ms: number) => boolean;
  /**
   * The pointer's sideways speed (px/s) over its moves in the last `spanMs` before its last
   * one, or `undefined` where there were too few moves to tell.
   */
  speedX: (spanMs: number) => number | undefined;
};

/** The release timing of the drags inside a `ReleaseTimingArea`: none on phones. */
export function useReleaseTiming(): ReleaseTiming | null {
  return null;
}

export type ReleaseTimingAreaProps = {
  timing: ReleaseTiming | null;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Where a browser times the pointer; on phones it adds nothing around its children. */
export function ReleaseTimingArea({ children }: ReleaseTimingAreaProps) {
  return children;
}
