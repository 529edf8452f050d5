import { profileProse } from './profileDescription';

const dotRuns = (text: string) => (text.match(/\.{2,}/g) ?? []).map((run) => run.length);

describe('the profile prose', () => {
  it.each<[string, (prose: string) => unknown, unknown]>([
    ['characters', (p) => p.length, 444],
    ['sentences closed by a danda', (p) => p.match(/।/g)?.length, 3],
    ['question marks', (p) => p.match(/\?/g)?.length, 1],
    ['runs of dots, by length', (p) => dotRuns(p).sort(), [2, 2, 2, 3]],
    ['places with two blanks in a row', (p) => p.match(/ {2}/g)?.length, 1],
    ['places with three blanks', (p) => p.match(/ {3}/g), null],
    ['line breaks', (p) => /[\n\r\u2028\u2029]/.test(p), false],
    ['Latin letters', (p) => /[A-Za-z]/.test(p), false],
    // Bengali letters and signs, blanks and the marks above; nothing else.
    ['other characters', (p) => p.replace(/[\u0980-\u09FF ।?.,]/g, ''), ''],
    ['blanks at its ends', (p) => p !== p.trim(), false],
  ])('has the right count of %s', (_figure, measure, expected) => {
    expect(measure(profileProse)).toEqual(expected);
  });
});

// The addresses after the prose are checked where they show, in ProfileScreen.test.tsx.
