// What the first screen's scripts hold, by package (or by file of ours), and how much of each
// the first screen never runs: the web build with source maps, opened once in Chromium with its
// code coverage on, until the welcome screen has been idle for a while. It measures and asserts
// nothing; the table goes to the terminal.
//
// Usage: npm run bench:script            (builds into dist-bench-maps/)
//        tsx bench/firstScript.ts [--no-build] [--files] [--rows=N]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';
import { routeYoutube } from '../e2e/youtubeRoutes';

import { run } from './builds';

const args = process.argv.slice(2);
const byFile = args.includes('--files');
const rows = Number(args.find((a) => a.startsWith('--rows='))?.split('=')[1] ?? 30);
const root = resolve(__dirname, '..');
const dir = join(root, 'dist-bench-maps');

/** Where a piece of the bundle comes from: a package (or one of its files), or our file. */
function origin(source: string | null): string {
  const path = String(source);
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(path);
  if (inPackage) return byFile ? `${inPackage[1]}/${inPackage[2]}` : inPackage[1];
  const ours = path.indexOf('/src/');
  return ours >= 0 ? path.slice(ours + 1) : path;
}

type Share = { bytes: number; unused: number };

/** Adds up each origin's bytes of `code` and those of them that never ran (`ran` is 0 there). */
function sharesOf(code: string, map: SourceMapConsumer, ran: Uint8Array) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const shares = new Map<string, Share>();
  let previous: { offset: number; origin: string } | null = null;
  map.eachMapping((mapping) => {
    const offset = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
    if (previous) {
      const share = shares.get(previous.origin) ?? { bytes: 0, unused: 0 };
      for (let i = previous.offset; i < offset; i++) share.unused += ran[i] ? 0 : 1;
      share.bytes += offset - previous.offset;
      shares.set(previous.origin, share);
    }
    previous = { offset, origin: origin(mapping.source) };
  });
  return shares;
}

async function main() {
  if (!args.includes('--no-build')) {
    process.stdout.write('building with source maps (dist-bench-maps) ... ');
    const took = run(
      'node',
      ['scripts/build-web.mjs', '--e2e', 'dist-bench-maps', '--source-maps'],
      root,
    );
    console.log(`${took.toFixed(0)} s`);
  }
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
    await routeYoutube(page);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(server.origin);
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.waitForLoadState('networkidle');
    const entry = await page.evaluate(() =>
      [...document.scripts].map((script) => new URL(script.src).pathname),
    );
    const coverage = await page.coverage.stopJSCoverage();
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    for (const script of coverage) {
      const path = new URL(script.url).pathname;
      if (!entry.includes(path)) continue;
      const file = join(dir, path);
      const code = readFileSync(file, 'utf8');
      const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      // Ranges nest, each inner one after its outer one: the innermost says whether code ran.
      const ran = new Uint8Array(code.length).fill(1);
      for (const fn of script.functions) {
        for (const range of fn.ranges)
          ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      }
      const shares = [...sharesOf(code, map, ran)].sort((a, b) => b[1].bytes - a[1].bytes);
      const total = shares.reduce((sum, [, s]) => sum + s.bytes, 0);
      const unused = shares.reduce((sum, [, s]) => sum + s.unused, 0);
      console.log(
        `\n${path}: ${kb(code.length)}, ${kb(total)} mapped, ${kb(unused)} not run by the first screen`,
      );
      console.log(`${'size'.padStart(10)}${'not run'.padStart(11)}${'share'.padStart(8)}  from`);
      for (const [from, share] of shares.slice(0, rows)) {
        console.log(
          `${kb(share.bytes).padStart(10)}${kb(share.unused).padStart(11)}` +
            `${((100 * share.bytes) / total).toFixed(1).padStart(7)}%  ${from}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
