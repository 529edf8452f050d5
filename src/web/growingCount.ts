/** How a list that a browser draws a part at a time grows. */
export type Growth = {
  /** Drawn at once. */
  first: number;
  /** Added in each idle moment. */
  step: number;
};

/**
 * How many items of a list to draw: on a phone all of them, as React Native draws a list. A
 * browser draws a few first and the rest over the following moments, as measured there.
 */
export function useGrowingCount(total: number, _growth: Growth): number {
  return total;
}
