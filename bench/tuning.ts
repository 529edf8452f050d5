// What each piece of the web's tuning buys: the committed app against a copy of it without that
// piece (bench/tuningMeasures.ts), both built the same way from HEAD, in one alternating run of
// cold starts, each followed by the bench's walk. It prints, for each piece, the first screen
// (navigation to GET STARTED shown), the frames over 50 ms in a walk and the longest frame
// (medians of the walks), and the JavaScript the first screen loads, with and without it, and
// what the piece costs: its lines, its files and the libraries it patches. It measures and
// asserts nothing; every figure also goes to bench/results/tuning-<time>.json.
//
// Usage: npm run bench:tuning [-- --class low|mid] [--starts=N] [--no-build] [name ...]
//   name      the pieces to measure (all by default); --list names them
//   --starts  cold starts of each build in a piece's run (default 5)
//   --build-only / --no-build   make the builds and stop / measure the builds already made, so
//             that the builds can run on other cores than the measuring (taskset -c)
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';

import { javascriptOf, run } from './builds';
import {
  deviceClasses,
  deviceClassOption,
  hostBenchmarkIndex,
  numberOption,
  slowdownFor,
} from './deviceClass';
import { type Measure, measures, type TakeOut } from './tuningMeasures';
import { coldStart, kb, median, ms, type PhaseKey, phases, row, type Walk } from './walk';

const args = process.argv.slice(2);
const starts = numberOption(args, 'starts', 5);
const deviceClass = deviceClassOption(args) ?? 'low';
const buildFirst = !args.includes('--no-build');
const buildOnly = args.includes('--build-only');
const asked = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--class');

const root = resolve(__dirname, '..');
// Every tree is a copy of the one commit, whatever lands while the builds run.
const head = execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
const scratch = join(tmpdir(), 'ombrelin-tuning');
const resultsDir = resolve(__dirname, 'results');

/** The sections of a patch-package patch that change `files` (paths under node_modules/). */
function patchSections(patch: string, files: string[]) {
  const text = readFileSync(join(root, 'patches', patch), 'utf8');
  const sections = text.split(/^(?=diff --git )/m).filter((s) => s.startsWith('diff --git'));
  const chosen = sections.filter((s) =>
    files.some((f) => s.startsWith(`diff --git a/node_modules/${f} `)),
  );
  if (chosen.length !== files.length)
    throw new Error(`${patch} does not change all of ${files.join(', ')}`);
  return chosen.join('');
}

/** Lines changed by a patch's sections: those added or taken away. */
const changedLines = (diff: string) =>
  diff.split('\n').filter((l) => /^[+-](?![+-]{2} )/.test(l)).length;

/** What a piece costs: its own lines and files, and the libraries it patches. */
function costOf(measure: Measure) {
  const cost = { lines: 0, files: 0, libraries: [] as string[] };
  for (const file of measure.owns ?? []) {
    cost.lines += readFileSync(join(root, file), 'utf8').split('\n').length;
    cost.files += 1;
  }
  for (const step of measure.takeOut) {
    if ('remove' in step) {
      for (const file of step.remove) {
        cost.lines += readFileSync(join(root, file), 'utf8').split('\n').length;
        cost.files += 1;
      }
    } else if ('replace' in step) {
      cost.lines += step.replace.from.split('\n').length;
    } else {
      cost.lines += changedLines(patchSections(step.unpatch.patch, step.unpatch.files));
      cost.libraries.push(step.unpatch.patch.replace(/\+[^+]*\.patch$/, '').replace('+', '/'));
    }
  }
  return cost;
}

/** Takes one piece out of the tree at `dir`. */
function takeOut(dir: string, step: TakeOut) {
  if ('remove' in step) {
    for (const file of step.remove) unlinkSync(join(dir, file));
  } else if ('replace' in step) {
    const { file, from, to } = step.replace;
    const text = readFileSync(join(dir, file), 'utf8');
    if (text.split(from).length !== 2)
      throw new Error(`${file} does not hold its text once: ${from}`);
    writeFileSync(join(dir, file), text.replace(from, to));
  } else {
    const { patch, files } = step.unpatch;
    // node_modules is a tree of hard links to ours: each file to change becomes a copy first.
    for (const file of files) {
      const path = join(dir, 'node_modules', file);
      if (!existsSync(path)) continue;
      const body = readFileSync(path);
      unlinkSync(path);
      writeFileSync(path, body);
    }
    const sectionsFile = join(dir, 'taken-out.patch');
    writeFileSync(sectionsFile, patchSections(patch, files));
    execSync(`patch -R -p1 --no-backup-if-mismatch -i ${sectionsFile}`, {
      cwd: dir,
      stdio: 'pipe',
    });
  }
}

/**
 * A copy of the commit `head` in the scratch folder with `takeOuts` applied, its packages hard
 * links to ours (a file to change is copied first), built as the browser tests' build; answers
 * the build's folder.
 */
function buildTree(name: string, takeOuts: TakeOut[]) {
  const dir = join(scratch, name);
  const dist = join(dir, 'dist');
  if (!buildFirst && existsSync(dist)) {
    const built = readFileSync(join(dir, 'built-from'), 'utf8').trim();
    if (built !== head) console.log(`(${name} was built from ${built}, not ${head})`);
    return dist;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive ${head} | tar -x -C ${dir}`, { cwd: root });
  execSync(`cp -al ${join(root, 'node_modules')} ${join(dir, 'node_modules')}`);
  for (const step of takeOuts) takeOut(dir, step);
  writeFileSync(join(dir, 'built-from'), head);
  process.stdout.write(`building ${name} ... `);
  const took = run('node', ['scripts/build-web.mjs', '--e2e', 'dist'], dir);
  console.log(`${took.toFixed(0)} s`);
  return dist;
}

type Start = {
  firstScreenMs: number;
  jsGzip: number;
  /** Frames over 50 ms in the piece's own motions, and in the whole walk. */
  over50In: number;
  over50: number;
  longestMs: number;
};
type Side = { starts: Start[]; walks: Walk[]; failures: string[] };

/** The figures of one walked start: frames over 50 ms and the longest, over all the phases. */
function figuresOf(done: Awaited<ReturnType<typeof coldStart>>, motions: PhaseKey[]): Start {
  const walk = done.walk!;
  const stats = phases.map(([key]) => walk[key]);
  return {
    firstScreenMs: done.start.getStartedMs,
    jsGzip: done.start.javascript.gzip,
    over50In: motions.reduce((sum, key) => sum + walk[key].over50, 0),
    over50: stats.reduce((sum, s) => sum + s.over50, 0),
    longestMs: Math.max(...stats.map((s) => s.longestMs)),
  };
}

/** One alternating run: `starts` walked cold starts of each build. */
async function compare(
  browser: Browser,
  dirs: { with: string; without: string },
  slowdown: number,
  motions: PhaseKey[],
) {
  const sides: Record<'with' | 'without', Side> = {
    with: { starts: [], walks: [], failures: [] },
    without: { starts: [], walks: [], failures: [] },
  };
  const servers = { with: await serveStatic(dirs.with), without: await serveStatic(dirs.without) };
  try {
    for (let i = 0; i < starts; i++) {
      const order = i % 2 === 0 ? (['with', 'without'] as const) : (['without', 'with'] as const);
      for (const side of order) {
        try {
          const done = await coldStart(
            browser,
            { build: side, ours: true, origin: servers[side].origin },
            true,
            slowdown,
          );
          sides[side].starts.push(figuresOf(done, motions));
          sides[side].walks.push(done.walk!);
        } catch (error) {
          sides[side].failures.push(String(error).split('\n')[0]);
        }
        process.stdout.write('.');
      }
    }
  } finally {
    await servers.with.close();
    await servers.without.close();
  }
  return sides;
}

const medianOf = (side: Side, pick: (s: Start) => number) =>
  side.starts.length > 0 ? median(side.starts.map(pick)) : NaN;

async function main() {
  if (args.includes('--list')) {
    for (const m of measures) console.log(`${m.name.padEnd(22)}${m.label}`);
    return;
  }
  const unknown = asked.filter((name) => !measures.some((m) => m.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `No piece ${unknown.join(', ')}; they are ${measures.map((m) => m.name).join(', ')}`,
    );
  }
  const chosen = asked.length > 0 ? measures.filter((m) => asked.includes(m.name)) : measures;
  const began = Date.now();
  console.log(`The web's tuning, piece by piece, at ${head} (committed files only)`);
  const withDir = buildTree('with', []);
  if (buildOnly) {
    for (const measure of chosen) {
      try {
        buildTree(`without-${measure.name}`, measure.takeOut);
      } catch (error) {
        console.log(`failed: ${String(error).split('\n').slice(0, 3).join(' ')}`);
      }
    }
    return;
  }
  const browser = await launchChromium();
  const results = [];
  try {
    for (const measure of chosen) {
      const withoutDir = buildTree(`without-${measure.name}`, measure.takeOut);
      // Measured again before each run: the load of the machine moves the rate.
      const hostIndex = await hostBenchmarkIndex(browser);
      const slowdown = slowdownFor(hostIndex, deviceClass);
      process.stdout.write(
        `${measure.name}: host index ${hostIndex.toFixed(0)}, CPU ${slowdown.toFixed(2)}x ` +
          `(${deviceClass}-tier, ${deviceClasses[deviceClass]}) `,
      );
      const sides = await compare(
        browser,
        { with: withDir, without: withoutDir },
        slowdown,
        measure.motions,
      );
      console.log('');
      const wholeJs = { with: javascriptOf(withDir).gzip, without: javascriptOf(withoutDir).gzip };
      results.push({ measure, cost: costOf(measure), hostIndex, slowdown, sides, wholeJs });
    }
  } finally {
    await browser.close();
  }

  console.log('');
  console.log(
    `${starts} walked cold starts of each build per piece, alternating; medians of the starts ` +
      `(first screen: navigation to GET STARTED shown; >50 its: frames over 50 ms in the ` +
      `motions the piece is there for; >50 walk: in the whole walk; longest: the walk's longest ` +
      `frame; first JS: what the first screen loads; whole JS: every script of the build; gzip)`,
  );
  const columns = ['first screen', '>50 its', '>50 walk', 'longest', 'first JS', 'whole JS'];
  console.log(
    row(
      'piece taken out',
      40,
      columns.map((c) => `${c} with/without`.padStart(19)),
      0,
    ) + '  cost',
  );
  for (const { measure, cost, sides, wholeJs } of results) {
    const pair = (pick: (s: Start) => number, show: (n: number) => string) =>
      `${show(medianOf(sides.with, pick))} / ${show(medianOf(sides.without, pick))}`.padStart(19);
    const count = (n: number) => n.toFixed(0);
    const libraries = cost.libraries.length > 0 ? `, patches ${cost.libraries.join(', ')}` : '';
    console.log(
      row(
        measure.label.slice(0, 39),
        40,
        [
          pair((s) => s.firstScreenMs, ms),
          measure.motions.length > 0 ? pair((s) => s.over50In, count) : ''.padStart(19),
          pair((s) => s.over50, count),
          pair((s) => s.longestMs, ms),
          pair((s) => s.jsGzip, kb),
          `${kb(wholeJs.with)} / ${kb(wholeJs.without)}`.padStart(19),
        ],
        0,
      ) + `  ${cost.lines} lines, ${cost.files} files${libraries}`,
    );
    const failed = [
      ...sides.with.failures.map((f) => `with: ${f}`),
      ...sides.without.failures.map((f) => `without: ${f}`),
    ];
    if (failed.length > 0)
      console.log(`  ${failed.length} start(s) failed: ${[...new Set(failed)].join(' | ')}`);
  }

  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `tuning-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify({ date: new Date().toISOString(), head, deviceClass, starts, results }, null, 2),
  );
  console.log(
    `\nFigures written to ${file.slice(root.length + 1)}; the run took ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
