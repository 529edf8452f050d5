/*
 * Checks that the browser's way of cutting a body loses nothing and cuts only after line breaks,
 * first over the catalogue's own posts, then over made-up bodies at the edges of the rule.
 */
import { bodyParts } from './bodyParts.web';
import { PostCatalogue } from './PostCatalogue';

describe('a body in the parts a browser draws', () => {
  it("joins back to every post's body exactly, each part but the last ending a line", () => {
    for (const { details } of PostCatalogue) {
      const parts = bodyParts(details);
      expect(parts.join('')).toBe(details);
      parts.slice(0, -1).forEach((part) => expect(part.endsWith('\n')).toBe(true));
    }
  });

  // The short line holds 4 characters with its break, so 500 of them make 2,000, cut into 800, 800
  // and 400.
  it.each([
    ['a short body', 'one line\nand another', 1],
    ['a long body without a line break', 'অ'.repeat(3000), 1],
    ['a long body ending in a line break', `${'অ'.repeat(900)}\n`, 1],
    ['a body of two long lines', `${'অ'.repeat(900)}\n${'আ'.repeat(900)}`, 2],
    ['a body of many short lines', 'আমি\n'.repeat(500), 3],
  ])('holds %s in as many parts as it has runs of 800 characters', (_case, details, count) => {
    const parts = bodyParts(details);
    expect(parts).toHaveLength(count);
    expect(parts.join('')).toBe(details);
  });
});
