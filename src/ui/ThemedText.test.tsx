/*
 * Renders `ThemedText` and reads the style off the text element found by its words. The table
 * checks which of the three layers decides the colour and the size, and the last test that other
 * props reach the element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemedText } from './ThemedText';

/**
 * The style prop is an array whose type and caller entries may be undefined; flattening skips
 * those and lets later entries win.
 */
function shownStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('ThemedText layers base, type and caller style', () => {
  it.each([
    // type, caller style, expected colour, expected size
    [undefined, undefined, '#214559', undefined],
    ['h5', undefined, '#214559', 16],
    ['h5White', undefined, '#ffffff', 16],
    ['spanWhite', undefined, '#ffffff', undefined],
    ['h3', undefined, '#214559', 24],
    ['h1White', { color: '#123456' }, '#123456', 28],
    ['h4White', { fontSize: 11 }, '#ffffff', 11],
    [undefined, { fontSize: 20, fontWeight: 'bold' as const }, '#214559', 20],
    // A name that is not a type adds nothing, not even inherited object members.
    ['h2', undefined, '#214559', undefined],
    ['toString', { color: 'red' }, 'red', undefined],
  ])('type %p with style %p shows %p at size %p', (type, style, color, fontSize) => {
    render(
      <ThemedText type={type} style={style}>
        sample
      </ThemedText>,
    );
    const shown = shownStyle('sample');
    expect(shown.color).toBe(color);
    // A caller's colour leaves the type's size alone: 'h1White' with '#123456' still shows 28.
    expect(shown.fontSize).toBe(fontSize);
  });

  it('hands every other input on to the text element', () => {
    render(
      <ThemedText type="h5" numberOfLines={2} accessibilityLabel="motto">
        Share and Like
      </ThemedText>,
    );
    expect(screen.getByLabelText('motto').props.numberOfLines).toBe(2);
  });
});
