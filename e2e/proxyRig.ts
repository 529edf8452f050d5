import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { type RunningProxy, startProxy } from '../deploy/proxy/testing/proxyProcess';

/*
 * The browser tests through the Data API proxy of deploy/proxy/: the page's requests go to the
 * real nginx, and nginx's calls to a stand-in API here, which holds each call until the test
 * answers it, as the tests answer the page directly otherwise (e2e/youtubeRoutes.ts).
 *
 * The proxy passes only ids of the Data API's own form, while the fixtures' playlist ids are
 * short and one of them is made to need escaping: so the stand-in gives each playlist of an
 * answer an id of the API's form (as the sample service makes them) and reads it back to the
 * fixture's id when a call names it. A test sees the fixture's ids throughout.
 */

/** Answers a held call with a status and a body. */
export type Answer = (status: number, body: string) => Promise<void>;

/** A request of the app's that reached the stand-in through the proxy. */
export type ProxiedRequest = {
  /** The address the app asked for, with the fixture's playlist id in it. */
  url: URL;
  /** The headers the app sent, names in lower case. */
  headers: Record<string, string>;
  answer: Answer;
};

export type ProxyRig = {
  origin: string;
  /** Whatever went wrong between the app, the proxy and the stand-in; each test expects none. */
  faults: string[];
  /** Hands each request of `page` to `take` once it has reached the stand-in. */
  watch: (
    page: Page,
    take: (request: ProxiedRequest) => void,
    fail: (fault: string) => void,
  ) => void;
  stop: () => Promise<void>;
};

/** The suite's proxy, while the tests run through one (e2e/proxy.setup.ts). */
export const proxyRig: { current?: ProxyRig } = {};

/** The key the proxy adds; the stand-in takes no other. */
const serverKey = 'e2e-proxy-server-key';

/** An id of the form the API gives a channel's playlists: PL and 32 more. */
const apiFormOf = (id: string) =>
  `PL${createHash('sha256').update(id).digest('base64url').slice(0, 32)}`;

/** The list a request asks for, from its path and its channel or playlist id. */
const listOf = (url: URL) =>
  `${url.pathname}?${url.searchParams.get('channelId') ?? url.searchParams.get('playlistId')}`;

type Sent = {
  list: string;
  url: URL;
  headers: Record<string, string>;
  take: (r: ProxiedRequest) => void;
};
type Arrived = { list: string; answer: Answer };

/**
 * Starts the stand-in and the proxy on `port` for `channelId`: the port and the channel the web
 * build under test was made for.
 */
export async function startProxyRig(port: number, channelId: string): Promise<ProxyRig> {
  const faults: string[] = [];
  const fixtureIds = new Map<string, string>();
  // Requests the page sent that have not reached the stand-in yet, and calls that reached it
  // before the page's event came: either may come first.
  const sent: Sent[] = [];
  const arrived: Arrived[] = [];

  const hand = (request: Sent, answer: Answer) => {
    const url = new URL(request.url);
    const playlist = url.searchParams.get('playlistId');
    if (playlist !== null && fixtureIds.has(playlist)) {
      url.searchParams.set('playlistId', fixtureIds.get(playlist)!);
    }
    request.take({ url, headers: request.headers, answer });
  };

  const answerer =
    (call: URL, response: ServerResponse): Answer =>
    async (status, body) => {
      let shown = body;
      if (call.pathname.endsWith('/playlists') && status === 200) {
        const answer = JSON.parse(body);
        answer.items = answer.items.map((item: { id?: unknown }) => {
          if (typeof item?.id !== 'string') return item;
          const id = apiFormOf(item.id);
          fixtureIds.set(id, item.id);
          return { ...item, id };
        });
        shown = JSON.stringify(answer);
      }
      await new Promise<void>((done) => {
        response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
        response.end(shown, done);
      });
    };

  const upstream = createServer((request: IncomingMessage, response: ServerResponse) => {
    const call = new URL(request.url!, 'http://stand-in');
    // The API takes the proxy's key, and nothing of the app's.
    if (request.headers['x-goog-api-key'] !== serverKey || call.searchParams.has('key')) {
      faults.push(`the stand-in API got a call without the proxy's key alone: ${request.url}`);
      response.writeHead(400).end();
      return;
    }
    const list = listOf(call);
    const answer = answerer(call, response);
    const index = sent.findIndex((request) => request.list === list);
    if (index >= 0) hand(sent.splice(index, 1)[0], answer);
    else arrived.push({ list, answer });
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  const upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

  let proxy: RunningProxy;
  try {
    proxy = await startProxy({
      apiKey: serverKey,
      upstream: upstreamOrigin,
      port,
      settings: {
        PROXY_CHANNEL_ID: channelId,
        // Every request of the app's must reach the stand-in, which the tests answer: each test
        // checks the app's own requests, the cache has tests of its own.
        PROXY_CACHE_PERIOD: '0',
        // A test may hold a call as long as it likes.
        PROXY_UPSTREAM_TIMEOUT: '120',
        // Nor does the budget of the API's quota come near: that too has tests of its own.
        PROXY_UPSTREAM_RATE: '1000r/s',
        PROXY_UPSTREAM_BURST: '1000',
      },
    });
  } catch (error) {
    upstream.close();
    throw error;
  }
  const dataApi = `${proxy.origin}/youtube/v3/`;

  return {
    origin: proxy.origin,
    faults,
    watch: (page, take, fail) => {
      page.on('request', (request) => {
        if (!request.url().startsWith(dataApi)) return;
        const url = new URL(request.url());
        const mine: Sent = { list: listOf(url), url, headers: request.headers(), take };
        const index = arrived.findIndex((call) => call.list === mine.list);
        if (index >= 0) hand(mine, arrived.splice(index, 1)[0].answer);
        else sent.push(mine);
      });
      page.on('response', (response) => {
        // The proxy's own refusals carry no cache verdict; what the stand-in answered does.
        if (!response.url().startsWith(dataApi) || response.headers()['x-cache-status']) return;
        const fault = `the proxy refused the app's request with ${response.status()}: ${response.url()}`;
        faults.push(fault);
        fail(fault);
      });
    },
    stop: async () => {
      await proxy.stop();
      upstream.closeAllConnections();
      await new Promise((done) => upstream.close(done));
    },
  };
}
