import { useEffect, useState } from 'react';

/**
 * False while a component draws its first frame, true once that frame is on screen. A scene
 * draws what shows at once first and what is hidden or can wait a frame later, so that its
 * first frame stays short.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the frame is painted; the timer after it has been.
    requestAnimationFrame(() => {
      if (!gone) timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
