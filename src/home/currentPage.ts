import type { AccessibilityProps } from 'react-native';

/** Marks an item as the page the user is on: screen readers on the phones say "selected". */
export const currentPageProps: AccessibilityProps = { 'aria-selected': true };
