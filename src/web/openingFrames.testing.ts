/**
 * Which opening the screens under test draw: a phone's, all at once, or a browser's, over its
 * first frames. A test file hands `@/web/afterFrames` to `afterFramesAs` and sets `browser`.
 */
export const opening = { browser: false };

/** The frame gate of the platform that `opening` names, each the real one. */
export const afterFramesAs = () => ({
  opensOverFrames: (): boolean => opening.browser,
  useAfterFrames: (frames?: number): boolean =>
    jest
      .requireActual<typeof import('./afterFrames')>(
        opening.browser ? './afterFrames.web' : './afterFrames',
      )
      .useAfterFrames(frames),
});
