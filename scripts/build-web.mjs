#!/usr/bin/env node
// Exports the web app, cuts its entry script into pieces, then marks its scripts for eager
// compilation.
// Usage: node scripts/build-web.mjs [--e2e] [--project DIR] [output dir] [more `expo export` arguments]
//   --e2e      the build the browser tests and benches drive: fixed YouTube settings.
//   --project  another app to build the same way (the benchmark's bare app); the output dir is
//              then under it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';

import { cutEntryScript } from './entryPieces.mjs';
import { precacheSummary, writeServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Chromium compiles a script marked so on a background thread while it downloads, all of it:
// nearly every function of the entry script runs before the first screen shows, and compiled
// lazily each one cost the main thread a pause at its first call. A scene's chunk is compiled
// so as it is fetched ahead, not function by function as the scene opens. Other browsers ignore
// it.
const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Every script of the build in `dir`: those the page loads itself, and the scenes' chunks. */
function webScripts(dir) {
  const folder = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** Puts the compile hint at the top of each script of the build in `dir`, once, and keeps its source map true. */
function markForEagerCompile(dir) {
  const scripts = webScripts(dir);
  if (scripts.length === 0) throw new Error(`No script found in ${dir}`);
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + code);
    // The hint is a line of its own above the code: a source map gains an empty line to match.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return scripts;
}

/**
 * One line on the YouTube service and channel the build will ask, as `expo export` will read
 * them: the environment first, then the project's `.env` files for a production build. It names
 * a missing key or channel, and never shows the key.
 */
function settingsLine(env) {
  const files = parseProjectEnv(root, { mode: 'production', silent: true }).env;
  const setting = (name) => env[name] ?? files[name] ?? '';
  const service = setting('EXPO_PUBLIC_YOUTUBE_API_BASE_URL') || 'https://www.googleapis.com';
  const channel = setting('EXPO_PUBLIC_YOUTUBE_CHANNEL_ID');
  const key = setting('EXPO_PUBLIC_YOUTUBE_API_KEY');
  const missing = [
    !channel && 'no EXPO_PUBLIC_YOUTUBE_CHANNEL_ID, so the home scene will list no playlists',
    !key &&
      service === 'https://www.googleapis.com' &&
      'no EXPO_PUBLIC_YOUTUBE_API_KEY, which the YouTube Data API asks for',
  ].filter(Boolean);
  return (
    `Build settings: YouTube service ${service}, channel ${channel || '(none)'}, ` +
    `key ${key ? 'set' : 'none'}` +
    (missing.length > 0
      ? ` (set them in .env.local or the environment: ${missing.join('; ')})`
      : '')
  );
}

async function main(argv) {
  const e2e = argv[0] === '--e2e';
  let rest = e2e ? argv.slice(1) : argv;
  let project = root;
  if (rest[0] === '--project') {
    project = path.resolve(rest[1]);
    rest = rest.slice(2);
  }
  const outputDir = rest[0] && !rest[0].startsWith('-') ? rest[0] : 'dist';
  const extra = rest[0] === outputDir ? rest.slice(1) : rest;
  const env = {
    ...process.env,
    // Production tree shaking: the first screen loads only the exports the app uses.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    // The browser tests through the Data API proxy build with its address and no key.
    ...(e2e && {
      EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.E2E_YOUTUBE_API_KEY ?? 'e2e-test-key',
      EXPO_PUBLIC_YOUTUBE_CHANNEL_ID:
        process.env.E2E_YOUTUBE_CHANNEL_ID ?? 'UCe2eOmbrelinChannel0001',
      EXPO_PUBLIC_YOUTUBE_API_BASE_URL:
        process.env.E2E_YOUTUBE_API_BASE_URL ?? 'https://www.googleapis.com',
    }),
  };
  if (project === root) console.log(settingsLine(env));
  // No `--clear`: Metro's cache is keyed on the settings (metro.config.js).
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outputDir];
  const result = spawnSync('npx', [...args, ...extra], { cwd: project, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const pieces = cutEntryScript(path.resolve(project, outputDir));
  console.log(`Entry script in ${pieces.length} piece(s)`);
  const marked = markForEagerCompile(path.resolve(project, outputDir));
  console.log(`Marked for eager compilation: ${marked.map((f) => path.basename(f)).join(', ')}`);
  // Written last, over the files as they ship. Our app only: the benchmark's bare app has none.
  if (project === root) {
    console.log(precacheSummary(await writeServiceWorker(path.resolve(project, outputDir))));
  }
}

await main(process.argv.slice(2));
