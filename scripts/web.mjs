#!/usr/bin/env node
// `npm run web`: Expo's web dev server. Without a YouTube API key it first starts the sample
// YouTube service and points the app at it, so the catalogue screens have something to show.
// Usage: node scripts/web.mjs [extra arguments for `expo start`]
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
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

/** Whether `name` is an executable file on PATH. */
function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Why Expo could not open a browser here, or null where it can (or will not try). Expo opens
 * one only in an interactive terminal, and on Linux it runs `xdg-open`, whose failure without a
 * desktop stops the dev server. macOS, Windows and WSL open through the system's own handler.
 */
function whyNoBrowser() {
  if (!process.stdout.isTTY || /^(1|true)$/i.test(process.env.CI ?? '')) return null;
  if (process.platform !== 'linux' || process.env.WSL_DISTRO_NAME) return null;
  if (/microsoft|wsl/i.test(os.release())) return null;
  // Whoever set BROWSER chose the opener; Expo runs it as given.
  if (process.env.BROWSER?.trim()) return null;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return 'no desktop display';
  if (!onPath('xdg-open')) return 'no xdg-open';
  return null;
}

async function main() {
  // No `--clear`: Metro's cache is keyed on the settings (metro.config.js), so another key or
  // another sample port is inlined afresh.
  const [command, args] = expoCommand(['start', '--web', ...process.argv.slice(2)]);
  const key = readSetting('EXPO_PUBLIC_YOUTUBE_API_KEY');
  let env = {
    ...process.env,
    // The app needs a development build on phones (its ad module is native), so Expo Go's QR
    // code would lead nowhere: this command serves the web app.
    EXPO_NO_QR_CODE: readSetting('EXPO_NO_QR_CODE') ?? '1',
  };
  let service;

  const noBrowser = whyNoBrowser();
  if (noBrowser) {
    console.log(`No browser to open here (${noBrowser}): open the Web address below yourself.`);
    env.BROWSER = 'none';
  }

  if (key === undefined || key === '') {
    service = await startSampleOnFreePort();
    console.log(
      `No EXPO_PUBLIC_YOUTUBE_API_KEY set: the app uses the sample YouTube service at ${service.origin}`,
    );
    // The process environment wins over the .env files, so these override whatever they hold.
    env = {
      ...env,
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
