import {
  forwardRef,
  type ReactNode,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  clamp,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { ReleaseTimingArea, useReleaseTiming } from '@/web/ReleaseTimingArea';

import { useBrowserDragGuards } from './browserDragGuards';

/** What the panel reports when it starts towards a snap point: that point's index. */
export type SnapEvent = { index: number };

/** Asks the panel to spring to one of its snap points, from the outside. */
export type SlidingPanelHandle = { snapTo: (index: number) => void };

export type SlidingPanelProps = {
  /** The x positions the panel comes to rest at, from left to right. */
  snapPoints: readonly number[];
  /** The range the panel can be dragged in; nothing moves it outside. */
  limits: { left: number; right: number };
  /** Told, as each spring starts, which snap point the panel is heading for. */
  onSnap: (event: SnapEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A release at this speed or faster (dp/s) is a flick: the panel goes the way it was thrown.
 * About the speed at which the platforms' own side drawers count a release as a fling.
 */
export const flickSpeed = 400;

/**
 * A pointer that stopped this long before it let go was held still, and its release has no
 * speed. Phones' trackers say so themselves; a browser's keeps the speed of the last move.
 */
const heldStillMs = 50;

/** How far a finger moves before the drag is the panel's; a steeper move goes to the content. */
const dragSlop = 10;

/**
 * The snap point that a release chooses. A slow release (slower than `flickSpeed`, and a mouse
 * that stops before it lets go, which reports 0) picks the point nearest to where the panel is;
 * half-way between two points picks the right-hand one. A flick picks the next point in the
 * direction thrown, even against the position: thrown left at 290 of [0, 300], it closes. A
 * flick past the last point that way stays at that last point.
 */
export function chooseSnapIndex(points: readonly number[], x: number, velocityX: number): number {
  'worklet';
  if (velocityX >= flickSpeed) {
    for (let i = 0; i < points.length; i++) if (points[i] > x) return i;
    return points.length - 1;
  }
  if (velocityX <= -flickSpeed) {
    for (let i = points.length - 1; i >= 0; i--) if (points[i] < x) return i;
    return 0;
  }
  let nearest = 0;
  for (let i = 1; i < points.length; i++) {
    if (Math.abs(points[i] - x) <= Math.abs(points[nearest] - x)) nearest = i;
  }
  return nearest;
}

// The snap points' damping of 0.6 is read as the spring's damping ratio: 0.6 of the damping that
// would bring it to rest without overshoot (c = 2 · 0.6 · √(k · m)). Such a spring comes in fast
// and would swing past its point; the overshoot is clamped, because the limits are also the snap
// points and a swing past 0 would open a gap at the window's right edge.
const dampingRatio = 0.6;
/** The spring's stiffness (k, with a mass of 1): its natural frequency is √200 ≈ 14.1 rad/s. */
export const springStiffness = 200;
const mass = 1;
const spring = {
  mass,
  stiffness: springStiffness,
  damping: 2 * dampingRatio * Math.sqrt(springStiffness * mass),
  overshootClamping: true,
} as const;

/**
 * The speed a spring to `target` starts with, from `x`: the release's where it heads for the
 * target, none where it heads away. Reanimated ends a clamped spring as soon as it leaves the span
 * between its start and its target and puts it on the target: started away from the target, it
 * would land there in its first frame.
 */
export function springStartSpeed(x: number, target: number, velocityX: number): number {
  'worklet';
  return Math.sign(velocityX) === Math.sign(target - x) ? velocityX : 0;
}

/**
 * A layer that moves only sideways: dragged by a horizontal pan anywhere on it, within `limits`,
 * and sprung to a snap point when let go or when asked through its handle. A vertical pan goes
 * to the content (a list scrolls), and the content stays live wherever the panel rests.
 */
export const SlidingPanel = forwardRef<SlidingPanelHandle, SlidingPanelProps>(function SlidingPanel(
  { snapPoints, limits, onSnap, style, children },
  ref,
) {
  const x = useSharedValue(snapPoints[0]);
  // The snap point the running spring heads for; -1 while none runs.
  const heading = useSharedValue(-1);
  const dragStartX = useSharedValue(0);
  const release = useReleaseTiming();
  const panelRef = useRef<View>(null);
  const { markDragged } = useBrowserDragGuards(panelRef);

  const onSnapRef = useRef(onSnap);
  useLayoutEffect(() => {
    onSnapRef.current = onSnap;
  });
  const reportSnap = useCallback((index: number) => onSnapRef.current({ index }), []);

  const springTo = useCallback(
    (index: number, velocityX: number) => {
      'worklet';
      const target = snapPoints[index];
      // A new spring takes on the running one's speed, which heads for the other point: the new
      // one starts from rest instead, as the platforms' drawers do when sent back mid-way.
      if (heading.value !== index) cancelAnimation(x);
      heading.value = index;
      const velocity = springStartSpeed(x.value, target, velocityX);
      x.value = withSpring(target, { ...spring, velocity }, (finished) => {
        if (finished) heading.value = -1;
      });
    },
    [x, heading, snapPoints],
  );

  useImperativeHandle(
    ref,
    () => ({
      snapTo: (index: number) => {
        scheduleOnUI(springTo, index, 0);
        reportSnap(index);
      },
    }),
    [springTo, reportSnap],
  );

  const { left, right } = limits;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sliding-panel')
        .activeOffsetX([-dragSlop, dragSlop])
        .failOffsetY([-dragSlop, dragSlop])
        .onStart(() => {
          cancelAnimation(x);
          heading.value = -1;
          dragStartX.value = x.value;
          scheduleOnRN(markDragged);
        })
        .onUpdate((event) => {
          x.value = clamp(dragStartX.value + event.translationX, left, right);
        })
        .onEnd((event) => {
          const velocityX = release?.heldStill(heldStillMs) ? 0 : event.velocityX;
          const index = chooseSnapIndex(snapPoints, x.value, velocityX);
          springTo(index, velocityX);
          scheduleOnRN(reportSnap, index);
        }),
    [x, heading, dragStartX, release, left, right, snapPoints, markDragged, reportSnap, springTo],
  );

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  return (
    // A browser leaves vertical pans to the page's own scrolling and hands horizontal ones over.
    <ReleaseTimingArea timing={release} style={styles.panel}>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.panel, moved, style]}>
          <View ref={panelRef} style={styles.panel}>
            {children}
          </View>
        </Animated.View>
      </GestureDetector>
    </ReleaseTimingArea>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
});
