import { I18nManager } from 'react-native';

/**
 * Android and iOS hosts start the registered component themselves, by its name. Neither mirrors
 * the app for a right-to-left language: it has no such layout (Android's manifest says so too).
 * iOS keeps this choice from the next start on; the first follows the app's one language.
 */
export function startHost(_appName: string) {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
