import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const startScript = resolve(__dirname, '..', 'start.sh');

export type ProxyOptions = {
  /** The key the proxy adds to every call. */
  apiKey: string;
  /** The API's base address, as start.sh takes it. */
  upstream: string;
  /** The port to listen on; by default a free one. */
  port?: number;
  /**
   * More settings for start.sh (PROXY_CHANNEL_ID, PROXY_CACHE_PERIOD, PROXY_RATE ...). Without a
   * PROXY_CACHE_DIR, the proxy gets a cache folder of its own, removed when it stops.
   */
  settings?: Record<string, string>;
};

export type RunningProxy = {
  origin: string;
  port: number;
  /** The folder of its cache. */
  cacheDir: string;
  /** Everything the proxy has written so far: its access log (stdout) and its error log. */
  output: () => string;
  /** Resolves once what the proxy has written passes `test`. */
  outputUntil: (test: (text: string) => boolean) => Promise<void>;
  /** Sends start.sh a signal (SIGHUP reloads). */
  signal: (name: NodeJS.Signals) => void;
  /** Stops it as a process manager does (SIGTERM), and resolves once it has gone. */
  stop: () => Promise<void>;
};

/** A port on 127.0.0.1 that nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Whether our proxy answers on `origin`: its refusal of an unknown path, not whatever else may
 * listen on the port.
 */
async function answers(origin: string): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/`);
    return response.status === 404 && (await response.text()).includes('"code":404');
  } catch {
    return false;
  }
}

async function startOnce(options: ProxyOptions, port: number): Promise<RunningProxy> {
  const ownCache = options.settings?.PROXY_CACHE_DIR === undefined;
  const cacheDir = ownCache
    ? mkdtempSync(join(tmpdir(), 'data-api-proxy-cache-'))
    : options.settings!.PROXY_CACHE_DIR;
  const child = spawn('bash', [startScript, String(port), options.upstream], {
    env: {
      ...process.env,
      ...options.settings,
      PROXY_CACHE_DIR: cacheDir,
      PROXY_API_KEY: options.apiKey,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const watchers = new Set<() => void>();
  const took = (chunk: Buffer) => {
    output += chunk;
    watchers.forEach((check) => check());
  };
  child.stdout.on('data', took);
  child.stderr.on('data', took);
  const outputUntil = (test: (text: string) => boolean) =>
    new Promise<void>((done) => {
      const check = () => {
        if (!test(output)) return;
        watchers.delete(check);
        done();
      };
      watchers.add(check);
      check();
    });
  let exited = false;
  const exit = new Promise<void>((done) =>
    child.once('exit', () => {
      exited = true;
      done();
    }),
  );
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    await exit;
    if (ownCache) rmSync(cacheDir, { recursive: true, force: true });
  };
  const signal = (name: NodeJS.Signals) => {
    if (!exited) child.kill(name);
  };
  for (let tries = 0; tries < 200 && !exited; tries++) {
    if (await answers(origin)) {
      return { origin, port, cacheDir, output: () => output, outputUntil, signal, stop };
    }
    await pause(25);
  }
  await stop();
  throw new Error(`The proxy did not start on port ${port}:\n${output}`);
}

/** Starts deploy/proxy/start.sh and waits until it answers. */
export async function startProxy(options: ProxyOptions): Promise<RunningProxy> {
  if (options.port !== undefined) return startOnce(options, options.port);
  // A free port may be taken between the look and nginx's bind: then another one.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options, await freePort());
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
