#!/usr/bin/env node
// `npm test`: every test, in four parts, and one summary of them at the end.
//   unit               Jest (jest.config.js)
//   proxy              the Data API proxy's tests on real nginx (deploy/proxy/)
//   browser            the web build (dist-e2e/) in Chromium, in parallel workers (e2e/)
//   browser via proxy  the playlist and video tests on a build that asks the proxy (dist-proxy/)
// The unit and proxy tests run while the two web builds are made; each browser part starts as
// soon as its build is there. What each part writes goes to test-logs/<part>.log; a failed
// part's failures and its log's path are printed.
// Usage: node scripts/test.mjs [--workers N] [part ...]   (parts by name: unit proxy browser browser-proxy)
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logDir = path.join(root, 'test-logs');

function parseArguments(argv) {
  let workers;
  const parts = [];
  for (let i = 0; i < argv.length; i++) {
    const match = /^--workers(?:=(\d+))?$/.exec(argv[i]);
    if (match) workers = Number(match[1] ?? argv[++i]);
    else parts.push(argv[i]);
  }
  if (workers !== undefined && !(workers >= 1))
    throw new Error('--workers takes a number, 1 or more');
  return { workers, parts };
}

/** Runs a command with its output in `log`; answers its exit status. */
function run(command, args, { log, env = {} }) {
  return new Promise((resolve) => {
    const out = createWriteStream(log, { flags: 'a' });
    out.write(`$ ${[command, ...args].join(' ')}\n`);
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (status, signal) => out.end(() => resolve(status ?? (signal ? 1 : 0))));
  });
}

const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const tsxBin = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs Jest with `args`; answers the counts of its JSON report, or a failure to run. */
async function jest(name, args, { log, env, workers }) {
  const report = path.join(logDir, `${name}.json`);
  rmSync(report, { force: true });
  const status = await run(
    process.execPath,
    [
      jestBin,
      ...args,
      '--json',
      `--outputFile=${report}`,
      ...(workers ? [`--maxWorkers=${workers}`] : []),
    ],
    { log, env },
  );
  let results;
  try {
    results = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    return { status, broken: 'Jest wrote no report' };
  }
  const failures = results.testResults.flatMap((file) => {
    const failed = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => ({
        where: `${path.relative(root, file.name)} › ${test.fullName}`,
        message: test.failureMessages.join('\n'),
      }));
    // A file that fails outside any test (a hook, a syntax error) has no failed test of its own.
    if (failed.length === 0 && file.status === 'failed') {
      failed.push({ where: path.relative(root, file.name), message: file.message });
    }
    return failed;
  });
  return {
    status,
    passed: results.numPassedTests,
    failed: results.numFailedTests,
    skipped: results.numPendingTests + results.numTodoTests,
    failures,
    broken: status !== 0 && failures.length === 0 ? 'Jest failed outside the tests' : undefined,
  };
}

/** A build as a step of a part: its output in the part's log. */
async function build(args, log) {
  const status = await run(process.execPath, args, { log });
  return status === 0 ? undefined : `the build failed (exit ${status})`;
}

function partsToRun(workers) {
  const browserEnv = (dist, traces, screenshots) => ({
    E2E_DIST: path.join(root, dist),
    E2E_TRACES: traces,
    ...(screenshots && { E2E_SCREENSHOTS: path.join(root, screenshots) }),
  });
  return {
    unit: ({ log }) => jest('unit', [], { log, workers }),
    proxy: ({ log }) =>
      jest('proxy', ['--config', 'deploy/proxy/jest.config.js'], { log, workers }),
    browser: async ({ log }) => {
      const broken = await build(['scripts/build-web.mjs', '--e2e', 'dist-e2e'], log);
      if (broken) return { status: 1, broken };
      return jest('browser', ['--config', 'e2e/jest.config.js'], {
        log,
        env: browserEnv('dist-e2e', traceFolders.browser),
        workers,
      });
    },
    'browser-proxy': async ({ log }) => {
      const broken = await build([tsxBin, 'e2e/proxyBuild.ts', 'dist-proxy'], log);
      if (broken) return { status: 1, broken };
      return jest('browser-proxy', ['--config', 'e2e/jest.proxy.config.js'], {
        log,
        env: browserEnv('dist-proxy', traceFolders['browser-proxy'], 'e2e/screenshots/proxy'),
        workers,
      });
    },
  };
}

/** Where a browser part keeps the traces of its failed tests. */
const traceFolders = {
  browser: path.join(logDir, 'traces'),
  'browser-proxy': path.join(logDir, 'traces', 'proxy'),
};

/** Clears the traces of the parts to run: an earlier run's would be taken for this one's. */
function clearTraces(names) {
  for (const name of names.filter((n) => n in traceFolders)) {
    const folder = traceFolders[name];
    if (!existsSync(folder)) continue;
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.zip'))) {
      rmSync(path.join(folder, file));
    }
  }
}

const titles = {
  unit: 'unit',
  proxy: 'proxy',
  browser: 'browser',
  'browser-proxy': 'browser via proxy',
};

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;

async function main() {
  const { workers, parts: asked } = parseArguments(process.argv.slice(2));
  const all = partsToRun(workers);
  const names = asked.length > 0 ? asked : Object.keys(all);
  const unknown = names.filter((name) => !(name in all));
  if (unknown.length > 0) throw new Error(`No such part: ${unknown.join(', ')}`);
  mkdirSync(logDir, { recursive: true });
  clearTraces(names);
  const started = Date.now();
  console.log(
    `Running ${names.map((name) => titles[name]).join(', ')} ` +
      `(${workers ?? `Jest's default of ${os.availableParallelism() - 1}`} workers); ` +
      `logs in ${path.relative(process.cwd(), logDir) || '.'}/`,
  );
  const results = await Promise.all(
    names.map(async (name) => {
      const log = path.join(logDir, `${name}.log`);
      rmSync(log, { force: true });
      const partStarted = Date.now();
      const result = await all[name]({ log });
      const ms = Date.now() - partStarted;
      const ok = result.status === 0;
      console.log(`${ok ? 'passed' : 'FAILED'}: ${titles[name]} (${seconds(ms)})`);
      return { name, log, ms, ok, ...result };
    }),
  );

  for (const result of results.filter((r) => !r.ok)) {
    console.log(`\n── ${titles[result.name]}: failed ──`);
    for (const failure of result.failures ?? []) {
      console.log(`✕ ${failure.where}\n${failure.message.trim()}\n`);
    }
    if (result.broken) console.log(result.broken);
    console.log(`The whole output: ${path.relative(process.cwd(), result.log)}`);
  }

  const rows = results.map((r) => [
    titles[r.name],
    String(r.passed ?? '-'),
    String(r.failed ?? (r.ok ? 0 : '-')),
    String(r.skipped ?? '-'),
    seconds(r.ms),
  ]);
  const head = ['part', 'passed', 'failed', 'skipped', 'time'];
  const sum = (key) => results.reduce((total, r) => total + (r[key] ?? 0), 0);
  const total = [
    'all',
    String(sum('passed')),
    String(sum('failed')),
    String(sum('skipped')),
    seconds(Date.now() - started),
  ];
  const widths = head.map((_, i) =>
    Math.max(...[head, ...rows, total].map((row) => row[i].length)),
  );
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  const ok = results.every((r) => r.ok);
  console.log(
    `\n${line(head)}\n${[...rows, total].map(line).join('\n')}\n${ok ? 'All green.' : 'FAILED.'}`,
  );
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
