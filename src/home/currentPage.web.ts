import type { AccessibilityProps } from 'react-native';

/** Marks an item as the page the user is on; in a page a button takes `aria-current`, not a selection. */
export const currentPageProps = { 'aria-current': 'page' } as AccessibilityProps;
