import { startTransition, useEffect, useState } from 'react';

/** Whether scenes here open over their first frames, as `useAfterFrames` draws them. */
export function opensOverFrames(): boolean {
  return true;
}

/**
 * False until `frames` frames of the component have been drawn, then true. In a browser a scene
 * draws what shows at once first and what is hidden or can wait a frame or two later, so that no
 * frame of its opening holds the page still for long (measured at 4x CPU in Chromium). What
 * comes late is drawn as a transition, which React renders in slices that yield to the browser:
 * drawn at once, a pushed scene held the page still for 70 to 180 ms.
 */
export function useAfterFrames(frames = 1): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the frame is painted; the timer after it has been.
    const awaitFrame = (left: number) =>
      requestAnimationFrame(() => {
        if (gone) return;
        timer = setTimeout(() => {
          if (left > 1) awaitFrame(left - 1);
          else startTransition(() => setDrawn(true));
        }, 0);
      });
    awaitFrame(frames);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [frames]);
  return drawn;
}
