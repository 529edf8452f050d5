#!/usr/bin/env node
// `npm run web`: Expo's web dev server. Without a YouTube API key it first starts the sample
// YouTube service and points the app at it, so the catalogue screens have something to show.
// Usage: node scripts/web.mjs [extra arguments for `expo start`]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sampleApiKey, sampleChannel, startSampleService } from './youtube-sample/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE_PORT = 8090;

/** KEY=VALUE lines of a dotenv file; comments, blank lines and `export ` prefixes allowed. */
function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*)?\s*$/.exec(line);
    if (!match) continue;
    let value = (match[2] ?? '').trim();
    const quote = value[0];
    if (
      (quote === '"' || quote === "'" || quote === '`') &&
      value.endsWith(quote) &&
      value.length > 1
    ) {
      value = value.slice(1, -1);
      if (quote === '"') value = value.replace(/\\n/g, '\n').replace(/\\r/g, '\r');
    } else {
      value = value.replace(/\s+#.*$/, '').trim();
    }
    values[match[1]] = value;
  }
  return values;
}

// The files Expo loads for the dev server, most important first; the process environment
// beats them all.
function readSetting(name) {
  if (process.env[name] !== undefined) return process.env[name];
  for (const file of ['.env.development.local', '.env.local', '.env.development', '.env']) {
    let text;
    try {
      text = readFileSync(path.join(root, file), 'utf8');
    } catch {
      continue;
    }
    const values = parseEnvFile(text);
    if (values[name] !== undefined) return values[name];
  }
  return undefined;
}

async function startSampleOnFreePort() {
  try {
    return await startSampleService({ port: SAMPLE_PORT });
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    return startSampleService({ port: 0 });
  }
}

// This is what `npx expo` resolves to, run without npx in between: `npm exec` does not pass a
// signal from `kill` or a process manager on to Expo (it exits and leaves Expo running), and on
// Windows npx is a .cmd file that cannot be spawned without a shell.
function expoCommand(args) {
  let cli;
  try {
    cli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
  } catch {
    throw new Error('Expo is not installed here: run `npm install` first.');
  }
  return [process.execPath, [cli, ...args]];
}

async function main() {
  // Metro's cache keeps the settings inlined by an earlier start (another key, another sample
  // port), so every start clears it.
  const [command, args] = expoCommand(['start', '--web', '--clear', ...process.argv.slice(2)]);
  const key = readSetting('EXPO_PUBLIC_YOUTUBE_API_KEY');
  let env = process.env;
  let service;

  if (key === undefined || key === '') {
    service = await startSampleOnFreePort();
    console.log(
      `No EXPO_PUBLIC_YOUTUBE_API_KEY set: the app uses the sample YouTube service at ${service.origin}`,
    );
    // The process environment wins over the .env files, so these override whatever they hold.
    env = {
      ...process.env,
      EXPO_PUBLIC_YOUTUBE_API_BASE_URL: service.origin,
      EXPO_PUBLIC_YOUTUBE_API_KEY: sampleApiKey,
      EXPO_PUBLIC_YOUTUBE_CHANNEL_ID: sampleChannel.id,
    };
  }

  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });

  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  const forward = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of signals) process.on(signal, forward);

  child.once('error', async (error) => {
    console.error(`Could not run ${command}: ${error.message}`);
    await service?.close();
    process.exit(1);
  });

  child.once('exit', async (code, signal) => {
    await service?.close();
    if (signal) {
      // Die of the same signal so that whoever started us sees how the child ended.
      for (const s of signals) process.off(s, forward);
      process.kill(process.pid, signal);
      return;
    }
    process.exit(code ?? 1);
  });
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
