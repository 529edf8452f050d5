import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { ReleaseTiming, ReleaseTimingAreaProps } from './ReleaseTimingArea';

export type { ReleaseTiming } from './ReleaseTimingArea';

type Stamp = { time: number; x: number };

/** The moves kept: enough for any span asked, a few frames' worth. */
const keptMoves = 12;

/** The pointer's press, moves and lift, as the browser stamped them when they happened. */
type Recorder = ReleaseTiming & {
  press: (event: PointerEvent) => void;
  move: (event: PointerEvent) => void;
  lift: (event: PointerEvent) => void;
};

function recorder(): Recorder {
  let moves: Stamp[] = [];
  let lift: Stamp | null = null;
  const stamp = (event: PointerEvent): Stamp => ({ time: event.timeStamp, x: event.clientX });
  return {
    press: (event) => {
      moves = [stamp(event)];
      lift = null;
    },
    move: (event) => {
      // A mouse moves over the page without a press as well; only a press's moves count.
      if (event.buttons === 0 && event.pointerType === 'mouse') return;
      moves.push(stamp(event));
      if (moves.length > keptMoves) moves.shift();
    },
    lift: (event) => {
      lift = stamp(event);
    },
    heldStill: (ms) => {
      const last = moves[moves.length - 1];
      return lift !== null && last !== undefined && lift.time - last.time > ms;
    },
    speedX: (spanMs) => {
      const last = moves[moves.length - 1];
      if (last === undefined) return undefined;
      let earlier: Stamp | undefined;
      for (const move of moves) {
        if (last.time - move.time <= spanMs && move !== last) {
          earlier = move;
          break;
        }
      }
      if (earlier === undefined || last.time === earlier.time) return undefined;
      return ((last.x - earlier.x) / (last.time - earlier.time)) * 1000;
    },
  };
}

/**
 * The release timing of the drags inside a `ReleaseTimingArea`. A browser's gesture callbacks
 * carry no time, and JavaScript may run them long after the hand moved: the pointer events'
 * own stamps tell how the hand really moved.
 */
export function useReleaseTiming(): ReleaseTiming {
  return useMemo(() => recorder(), []);
}

/**
 * A view that stamps the pointer's moves inside it for `timing`. Its listeners run in the
 * capture phase, before the gesture library's, which captures the pointer on a view inside.
 */
export function ReleaseTimingArea({ timing, style, children }: ReleaseTimingAreaProps) {
  const area = useRef<View>(null);
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    const record = timing as Recorder | null;
    if (!node || !record) return undefined;
    const listeners = [
      ['pointerdown', record.press],
      ['pointermove', record.move],
      ['pointerup', record.lift],
    ] as const;
    for (const [type, listener] of listeners) node.addEventListener(type, listener, true);
    return () => {
      for (const [type, listener] of listeners) node.removeEventListener(type, listener, true);
    };
  }, [timing]);
  // It takes no touch itself: what lies beneath it outside its children stays within reach.
  return (
    <View ref={area} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
