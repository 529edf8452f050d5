import { StyleSheet, Text, type TextProps } from 'react-native';

import { ThemePalette } from './ThemePalette';

const textTypes = StyleSheet.create({
  spanWhite: { color: ThemePalette.txtWhite },
  h5: { fontSize: 16 },
  h5White: { fontSize: 16, color: ThemePalette.txtWhite },
  h4: { fontSize: 18 },
  h4White: { fontSize: 18, color: ThemePalette.txtWhite },
  h3: { fontSize: 24 },
  h3White: { fontSize: 24, color: ThemePalette.txtWhite },
  h1: { fontSize: 28 },
  h1White: { fontSize: 28, color: ThemePalette.txtWhite },
});

/** A text type: a font size, a colour or both over the base style. */
export type ThemedTextType = keyof typeof textTypes;

export type ThemedTextProps = TextProps & {
  /** The text type; a name that is not a type adds nothing. */
  type?: ThemedTextType | (string & {});
};

function typeStyle(type: string | undefined) {
  // Own keys only, so that a name such as "constructor" is no type.
  return type !== undefined && Object.prototype.hasOwnProperty.call(textTypes, type)
    ? textTypes[type as ThemedTextType]
    : undefined;
}

/**
 * Text in the app's base style, with the style of its `type` over it and the caller's `style`
 * over both, property by property. Every other input goes on to the platform's text element.
 */
export function ThemedText({ type, style, ...textProps }: ThemedTextProps) {
  return <Text {...textProps} style={[styles.base, typeStyle(type), style]} />;
}

const styles = StyleSheet.create({
  base: { color: ThemePalette.txtDark },
});
