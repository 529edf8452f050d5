import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

const fixtures = resolve(__dirname, 'fixtures');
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
  /** The next Data API request, held until the test answers it. */
  nextRequest: () => Promise<HeldRequest>;
};

/**
 * Stands in for YouTube in the browser: Data API requests are held for the test to answer from
 * fixtures, thumbnails come from the app's own pictures, and the embedded player is a fixture
 * page that names its video.
 */
export async function routeYoutube(page: Page): Promise<YoutubeService> {
  const requests: URL[] = [];
  const waiting: ((request: HeldRequest) => void)[] = [];
  const held: HeldRequest[] = [];

  await page.route(/^https:\/\/www\.googleapis\.com\/youtube\/v3\//, (route: Route) => {
    const url = new URL(route.request().url());
    requests.push(url);
    const request: HeldRequest = {
      url,
      headers: route.request().headers(),
      respond: async (fixtureName, status = 200) => {
        // The app logs every answer it takes in, or why it failed.
        const taken = page.waitForEvent('console', (message) =>
          /^YouTube .*(answer|failed)/.test(message.text()),
        );
        await route.fulfill({
          status,
          contentType: 'application/json; charset=UTF-8',
          headers: { 'access-control-allow-origin': '*' },
          body: fixture(fixtureName),
        });
        await taken;
      },
    };
    const taker = waiting.shift();
    if (taker) taker(request);
    else held.push(request);
  });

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
    nextRequest: () =>
      new Promise((take) => {
        const request = held.shift();
        if (request) take(request);
        else waiting.push(take);
      }),
  };
}
