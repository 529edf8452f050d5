// Builds the web app for the browser tests through the Data API proxy: the test build, but asking
// the proxy at 127.0.0.1 on a port free now and sending no key. The port and the channel the build
// asks for are written to the build's e2e-proxy.json, where the tests start the proxy for them.
// Usage: tsx e2e/proxyBuild.ts [output dir]   (default dist-proxy)
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const outputDir = resolve(root, process.argv[2] ?? 'dist-proxy');
/** The channel of the browser tests' fixtures: the build asks for it, the proxy serves it alone. */
const channelId = 'UCe2eOmbrelinChannel0001';

const isFree = (port: number) =>
  new Promise<boolean>((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });

/**
 * A port free now, below the range the system hands out for outgoing connections, so that
 * nothing is likely to take it before the tests listen on it.
 */
async function quietPort(): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    if (await isFree(port)) return port;
  }
  throw new Error('No free port between 20000 and 30000');
}

async function main() {
  const port = await quietPort();
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--e2e', outputDir],
    {
      cwd: root,
      env: {
        ...process.env,
        E2E_YOUTUBE_API_BASE_URL: `http://127.0.0.1:${port}`,
        E2E_YOUTUBE_API_KEY: '',
        E2E_YOUTUBE_CHANNEL_ID: channelId,
      },
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(join(outputDir, 'e2e-proxy.json'), `${JSON.stringify({ port, channelId })}\n`);
  console.log(`Built for the Data API proxy at http://127.0.0.1:${port}`);
}

void main();
