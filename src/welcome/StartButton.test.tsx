/*
 * Follows a tap on the start button through its whole timeline on a fake clock, then checks that
 * the label fits the pill at each system font scale. The timeline tests share one render helper,
 * which replaces the navigation call with a spy and reads the animated styles as they stand at the
 * moment of asking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Actions } from '@/navigation/scenes';
import {
  drawnFontSize,
  lineHeightOf,
  setSystemFontScale,
  systemFontScales,
  textWidthOf,
} from '@/ui/systemTextSize.testing';

import { StartButton } from './StartButton';

// Jest hoists this above the imports, which matters because `StartButton` takes its width when its
// module loads.
jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));

// Animated styles hold animated nodes; read their current values.
function current(value: unknown): unknown {
  // Walks arrays and plain objects down to each animated node, so a nested value such as
  // `transform: [{ scale }]` comes back as numbers.
  if (Array.isArray(value)) return value.map(current);
  if (typeof value !== 'object' || value === null) return value;
  if ('__getValue' in value) return (value as { __getValue(): unknown }).__getValue();
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, current(v)]));
}
const shownStyle = (element: { props: { style?: unknown } }) =>
  current(StyleSheet.flatten(element.props.style as never)) as Record<string, unknown>;

function renderButton() {
  // Spied on before rendering: the component reads `Actions.drawer` as it renders, and would
  // otherwise hold the real one.
  const drawer = jest.spyOn(Actions, 'drawer').mockImplementation(() => undefined);
  render(<StartButton />);
  const button = screen.getByRole('button', { name: 'GET STARTED' });
  // Functions rather than values, so that each call reads the style after the clock has moved.
  const box = () => shownStyle(screen.getByTestId('start-box'));
  const floodScale = () =>
    (shownStyle(screen.getByTestId('start-flood')).transform as { scale: number }[])[0].scale;
  return { button, drawer, box, floodScale };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('GET STARTED', () => {
  it.each([
    // ms after the tap, box width, circle scale, loading shown, home opened
    [0, 374, 1, true, false],
    [100, 207, 1, true, false],
    [200, 40, 1, true, false],
    [2000, 40, 1, true, false],
    [2100, 40, 20.5, true, false],
    [2200, 40, 40, true, false],
    [2299, 40, 40, true, false],
    [2300, 374, 1, false, true],
  ])('at %p ms: width %p, circle x%p, loading %p, home %p', (ms, width, scale, loading, opened) => {
    const { button, drawer, box, floodScale } = renderButton();
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(ms));
    // Frames come every 16 ms or so, so mid-animation values are near, not exact.
    expect(Math.abs((box().width as number) - width)).toBeLessThan(ms % 200 ? 25 : 0.001);
    // Rows at a multiple of 200 ms must match to 0.001; the others get the wide margin. At 2100
    // the circle is half grown: (1 + 40) / 2 = 20.5.
    expect(Math.abs(floodScale() - scale)).toBeLessThan(ms % 200 ? 3 : 0.001);
    expect(screen.queryByLabelText('Loading') !== null).toBe(loading);
    // Looks for the drawn text, since the button keeps its GET STARTED accessibility label while
    // loading.
    expect(screen.queryByText('GET STARTED') !== null).toBe(!loading);
    expect(drawer).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('opens the home scene once for a second tap within 2300 ms', () => {
    const { button, drawer } = renderButton();
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button);
    // Brings the clock to 2299, so the third tap falls 1 ms before the scene opens. The last 4000
    // ms would expose a second opening from either later tap.
    act(() => jest.advanceTimersByTime(1299));
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(4000));
    expect(drawer).toHaveBeenCalledTimes(1);
  });
});

describe('the label at every system text size', () => {
  afterEach(() => setSystemFontScale(1));

  it.each(systemFontScales)('stays one line inside the 40-high pill at font scale %p', (scale) => {
    setSystemFontScale(scale);
    renderButton();
    const size = drawnFontSize(screen.getByText('GET STARTED'), scale);
    expect(lineHeightOf(size)).toBeLessThanOrEqual(40);
    // The pill is the window less 40 wide: 374 on the reference phone.
    expect(textWidthOf('GET STARTED', size)).toBeLessThanOrEqual(374 - 40);
  });
});
