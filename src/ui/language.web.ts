import { whenQuiet } from '@/web/whenIdle';

/**
 * Props of a text in Bengali, so that a screen reader reads it with a Bengali voice: a browser
 * takes the element's `lang` (react-native-web passes it on; the page itself is in English).
 */
export const bengaliText: { accessibilityLanguage?: string } = { lang: 'bn' } as object;

/**
 * Props of a paragraph that is mostly Bengali with English parts nested in it: none, since a
 * browser reads each part in its own language, its Bengali parts marked with `bengaliText`.
 */
export const mostlyBengaliParagraph: { accessibilityLanguage?: string } = {};

/**
 * Asks the browser for Bengali's script once, on the first screen: a text marked Bengali has
 * react-native-web look up its writing direction, and the first such look-up loads the browser's
 * locale data, in the frame of the push that first draws one. It is one piece of 30 to 50 ms at
 * 4x CPU: in the first idle moment it fell in the frames of a drag begun as the screen showed, so
 * it waits for a second with no hand on the page.
 */
export function prepareBengaliText(): void {
  const prepare = () => {
    try {
      new Intl.Locale('bn').maximize();
    } catch {
      // A browser without Intl.Locale: react-native-web does without it too.
    }
  };
  whenQuiet(window, prepare, 1000);
}
