/*
 * Checks the real post catalogue against a table typed out by hand, so the table and the data must
 * change together. Small helpers derive from a post the facts that a row states, and one test per
 * row compares the two. A second group holds every title and body to rules of form, whatever its
 * row says. The last group counts over the whole list and pins the extremes, which catches a slip
 * made in both a row and its post. Rows count positions from 1, array indexes from 0.
 */
import { PostCatalogue, type PostRecord } from './PostCatalogue';

/**
 * Holds no 'mixed': `scriptOf` can return that, but no row can ask for it, so a text with both
 * kinds of letters fails its row.
 */
type Script = 'bengali' | 'latin';
type LengthClass = 'short' | 'medium' | 'long' | 'very long';
/** How a title stands to its body. */
type TitleKind = 'first line' | 'from the first two lines' | 'whole body' | 'own phrase';
/**
 * Each name needs its own entry in `marksOf`. The compiler does not ask for one, and a row that
 * names a mark without an entry fails.
 */
type Mark =
  | 'title dash'
  | 'heart'
  | 'joiner'
  | 'title joiner'
  | 'em dash'
  | 'ellipsis'
  | 'vertical bar'
  | 'asterisk line'
  | 'double asterisk line'
  | 'aside'
  | 'double space'
  | 'silent replies'
  | 'hashtag';

// The catalogue's rows: position, picture, title and body script, lines, dialogue lines, length
// class, how the title stands to the body, and the marks the row names.
const rows: [number, number, Script, Script, number, number, LengthClass, TitleKind, Mark[]][] = [
  [1, 35, 'bengali', 'bengali', 28, 28, 'long', 'from the first two lines', []],
  [2, 36, 'bengali', 'bengali', 30, 30, 'medium', 'first line', ['title dash']],
  [3, 1, 'latin', 'bengali', 10, 9, 'medium', 'own phrase', ['heart']],
  [4, 2, 'bengali', 'bengali', 14, 0, 'medium', 'first line', []],
  [5, 3, 'latin', 'bengali', 28, 28, 'long', 'own phrase', []],
  [6, 4, 'latin', 'bengali', 1, 0, 'short', 'own phrase', []],
  [7, 5, 'latin', 'bengali', 43, 42, 'long', 'own phrase', []],
  [8, 6, 'latin', 'latin', 2, 0, 'short', 'own phrase', []],
  [9, 7, 'bengali', 'bengali', 1, 0, 'short', 'whole body', ['heart']],
  [10, 8, 'bengali', 'bengali', 25, 19, 'long', 'from the first two lines', ['aside']],
  [11, 9, 'bengali', 'bengali', 35, 35, 'long', 'first line', ['title dash', 'silent replies']],
  [12, 10, 'bengali', 'bengali', 4, 2, 'short', 'first line', ['vertical bar']],
  [13, 11, 'latin', 'latin', 2, 0, 'short', 'first line', []],
  [14, 12, 'bengali', 'bengali', 2, 0, 'short', 'from the first two lines', []],
  [15, 13, 'bengali', 'bengali', 2, 0, 'short', 'from the first two lines', []],
  [16, 14, 'bengali', 'bengali', 30, 19, 'long', 'from the first two lines', ['joiner']],
  [
    17,
    15,
    'latin',
    'bengali',
    48,
    42,
    'long',
    'own phrase',
    ['hashtag', 'joiner', 'em dash', 'asterisk line'],
  ],
  [18, 16, 'bengali', 'bengali', 6, 0, 'short', 'first line', []],
  [19, 17, 'bengali', 'bengali', 4, 0, 'short', 'from the first two lines', []],
  [20, 18, 'bengali', 'bengali', 42, 41, 'long', 'from the first two lines', []],
  [
    21,
    19,
    'bengali',
    'bengali',
    66,
    65,
    'very long',
    'from the first two lines',
    ['aside', 'double space'],
  ],
  [22, 20, 'bengali', 'bengali', 53, 51, 'long', 'first line', []],
  [23, 21, 'bengali', 'bengali', 78, 61, 'very long', 'from the first two lines', []],
  [24, 22, 'bengali', 'bengali', 11, 0, 'long', 'from the first two lines', ['double space']],
  [25, 23, 'latin', 'bengali', 34, 34, 'long', 'own phrase', []],
  [26, 24, 'latin', 'bengali', 47, 47, 'long', 'own phrase', ['joiner']],
  [27, 25, 'bengali', 'bengali', 7, 6, 'medium', 'first line', ['joiner']],
  [28, 26, 'bengali', 'bengali', 10, 9, 'medium', 'first line', []],
  [29, 27, 'bengali', 'bengali', 8, 7, 'medium', 'first line', []],
  [30, 28, 'bengali', 'bengali', 20, 19, 'medium', 'first line', []],
  [31, 29, 'bengali', 'bengali', 9, 8, 'medium', 'first line', []],
  [32, 30, 'bengali', 'bengali', 12, 11, 'medium', 'first line', ['joiner']],
  [33, 31, 'bengali', 'bengali', 13, 11, 'medium', 'first line', ['joiner']],
  [34, 32, 'bengali', 'bengali', 7, 6, 'medium', 'first line', []],
  [35, 33, 'bengali', 'bengali', 7, 6, 'medium', 'first line', []],
  [
    36,
    34,
    'bengali',
    'bengali',
    84,
    75,
    'very long',
    'from the first two lines',
    ['joiner', 'asterisk line', 'double asterisk line'],
  ],
  [37, 37, 'bengali', 'bengali', 10, 0, 'medium', 'first line', ['ellipsis']],
  [38, 38, 'bengali', 'bengali', 8, 8, 'medium', 'first line', ['title dash']],
  [39, 39, 'bengali', 'bengali', 37, 37, 'long', 'first line', ['title dash', 'aside']],
  [
    40,
    40,
    'bengali',
    'bengali',
    41,
    33,
    'long',
    'first line',
    ['joiner', 'title joiner', 'asterisk line'],
  ],
];

/**
 * Written as an escape because the zero-width joiner cannot be seen in an editor.
 */
const joiner = '\u200D';
/**
 * The Unicode block for Bengali, digits and vowel signs included. The danda that ends a sentence
 * lies outside it, which is why the marks below list it.
 */
const bengaliLetter = /[\u0980-\u09FF]/;
const latinLetter = /[A-Za-z]/;
/** The marks in use; Latin letters and the number sign only where a row allows them. */
const markInUse = /[ \n.।?,;!—…|()*♥\-]/;

/**
 * A body without a line feed is one line, so the count is the number of line feeds plus one.
 */
const linesOf = (post: PostRecord) => post.details.split('\n');
/**
 * The blank after the dash is part of the test. A line that holds only the dash and its blank
 * counts as dialogue too.
 */
const dialogueLines = (post: PostRecord) => linesOf(post).filter((l) => l.startsWith('- '));
/**
 * Latin is recognised by at least one letter. A text with no letter of either script would come
 * out as 'bengali'.
 */
const scriptOf = (text: string): Script | 'mixed' =>
  latinLetter.test(text) ? (bengaliLetter.test(text) ? 'mixed' : 'latin') : 'bengali';
/**
 * Counts UTF-16 units, so vowel signs, joiners and line feeds each add one. Lower bounds belong to
 * the longer class: 199 is short, 200 medium, 1000 long and 3000 very long.
 */
function lengthClassOf(text: string): LengthClass {
  if (text.length < 200) return 'short';
  if (text.length < 1000) return 'medium';
  return text.length < 3000 ? 'long' : 'very long';
}
/** A line without its dialogue dash and its closing comma. */
const bare = (line: string) => line.replace(/^- /, '').replace(/,$/, '');

/**
 * The order of the cases matters. A one-line body equal to its title also equals its own first
 * line, so 'whole body' must be asked first, as for position 9. 'none' stands in no row, so a
 * title that fits no kind fails its test.
 */
function titleKindOf({ tittle, details }: PostRecord): TitleKind | 'none' {
  // The default keeps a one-line body from handing undefined to the line checks below.
  const [first, second = ''] = details.split('\n');
  if (tittle === details && !details.includes('\n')) return 'whole body';
  if (tittle === first) return 'first line';
  // Only a Latin title may be missing from the body. A Bengali one that cannot be found there is
  // taken as an error.
  if (!details.includes(tittle)) return scriptOf(tittle) === 'latin' ? 'own phrase' : 'none';
  // The title may be a part of either line: "abc" is accepted for the line "- abc,". A title found
  // only from the third line on gives 'none'.
  const fromTwo =
    first.startsWith(tittle) ||
    [first, second].some((line) => bare(line) === tittle || line.includes(tittle));
  return fromTwo ? 'from the first two lines' : 'none';
}

/** The marks a post holds, as the rows name them. */
function marksOf(post: PostRecord): Mark[] {
  const { tittle: t, details: d } = post;
  const lines = linesOf(post);
  // Some marks look at title and body together, others at one of them, so a joiner in the title
  // alone gives 'title joiner' but not 'joiner'. The two asterisk patterns exclude each other:
  // "****" is a line of asterisks only, while "**ab**" has text between two pairs.
  const found: [Mark, boolean][] = [
    ['title dash', t.startsWith('- ')],
    ['heart', (t + d).includes('♥')],
    ['joiner', d.includes(joiner)],
    ['title joiner', t.includes(joiner)],
    ['em dash', (t + d).includes('—')],
    ['ellipsis', (t + d).includes('…')],
    ['vertical bar', (t + d).includes('|')],
    ['asterisk line', lines.some((l) => /^\*+ ?$/.test(l))],
    ['double asterisk line', lines.some((l) => /^\*\*[^*].*[^*]\*\* ?$/.test(l))],
    // Parentheses outside the serial's part numbers.
    ['aside', /\((?![০-৯]\))[^)]*\)/.test(t + d)],
    ['double space', d.includes('  ')],
    ['silent replies', lines.includes('- ')],
    ['hashtag', t.startsWith('#')],
  ];
  return found.filter(([, holds]) => holds).map(([mark]) => mark);
}

/**
 * Position 1 is index 0.
 */
const byPosition = (position: number) => PostCatalogue[position - 1];
/**
 * The path is put together at run time, which Jest's `require` can resolve. Its module registry
 * hands back the same value for the same file, so pictures can be compared with `toBe`.
 */
const picture = (n: number) => require(`../images/OmbrelinPostImage/post${n}.jpeg`);

describe('each post meets its row', () => {
  // The test name prints the first seven values of a row. The title kind and the marks are checked
  // as well but do not show in it.
  it.each(rows)(
    'position %p: post%p.jpeg, title %s, body %s, %p lines, %p of dialogue, %s',
    (position, pictureNumber, titleScript, bodyScript, lines, dialogue, length, kind, marks) => {
      const post = byPosition(position);
      expect(post.imageVideo).toBe(picture(pictureNumber));
      expect(scriptOf(post.tittle)).toBe(titleScript);
      expect(scriptOf(post.details)).toBe(bodyScript);
      expect(linesOf(post)).toHaveLength(lines);
      expect(dialogueLines(post)).toHaveLength(dialogue);
      expect(lengthClassOf(post.details)).toBe(length);
      expect(titleKindOf(post)).toBe(kind);
      // `sort` works in place, so the row's marks are copied first. Sorting both sides makes the
      // order in which a row names its marks irrelevant.
      expect(marksOf(post).sort()).toEqual([...marks].sort());
    },
  );
});

// Each post is paired with its position, because the test name can then print the position and
// leave the long record out.
describe('the form of every title and body', () => {
  it.each(PostCatalogue.map((post, i) => [i + 1, post] as const))(
    'position %p',
    (_position, post) => {
      const { tittle, details } = post;
      expect(tittle.length).toBeGreaterThanOrEqual(3);
      expect(tittle.length).toBeLessThanOrEqual(76);
      expect(tittle).not.toMatch(/^\s|\s$|\n/);
      // Line feeds only; no empty line, none at either end, no line that starts with a blank.
      expect(details).not.toMatch(/\r|^\n|\n$|\n\n|(^|\n) /);
      // Latin letters are allowed per text, not per post: position 3 may use them in its title but
      // not in its Bengali body.
      for (const [text, allowsLatin] of [
        [tittle, scriptOf(tittle) === 'latin'],
        [details, scriptOf(details) === 'latin'],
      ] as const) {
        // Spreading splits by code point, so a character outside the basic plane stays whole.
        // Collecting the strangers, rather than asking for a yes or no, makes a failure show which
        // characters they are.
        const strangers = [...text].filter(
          (ch) =>
            !bengaliLetter.test(ch) &&
            ch !== joiner &&
            !markInUse.test(ch) &&
            !(allowsLatin && latinLetter.test(ch)) &&
            !(ch === '#' && text === tittle && tittle.startsWith('#')),
        );
        expect(strangers).toEqual([]);
        // The joiner stands only between ra and the virama of a following ya.
        const joiners = text.split(joiner).length - 1;
        // Every joiner must belong to one full sequence: two joiners with only one sequence fail
        // as 2 against 1. `match` gives null when it finds nothing, hence the zero.
        expect(text.match(/\u09B0\u200D\u09CD\u09AF/g)?.length ?? 0).toBe(joiners);
      }
      expect(post.name).toBe('Ombrelin Stop ওমব্রেলিন স্টপ');
      expect(post.subtittle).toBe('#1abc9c');
      // The comparison includes the order of the keys, so reordering the object literal in
      // `postRecord` fails here.
      expect(Object.keys(post)).toEqual(['name', 'details', 'imageVideo', 'subtittle', 'tittle']);
    },
  );
});

describe('the catalogue as a whole', () => {
  const all = [...PostCatalogue];
  const count = (test: (post: PostRecord) => boolean) => all.filter(test).length;

  it('holds 40 posts, each picture once, with post35, post1, post34 and post40 where they belong', () => {
    expect(all).toHaveLength(40);
    // A set keeps equal values once, so 40 entries from 40 posts mean that no picture is used
    // twice.
    expect(new Set(all.map((post) => post.imageVideo)).size).toBe(40);
    expect([1, 3, 36, 40].map((p) => byPosition(p).imageVideo)).toEqual(
      [35, 1, 34, 40].map(picture),
    );
  });

  // 31 and 9 make 40, so no title is mixed. The two bodies left over are the Latin ones at
  // positions 8 and 13.
  it('has 31 Bengali and 9 Latin titles, 38 Bengali bodies, 29 with dialogue', () => {
    expect(count((p) => scriptOf(p.tittle) === 'bengali')).toBe(31);
    expect(count((p) => scriptOf(p.tittle) === 'latin')).toBe(9);
    expect(count((p) => scriptOf(p.details) === 'bengali')).toBe(38);
    expect(count((p) => dialogueLines(p).length > 0)).toBe(29);
  });

  // The four tallies add up to 40, which leaves no title of kind 'none'.
  it('takes 20 titles from the first line, 11 from the first two, 1 whole body, 8 of their own', () => {
    const kinds = all.map(titleKindOf);
    const tally = (kind: TitleKind) => kinds.filter((k) => k === kind).length;
    expect([
      tally('first line'),
      tally('from the first two lines'),
      tally('whole body'),
      tally('own phrase'),
    ]).toEqual([20, 11, 1, 8]);
    expect(count((p) => p.tittle.startsWith('- '))).toBe(4);
  });

  // The indexes start at 0: the shortest body, at 5, is position 6. The longest body (position 23,
  // 78 lines) is not the one with the most lines (position 36, 84 lines).
  it('has its extremes where the rows put them', () => {
    const lengths = all.map((p) => p.details.length);
    const titleLengths = all.map((p) => p.tittle.length);
    const lineCounts = all.map((p) => linesOf(p).length);
    expect(Math.min(...lengths)).toBe(18);
    expect(lengths.indexOf(18)).toBe(5);
    expect(Math.max(...lengths)).toBe(4130);
    expect(lengths.indexOf(4130)).toBe(22);
    expect(lineCounts[22]).toBe(78);
    expect(Math.max(...lineCounts)).toBe(84);
    expect(lineCounts.indexOf(84)).toBe(35);
    expect([Math.min(...titleLengths), Math.max(...titleLengths)]).toEqual([3, 76]);
    expect([titleLengths.indexOf(3), titleLengths.indexOf(76)]).toEqual([7, 3]);
  });

  it('keeps its joiners, trailing blanks and double blanks', () => {
    expect(count((p) => p.details.includes(joiner))).toBe(8);
    expect(count((p) => p.tittle.includes(joiner))).toBe(1);
    expect(count((p) => (p.tittle + p.details).includes('♥'))).toBe(2);
    // A silent reply ends in a blank by its nature, so it is left out and only other trailing
    // blanks count.
    const endsInBlank = (p: PostRecord) => linesOf(p).some((l) => l.endsWith(' ') && l !== '- ');
    expect(count(endsInBlank)).toBeGreaterThan(1);
    expect(count((p) => p.details.includes('  '))).toBeGreaterThan(0);
  });

  it('tells one serial in nine parts, part 9 first, each opening with its title', () => {
    // Indexes 26 to 34, that is positions 27 to 35.
    const parts = all.slice(26, 35);
    // The last four units are a blank, an opening parenthesis, one Bengali digit and a closing
    // parenthesis. Without them the nine titles must be the same text, 15 units long.
    const names = new Set(parts.map((p) => p.tittle.slice(0, -4)));
    expect(names.size).toBe(1);
    expect(parts.map((p) => p.tittle.slice(-4))).toEqual(
      ['৯', '৮', '৭', '৬', '৫', '৪', '৩', '২', '১'].map((digit) => ` (${digit})`),
    );
    for (const part of parts) {
      expect(part.tittle).toHaveLength(19);
      expect(linesOf(part)[0]).toBe(part.tittle);
    }
  });
});
