// Our web build side by side with a bare Expo app of the same versions (bench/baseline/): the
// JavaScript each loads, cold starts to first paint and to the text GET STARTED, the JS heap,
// then, for ours alone, frame pacing through a walk of the app after each start and the pictures
// it draws. It measures and asserts nothing; the figures go to the terminal and to bench/results/.
//
// Usage: npm run bench [-- --class low|mid]   (installs the bare app if needed, builds both)
//        tsx bench/run.ts [--starts=N] [--walks=N] [--class=low|mid | --cpu=N] [--no-build] [--trace]
//
// --class slows the CPU to a device class's BenchmarkIndex, measured on this host at 1x first
// (mid-tier, a Pixel 5, by default); --cpu=N sets the slowdown itself. --trace records a DevTools
// trace of each walk and says what each frame over 50 ms was (bench/frameTrace.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { launchChromium } from '../e2e/browser';
import { serveStatic } from '../e2e/staticServer';

import { type Bytes, installBaseline, javascriptOf, phoneBundleIn, run } from './builds';
import {
  deviceClasses,
  deviceClassOption,
  hostBenchmarkIndex,
  numberOption,
  slowdownFor,
} from './deviceClass';
import {
  type ColdStart,
  coldStart,
  kb,
  mb,
  median,
  ms,
  phases,
  type PictureRow,
  pixelRatio,
  row,
  spread,
  times,
  viewport,
  type Walk,
} from './walk';

const args = process.argv.slice(2);
const starts = numberOption(args, 'starts', 15);
/**
 * A walk is a continuation of one of our cold starts, so there can be no more walks than starts:
 * --starts=5 --walks=20 gives 5 walks. Without --walks, each of our starts is asked for one.
 */
const walks = Math.min(numberOption(args, 'walks', starts), starts);
/**
 * Undefined means that no class applies; the host is then not measured and the slowdown stays at
 * --cpu, or 4 without it.
 */
const deviceClass = deviceClassOption(args);
// Set once the host has been measured, before the first start.
let cpuSlowdown = numberOption(args, 'cpu', 4);
/**
 * Stays undefined when no class is used, and JSON.stringify then leaves the key out of the results
 * file.
 */
let hostIndex: number | undefined;
/**
 * With --no-build the output folders of an earlier run are measured as they stand, so a change to
 * the source does not show in the figures.
 */
const buildFirst = !args.includes('--no-build');
// Traces each walk and says what each frame over 50 ms was (the build gets source maps for it).
const trace = args.includes('--trace');

const root = resolve(__dirname, '..');
const baselineDir = resolve(__dirname, 'baseline');
const resultsDir = resolve(__dirname, 'results');

type BuildName = 'ours' | 'baseline';
/**
 * These folders must agree with the output names given to the build commands in main: dist-bench
 * under the root, and dist in the bare app's project. They are both measured on disk and served
 * from here.
 */
const builds: Record<BuildName, { label: string; dir: string }> = {
  ours: { label: 'ours', dir: join(root, 'dist-bench') },
  baseline: { label: 'bare Expo', dir: join(baselineDir, 'dist') },
};

/**
 * Works in strict order: build, size up the files on disk, serve both builds, fix the CPU
 * slowdown, run the starts, then print and write. The browser and servers are closed before any
 * table is printed, so the reporting half works only on the collected arrays.
 */
async function main() {
  const began = Date.now();
  const versions = ['expo', 'react', 'react-native', 'react-native-web'].map((name) => {
    // The installed manifest gives the exact version in use, where the app's own package.json
    // could hold a range.
    const manifest = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    return `${name} ${manifest.version}`;
  });
  console.log(`Ombrelin's web build against a bare Expo app (${versions.join(', ')})`);

  // Runs with --no-build too. The answer is null when there was nothing to install, otherwise the
  // seconds it took, so zero must not be mistaken for null.
  const installed = installBaseline(baselineDir);
  if (installed !== null)
    console.log(`installed the bare app's packages: ${installed.toFixed(0)} s`);
  if (buildFirst) {
    process.stdout.write('building ours (npm run build:web:e2e -- dist-bench) ... ');
    // Source maps are made only for a traced run, whose cold starts are handed this build's
    // folder. With --no-build this line is not reached, so a trace has just the maps an earlier
    // build left there.
    const maps = trace ? ['--source-maps'] : [];
    const ours = run('npm', ['run', 'build:web:e2e', '--', 'dist-bench', ...maps], root);
    console.log(`${ours.toFixed(0)} s`);
    // The bare app goes through our own build script, so both have the same tree shaking and
    // the same compile hint.
    process.stdout.write('building bare Expo (bench/baseline, the same build script) ... ');
    const bare = run(
      'node',
      ['scripts/build-web.mjs', '--project', baselineDir, 'dist', '--clear'],
      root,
    );
    console.log(`${bare.toFixed(0)} s`);
  }
  const phonePlatforms = ['android', 'ios'] as const;
  const phoneDir = (platform: string) => join(root, `dist-bench-${platform}`);
  if (buildFirst) {
    for (const platform of phonePlatforms) {
      process.stdout.write(`building the ${platform} bundle (expo export -p ${platform}) ... `);
      const took = run(
        'npx',
        ['expo', 'export', '-p', platform, '--output-dir', phoneDir(platform)],
        root,
      );
      console.log(`${took.toFixed(0)} s`);
    }
  }
  // A null bundle is kept rather than dropped: the table shows it as "not built" and the results
  // file holds null for that platform.
  const phoneBundles = phonePlatforms.map(
    (platform) => [platform, phoneBundleIn(phoneDir(platform), platform)] as const,
  );
  // Counted from the files on disk, so it includes scripts that a first screen never asks for;
  // what a start really loads comes from coldStart instead.
  const wholeBuild = {
    ours: javascriptOf(builds.ours.dir),
    baseline: javascriptOf(builds.baseline.dir),
  };

  const servers = {
    ours: await serveStatic(builds.ours.dir),
    baseline: await serveStatic(builds.baseline.dir),
  };
  const browser = await launchChromium();
  const chromiumVersion = browser.version();
  // Has to come before the first start, because each start is given cpuSlowdown, and before the
  // settings line below, which prints it. The index is taken in the same browser that the starts
  // then use.
  if (deviceClass !== undefined) {
    hostIndex = await hostBenchmarkIndex(browser);
    cpuSlowdown = slowdownFor(hostIndex, deviceClass);
    console.log(
      `Host BenchmarkIndex ${hostIndex.toFixed(0)} at 1x; the ${deviceClass}-tier class is ` +
        `${deviceClasses[deviceClass]}: CPU slowed ${cpuSlowdown.toFixed(2)}x`,
    );
  }
  console.log(
    `Headless Chromium ${chromiumVersion}, ${viewport.width}x${viewport.height} at device pixel ` +
      `ratio ${pixelRatio} (a phone), CPU ${cpuSlowdown.toFixed(2)}x slower, cache off; ${starts} cold starts ` +
      `of each build, alternating, each in a fresh context; our walk ` +
      (walks === starts ? 'after each of our starts' : `after the first ${walks} of ours`),
  );
  // Holds the starts of both builds mixed, in the order they ran; each carries its build's name,
  // by which they are separated later. The arrays below grow only when a start brings back that
  // kind of result, so their lengths can differ from this one.
  const results: ColdStart[] = [];
  const walked: Walk[] = [];
  const longFrames: NonNullable<Awaited<ReturnType<typeof coldStart>>['longFrames']>[] = [];
  const scrolled: number[] = [];
  let pictures: PictureRow[] = [];
  let baselinePictures: PictureRow[] = [];
  let pictureLoads: { screen: string; url: string; bytes: number }[] = [];
  process.stdout.write('cold starts ');
  try {
    for (let i = 0; i < starts; i++) {
      // Alternate which goes first, so that neither always runs on a machine just woken up.
      const order: BuildName[] = i % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const build of order) {
        // The third argument asks for the walk: with 15 starts and --walks=3, rounds 0, 1 and 2
        // have it and the rest stop at the cold start. An undefined last argument leaves tracing
        // off.
        const done = await coldStart(
          browser,
          { build, ours: build === 'ours', origin: servers[build].origin },
          i < walks,
          cpuSlowdown,
          trace ? builds.ours.dir : undefined,
        );
        if (done.longFrames) longFrames.push(done.longFrames);
        results.push(done.start);
        if (done.walk) walked.push(done.walk);
        if (done.feedScrolledPx !== undefined) scrolled.push(done.feedScrolledPx);
        // Pictures are taken from the first round alone, so their tables describe one start and
        // not a median. Missing pictures become an empty list, which the tables below can go
        // through as usual.
        if (i === 0 && build === 'ours') {
          pictures = done.pictures ?? [];
          pictureLoads = done.pictureLoads;
        }
        if (i === 0 && build === 'baseline') baselinePictures = done.pictures ?? [];
        process.stdout.write('.');
      }
    }
  } finally {
    // Ends the line of dots, also when a start has thrown, so that the error begins on a line of
    // its own. The browser closes before the servers, so no page is left asking a closed server.
    process.stdout.write('\n');
    await browser.close();
    await servers.ours.close();
    await servers.baseline.close();
  }

  const of = (build: BuildName) => results.filter((r) => r.build === build);
  const figure = (build: BuildName, pick: (r: ColdStart) => number) => spread(of(build).map(pick));
  // The JavaScript sizes and picture counts are read from this one start of each build, so at
  // least one start is needed.
  const first = { ours: of('ours')[0], baseline: of('baseline')[0] };

  console.log('');
  console.log(row('JavaScript', 44, ['ours', 'bare Expo', 'ours/bare'], 12));
  // Each row carries whole Bytes records, and the end of its label decides which figure is
  // printed, so the raw and gzip rows can pass the same pair. A new label must end in "gzip" to
  // show compressed sizes.
  const jsRows: [string, Bytes, Bytes][] = [
    ['first screen loads, raw', first.ours.javascript, first.baseline.javascript],
    ['first screen loads, gzip', first.ours.javascript, first.baseline.javascript],
    [
      `fetched ahead once idle (${first.ours.javascriptAhead.files} / ${first.baseline.javascriptAhead.files} files), gzip`,
      first.ours.javascriptAhead,
      first.baseline.javascriptAhead,
    ],
    [
      `whole build (${wholeBuild.ours.files} / ${wholeBuild.baseline.files} .js files), raw`,
      wholeBuild.ours,
      wholeBuild.baseline,
    ],
    ['whole build, gzip', wholeBuild.ours, wholeBuild.baseline],
  ];
  for (const [label, ours, bare] of jsRows) {
    const key = label.endsWith('gzip') ? 'gzip' : 'raw';
    // If the bare app loaded nothing of this kind, the cell stays empty instead of showing a
    // division by zero. With 300 kB against 150 kB the ratio is 2.
    const ratio = bare[key] > 0 ? times(ours[key] / bare[key]) : '';
    console.log(row(label, 44, [kb(ours[key]), kb(bare[key]), ratio], 12));
  }

  for (const [platform, bundle] of phoneBundles) {
    const label = `${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode`;
    if (bundle === null) console.log(row(label, 44, ['not built']));
    else console.log(row(`${label}, raw / gzip`, 44, [kb(bundle.raw), kb(bundle.gzip)], 12));
  }

  console.log('');
  console.log(
    row(`Cold starts (${starts} each)`, 36, [
      'ours med',
      'min',
      'max',
      'bare med',
      'min',
      'max',
      'ours/bare',
    ]),
  );
  // Each row gives its label, the figure to pick from a start and the way to show it. The labels
  // are also the keys of coldFigures, and the summary looks two of them up by their exact text, so
  // a rewording must be made in both places.
  const startRows: [string, (r: ColdStart) => number, (n: number) => string][] = [
    ['navigation to first paint (FCP)', (r) => r.fcpMs, ms],
    ['navigation to GET STARTED shown', (r) => r.getStartedMs, ms],
    ['JS heap after the first screen', (r) => r.heapBytes, mb],
    ['pictures loaded for it', (r) => r.pictureBytes, kb],
  ];
  const coldFigures: Record<string, { ours: object; baseline: object; ratio: number }> = {};
  for (const [label, pick, show] of startRows) {
    const ours = figure('ours', pick);
    const bare = figure('baseline', pick);
    // A ratio of the two medians, not a median of paired ratios: 1,200 ms against 800 ms gives
    // 1.5. A bare median of zero makes it Infinity or NaN, which the results file stores as null.
    const ratio = ours.median / bare.median;
    coldFigures[label] = { ours, baseline: bare, ratio };
    console.log(
      row(label, 36, [
        show(ours.median),
        show(ours.min),
        show(ours.max),
        show(bare.median),
        show(bare.min),
        show(bare.max),
        times(ratio),
      ]),
    );
  }
  // The empty cells fill our min and max columns, so that the bare app's count falls under its own
  // median.
  console.log(
    row('picture files for it', 36, [
      String(first.ours.pictureFiles),
      '',
      '',
      String(first.baseline.pictureFiles),
    ]),
  );

  console.log('');
  console.log(
    `Frame pacing, ours only, ${walked.length} walks (a frame is 16.7 ms; medians of the walks, ` +
      `and the worst walk's figure)`,
  );
  console.log(
    row('', 34, ['lasts', 'missed', 'worst', '>50 ms', 'worst', 'longest', 'worst', 'worst at']),
  );
  // Carries the longest frame over all phases and walks, with the phase it fell in, down to the
  // summary line.
  let worstFrame = { ms: 0, phase: '' };
  for (const [key, label] of phases) {
    const stats = walked.map((w) => w[key]);
    // Keeps the whole record and not just the number, since the time of that frame is printed
    // beside it. The first walk wins a tie: of 48, 92 and 92 ms, the second walk's record stays.
    // There is no starting value, so at least one walk must have been recorded.
    const longest = stats.reduce((a, b) => (b.longestMs > a.longestMs ? b : a));
    if (longest.longestMs > worstFrame.ms) worstFrame = { ms: longest.longestMs, phase: label };
    // Medians and worst figures alternate to match the header. Missed frames of 2, 3 and 10 in
    // three walks print as 3, then 10.
    console.log(
      row(label, 34, [
        ms(median(stats.map((s) => s.durationMs))),
        median(stats.map((s) => s.missed)).toFixed(0),
        String(Math.max(...stats.map((s) => s.missed))),
        median(stats.map((s) => s.over50)).toFixed(0),
        String(Math.max(...stats.map((s) => s.over50))),
        ms(median(stats.map((s) => s.longestMs))),
        ms(longest.longestMs),
        `+${ms(longest.longestAtMs)}`,
      ]),
    );
  }
  console.log(
    `("worst at": from the start of the motion to the worst frame; the fling scrolled the feed ` +
      `${median(scrolled).toFixed(0)} px)`,
  );

  if (trace) {
    console.log('');
    console.log(
      "Frames over 50 ms, what each was, from a trace of each walk (the main thread's self " +
        'time in ms by kind | the functions the profiler found running, by share of samples)',
    );
    longFrames.forEach((frames, i) => {
      console.log(`walk ${i + 1}:`);
      for (const f of frames) {
        console.log(`  ${f.phase}, at ${ms(f.atMs)}, ${ms(f.ms)}: ${f.what}`);
      }
    });
  }

  console.log('');
  // A Set keeps the order of first appearance, so the screens are listed in the order their
  // pictures were recorded.
  const screens = [...new Set(pictureLoads.map((p) => p.screen))];
  console.log(
    `Pictures loaded, ours, one walk: ` +
      screens
        .map((screen) => {
          const loads = pictureLoads.filter((p) => p.screen === screen);
          return `${screen} ${loads.length} files ${kb(loads.reduce((s, p) => s + p.bytes, 0))}`;
        })
        .join(', ') +
      `; total ${kb(pictureLoads.reduce((s, p) => s + p.bytes, 0))}`,
  );
  // By this formula, a 600x300 file in a 100x50 box at pixel ratio 3 decodes 180,000 pixels to
  // show 45,000, a ratio of 4.
  console.log(
    `Pictures drawn: pixels decoded (the file's own size) against pixels shown (box x ${pixelRatio} x ${pixelRatio})`,
  );
  console.log(
    row(
      'screen           picture (img or CSS background)',
      48,
      ['file px', 'box (CSS px)', 'decoded/shown'],
      14,
    ) + '  (over 2x: !)',
  );
  // The build's name is added to copies, because the table and the results file hold both apps in
  // one list. The summary's count of pictures over 2x goes back to our list alone.
  const allPictures = [
    ...pictures.map((p) => ({ ...p, build: 'ours' })),
    ...baselinePictures.map((p) => ({ ...p, build: 'bare' })),
  ];
  for (const p of allPictures) {
    const where = p.build === 'bare' ? 'bare Expo' : p.screen;
    console.log(
      row(
        `${where.padEnd(17)}${p.file} (${p.kind === 'img' ? 'img' : 'css'})`,
        48,
        [
          `${p.fileWidth}x${p.fileHeight}`,
          `${p.boxWidth.toFixed(0)}x${p.boxHeight.toFixed(0)}`,
          times(p.ratio),
        ],
        14,
      ) + (p.ratio > 2 ? '  !' : ''),
    );
  }
  // A picture drawn at one size on two screens counts once.
  const overTwice = new Set(
    pictures
      .filter((p) => p.ratio > 2)
      .map((p) => `${p.file} ${p.boxWidth.toFixed(0)}x${p.boxHeight.toFixed(0)}`),
  );

  // Works only for labels that are in startRows; any other finds no entry and throws.
  const ratio = (label: string) => coldFigures[label].ratio;
  const summary =
    `ours vs bare Expo: first-screen JS ${times(first.ours.javascript.gzip / first.baseline.javascript.gzip)} gzip, ` +
    `FCP ${times(ratio('navigation to first paint (FCP)'))}, ` +
    `GET STARTED ${times(ratio('navigation to GET STARTED shown'))}, ` +
    `worst frame ${ms(worstFrame.ms)} (${worstFrame.phase}), ` +
    `${overTwice.size} ${overTwice.size === 1 ? 'picture' : 'pictures'} over 2x`;

  // Each message is prefixed with its build, so the Set below folds repeats within a build but
  // keeps the same error apart when both have it. The results file still holds them start by
  // start.
  const errors = results.flatMap((r) =>
    r.pageErrors.map((e) => `${builds[r.build as BuildName].label}: ${e}`),
  );
  if (errors.length > 0) console.log(`\nErrors in the page: ${[...new Set(errors)].join(' | ')}`);

  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots are replaced because some file systems refuse colons: 10:15:30.250Z becomes
  // 10-15-30-250Z. The names still sort by time, and each run gets its own file.
  const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // The single starts and walks are stored beside the medians, so other figures can be worked out
  // later without another run.
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        versions,
        machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
        chromium: chromiumVersion,
        settings: { starts, walks, deviceClass, hostIndex, cpuSlowdown, viewport, pixelRatio },
        javascript: {
          firstScreen: { ours: first.ours.javascript, baseline: first.baseline.javascript },
          wholeBuild,
          phoneBundles: Object.fromEntries(phoneBundles),
        },
        coldStarts: coldFigures,
        starts: results,
        frames: walked,
        longFrames,
        feedScrolledPx: scrolled,
        pictureLoads,
        pictures: allPictures,
        summary,
      },
      null,
      2,
    ),
  );
  // Cuts the root folder and the separator after it, leaving a path relative to the project.
  console.log(
    `\nFigures written to ${file.slice(root.length + 1)}; the run took ${((Date.now() - began) / 1000).toFixed(0)} s`,
  );
  console.log(summary);
}

// Exits explicitly, so a failed run reports code 1 and ends even if a server or the browser is
// still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
