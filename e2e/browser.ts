import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';

import { serveStatic, type StaticServer } from './staticServer';
import { traceContexts } from './traces';

const browserNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

/** The Chromium or Chrome to drive: `CHROMIUM_PATH`, or the first one found on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of browserNames) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'The browser tests need Chromium or Chrome: none was found on PATH. Install one ' +
      '(Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * The web build under test: `dist-e2e/`, which `npm run test:e2e` makes, or another one
 * (`E2E_DIST`), so that two builds can be tested side by side.
 */
export const buildDir = resolve(process.env.E2E_DIST ?? join(__dirname, '..', 'dist-e2e'));

// A run on another build (E2E_DIST) keeps its screenshots apart (E2E_SCREENSHOTS).
export const screenshotDir = resolve(process.env.E2E_SCREENSHOTS ?? join(__dirname, 'screenshots'));

export type AppSession = {
  browser: Browser;
  server: StaticServer;
  /**
   * Opens the app in a new page of the given size (at 1 pixel per unit unless said otherwise),
   * with its console errors collected. The page has a browser context of its own, in which the
   * app's service worker is not registered: a worker would answer the build's requests from its
   * precache, out of sight of the page's routes, and download the whole build in every test.
   */
  openApp: (viewport: { width: number; height: number }, pixelRatio?: number) => Promise<AppPage>;
  /**
   * A browser context in which the app registers its service worker, as in a browser: its pages
   * share the worker and its precache, as the tabs of one browser do.
   */
  openWorkerContext: (
    viewport: { width: number; height: number },
    pixelRatio?: number,
  ) => Promise<WorkerContext>;
  close: () => Promise<void>;
};

export type WorkerContext = {
  context: BrowserContext;
  /** Opens a new page (a tab) in the context, not yet at any address, as `openApp` sets one up. */
  openApp: () => Promise<AppPage>;
};

export type AppPage = {
  page: Page;
  /**
   * Console errors and uncaught page errors seen so far, with React's error for siblings that
   * share a key, which the production build would not write.
   */
  errors: string[];
  /** Console warnings seen so far. */
  warnings: string[];
  /** Marks errors and warnings that the test provokes on purpose, by their text. */
  expectTrouble: (...texts: RegExp[]) => void;
  /** The errors and warnings that no `expectTrouble` call covers. */
  unexpectedTrouble: () => string[];
  /** Console lines of every kind seen so far. */
  logs: { type: string; text: string }[];
  /** Saves a screenshot under `name` and returns the picture. */
  screenshot: (name: string) => Promise<Buffer>;
};

/**
 * Every page opened since the last check: after each test the suite fails on any error or
 * warning that the test did not expect (`e2e/troubleCheck.ts`).
 */
export const pagesToCheck: AppPage[] = [];

/**
 * Runs in the page before the app. React checks that siblings have distinct keys only in its
 * development build, and the app under test is a production build: so this stands where React's
 * developer tools would, a hook that React calls after every commit, and writes React's own
 * error to the console for every key that two siblings share. It reads the rendered tree and
 * changes nothing.
 */
function reportDuplicateKeys() {
  type Fiber = {
    key: string | null;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const reported = new Set<string>();
  // React.Children writes a key as `.$key`, with `=` and `:` escaped as `=0` and `=2`.
  const shownKey = (key: string) =>
    key.replace(/^\.\$/, '').replace(/=([02])/g, (_, code) => (code === '0' ? '=' : ':'));
  const nameOf = (type: unknown): string =>
    typeof type === 'string'
      ? type
      : ((type as { displayName?: string; name?: string } | null)?.displayName ??
        (type as { name?: string } | null)?.name ??
        'a component');

  function check(root: Fiber) {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      // A subtree that this commit left alone was checked when it was last drawn.
      if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
      const keys = new Set<string>();
      for (let child = fiber.child; child !== null; child = child.sibling) {
        stack.push(child);
        if (child.key === null) continue;
        if (keys.has(child.key)) {
          const text = `Encountered two children with the same key, \`${shownKey(child.key)}\`, in ${nameOf(fiber.type)}.`;
          if (!reported.has(text)) {
            reported.add(text);
            console.error(text);
          }
        }
        keys.add(child.key);
      }
    }
  }

  const renderers = new Map<number, unknown>();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      check(root.current);
    },
  };
}

/** Launches headless Chromium as every browser run here wants it: no GPU, no background traffic. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

/** Starts the static server on the web build and launches the browser. */
export async function startSession(): Promise<AppSession> {
  const server = await serveStatic(buildDir);
  const browser = await launchChromium();
  traceContexts(browser);
  mkdirSync(screenshotDir, { recursive: true });

  /**
   * Collects what the page says, but for the lines that match `harnessLines` (the test rig's own),
   * and refuses every request to another machine.
   */
  async function watch(page: Page, harnessLines?: RegExp): Promise<AppPage> {
    const errors: string[] = [];
    const warnings: string[] = [];
    const expected: RegExp[] = [];
    const logs: { type: string; text: string }[] = [];
    page.on('console', (message) => {
      if (harnessLines?.test(message.text())) return;
      logs.push({ type: message.type(), text: message.text() });
      if (message.type() === 'error') errors.push(message.text());
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(reportDuplicateKeys);
    // Nothing leaves this machine: whatever a test has not answered is refused.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route: Route) => route.abort());
    const app: AppPage = {
      page,
      errors,
      warnings,
      expectTrouble: (...texts) => expected.push(...texts),
      unexpectedTrouble: () =>
        [...errors, ...warnings].filter((text) => !expected.some((e) => e.test(text))),
      logs,
      screenshot: async (name) => {
        return page.screenshot({ path: join(screenshotDir, `${name}.png`) });
      },
    };
    pagesToCheck.push(app);
    return app;
  }

  async function openApp(
    viewport: { width: number; height: number },
    pixelRatio = 1,
  ): Promise<AppPage> {
    const page = await browser.newPage({
      viewport,
      deviceScaleFactor: pixelRatio,
      serviceWorkers: 'block',
    });
    // Playwright's stand-in for the registration says so in a warning of its own.
    return watch(page, /^Service Worker registration blocked by Playwright$/);
  }

  async function openWorkerContext(
    viewport: { width: number; height: number },
    pixelRatio = 1,
  ): Promise<WorkerContext> {
    const context = await browser.newContext({ viewport, deviceScaleFactor: pixelRatio });
    return { context, openApp: async () => watch(await context.newPage()) };
  }

  return {
    browser,
    server,
    openApp,
    openWorkerContext,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
