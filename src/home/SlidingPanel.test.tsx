import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { chooseSnapIndex, flickSpeed, type SlidingPanelHandle, SlidingPanel } from './SlidingPanel';

describe('the snap point a release chooses', () => {
  const points = [0, 300];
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
    expect(chooseSnapIndex([0, 100, 300], 120, flickSpeed)).toBe(2);
    expect(chooseSnapIndex([0, 100, 300], 120, -flickSpeed)).toBe(1);
    expect(chooseSnapIndex([0, 100, 300], 180, 0)).toBe(1);
  });
});

describe('a requested snap', () => {
  it('reports the point it heads for, each time it is asked', () => {
    const onSnap = jest.fn();
    const panel = createRef<SlidingPanelHandle>();
    render(
      <SlidingPanel
        ref={panel}
        snapPoints={[0, 300]}
        limits={{ left: 0, right: 300 }}
        onSnap={onSnap}
      />,
    );
    act(() => panel.current!.snapTo(1));
    act(() => panel.current!.snapTo(1));
    act(() => panel.current!.snapTo(0));
    expect(onSnap.mock.calls).toEqual([[{ index: 1 }], [{ index: 1 }], [{ index: 0 }]]);
  });
});
