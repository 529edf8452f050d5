import type { RefObject } from 'react';

/**
 * Gives a scene's main scroll box the keyboard as the scene opens, in a browser (see the web
 * sibling). Phones have no such keys: nothing to do.
 */
export function useKeyboardHome(_box: RefObject<unknown>): void {}
