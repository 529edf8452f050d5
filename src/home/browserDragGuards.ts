import type { RefObject } from 'react';
import type { View } from 'react-native';

// One object for every call: the panel builds its gesture anew whenever this changes.
const guards = { markDragged: () => undefined };

/**
 * On Android and iOS a drag that the panel takes over cancels the touch of whatever it started
 * on, so a tile's tap never fires, and a list inside leaves sideways pans to the panel. Nothing
 * more is needed there.
 */
export function useBrowserDragGuards(_panel: RefObject<View | null>) {
  return guards;
}
