/**
 * Claims the screen's left edge for the home panel's drag while the menu is closed and the home
 * scene in view. Nothing to claim here: iOS's only gesture there is the stack's swipe back, which
 * the home scene turns off, and a browser has none.
 */
export function useLeftEdgeClaim(_menuClosed: boolean): void {}
