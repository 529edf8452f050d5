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
