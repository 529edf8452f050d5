/**
 * Whether the component's first frames have been drawn. In a browser a scene spreads its
 * opening over a few frames, as measured and tuned there; a phone draws a scene as React Native
 * does, all at once, so here it is always so.
 */
export function useAfterFrames(_frames = 1): boolean {
  return true;
}

/** Whether scenes here open over their first frames, as `useAfterFrames` draws them. */
export function opensOverFrames(): boolean {
  return false;
}
