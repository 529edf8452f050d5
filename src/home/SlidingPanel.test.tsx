import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  chooseSnapIndex,
  flickSpeed,
  type SlidingPanelHandle,
  SlidingPanel,
  springStiffness,
} from './SlidingPanel';

describe('the snap point a release chooses', () => {
  const points = [0, 300];
  // At 150 both points are 150 away, and the `<=` in the nearest-point loop lets the later one
  // win, hence index 1. Speeds of exactly `flickSpeed` already count as a flick, so the slow cases
  // stay one below it.
  it.each([
    // [x at release, speed at release, chosen index]
    ['held still left of the middle', 149, 0, 0],
    ['held still right of the middle', 151, 0, 1],
    ['held still at the middle', 150, 0, 1],
    ['held still at the left limit', 0, 0, 0],
    ['held still at the right limit', 300, 0, 1],
    ['slow to the right, left of the middle', 100, flickSpeed - 1, 0],
    ['slow to the left, right of the middle', 200, -(flickSpeed - 1), 1],
    ['flicked right from near closed', 20, flickSpeed, 1],
    ['flicked left from near open', 290, -flickSpeed, 0],
    ['flicked hard right, against a position near closed', 5, 3000, 1],
    ['flicked hard left, against a position near open', 295, -3000, 0],
    ['flicked right at the right limit', 300, 2000, 1],
    ['flicked left at the left limit', 0, -2000, 0],
  ])('%s (x %p, speed %p) → %p', (_case, x, speed, index) => {
    expect(chooseSnapIndex(points, x, speed)).toBe(index);
  });

  it('takes the next point the way it is thrown when there are more than two', () => {
    // From 120 the first point greater than x is 300, index 2; thrown left, the last point below x
    // is 100, index 1. Held still at 180 the distances are 180, 80 and 120, so index 1 again.
    expect(chooseSnapIndex([0, 100, 300], 120, flickSpeed)).toBe(2);
    expect(chooseSnapIndex([0, 100, 300], 120, -flickSpeed)).toBe(1);
    expect(chooseSnapIndex([0, 100, 300], 180, 0)).toBe(1);
  });
});

/** A pan of the panel by `by`, let go at `velocityX`, as the phone's tracker says. */
function pan(by: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('sliding-panel'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { translationX: by / 2, velocityX },
    { translationX: by, velocityX },
    { state: State.END, translationX: by, velocityX },
  ]);
}

/** A panel closed at 0 and open at 300, with a record of its snap events. */
function renderPanel(content?: ReactNode) {
  const onSnap = jest.fn();
  const panel = createRef<SlidingPanelHandle>();
  render(
    <SlidingPanel
      ref={panel}
      snapPoints={[0, 300]}
      limits={{ left: 0, right: 300 }}
      onSnap={onSnap}
    >
      {content}
    </SlidingPanel>,
  );
  return { panel, onSnap };
}

/** Where the panel is drawn: the sideways offset of the moving view around its content. */
function drawnX() {
  for (let node = screen.getByTestId('panel-content').parent; node; node = node.parent) {
    if (node.props.jestAnimatedStyle) {
      const { transform } = getAnimatedStyle(node) as { transform: { translateX: number }[] };
      return transform[0].translateX;
    }
  }
  throw new Error('nothing moves the panel');
}

describe('a requested snap', () => {
  it('reports the point it heads for, each time it is asked', () => {
    const { panel, onSnap } = renderPanel();
    act(() => panel.current!.snapTo(1));
    act(() => panel.current!.snapTo(1));
    act(() => panel.current!.snapTo(0));
    // The repeated request for index 1 is reported too: `snapTo` calls `onSnap` directly, without
    // comparing with the current point or waiting for the spring.
    expect(onSnap.mock.calls).toEqual([[{ index: 1 }], [{ index: 1 }], [{ index: 0 }]]);
  });
});

describe('a drag of the panel on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Drags the panel from `from` by `by` and lets go at `velocityX`, as the phone's tracker says. */
  function drag(from: 0 | 300, by: number, velocityX: number) {
    const { panel, onSnap } = renderPanel(<View testID="panel-content" />);
    if (from === 300) {
      act(() => panel.current!.snapTo(1));
      act(() => jest.advanceTimersByTime(2000));
      onSnap.mockClear();
    }
    pan(by, velocityX);
    act(() => jest.advanceTimersByTime(2000));
    return { onSnap };
  }

  // Dragging from 300 by -151 leaves the panel at 149, nearer to 0. Dragging from 0 by -60 is
  // clamped to 0, and the leftward flick finds no point below it, so index 0 stands.
  it.each([
    // [case, from, dragged by, speed at release, resting at]
    ['slow, left of the middle', 0, 140, 300, 0],
    ['slow, right of the middle', 0, 160, -300, 300],
    ['still, at the middle', 0, 150, 0, 300],
    ['still, just short of the middle', 300, -151, 0, 0],
    ['flicked with the position', 0, 200, 1200, 300],
    ['flicked against the position, open', 300, -40, -800, 0],
    ['flicked against the position, closed', 0, 40, 800, 300],
    ['flicked the way it cannot go', 0, -60, -2000, 0],
  ] as const)('%s: from %p by %p at %p comes to rest at %p', (_case, from, by, velocityX, rest) => {
    const { onSnap } = drag(from, by, velocityX);
    expect(onSnap.mock.calls).toEqual([[{ index: rest === 0 ? 0 : 1 }]]);
    expect(drawnX()).toBe(rest);
  });
});

describe('the panel on a phone', () => {
  it('keeps one pan gesture across its snaps, however often its host draws', async () => {
    const panel = createRef<SlidingPanelHandle>();
    // Created once, outside `Host`: the gesture is memoised on the identity of `snapPoints`, so an
    // array literal in the JSX would rebuild it at every draw. The inline `onSnap` may change
    // freely, because the panel reads it through a ref.
    const [snapPoints, limits] = [[0, 300], { left: 0, right: 300 }];
    function Host() {
      const [, setIndex] = useState(0);
      return (
        <SlidingPanel
          ref={panel}
          snapPoints={snapPoints}
          limits={limits}
          onSnap={({ index }) => setIndex(index)}
        />
      );
    }
    render(<Host />);
    // A gesture built anew hands the handler new callbacks, and new worklets with them.
    const built = () => getByGestureTestId('sliding-panel').handlers.gestureId;
    const first = built();
    // Each snap changes the host's index, 0 to 1 and back, so both make it draw again.
    await act(async () => panel.current!.snapTo(1));
    await act(async () => panel.current!.snapTo(0));
    expect(built()).toBe(first);
  });
});

describe('the motion of the panel, frame by frame on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const frameMs = 16;
  /**
   * The longest step the spring can take in a frame. Its energy per unit mass, v²/2 + k·d²/2 (d
   * its distance to the target), only falls as it is damped, so its speed never passes
   * √(v₀² + k·d₀²), where it started with speed v₀ at d₀; a frame moves it at most that times the
   * frame's length. A panel that lands in one frame steps its whole distance, far past this.
   */
  const fastestStep = (speed: number, distance: number) =>
    (frameMs / 1000) * Math.hypot(speed, Math.sqrt(springStiffness) * distance) + 1e-6;

  /** Records the drawn position every frame until it has rested a while. */
  function frames(count = 100) {
    const drawn: number[] = [];
    for (let i = 0; i < count; i++) {
      act(() => jest.advanceTimersByTime(frameMs));
      drawn.push(drawnX());
    }
    return drawn;
  }

  /** The frames' steps, from `start`, that are longer than `bound`, and the frames outside 0..300. */
  function faults(start: number, drawn: number[], bound: number) {
    const steps = drawn.map((x, i) => Math.abs(x - (i === 0 ? start : drawn[i - 1])));
    return {
      jumps: steps.filter((step) => step > bound).map((step) => Math.round(step)),
      outside: drawn.filter((x) => x < 0 || x > 300),
    };
  }

  const positions = [10, 60, 140, 150, 160, 240, 290];
  const speeds = [
    -3000,
    -1200,
    -flickSpeed,
    -390,
    -300,
    -120,
    0,
    120,
    300,
    390,
    flickSpeed,
    1200,
    3000,
  ];
  const releases = positions.flatMap((x) => speeds.map((speed) => [x, speed] as const));

  it.each(releases)(
    'released at %p, moving at %p dp/s: no jump, within 0..300, at rest on its point',
    (at, speed) => {
      renderPanel(<View testID="panel-content" />);
      pan(at, speed);
      const target = [0, 300][chooseSnapIndex([0, 300], at, speed)];
      const drawn = frames();
      expect(faults(at, drawn, fastestStep(speed, at - target))).toEqual({
        jumps: [],
        outside: [],
      });
      expect(drawn.at(-1)).toBe(target);
    },
  );

  it.each([
    ['opening, sent back closed', 1, 0],
    ['closing, sent back open', 0, 1],
  ] as const)('%s half-way: no jump, within 0..300, at rest on its point', (_case, first, then) => {
    const { panel } = renderPanel(<View testID="panel-content" />);
    if (first === 0) {
      act(() => panel.current!.snapTo(1));
      act(() => jest.advanceTimersByTime(2000));
    }
    act(() => panel.current!.snapTo(first));
    // The glyph is tapped as the panel passes the middle, moving at about its fastest.
    let [before, at] = [drawnX(), drawnX()];
    while (Math.abs(at - 150) > 25) [before, at] = [at, frames(1)[0]];
    act(() => panel.current!.snapTo(then));
    const target = [0, 300][then];
    const drawn = frames();
    const speed = Math.abs(at - before) / (frameMs / 1000);
    expect(faults(at, drawn, fastestStep(speed, at - target))).toEqual({ jumps: [], outside: [] });
    expect(drawn.at(-1)).toBe(target);
  });
});
