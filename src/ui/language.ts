/**
 * Props of a text in Bengali, so that a screen reader reads it with a Bengali voice: iOS takes
 * the accessibility language; Android's reader picks the voice by itself.
 */
export const bengaliText: { accessibilityLanguage?: string } = { accessibilityLanguage: 'bn' };

/**
 * Props of a paragraph that is mostly Bengali with English parts nested in it. iOS reads a
 * paragraph in one language (a nested text takes none of its own), so there the whole is
 * Bengali.
 */
export const mostlyBengaliParagraph: { accessibilityLanguage?: string } = {
  accessibilityLanguage: 'bn',
};
