#!/usr/bin/env node
// Counts what an editor counts when the posts start to sound alike: the stock phrases, the "N বছর"
// year counts, and how the stories open. A writer's tool: it prints figures and asserts nothing.
// Usage: node scripts/postCounts.mjs [--rows] [--where] [--file=PATH]
//   --rows   also print each post's lines, dialogue lines and length (code units), as the rows count
//   --where  also print, for each figure, the posts it was found in
//   --file   count another copy of the texts, e.g. an older one from `git show REV:src/posts/postTexts.json`
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const flags = new Set(args);
const file = args.find((a) => a.startsWith('--file='))?.slice('--file='.length);
const posts = JSON.parse(readFileSync(file ?? path.join(root, 'src/posts/postTexts.json'), 'utf8'));

// One sentence: the phrase's two halves must meet before a danda, a question or a line's end.
const stockPhrases = [
  ['অনেকক্ষণ (any)', /অনেকক্ষণ/g],
  ['অনেকক্ষণ … রইল', /অনেকক্ষণ[^।?!\n]*?রইল/g],
  ['হাতের লেখা', /হাতের লেখা/g],
  ['কোনোদিন', /কোনোদিন/g],
  ['চলে যাওয়ার পর', /চলে যাওয়ার পর/g],
  ['চলে গেছেন', /চলে গেছেন/g],
  ['গুনগুন', /গুনগুন/g],
  ['মাফ করবেন', /মাফ করবেন/g],
  ['মাঘ মাসে', /মাঘ মাসে/g],
  ['দিদিভাই', /দিদিভাই/g],
  ['এই হাঁটু নিয়ে', /এই হাঁটু নিয়ে/g],
];

// Counting words as the texts spell them; "N বছর" is one of these, or digits, before বছর.
const numberWords = [
  'এক দু দুই তিন চার পাঁচ ছয় ছ সাত আট নয় দশ এগারো বারো তেরো চোদ্দো পনেরো ষোলো সতেরো আঠারো',
  'উনিশ কুড়ি একুশ বাইশ তেইশ চব্বিশ পঁচিশ ছাব্বিশ সাতাশ আঠাশ উনতিরিশ তিরিশ একত্রিশ বত্রিশ',
  'তেত্রিশ চৌত্রিশ পঁয়ত্রিশ ছত্রিশ সাঁইত্রিশ আটত্রিশ উনচল্লিশ চল্লিশ একচল্লিশ বিয়াল্লিশ তেতাল্লিশ',
  'চুয়াল্লিশ পঁয়তাল্লিশ ছেচল্লিশ সাতচল্লিশ আটচল্লিশ উনপঞ্চাশ পঞ্চাশ একান্ন বাহান্ন তিপ্পান্ন চুয়ান্ন',
  'পঞ্চান্ন ছাপ্পান্ন সাতান্ন আটান্ন উনষাট ষাট একষট্টি বাষট্টি তেষট্টি চৌষট্টি পঁয়ষট্টি ছেষট্টি',
  'সাতষট্টি আটষট্টি উনসত্তর সত্তর একাত্তর বাহাত্তর তিয়াত্তর চুয়াত্তর পঁচাত্তর ছিয়াত্তর সাতাত্তর',
  'আটাত্তর উনআশি আশি একাশি বিরাশি তিরাশি চুরাশি পঁচাশি ছিয়াশি সাতাশি আটাশি উননব্বই নব্বই',
  'একানব্বই বিরানব্বই তিরানব্বই চুরানব্বই পঁচানব্বই ছিয়ানব্বই সাতানব্বই আটানব্বই নিরানব্বই একশো',
].join(' ');
const yearCount = new RegExp(
  `(?<![\\u0980-\\u09FF])(?:${numberWords.split(' ').join('|')}|[০-৯]+)(?:-[\\u0980-\\u09FF]+)? বছর`,
  'g',
);
// "বছর দুয়েক" and the like: the count after the word.
const yearCountAfter = /বছর (?:দুয়েক|তিনেক|চারেক|পাঁচেক|দশেক)/g;

// A clock time: an hour word with its case ending, or after a part of the day, or a "বাজ-" verb.
const hour = '(?:একটা|দুটো|তিনটে|চারটে|পাঁচটা|ছটা|সাতটা|আটটা|নটা|দশটা|এগারোটা|বারোটা|আড়াইটে|দেড়টা)';
const clockTime = new RegExp(
  `(?:রাত|ভোর|সকাল|দুপুর|বিকেল|সন্ধে)\\s+(?:সাড়ে\\s+|সোয়া\\s+|পৌনে\\s+)?${hour}|${hour}(?:য়|র)|বাজতে|বেজে|বাজে`,
);
// A vocative question: the first reply opens on a call (a word or two and a comma or an
// exclamation, or a lone "শুনছ?"), and asks something in the same line.
const vocativeQuestion = /^- (?:(?:[^\s,!?।.]+ ?){1,2}[,!] .*\?|শুনছ\?|হ্যালো)/;

const isSerial = (post, i) => i >= 26 && i <= 34;
/**
 * The story's opening: its first line, past a heading (the serial's part title, a framed heading,
 * or a title line that the prose then starts below). When the story opens in dialogue, the
 * opening is its first exchange: the first two replies.
 */
function openingOf(post, i) {
  const lines = post.details.split('\n');
  let start = 0;
  const heading =
    isSerial(post, i) ||
    /^\*\*.*\*\*$/.test(lines[0]) ||
    (lines.length > 2 && lines[0] === post.tittle && !lines[0].startsWith('- '));
  if (heading) start = 1;
  const first = lines[start] ?? '';
  if (!first.startsWith('- ')) return { text: first, dialogue: false };
  const exchange = lines.slice(start, start + 2).filter((l) => l.startsWith('- '));
  return { text: exchange.join('\n'), dialogue: true, firstReply: first };
}

const where = flags.has('--where');
const label = (i) => `${i + 1}`;
function report(name, regexp) {
  const hits = posts.map((p) => p.details.match(regexp) ?? []);
  const total = hits.reduce((sum, h) => sum + h.length, 0);
  const inPosts = hits.map((h, i) => [i, h.length]).filter(([, n]) => n > 0);
  const list = inPosts.map(([i, n]) => (n > 1 ? `${label(i)}×${n}` : label(i))).join(' ');
  console.log(
    `${name.padEnd(22)} ${String(total).padStart(3)} in ${String(inPosts.length).padStart(2)} posts${where ? `  [${list}]` : ''}`,
  );
  return { total, inPosts };
}

console.log('Stock phrases (in the bodies)');
for (const [name, regexp] of stockPhrases) report(name, regexp);

console.log('\nYear counts');
const years = posts.map((p) => [
  ...(p.details.match(yearCount) ?? []),
  ...(p.details.match(yearCountAfter) ?? []),
]);
const yearTotal = years.reduce((s, y) => s + y.length, 0);
const yearPosts = years.map((y, i) => [i, y]).filter(([, y]) => y.length > 0);
console.log(
  `N বছর                  ${String(yearTotal).padStart(3)} in ${String(yearPosts.length).padStart(2)} posts`,
);
// Every বছর as a word, whatever stands before it (এ বছর, গত বছর, এত বছর ...).
report('বছর (any)', /(?<![\u0980-\u09FF])বছর/g);
if (where)
  for (const [i, y] of yearPosts) console.log(`  ${label(i).padStart(2)}: ${y.join(', ')}`);

console.log('\nOpenings');
const openings = posts.map(openingOf);
const onClock = openings.map((o, i) => [i, o]).filter(([, o]) => clockTime.test(o.text));
const onVocative = openings
  .map((o, i) => [i, o])
  .filter(([, o]) => o.dialogue && vocativeQuestion.test(o.firstReply));
console.log(
  `on a clock time        ${String(onClock.length).padStart(3)}  [${onClock.map(([i]) => label(i)).join(' ')}]`,
);
console.log(
  `on a vocative question ${String(onVocative.length).padStart(3)}  [${onVocative.map(([i]) => label(i)).join(' ')}]`,
);
if (where) {
  for (const [i, o] of [...onClock, ...onVocative])
    console.log(`  ${label(i).padStart(2)}: ${o.text.split('\n')[0].slice(0, 70)}`);
}

if (flags.has('--rows')) {
  console.log('\nRows: position, lines, dialogue lines, length (code units)');
  posts.forEach((p, i) => {
    const lines = p.details.split('\n');
    const dialogue = lines.filter((l) => l.startsWith('- ')).length;
    console.log(
      `${label(i).padStart(2)}  ${String(lines.length).padStart(3)} ${String(dialogue).padStart(3)} ${String(p.details.length).padStart(5)}  ${p.tittle.slice(0, 40)}`,
    );
  });
}
