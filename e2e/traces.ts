import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

/**
 * A Playwright trace (DOM snapshots, actions, network) of every browser context a
 * test used, kept only for a test that failed: test-logs/traces/<file>-<test>.zip (or under
 * `E2E_TRACES`, for a run on another build), named in the test's failure. Jest does not tell a test how it went, so the test environment
 * (e2e/testEnvironment.js) calls `testStarted` and `testDone` through the test's global.
 */
export const traceDir = resolve(
  process.env.E2E_TRACES ?? join(__dirname, '..', 'test-logs', 'traces'),
);

/** The hook's name on the global, shared with e2e/testEnvironment.js. */
const hookName = '__browserTraces';

export type TraceHooks = {
  testStarted: () => Promise<void>;
  /** Ends the test's chunk of every trace; answers the files kept (none when it passed). */
  testDone: (name: string, failed: boolean) => Promise<string[]>;
};

/** Starts a trace in every context `browser` opens (a page of its own opens one too). */
export function traceContexts(browser: Browser): void {
  const open = new Set<BrowserContext>();
  // Traces of contexts the test closed itself, kept until its outcome is known.
  let closed: string[] = [];
  let scratch = 0;

  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    // DOM snapshots show each action's page as it was drawn; a screencast beside them cost the
    // suite more time than the goal of its length allowed.
    await context.tracing.start({ screenshots: false, snapshots: true });
    open.add(context);
    const close = context.close.bind(context);
    context.close = async (closeOptions) => {
      if (open.delete(context)) {
        mkdirSync(traceDir, { recursive: true });
        const path = join(traceDir, `.scratch-${process.pid}-${++scratch}.zip`);
        await context.tracing.stopChunk({ path }).then(
          () => closed.push(path),
          () => undefined,
        );
      }
      return close(closeOptions);
    };
    return context;
  };

  const hooks: TraceHooks = {
    testStarted: async () => {
      for (const path of closed) rmSync(path, { force: true });
      closed = [];
    },
    testDone: async (name, failed) => {
      const base = join(traceDir, name);
      const kept: string[] = [];
      const keep = (index: number) => `${base}${index === 0 ? '' : `-${index + 1}`}.zip`;
      for (const context of open) {
        try {
          if (failed) {
            mkdirSync(traceDir, { recursive: true });
            const path = keep(kept.length);
            await context.tracing.stopChunk({ path });
            kept.push(path);
          } else {
            await context.tracing.stopChunk();
          }
          // The next test's chunk: a context may outlive the test that opened it.
          await context.tracing.startChunk();
        } catch {
          // A context whose browser has gone has no trace left to give.
          open.delete(context);
        }
      }
      for (const path of closed) {
        if (failed) {
          const to = keep(kept.length);
          renameSync(path, to);
          kept.push(to);
        } else {
          rmSync(path, { force: true });
        }
      }
      closed = [];
      return kept.map((path) => relative(process.cwd(), path));
    },
  };
  (globalThis as Record<string, unknown>)[hookName] = hooks;
}
