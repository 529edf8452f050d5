import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const startScript = resolve(__dirname, '..', 'start.sh');

export type ProxyOptions = {
  /** The key the proxy adds to every call. */
  apiKey: string;
  /** The API's base address, as start.sh takes it. */
  upstream: string;
  /** The port to listen on; by default a free one. */
  port?: number;
  /** More settings for start.sh (PROXY_CACHE_PERIOD, PROXY_RATE ...). */
  settings?: Record<string, string>;
};

export type RunningProxy = {
  origin: string;
  port: number;
  /** Everything the proxy has written so far: its access log (stdout) and its error log. */
  output: () => string;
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
  const child = spawn('bash', [startScript, String(port), options.upstream], {
    env: { ...process.env, ...options.settings, PROXY_API_KEY: options.apiKey },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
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
  };
  for (let tries = 0; tries < 200 && !exited; tries++) {
    if (await answers(origin)) return { origin, port, output: () => output, stop };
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
