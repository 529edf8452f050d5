import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What the measured view spreads into its props. */
export type MeasuredWidthProps = { onLayout: (event: LayoutChangeEvent) => void };

/**
 * The width of a view as laid out, 0 until its first layout, then again after each new layout.
 * Spread the props into the view that is measured.
 */
export function useMeasuredWidth(): [number, MeasuredWidthProps] {
  const [width, setWidth] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width);
  return [width, { onLayout }];
}
