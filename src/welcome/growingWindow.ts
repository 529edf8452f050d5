/**
 * How many cards the carousel draws: on a phone all of them, as React Native draws a list. A
 * browser draws a few first and the rest when it is idle, as measured there.
 */
export function useGrowingWindow(total: number): number {
  return total;
}
