import { type RefObject, useEffect } from 'react';

/**
 * Gives `box`, a scene's main scroll box, the keyboard's focus as the scene opens, unless the
 * focus is already inside it: a browser sends PageDown, PageUp, Home, End and the arrows to the
 * scroll box around the focus, and a scene opened by a tap left the focus on the scene beneath,
 * whose keys then scrolled nothing that shows. A focus given so draws no ring after a mouse or a
 * finger, only after keys, as the browser decides.
 */
export function useKeyboardHome(box: RefObject<unknown>): void {
  useEffect(() => {
    const node = box.current as HTMLElement | null;
    if (node === null || node.contains(document.activeElement)) return;
    node.focus({ preventScroll: true });
  }, [box]);
}
