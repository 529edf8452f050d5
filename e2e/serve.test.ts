/*
 * Runs the serve script as a child process and checks over real HTTP the status and cache headers
 * it answers with. The child prints its address, which the setup reads before the first test, and
 * the tests build their requests on it. The child and the browser session last for the whole file,
 * and the teardown ends the child first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

import { type AppSession, buildDir, startSession } from './browser';
import { routeYoutube } from './youtubeRoutes';

let session: AppSession;
let serve: ChildProcess;
let origin: string;

// `npm run serve` itself, on the build under test and a port free now, as a reader starts it.
beforeAll(async () => {
  session = await startSession();
  serve = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      resolve(__dirname, '..', 'scripts', 'serve.ts'),
      buildDir,
      '--port',
      '0',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Output may come in pieces, so the pattern is tried on all of it so far. The space it wants
  // after the port keeps a port cut short, 51 of 5173, from passing as whole.
  let said = '';
  serve.stdout!.setEncoding('utf8');
  for await (const text of serve.stdout!) {
    said += text;
    const at = / at (http:\/\/127\.0\.0\.1:\d+) /.exec(said);
    if (at) {
      origin = at[1];
      break;
    }
  }
  // The loop also ends when the child closes its output, as when it dies at the start.
  if (!origin) throw new Error(`npm run serve said: ${said}`);
});
afterAll(async () => {
  // A child that has already exited with a code would send no second exit event, and the wait
  // would hang.
  if (serve?.exitCode === null) {
    serve.kill('SIGTERM');
    await once(serve, 'exit');
  }
  await session?.close();
});

describe('npm run serve', () => {
  it('serves the app at every address of its own, as the page, revalidated at each visit', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    // The home scene beneath the profile asks for the playlists.
    await routeYoutube(app.page);
    const response = await app.page.goto(`${origin}/profile`);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['cache-control']).toBe('no-cache');
    await app.page.getByRole('heading', { name: 'Profile' }).waitFor();
    await app.page.close();
  });

  it.each([
    ['/sw.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/_expo/static/js/web/gone-0123.js', 404, undefined],
    ['/assets/gone.png', 404, undefined],
  ])('answers %s with %p, cache-control %p', async (path, status, cacheControl) => {
    const answer = await session.browser.newContext().then(async (context) => {
      const got = await context.request.get(origin + path);
      const seen = { status: got.status(), cacheControl: got.headers()['cache-control'] };
      await context.close();
      return seen;
    });
    expect(answer).toEqual({ status, cacheControl });
  });

  it('keeps the files named by their content for a year, and its service worker installs', async () => {
    const { context, openApp } = await session.openWorkerContext({ width: 414, height: 896 });
    const app = await openApp();
    const scripts: Record<string, string | undefined> = {};
    // Listening starts before the page is opened, so the first scripts are seen too.
    app.page.on('response', (answer) => {
      const { pathname } = new URL(answer.url());
      if (/^\/_expo\/static\/js\/web\/.*\.js$|^\/workbox-/.test(pathname)) {
        scripts[pathname] = answer.headers()['cache-control'];
      }
    });
    await app.page.goto(origin);
    await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    // This promise never rejects: a worker that fails to install shows as a timeout.
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(Object.keys(scripts).length).toBeGreaterThan(1);
    // The set folds equal headers into one, so a single script with another header, or none,
    // fails.
    expect(new Set(Object.values(scripts))).toEqual(
      new Set(['public, max-age=31536000, immutable']),
    );
    await context.close();
  });
});
