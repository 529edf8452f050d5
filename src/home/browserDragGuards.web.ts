import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const panelClass = 'sliding-panel';

// A browser takes a sideways pan for itself wherever a scrolling box inside allows one (a list
// allows both ways), and cancels the panel's pointer. Inside the panel only vertical pans are
// the browser's.
function addPanningRule() {
  if (document.getElementById(panelClass)) return;
  const rule = document.createElement('style');
  rule.id = panelClass;
  rule.textContent = `.${panelClass}, .${panelClass} * { touch-action: pan-y !important; }`;
  document.head.appendChild(rule);
}

// Added as the app loads, while the page holds next to nothing: a new style sheet makes the
// browser restyle the whole page, which added to the home scene's first frame when the panel
// added it.
if (typeof document !== 'undefined') addPanningRule();

/**
 * What a browser needs beyond the gesture itself for a drag anywhere on the panel: sideways
 * pans left to the panel; no click at the end of a mouse drag, which would press the tile the
 * drag started on; and no picture dragged out of the panel (the browser's own picture drag
 * cancels the pointer).
 */
export function useBrowserDragGuards(panel: RefObject<View | null>) {
  const dragged = useRef(false);

  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    addPanningRule();
    node.classList.add(panelClass);
    const swallowClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // A drag that ended outside the panel leaves no click; the next press starts afresh.
    const newPress = () => {
      dragged.current = false;
    };
    const noPictureDrag = (event: DragEvent) => event.preventDefault();
    node.addEventListener('click', swallowClick, true);
    node.addEventListener('pointerdown', newPress, true);
    node.addEventListener('dragstart', noPictureDrag);
    return () => {
      node.removeEventListener('click', swallowClick, true);
      node.removeEventListener('pointerdown', newPress, true);
      node.removeEventListener('dragstart', noPictureDrag);
    };
  }, [panel]);

  const markDragged = useCallback(() => {
    dragged.current = true;
  }, []);
  return { markDragged };
}
