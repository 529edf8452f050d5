import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { proxyRig } from './proxyRig';

const fixtures = resolve(__dirname, 'fixtures');
/** How long a test waits for the app's next Data API request. */
const requestWaitMs = 30_000;
const pictures = resolve(__dirname, '..', 'src', 'images', 'OmbrelinPostImage');

/** A fixture file's text. */
export const fixture = (name: string) => readFileSync(join(fixtures, name), 'utf8');

export type HeldRequest = {
  url: URL;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  /** Answers with a fixture file and waits until the app has taken the answer in. */
  respond: (fixtureName: string, status?: number) => Promise<void>;
};

export type YoutubeService = {
  /** Every Data API request the page has sent, in order. */
  requests: URL[];
  /**
   * The `key` parameter the build under test sends: the test build's key, or none where the
   * tests run through the Data API proxy, which holds the key (`npm run test:e2e:proxy`).
   */
  keyParameter: [string, string][];
  /** The next Data API request, held until the test answers it. */
  nextRequest: () => Promise<HeldRequest>;
};

/**
 * Stands in for YouTube in the browser: Data API requests are held for the test to answer from
 * fixtures, thumbnails come from the app's own pictures, and the embedded player is a fixture
 * page that names its video. Where the tests run through the Data API proxy, the requests go to
 * it, and are held where it calls the API (e2e/proxyRig.ts).
 */
export async function routeYoutube(page: Page): Promise<YoutubeService> {
  const requests: URL[] = [];
  const waiting: { take: (request: HeldRequest) => void; fail: (fault: Error) => void }[] = [];
  const held: HeldRequest[] = [];

  const hold = (
    url: URL,
    headers: Record<string, string>,
    answer: (status: number, body: string) => Promise<unknown>,
  ) => {
    requests.push(url);
    const request: HeldRequest = {
      url,
      headers,
      respond: async (fixtureName, status = 200) => {
        // The app logs every answer it takes in, or why it failed.
        const taken = page.waitForEvent('console', (message) =>
          /^YouTube .*(answer|failed)/.test(message.text()),
        );
        await answer(status, fixture(fixtureName));
        await taken;
      },
    };
    const taker = waiting.shift();
    if (taker) taker.take(request);
    else held.push(request);
  };

  const rig = proxyRig.current;
  if (rig) {
    rig.watch(
      page,
      ({ url, headers, answer }) => hold(url, headers, answer),
      (fault) => waiting.splice(0).forEach((taker) => taker.fail(new Error(fault))),
    );
  } else {
    await page.route(/^https:\/\/www\.googleapis\.com\/youtube\/v3\//, (route: Route) =>
      hold(new URL(route.request().url()), route.request().headers(), (status, body) =>
        route.fulfill({
          status,
          contentType: 'application/json; charset=UTF-8',
          headers: { 'access-control-allow-origin': '*' },
          body,
        }),
      ),
    );
  }

  await page.route(/^https:\/\/i\.ytimg\.com\/vi\/([^/]+)\//, (route: Route) => {
    const id = /\/vi\/([^/]+)\//.exec(route.request().url())![1];
    const number = ([...id].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 40) + 1;
    return route.fulfill({
      contentType: 'image/jpeg',
      body: readFileSync(join(pictures, `post${number}.jpeg`)),
    });
  });

  await page.route(/^https:\/\/www\.youtube\.com\/embed\//, (route: Route) =>
    route.fulfill({ contentType: 'text/html', body: fixture('embed.html') }),
  );

  return {
    requests,
    keyParameter: rig ? [] : [['key', 'e2e-test-key']],
    nextRequest: () =>
      new Promise((take, fail) => {
        const request = held.shift();
        if (request) return take(request);
        // A request that never comes fails the wait with a line of its own, well before the
        // test's timeout, which would not say what it waited for.
        const late = setTimeout(() => {
          const index = waiting.indexOf(taker);
          if (index >= 0) waiting.splice(index, 1);
          fail(
            new Error(
              `No Data API request came within ${requestWaitMs / 1000} s ` +
                `(${requests.length} before it: ${requests.map((url) => url.pathname).join(', ') || 'none'})`,
            ),
          );
        }, requestWaitMs);
        const taker = {
          take: (held: HeldRequest) => {
            clearTimeout(late);
            take(held);
          },
          fail: (fault: Error) => {
            clearTimeout(late);
            fail(fault);
          },
        };
        waiting.push(taker);
      }),
  };
}
