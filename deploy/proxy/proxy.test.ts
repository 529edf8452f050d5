/*
 * Sends HTTP requests through real nginx to an upstream and checks both ends: the answer the
 * client gets, and the calls that arrived behind the proxy. Groups start their upstream first,
 * then a proxy pointed at its origin, and send requests with ask. The three helpers also note each
 * answer, proxy and upstream in arrays shared by the whole module. The last group searches those
 * answers and the proxies' output for the keys, so it depends on the earlier groups having run in
 * the same process, and the closing hook uses the arrays to shut everything down.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';

import {
  type CountingUpstream,
  startCountingUpstream,
  type UpstreamBehaviour,
} from './testing/countingUpstream';
import { type ProxyOptions, type RunningProxy, startProxy } from './testing/proxyProcess';

// The proxy of this folder in real nginx, in front of a stand-in API that counts its calls.

const serverKey = 'server-KEY-0123456789abcdefghij';
/**
 * Differs from the server's key so that a test can tell which of the two arrived upstream, and so
 * that the last test can search the logs for each separately.
 */
const clientKey = 'client-KEY-shipped-in-an-old-build';

/**
 * Derives an id from a seed, so the same seed names the same list on each run and different seeds
 * name different lists. A SHA-256 digest is 43 characters in base64url, enough for the 22 or 32
 * taken here, and its alphabet is letters, digits, - and _.
 */
const idOf = (prefix: string, length: number) => (seed: string) =>
  prefix + createHash('sha256').update(seed).digest('base64url').slice(0, length);
/** A channel id as the Data API gives them: UC and 22 more. */
const channelId = idOf('UC', 22);
/** A playlist id as the Data API gives a channel's own: PL and 32 more. */
const playlistId = idOf('PL', 32);

/**
 * Leaves the key parameter out when key is undefined, but an empty string still gives "&key=",
 * which is a case of its own below. The order of the parameters matters: the proxy refuses the
 * same ones in another order.
 */
const playlists = (id: string, key?: string) =>
  `/youtube/v3/playlists?part=snippet&channelId=${id}${key === undefined ? '' : `&key=${key}`}&maxResults=50`;
const playlistItems = (id: string, key?: string) =>
  `/youtube/v3/playlistItems?part=snippet&playlistId=${id}${key === undefined ? '' : `&key=${key}`}&maxResults=50`;

type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/** Every answer any test got: none may hold the key. */
const answers: Answer[] = [];
/** Every proxy started: no line of theirs may hold the key. */
const proxies: RunningProxy[] = [];
/**
 * Kept so that the closing hook can close each one, even when the test that started it has failed.
 */
const upstreams: CountingUpstream[] = [];

/**
 * Sends one request and waits for the whole body. With agent false each request opens a connection
 * of its own, so none is reused from an earlier one. The from option picks the local address and
 * so decides which client the proxy sees; it has to be an address this machine can bind, such as
 * one in the loopback range.
 */
function ask(
  origin: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Answer> {
  // Resolves for whatever status comes back, 4xx and 5xx included, so callers must check it
  // themselves. It rejects when the request itself fails, for example when the connection is
  // refused.
  return new Promise((done, fail) => {
    const request = httpRequest(
      `${origin}${target}`,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        let body = '';
        // Lets the stream decode the text, so that a character of several bytes split between two
        // chunks still comes out whole.
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => {
          const answer = { status: response.statusCode!, headers: response.headers, body };
          // Noted before the caller sees it, so an answer counts for the key search at the end
          // even if the caller's own checks then fail.
          answers.push(answer);
          done(answer);
        });
      },
    );
    request.on('error', fail);
    request.end();
  });
}

/**
 * Takes either a counting upstream or a bare origin, which the TLS tests need. The options are
 * spread last, so a caller can override the key or the upstream as well as add settings.
 */
async function proxyFor(upstream: CountingUpstream | string, options: Partial<ProxyOptions> = {}) {
  const proxy = await startProxy({
    apiKey: serverKey,
    upstream: typeof upstream === 'string' ? upstream : upstream.origin,
    ...options,
  });
  proxies.push(proxy);
  return proxy;
}

/**
 * Takes its parameter type from the helper it wraps, so new options there are accepted here
 * without a change.
 */
async function countingUpstream(options?: Parameters<typeof startCountingUpstream>[0]) {
  const upstream = await startCountingUpstream(options);
  upstreams.push(upstream);
  return upstream;
}

// Stops the proxies before closing what they call, so no running proxy loses its upstream. As a
// hook of the whole file it runs after the last group, which still needs the proxies' output.
afterAll(async () => {
  await Promise.all(proxies.map((proxy) => proxy.stop()));
  await Promise.all(upstreams.map((upstream) => upstream.close()));
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the requests the app sends', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    proxy = await proxyFor(upstream);
  });

  // Each case asks for a list of its own, so that each reaches the API.
  it.each([
    ['playlists, with the key of an old build', playlists(channelId('a'), clientKey)],
    ['playlists, with an empty key', playlists(channelId('b'), '')],
    ['playlists, with no key', playlists(channelId('c'))],
    ['playlist entries, with the key of an old build', playlistItems(playlistId('d'), clientKey)],
    ['playlist entries, with no key', playlistItems(playlistId('e'))],
  ])('pass on %s, with the server’s key in place of the client’s', async (_case, target) => {
    // The cases share one upstream, so each finds its own call by the count before it. For the
    // third case before is 2: its call is calls[2], and the etag expected below is call-3.
    const before = upstream.calls.length;
    const answer = await ask(proxy.origin, target, {
      // Whatever else a client sends stays with the proxy.
      headers: {
        'X-Goog-Api-Key': clientKey,
        Cookie: 'session=1',
        'X-Android-Package': 'com.ombrelinstop.ombrelin',
        Origin: 'https://app.example',
      },
    });
    expect(answer.status).toBe(200);
    expect(upstream.calls.length).toBe(before + 1);
    const call = upstream.calls[before];
    // The app's query, its key left out; the key travels as the API's key header.
    expect(call.method).toBe('GET');
    // Removes the key with its value up to the next &, so "&key=abc&maxResults=50" becomes
    // "&maxResults=50". An empty key goes the same way, and a target without one stays as it is.
    expect(call.target).toBe(target.replace(/&key=[^&]*/, ''));
    expect(call.headers['x-goog-api-key']).toBe(serverKey);
    // The full list is compared, not just the unwanted names, so any further header that starts to
    // pass through fails here.
    expect(Object.keys(call.headers).sort()).toEqual([
      'accept',
      'accept-encoding',
      'host',
      'user-agent',
      'x-goog-api-key',
    ]);
    expect(JSON.parse(answer.body).etag).toBe(`call-${before + 1}`);
    // Any page may read the lists; the API's cookies and its varying by origin stay behind.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });
});

describe('anything else', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    proxy = await proxyFor(upstream);
  });

  const channel = channelId('refused');
  const playlist = playlistId('refused');
  // A well-formed target, so that a case built from it is refused for the one thing it changes.
  const valid = playlists(channel);
  // Takes raw query text, for the orders, names and repeats that the two builders above cannot
  // produce.
  const query = (rest: string) => `/youtube/v3/playlists?${rest}`;
  const itemsQuery = (rest: string) => `/youtube/v3/playlistItems?${rest}`;

  // Each row is label, status, method and target; the title uses the first three. The ids sit
  // close to valid ones: a channel has 24 characters, so the rows try 23 and 25, and two playlist
  // ids of 34 make 68, cut to 65. %55 is an encoded U, so that id would be valid once decoded, and
  // %26id%3Dx would decode to "&id=x": both must be refused as written.
  it.each<[string, number, string, string]>([
    [
      'another resource',
      404,
      'GET',
      `/youtube/v3/videos?part=snippet&id=M7lc1UVf-VE&maxResults=50`,
    ],
    ['a search', 404, 'GET', `/youtube/v3/search?part=snippet&channelId=${channel}&maxResults=50`],
    ['the path with a slash after it', 404, 'GET', valid.replace('playlists?', 'playlists/?')],
    ['the path in capitals', 404, 'GET', valid.replace('playlists', 'PLAYLISTS')],
    [
      'a path that climbs out',
      404,
      'GET',
      `/youtube/v3/playlists/../channels?part=snippet&id=${channel}`,
    ],
    ['the root', 404, 'GET', '/'],
    ['POST', 405, 'POST', valid],
    ['PUT', 405, 'PUT', valid],
    ['DELETE', 405, 'DELETE', valid],
    ['HEAD', 405, 'HEAD', valid],
    ['OPTIONS', 405, 'OPTIONS', valid],
    ['POST of entries', 405, 'POST', playlistItems(playlist)],
    ['no query', 400, 'GET', '/youtube/v3/playlists'],
    ['another part', 400, 'GET', query(`part=id&channelId=${channel}&maxResults=50`)],
    ['more parts', 400, 'GET', query(`part=snippet,status&channelId=${channel}&maxResults=50`)],
    ['another page size', 400, 'GET', query(`part=snippet&channelId=${channel}&maxResults=5`)],
    ['no page size', 400, 'GET', query(`part=snippet&channelId=${channel}`)],
    ['a page token', 400, 'GET', `${valid}&pageToken=CDIQAA`],
    ['a callback', 400, 'GET', `${valid}&callback=steal`],
    [
      'a field filter',
      400,
      'GET',
      query(`part=snippet&fields=items&channelId=${channel}&maxResults=50`),
    ],
    [
      'the part twice',
      400,
      'GET',
      query(`part=snippet&part=snippet&channelId=${channel}&maxResults=50`),
    ],
    ['two keys', 400, 'GET', query(`part=snippet&channelId=${channel}&key=a&key=b&maxResults=50`)],
    ['another order', 400, 'GET', query(`maxResults=50&part=snippet&channelId=${channel}`)],
    ['a name in capitals', 400, 'GET', query(`part=snippet&channelId=${channel}&MAXRESULTS=50`)],
    ['a trailing &', 400, 'GET', `${valid}&`],
    ['no channel', 400, 'GET', query(`part=snippet&maxResults=50`)],
    ['a channel one short', 400, 'GET', playlists(channel.slice(0, -1))],
    ['a channel one long', 400, 'GET', playlists(`${channel}x`)],
    ['a channel of another kind', 400, 'GET', playlists(`HC${channel.slice(2)}`)],
    [
      'a channel with a mark outside the alphabet',
      400,
      'GET',
      playlists(`${channel.slice(0, -1)}.`),
    ],
    ['a channel percent-encoded', 400, 'GET', playlists(`%55C${channel.slice(2)}`)],
    ['a channel that adds a parameter', 400, 'GET', playlists(`${channel}%26id%3Dx`)],
    [
      'a playlist id for the playlists',
      400,
      'GET',
      query(`part=snippet&playlistId=${playlist}&maxResults=50`),
    ],
    [
      'a channel for the entries',
      400,
      'GET',
      itemsQuery(`part=snippet&channelId=${channel}&maxResults=50`),
    ],
    ['a playlist of 12', 400, 'GET', playlistItems(playlist.slice(0, 12))],
    ['a playlist of 65', 400, 'GET', playlistItems(`${playlist}${playlist}`.slice(0, 65))],
    ['a playlist with a space', 400, 'GET', playlistItems(`${playlist.slice(0, 20)}%20x`)],
  ])('refuses %s with %i (%s), before any call', async (_case, status, method, target) => {
    const answer = await ask(proxy.origin, target, { method });
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers.allow).toBe('GET');
    // Compared with an empty list, not a count taken before, as no row here may reach the
    // upstream. One call that slips through therefore fails the rows after it too.
    expect(upstream.calls).toEqual([]);
  });
});

describe('the cache', () => {
  it('serves a list from one call to every client, whatever key it sent', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream);
    const id = channelId('shared');
    const got: Answer[] = [];
    // One request at a time: each answer must be complete before the next is sent, or the later
    // ones could not be expected to be hits.
    for (const key of [undefined, clientKey, 'another-client-key', '']) {
      got.push(await ask(proxy.origin, playlists(id, key)));
    }
    expect(upstream.calls).toHaveLength(1);
    expect(got.map((answer) => answer.headers['x-cache-status'])).toEqual([
      'MISS',
      'HIT',
      'HIT',
      'HIT',
    ]);
    // The upstream's etag carries the number of the call, so equal bodies mean that one call
    // produced them.
    expect(new Set(got.map((answer) => answer.body)).size).toBe(1);
  });

  it('makes one call for concurrent misses of a list', async () => {
    // The API takes its time, as it does: every request arrives while the first call is out.
    const upstream = await countingUpstream({ delayMs: 300 });
    const proxy = await proxyFor(upstream);
    const lists = [playlists(channelId('busy')), playlistItems(playlistId('busy'))];
    // Sixty users at once, each from an address of its own.
    const got = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        ask(proxy.origin, lists[i % 2], { from: `127.0.0.${10 + i}` }),
      ),
    );
    expect(got.every((answer) => answer.status === 200)).toBe(true);
    // Sorted because either list may arrive first. Equal arrays also mean exactly one call for
    // each list.
    expect(upstream.calls.map((call) => call.target).sort()).toEqual([...lists].sort());
    for (const list of [0, 1]) {
      const bodies = got.filter((_, i) => i % 2 === list).map((answer) => answer.body);
      expect(new Set(bodies).size).toBe(1);
    }
  });

  describe('once a list has expired, an API that fails', () => {
    let upstream: CountingUpstream;
    let proxy: RunningProxy;
    let first: Answer;
    // With an old build's key, which nginx's error log would write out with a failed call.
    const list = playlistItems(playlistId('stale'), clientKey);
    beforeAll(async () => {
      // The slow answer takes three seconds, well past the timeout set for the proxy below, so the
      // last failing case ends in a timeout and not in a late answer.
      upstream = await countingUpstream({ slowMs: 3000 });
      proxy = await proxyFor(upstream, {
        settings: { PROXY_CACHE_PERIOD: '1s', PROXY_UPSTREAM_TIMEOUT: '1' },
      });
      // Fills the cache with the list that the cases below must get back. They share this proxy
      // and run in order.
      first = await ask(proxy.origin, list);
      expect(first.status).toBe(200);
      // nginx counts the period in whole seconds: two of them and a little more.
      await sleep(2200);
    });

    it.each<[string, UpstreamBehaviour]>([
      ['with a server error', 'server error'],
      ['with a spent quota (403)', 'quota spent'],
      ['by not answering in time', 'too slow'],
    ])('%s still gets the last good list served', async (_case, behaviour) => {
      // Stays in force until the next call to behave, so each case sets its own.
      upstream.behave(behaviour);
      const calls = upstream.calls.length;
      // The count was taken just before, so the check after this shows one attempt on the expired
      // list, with no retry and no answer from the cache without asking.
      const answer = await ask(proxy.origin, list);
      // The proxy did ask, and served what it had.
      expect(upstream.calls.length).toBe(calls + 1);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(first.body);
      expect(answer.headers['x-cache-status']).toBe('STALE');
    });

    it('has not kept any of those failures: the next good answer replaces the list', async () => {
      // Follows the three failures above on the same proxy. The first list was call 1 and the
      // failures were calls 2 to 4, so when the whole group runs, the fresh list is call-5.
      upstream.behave('lists');
      const answer = await ask(proxy.origin, list);
      expect(answer.status).toBe(200);
      expect(answer.body).not.toBe(first.body);
      expect(JSON.parse(answer.body).etag).toBe(`call-${upstream.calls.length}`);
    });
  });

  it('passes on a spent quota for a list it never had, and does not keep it', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream);
    const list = playlists(channelId('never had'));
    upstream.behave('quota spent');
    const refused = await ask(proxy.origin, list);
    // With no earlier list to fall back on, the API's refusal reaches the client with its status
    // and body, unlike the stale case above.
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body).error.errors[0].reason).toBe('quotaExceeded');
    upstream.behave('lists');
    const answer = await ask(proxy.origin, list);
    expect(answer.status).toBe(200);
    // The second call is the proof that the refusal was not stored: a cached 403 would have left
    // the count at one.
    expect(upstream.calls).toHaveLength(2);
  });
});

describe('each client', () => {
  it('is held to its own rate, and another client is not', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream, {
      settings: { PROXY_RATE: '1r/m', PROXY_BURST: '2' },
    });
    // The same list each time, so from the second request on it is already cached: the limit
    // applies to answers from the cache too.
    const list = playlists(channelId('limited'));
    const statuses: number[] = [];
    // At one request a minute no allowance comes back during the loop, so the count is exact. The
    // burst must also be answered at once: queued at that rate, the second request would wait
    // about a minute, past the 30 seconds a test may take.
    for (let i = 0; i < 5; i++) statuses.push((await ask(proxy.origin, list)).status);
    // One at the rate and a burst of two; the rest are told to come back later.
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    // Another address on this machine is another client.
    expect((await ask(proxy.origin, list, { from: '127.0.0.2' })).status).toBe(200);
  });
});

describe('to the real API', () => {
  // A TLS stand-in for the API on "localhost", with a certificate of its own making.
  let certificates: string;
  let server: TlsServer;
  let origin: string;
  const calls: { servername: string | false | null; host?: string; key?: string | string[] }[] = [];
  beforeAll(async () => {
    certificates = mkdtempSync(join(tmpdir(), 'proxy-tls-'));
    // Needs openssl on the path; a failing command throws and fails the group. The key is written
    // without a passphrase so the server can read it, and the certificate is self-signed, so the
    // same file can serve as the authority the proxy is told to trust.
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'],
        ...['-nodes', '-days', '1', '-subj', '/CN=localhost'],
        ...['-addext', 'subjectAltName=DNS:localhost'],
        ...['-keyout', join(certificates, 'key.pem'), '-out', join(certificates, 'cert.pem')],
      ],
      { stdio: 'ignore' },
    );
    server = createTlsServer(
      {
        key: readFileSync(join(certificates, 'key.pem')),
        cert: readFileSync(join(certificates, 'cert.pem')),
      },
      (request, response) => {
        // The servername comes from the TLS handshake and the host from the HTTP header, so the
        // two are checked separately.
        calls.push({
          servername: (request.socket as TLSSocket).servername,
          host: request.headers.host,
          key: request.headers['x-goog-api-key'],
        });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"items":[]}');
      },
    );
    // Port 0 lets the system choose a free port, which can be read once listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // Uses the name and not the address, because the certificate was issued for localhost and a
    // TLS server name cannot be an IP address.
    origin = `https://localhost:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Closing the server waits for open connections to end, so one kept alive by a proxy could
    // hold up the hook unless it is dropped first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(certificates, { recursive: true, force: true });
  });

  it('goes over TLS, naming the host, to a server it trusts', async () => {
    const proxy = await proxyFor(origin, {
      settings: { PROXY_CA_FILE: join(certificates, 'cert.pem') },
    });
    const answer = await ask(proxy.origin, playlists(channelId('tls')));
    expect(answer.status).toBe(200);
    // Exactly one call, with the host given without the port that the origin carries.
    expect(calls).toEqual([{ servername: 'localhost', host: 'localhost', key: serverKey }]);
  });

  it('sends nothing, the key least of all, to a server whose certificate it does not trust', async () => {
    // Emptied in place because the server's handler writes to this same array. Without this, the
    // call from the test before would fail the check below.
    calls.length = 0;
    // The system's authorities, which never signed the stand-in's certificate.
    const proxy = await proxyFor(origin);
    const answer = await ask(proxy.origin, playlists(channelId('untrusted')));
    // The handshake breaks off before any HTTP request is sent, so the server's handler does not
    // run and the client gets a 502.
    expect(answer.status).toBe(502);
    expect(calls).toEqual([]);
  });
});

describe('start.sh', () => {
  // Each of these would land in nginx's configuration as text, and change what it says.
  it.each([
    ['a key that ends the directive', { PROXY_API_KEY: 'abc"; proxy_pass http://evil;' }],
    ['a key that names a variable', { PROXY_API_KEY: '$http_cookie' }],
    ['a period that adds a directive', { PROXY_CACHE_PERIOD: '10m; error_page 404 /x' }],
    ['a rate that adds a directive', { PROXY_RATE: '10r/s;\n' }],
    ['a log path that adds a directive', { PROXY_ACCESS_LOG: '/tmp/x; user root' }],
    ['a host that adds a directive', { PROXY_HOST: '127.0.0.1:1; listen 80' }],
  ])('refuses %s, and starts nothing', (_case, settings) => {
    // The settings come last, so a row can replace the valid key, while the other rows keep it and
    // are refused for their own setting alone. Should the script accept a row and keep running,
    // the timeout kills it after ten seconds and the status is null, which fails the check instead
    // of hanging the test.
    const run = spawnSync('bash', [join(__dirname, 'start.sh'), '1', 'http://127.0.0.1:1'], {
      env: { ...process.env, PROXY_API_KEY: serverKey, ...settings },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(run.status).toBe(2);
    // Without the multiline flag, ^ means the very start of the error output, so the script's own
    // message must come before anything else.
    expect(run.stderr).toMatch(/^start\.sh: /);
  });
});

describe('the key', () => {
  // Runs last: it reads what every test above made the proxies write and answer.
  it('is in no answer, no header and no log line', () => {
    // Guards against passing on an empty list; the test of concurrent misses alone adds sixty. Run
    // by itself, this test fails here.
    expect(answers.length).toBeGreaterThan(50);
    for (const answer of answers) {
      expect(JSON.stringify(answer.headers)).not.toContain(serverKey);
      expect(answer.body).not.toContain(serverKey);
    }
    // The access line looked for below has HTTP/1.1 directly after the path, so it also shows that
    // the query, where a client's key would be, is left out of that log.
    const lines = proxies.flatMap((proxy) => proxy.output().split('\n'));
    // The logs are there: the requests above, and the calls that failed above.
    expect(lines.some((line) => line.includes('"GET /youtube/v3/playlists HTTP/1.1" 200'))).toBe(
      true,
    );
    // Written by the case above whose upstream is too slow, on a list requested with the old
    // build's key. It shows that the error log is part of the output being searched.
    expect(lines.some((line) => line.includes('upstream timed out'))).toBe(true);
    // Comparing the matching lines with an empty list makes a failure print the lines themselves.
    expect(lines.filter((line) => line.includes(serverKey))).toEqual([]);
    // Nor the key an old build sent, though nginx writes out the request line of a failure.
    expect(lines.filter((line) => line.includes(clientKey))).toEqual([]);
  });
});
