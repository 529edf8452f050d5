import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:https';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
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
 * Must stay different from serverKey and recognisable: it is sent both in queries and as a header,
 * and the last test searches the logs for this exact text.
 */
const clientKey = 'client-KEY-shipped-in-an-old-build';

/**
 * Ids come from a hash of the seed, so the same seed names the same list on every run and
 * different seeds give different lists. A SHA-256 digest is 43 characters in base64url, enough for
 * either length used here: idOf('UC', 22) gives 24 characters in all, idOf('PL', 32) gives 34.
 */
const idOf = (prefix: string, length: number) => (seed: string) =>
  prefix + createHash('sha256').update(seed).digest('base64url').slice(0, length);
/** A channel id as the Data API gives them: UC and 22 more. */
const channelId = idOf('UC', 22);
/** A playlist id as the Data API gives a channel's own: PL and 32 more. */
const playlistId = idOf('PL', 32);
/** The channel each proxy here serves. */
const ourChannel = channelId('ours');

/**
 * An undefined key leaves the parameter out, while an empty string sends "&key=" with nothing
 * after it; the tests use both. The order part, id, key, maxResults matters, because the proxy is
 * expected to refuse the same parameters in another order.
 */
const playlists = (id: string, key?: string) =>
  `/youtube/v3/playlists?part=snippet&channelId=${id}${key === undefined ? '' : `&key=${key}`}&maxResults=50`;
const playlistItems = (id: string, key?: string) =>
  `/youtube/v3/playlistItems?part=snippet&playlistId=${id}${key === undefined ? '' : `&key=${key}`}&maxResults=50`;

/**
 * The body is the bytes as received, read as UTF-8. Nothing is unpacked, so with gzip only the
 * status and headers are of use; a test that needs a compressed body calls fetch instead.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/** Every answer any test got: none may hold the key. */
const answers: Answer[] = [];
/** Every proxy started: no line of theirs may hold the key. */
const proxies: RunningProxy[] = [];
/**
 * Collected only so that the closing hook can shut them.
 */
const upstreams: CountingUpstream[] = [];

/**
 * Resolves with whatever status comes back, so a 404 or 503 is an ordinary result for the caller
 * to check. It rejects when the connection fails or the answer breaks off before its end.
 */
function ask(
  origin: string,
  target: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    from?: string;
    /**
     * Sent with its length declared in a header, so that the proxy can see from the headers alone
     * that a body follows, even on a GET.
     */
    body?: Buffer;
  } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    // With agent set to false each request opens a connection of its own, so none is reused
    // between requests or between client addresses.
    const request = httpRequest(
      `${origin}${target}`,
      {
        method: options.method ?? 'GET',
        headers: {
          ...options.headers,
          ...(options.body && { 'content-length': String(options.body.length) }),
        },
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        let body = '';
        // An answer cut off after its headers has no "end" event, and without these two handlers
        // the promise would stay open until the test timed out. If both fire, the second has no
        // effect, since a promise settles once.
        response.on('aborted', () => fail(new Error(`${target}: the answer broke off`)));
        response.on('error', fail);
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => {
          const answer = { status: response.statusCode!, headers: response.headers, body };
          // Recorded only here, once the whole body has arrived. An answer that broke off, or one
          // fetched without ask(), is not in the list that the last test searches.
          answers.push(answer);
          done(answer);
        });
      },
    );
    request.on('error', fail);
    request.end(options.body);
  });
}

async function proxyFor(upstream: CountingUpstream | string, options: Partial<ProxyOptions> = {}) {
  const proxy = await startProxy({
    apiKey: serverKey,
    upstream: typeof upstream === 'string' ? upstream : upstream.origin,
    ...options,
    settings: { PROXY_CHANNEL_ID: ourChannel, ...options.settings },
  });
  proxies.push(proxy);
  return proxy;
}

async function countingUpstream(options?: Parameters<typeof startCountingUpstream>[0]) {
  const upstream = await startCountingUpstream(options);
  upstreams.push(upstream);
  return upstream;
}

afterAll(async () => {
  await Promise.all(proxies.map((proxy) => proxy.stop()));
  await Promise.all(upstreams.map((upstream) => upstream.close()));
});

/**
 * In seconds, the unit that age() takes.
 */
const day = 86_400;

/**
 * Asks until an answer passes `test`: for a list that a call behind the answers renews, which
 * lands a moment after the call has ended.
 */
async function askUntil(origin: string, target: string, test: (answer: Answer) => boolean) {
  // Two hundred tries with 10 ms between them wait about two seconds plus the time of the
  // requests, well inside the 30 s a test has. Each try is a real request that counts toward the
  // client's rate, so a proxy with a tight PROXY_RATE would soon answer with 429.
  for (let tries = 0; tries < 200; tries++) {
    const answer = await ask(origin, target);
    if (test(answer)) return answer;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error(`No such answer for ${target}`);
}

/**
 * Makes the proxy's entry of `target` (as a client without gzip asks for it) `seconds` past its
 * period, as a clock that jumped forward would: nginx reads the entry's expiry from the header of
 * its cache file at each request.
 */
function age(proxy: RunningProxy, target: string, seconds: number) {
  // The base is there only because URL needs an absolute address; the host plays no part in the
  // result.
  const url = new URL(target, 'http://proxy');
  const id = url.searchParams.get('channelId') ?? url.searchParams.get('playlistId');
  // Has to match the key the proxy gives its cache entries: the path, "?", the id and "&", hashed
  // with MD5, which is how nginx names its cache files. For the channel's lists that is
  // "/youtube/v3/playlists?UC...&". The client's key has no part in it, so a target with clientKey
  // leads to the same file as one without.
  const hash = createHash('md5').update(`${url.pathname}?${id}&`).digest('hex');
  // The folders follow nginx's two cache levels: the last character of the hash, then the two
  // before it. A hash that ends in "029c" is found under c/29. If the levels in the proxy's
  // configuration change, this path must change too.
  const file = join(proxy.cacheDir, hash.slice(-1), hash.slice(-3, -1), hash);
  // Throws if there is no such file, so the list has to have been asked for, and kept, before it
  // can be aged.
  const header = readFileSync(file);
  // ngx_http_file_cache_header_t: version, then valid_sec, updating_sec, error_sec,
  // last_modified and date, each 8 bytes.
  const now = BigInt(Math.floor(Date.now() / 1000));
  // Offset 8 is valid_sec, right after the 8-byte version, and offset 40 is date, the sixth field.
  // With seconds = 60 the entry expired a minute ago and is dated 660 s ago, as one kept for 600 s
  // would be. The writes are little-endian, which matches nginx's own layout on x86 and ARM
  // machines.
  header.writeBigInt64LE(now - BigInt(seconds), 8);
  header.writeBigInt64LE(now - BigInt(seconds) - 600n, 40);
  // Only those two fields differ; the stored key, headers and body go back as they were, so the
  // proxy can still serve the entry as a stale list.
  writeFileSync(file, header);
}

describe('the requests the app sends', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    // Nothing kept, so that each case reaches the API.
    proxy = await proxyFor(upstream, { settings: { PROXY_CACHE_PERIOD: '0' } });
  });

  it.each([
    ['playlists, with the key of an old build', playlists(ourChannel, clientKey)],
    ['playlists, with an empty key', playlists(ourChannel, '')],
    ['playlists, with no key', playlists(ourChannel)],
    ['playlist entries, with the key of an old build', playlistItems(playlistId('d'), clientKey)],
    ['playlist entries, with no key', playlistItems(playlistId('e'))],
  ])('pass on %s, with the server’s key in place of the client’s', async (_case, target) => {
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
    // The pattern takes "&key=" and everything up to the next "&". It matches an empty key as
    // well, and leaves a target without a key unchanged, so one check serves all five cases.
    expect(call.target).toBe(target.replace(/&key=[^&]*/, ''));
    expect(call.headers['x-goog-api-key']).toBe(serverKey);
    // An exact list, so that any header let through from the client, such as the cookie or the
    // Android package, fails the test. ask() sends neither accept nor user-agent, so those two are
    // the proxy's own.
    expect(Object.keys(call.headers).sort()).toEqual([
      'accept',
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

// Three kinds of refusal are told apart. A path that is not served, or a well-formed channel that
// is not ours, gets 404; another method on a served path gets 405; a query that differs in any way
// from the app's gets 400. So the channel in lower case, still UC and 22 more, is a 404, while the
// channel one character short is a 400.
describe('anything else', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    proxy = await proxyFor(upstream);
  });

  const channel = ourChannel;
  // An id of 34 characters, so written twice it makes 68, enough to cut the one of 65 from below.
  const playlist = playlistId('refused');
  const valid = playlists(channel);
  const query = (rest: string) => `/youtube/v3/playlists?${rest}`;
  const itemsQuery = (rest: string) => `/youtube/v3/playlistItems?${rest}`;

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
    ['the playlists of another channel', 404, 'GET', playlists(channelId('another'))],
    [
      'the playlists of another channel, with a key',
      404,
      'GET',
      playlists(channelId('another'), clientKey),
    ],
    [
      'the playlists of our channel in lower case',
      404,
      'GET',
      playlists(`UC${ourChannel.slice(2).toLowerCase()}`),
    ],
    ['POST', 405, 'POST', valid],
    ['PUT', 405, 'PUT', valid],
    ['DELETE', 405, 'DELETE', valid],
    ['PATCH', 405, 'PATCH', valid],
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
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
    expect(JSON.parse(answer.body).error.code).toBe(status);
    // Looks at the calls of the whole group, not just of this case: one request let through makes
    // the cases after it fail too. The first failure is the one to look into.
    expect(upstream.calls).toEqual([]);
  });
});

describe('the cache', () => {
  it('serves a list from one call to every client, whatever key it sent', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream);
    const got: Answer[] = [];
    // One after another, so that the first answer is kept before the second request comes.
    // Undefined leaves the key out of the query and the last entry sends it empty.
    for (const key of [undefined, clientKey, 'another-client-key', '']) {
      got.push(await ask(proxy.origin, playlists(ourChannel, key)));
    }
    expect(upstream.calls).toHaveLength(1);
    expect(got.map((answer) => answer.headers['x-cache-status'])).toEqual([
      'MISS',
      'HIT',
      'HIT',
      'HIT',
    ]);
    // Each call would give a list with a tag of its own, so one distinct body means that all four
    // answers came from the same call.
    expect(new Set(got.map((answer) => answer.body)).size).toBe(1);
  });

  it('makes one call for concurrent misses of a list', async () => {
    // The API takes its time, as it does: every request arrives while the first call is out.
    const upstream = await countingUpstream({ delayMs: 300 });
    const proxy = await proxyFor(upstream);
    const lists = [playlists(ourChannel), playlistItems(playlistId('busy'))];
    // Sixty users at once, each from an address of its own.
    const got = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        ask(proxy.origin, lists[i % 2], { from: `127.0.0.${10 + i}` }),
      ),
    );
    expect(got.every((answer) => answer.status === 200)).toBe(true);
    // Sixty requests, two calls. Both sides are sorted because either list may reach the API
    // first, and lists is copied so that the sort leaves it as it is.
    expect(upstream.calls.map((call) => call.target).sort()).toEqual([...lists].sort());
    for (const list of [0, 1]) {
      const bodies = got.filter((_, i) => i % 2 === list).map((answer) => answer.body);
      expect(new Set(bodies).size).toBe(1);
    }
  });

  describe('once a list has expired, an API that fails', () => {
    let upstream: CountingUpstream;
    let proxy: RunningProxy;
    // With an old build's key, which nginx's error log would write out with a failed call.
    const listFor = (behaviour: string) =>
      playlistItems(playlistId(`stale ${behaviour}`), clientKey);
    // The good answer for each behaviour, filled before the API starts to fail and compared with
    // what is served afterwards.
    const first = new Map<string, Answer>();
    beforeAll(async () => {
      // The slow answer takes 3 s and the proxy waits 1 s, so "too slow" ends in a timeout.
      upstream = await countingUpstream({ slowMs: 3000 });
      proxy = await proxyFor(upstream, { settings: { PROXY_UPSTREAM_TIMEOUT: '1' } });
      // These names must be the ones in the table below, since listFor() makes the list's id from
      // the name. Each case then has a list of its own, and a renewal in one does not refresh the
      // entry of another.
      for (const behaviour of ['server error', 'quota spent', 'too slow']) {
        const answer = await ask(proxy.origin, listFor(behaviour));
        expect(answer.status).toBe(200);
        first.set(behaviour, answer);
        // Two days on, with no request in between.
        age(proxy, listFor(behaviour), 2 * day);
      }
    });

    it.each<[string, UpstreamBehaviour & string]>([
      ['with a server error', 'server error'],
      ['with a spent quota (403)', 'quota spent'],
      ['by not answering in time', 'too slow'],
    ])(
      '%s still gets the last good list served, and keeps none of it',
      async (_case, behaviour) => {
        const list = listFor(behaviour);
        upstream.behave(behaviour);
        const calls = upstream.calls.length;
        const answer = await ask(proxy.origin, list);
        expect(answer.status).toBe(200);
        expect(answer.body).toBe(first.get(behaviour)!.body);
        expect(answer.headers['x-cache-status']).toBe('STALE');
        // The proxy did ask, behind the answer, and the failure is over.
        await upstream.ended(calls + 1);
        // The next good answer replaces the list.
        upstream.behave('lists');
        // The stale answer is sent before the renewal is done, so the first requests from here on
        // may still get the old list. A changed body is the sign that the new one has been stored.
        const renewed = await askUntil(proxy.origin, list, (got) => got.body !== answer.body);
        expect(renewed.status).toBe(200);
        // The list now served bears the number of the latest call, so nothing was called after the
        // renewal.
        expect(JSON.parse(renewed.body).etag).toBe(`call-${upstream.calls.length}`);
      },
    );
  });

  it('answers a spent quota for a list it never had with a 503 of its own, and does not keep it', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream);
    const list = playlists(ourChannel);
    upstream.behave('quota spent');
    // The API's 403 would tell the client that its own request was forbidden. It gets a 503 with a
    // time to retry instead, as the request itself was sound.
    const refused = await ask(proxy.origin, list);
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body).error.code).toBe(503);
    expect(refused.headers['retry-after']).toBeDefined();
    upstream.behave('lists');
    const answer = await ask(proxy.origin, list);
    expect(answer.status).toBe(200);
    // Two calls: the second request went to the API again, so the 503 was not kept.
    expect(upstream.calls).toHaveLength(2);
  });
});

describe('each client', () => {
  it('is held to its own rate, and another client is not', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream, {
      settings: { PROXY_RATE: '1r/m', PROXY_BURST: '2' },
    });
    const list = playlists(ourChannel);
    const statuses: number[] = [];
    // In turn, not at once, so the order of the statuses is fixed. At one request a minute nothing
    // is regained while the loop runs: 1 + 2 = 3 pass and two are refused. After the first answer
    // the list is in the cache, so hits count toward the rate as misses do.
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
  // What the server saw of each request: the name asked for in the TLS handshake, the Host header
  // and the key. A handshake that fails never reaches the handler, so it leaves no entry.
  const calls: { servername: string | false | null; host?: string; key?: string | string[] }[] = [];
  beforeAll(async () => {
    certificates = mkdtempSync(join(tmpdir(), 'proxy-tls-'));
    // Needs openssl on the PATH. The certificate is signed by itself, so the same file serves as
    // the authority in PROXY_CA_FILE, and its alternative name has to be the host that the origin
    // below uses.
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
        calls.push({
          servername: (request.socket as TLSSocket).servername,
          host: request.headers.host,
          key: request.headers['x-goog-api-key'],
        });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"items":[]}');
      },
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    // Named by host, not by address: the certificate is made out to localhost, and a TLS server
    // name cannot be an IP address.
    origin = `https://localhost:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, and the proxies here are stopped only later, by
    // the outer hook. Cutting the connections first keeps this hook from waiting on them.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
    rmSync(certificates, { recursive: true, force: true });
  });

  it('goes over TLS, naming the host, to a server it trusts', async () => {
    const proxy = await proxyFor(origin, {
      settings: { PROXY_CA_FILE: join(certificates, 'cert.pem') },
    });
    const answer = await ask(proxy.origin, playlists(ourChannel));
    expect(answer.status).toBe(200);
    // Exactly one call, with the port left out of the Host header though the origin has one.
    expect(calls).toEqual([{ servername: 'localhost', host: 'localhost', key: serverKey }]);
  });

  it('sends nothing, the key least of all, to a server whose certificate it does not trust', async () => {
    // Emptied in place, because the server's handler writes to this same array.
    calls.length = 0;
    // The system's authorities, which never signed the stand-in's certificate.
    const proxy = await proxyFor(origin);
    const answer = await ask(proxy.origin, playlists(ourChannel));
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
    ['no channel', { PROXY_CHANNEL_ID: '' }],
    ['a channel that adds a directive', { PROXY_CHANNEL_ID: `${ourChannel}; return 200` }],
    ['a channel of another form', { PROXY_CHANNEL_ID: ourChannel.slice(0, -1) }],
    ['a cache folder that adds a directive', { PROXY_CACHE_DIR: '/tmp/x levels=1 keys_zone=y:1m' }],
    ['a budget that adds a directive', { PROXY_UPSTREAM_RATE: '6r/m; limit_req off' }],
    [
      'an address that adds a directive',
      { PROXY_UPSTREAM_ADDRESSES: '127.0.0.1; server 10.0.0.1' },
    ],
  ])('refuses %s, and starts nothing', (_case, settings) => {
    // The case's settings are spread last, over a sound key and channel, so one bad value is
    // tested at a time. A script that went on and started nginx would run until the 10 s limit; it
    // would then be killed with a null status, and the check for 2 would fail.
    const run = spawnSync('bash', [join(__dirname, 'start.sh'), '1', 'http://127.0.0.1:1'], {
      env: { ...process.env, PROXY_API_KEY: serverKey, PROXY_CHANNEL_ID: ourChannel, ...settings },
      encoding: 'utf8',
      timeout: 10_000,
    });
    expect(run.status).toBe(2);
    // The message has to open the output and bear the script's name, which tells the script's own
    // check from a complaint by nginx.
    expect(run.stderr).toMatch(/^start\.sh: /);
  });
});

describe('the quota', () => {
  it('keeps the answer that a list is not there, and asks for it once a period', async () => {
    const upstream = await countingUpstream();
    const proxy = await proxyFor(upstream);
    upstream.behave('not found');
    const list = playlistItems(playlistId('not there'));
    // The entries of the array are awaited in order, so the second request goes out only after the
    // first answer is complete. The single call below then shows that the 404 was kept.
    const got = [await ask(proxy.origin, list), await ask(proxy.origin, list)];
    expect(got.map((answer) => answer.status)).toEqual([404, 404]);
    expect(got.map((answer) => JSON.parse(answer.body).error.code)).toEqual([404, 404]);
    expect(upstream.calls).toHaveLength(1);
  });

  describe('spends one budget for the misses of every client together', () => {
    let upstream: CountingUpstream;
    let proxy: RunningProxy;
    // Six different lists, so that none can be answered from the cache of another and each needs a
    // call.
    const lists = Array.from({ length: 6 }, (_, i) => playlistItems(playlistId(`budget ${i}`)));
    beforeAll(async () => {
      upstream = await countingUpstream();
      // One call a minute, and two at once above it.
      proxy = await proxyFor(upstream, {
        settings: { PROXY_UPSTREAM_RATE: '1r/m', PROXY_UPSTREAM_BURST: '2' },
      });
    });

    it('over it, a miss makes no call and is told when to come back', async () => {
      const got: Answer[] = [];
      // Each from an address of its own: no client's own limit is near.
      for (const [i, list] of lists.entries()) {
        got.push(await ask(proxy.origin, list, { from: `127.0.1.${i + 1}` }));
      }
      // One call at the rate and two above it: the first three misses get through, and the other
      // three are refused without a call.
      expect(got.map((answer) => answer.status)).toEqual([200, 200, 200, 503, 503, 503]);
      expect(upstream.calls).toHaveLength(3);
      for (const refused of got.slice(3)) {
        expect(JSON.parse(refused.body).error.code).toBe(503);
        expect(refused.headers['retry-after']).toBe('60');
      }
    });

    // Builds on the test before it, which put lists[0] in the cache and used up the budget. Run
    // alone it fails, as age() would find no entry.
    it('over it, an expired list is served as it was', async () => {
      const calls = upstream.calls.length;
      age(proxy, lists[0], 60);
      const answer = await ask(proxy.origin, lists[0]);
      expect(answer.status).toBe(200);
      expect(answer.headers['x-cache-status']).toBe('STALE');
      expect(upstream.calls).toHaveLength(calls);
    });
  });
});

/** What the API's answer echoes of the call, key and all: the request's headers. */
const echo =
  (status: number, headers: Record<string, string> = {}): UpstreamBehaviour =>
  (request, response) => {
    // The key goes back in three places: a header, the error message, and the copy of the
    // request's headers in the body. Passing on any one of them would give it away.
    const key = String(request.headers['x-goog-api-key']);
    response.writeHead(status, {
      'content-type': 'application/json; charset=UTF-8',
      'x-echo-key': key,
      ...headers,
    });
    response.end(
      JSON.stringify({
        error: { code: status, message: `bad key ${key}` },
        request: request.headers,
      }),
    );
  };

describe('the API’s error answers', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    proxy = await proxyFor(upstream);
  });

  // A client's request was sound: what failed is the proxy's call, and the client is told so in
  // the proxy's own words.
  it.each<[string, number, UpstreamBehaviour]>([
    ['a 400 that echoes the call', 502, echo(400)],
    ['a 401 that echoes the call', 502, echo(401, { 'www-authenticate': 'Bearer realm="x"' })],
    ['a 403 that echoes the call', 503, echo(403)],
    ['a 429 that echoes the call', 503, echo(429)],
    ['a 404 that echoes the call', 404, echo(404)],
    ['a 500 that echoes the call', 502, echo(500)],
    ['a 503 that echoes the call', 503, echo(503)],
    ['a redirect', 502, echo(302, { location: 'https://elsewhere.example/' })],
  ])('answers %s with its own %i', async (name, status, behaviour) => {
    upstream.behave(behaviour);
    // A list of its own for each case, named after it. The proxy keeps a 404, so a shared list
    // could answer a later case from the cache.
    const answer = await ask(proxy.origin, playlistItems(playlistId(name)));
    expect(answer.status).toBe(status);
    // Compared whole: a field taken over from the API, such as the echoed request, fails the test,
    // while the wording of the message is left open.
    expect(JSON.parse(answer.body)).toEqual({
      error: { code: status, message: expect.any(String) },
    });
    expect(JSON.stringify(answer)).not.toContain(serverKey);
    expect(answer.headers).not.toHaveProperty('x-echo-key');
    expect(answer.headers).not.toHaveProperty('location');
    expect(answer.headers).not.toHaveProperty('www-authenticate');
  });

  it('keeps the key out of a list that echoes it', async () => {
    upstream.behave((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
      response.end(
        JSON.stringify({ items: [], debug: `called with ${request.headers['x-goog-api-key']}` }),
      );
    });
    const list = playlistItems(playlistId('echoed list'));
    const plain = await ask(proxy.origin, list);
    expect(plain.status).toBe(200);
    expect(plain.body).not.toContain(serverKey);
    // Compressed, as the apps take it (fetch unpacks it here).
    const compressed = await fetch(`${proxy.origin}${list}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(compressed.headers.get('content-encoding')).toBe('gzip');
    // The key is replaced inside the body, and the rest of the list still parses as JSON. Asking
    // with gzip shows that the replacement also holds for compressed answers.
    expect(JSON.parse(await compressed.text()).debug).toBe('called with (hidden)');
    // Nor is it in what the cache keeps.
    const kept = spawnSync('grep', ['-rlF', serverKey, proxy.cacheDir], { encoding: 'utf8' });
    // grep prints the names of the files that hold the key, searched as plain text, so no output
    // means that no file matched.
    expect(kept.stdout).toBe('');
  });
});

/** Writes an answer straight to the socket, as no well-behaved server would. */
const raw =
  (text: string | Buffer, then: 'end' | 'destroy' = 'end'): UpstreamBehaviour =>
  (request) => {
    // Goes round the response object, so the text has to bring its own status line and headers.
    // "end" closes in the normal way after the text, while "destroy" drops the socket as soon as
    // the text has been written.
    request.socket.write(text, () =>
      then === 'end' ? request.socket.end() : request.socket.destroy(),
    );
  };

const json = 'application/json; charset=UTF-8';
/**
 * Twenty million spaces shrink to about a thousandth of that, so a limit on the size received
 * would let it pass; only its size once unpacked gives it away.
 */
const bomb = gzipSync(Buffer.alloc(20_000_000, ' '));

describe('only real lists', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream();
    proxy = await proxyFor(upstream);
  });

  // The last column says whether the client may see the answer break off instead of a 502. That is
  // allowed where the headers promise an end that never comes: 500 bytes announced and 16 sent, or
  // a whole chunk of hexadecimal 10, which is 16 bytes, with no closing chunk after it. The answer
  // that ends with its connection gets no such leave and must be a 502.
  it.each<[string, UpstreamBehaviour, boolean]>([
    [
      'a page of HTML',
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html><body>Sign in</body></html>');
      },
      false,
    ],
    [
      'JSON that ends with the connection, cut short',
      raw(`HTTP/1.1 200 OK\r\nContent-Type: ${json}\r\nConnection: close\r\n\r\n{"items":[{"id":`),
      false,
    ],
    [
      'JSON cut short of its length',
      raw(
        `HTTP/1.1 200 OK\r\nContent-Type: ${json}\r\nContent-Length: 500\r\n\r\n{"items":[{"id":`,
        'destroy',
      ),
      true,
    ],
    [
      'JSON cut short of its last chunk',
      raw(
        `HTTP/1.1 200 OK\r\nContent-Type: ${json}\r\nTransfer-Encoding: chunked\r\n\r\n10\r\n{"items":[{"id":\r\n`,
        'destroy',
      ),
      true,
    ],
    [
      'a body of 20 MB',
      (_request, response) => {
        const body = Buffer.alloc(20_000_000, ' ');
        response.writeHead(200, { 'content-type': json, 'content-length': body.length });
        response.end(body);
      },
      false,
    ],
    [
      'a compressed body that unpacks to 20 MB',
      (_request, response) => {
        response.writeHead(200, {
          'content-type': json,
          'content-encoding': 'gzip',
          'content-length': bomb.length,
        });
        response.end(bomb);
      },
      false,
    ],
  ])(
    'refuses %s: a 502 for a new list, and the last good one kept',
    async (name, behaviour, cut) => {
      // Fetched while the API is well and then aged by a day, so that the next request for it
      // serves the old copy and sends a renewal into the bad behaviour.
      const kept = playlistItems(playlistId(`kept ${name}`));
      upstream.behave('lists');
      const good = await ask(proxy.origin, kept);
      expect(good.status).toBe(200);
      age(proxy, kept, day);

      upstream.behave(behaviour);
      const calls = upstream.calls.length;
      const fresh = playlistItems(playlistId(`new ${name}`));
      // A client that takes no gzip: nothing is unpacked for it. An answer whose end never came
      // may have begun, and then breaks off.
      const refused = await ask(proxy.origin, fresh).catch(() => undefined);
      // For a case that is not "cut", an answer that broke off leaves undefined here and fails the
      // status check. For a "cut" case it is accepted, but if a complete answer did come, it must
      // be the 502.
      if (refused !== undefined || !cut) {
        expect(refused?.status).toBe(502);
        expect(JSON.parse(refused!.body).error.code).toBe(502);
      }

      const stale = await ask(proxy.origin, kept);
      expect(stale.body).toBe(good.body);
      // Call one past the count was for the fresh list, and call two is the renewal of the kept
      // one, made behind the stale answer. It has to be over before the calls are counted and
      // before the kept list is asked for again.
      await upstream.ended(calls + 2);
      // Neither answer was kept: the new list is asked for again.
      await ask(proxy.origin, fresh).catch(() => undefined);
      expect(upstream.calls).toHaveLength(calls + 3);
      // The refused answer did not replace it.
      const after = await ask(proxy.origin, kept);
      expect(after.status).toBe(200);
      expect(after.body).toBe(good.body);
    },
  );
});

describe('a restart', () => {
  it('keeps the lists, so that with the quota spent they are still served', async () => {
    const upstream = await countingUpstream();
    // Made here and handed to both proxies, so that the second one starts on the folder the first
    // one left.
    const cacheDir = mkdtempSync(join(tmpdir(), 'proxy-cache-'));
    try {
      const before = await proxyFor(upstream, { settings: { PROXY_CACHE_DIR: cacheDir } });
      const list = playlists(ourChannel);
      const first = await ask(before.origin, list);
      await before.stop();
      upstream.behave('quota spent');
      const after = await proxyFor(upstream, { settings: { PROXY_CACHE_DIR: cacheDir } });
      const answer = await ask(after.origin, list);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(first.body);
      // Still the one call from before the restart: the second proxy answered from the folder
      // without asking the API.
      expect(upstream.calls).toHaveLength(1);
      // Stopped here, before the folder is removed, so that nginx is not left running on a cache
      // folder that is gone.
      await after.stop();
    } finally {
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });

  it('answers the requests in flight before it stops', async () => {
    const upstream = await countingUpstream({ delayMs: 500 });
    const proxy = await proxyFor(upstream);
    const lists = Array.from({ length: 20 }, (_, i) => playlistItems(playlistId(`in flight ${i}`)));
    // Not awaited yet: the proxy has to be stopped while these are still out. All twenty come from
    // one address, so the default limit on requests at once must leave room for them.
    const got = Promise.all(lists.map((list) => ask(proxy.origin, list)));
    // Waits until all twenty calls have reached the API. A stop before that could meet requests
    // the proxy had not yet taken in, and the test would fail now and then.
    await upstream.called(lists.length);
    await proxy.stop();
    expect((await got).map((answer) => answer.status)).toEqual(lists.map(() => 200));
  });
});

describe('a hung API', () => {
  it('takes one call for a crowd on a new list, and answers them all when it gives up', async () => {
    const upstream = await countingUpstream({ slowMs: 20_000 });
    const proxy = await proxyFor(upstream, { settings: { PROXY_UPSTREAM_TIMEOUT: '1' } });
    upstream.behave('too slow');
    const list = playlistItems(playlistId('crowd'));
    const got = await Promise.all(
      Array.from({ length: 30 }, (_, i) => ask(proxy.origin, list, { from: `127.0.2.${i + 1}` })),
    );
    expect(got.map((answer) => answer.status)).toEqual(got.map(() => 504));
    expect(JSON.parse(got[0].body).error.code).toBe(504);
    // When the one call times out, those who waited on it are answered too. If each made a call of
    // its own in turn, the last would wait some thirty seconds.
    expect(upstream.calls).toHaveLength(1);
  });

  it('does not hold up an expired list: it is served at once and renewed behind', async () => {
    const upstream = await countingUpstream({ slowMs: 20_000 });
    // Long enough for the checks below to run while the renewal is still out; with a very short
    // limit it could already have been given up.
    const proxy = await proxyFor(upstream, { settings: { PROXY_UPSTREAM_TIMEOUT: '3' } });
    const list = playlistItems(playlistId('renewed behind'));
    const first = await ask(proxy.origin, list);
    age(proxy, list, 60);
    upstream.behave('too slow');
    const answer = await ask(proxy.origin, list);
    expect(answer.body).toBe(first.body);
    // The call that renews it is still out.
    expect(upstream.calls).toHaveLength(2);
    // The answer is here although its renewal has not ended, which shows that the client did not
    // wait for it.
    expect(upstream.pending()).toBe(1);
  });

  it('passes over a dead address of the API to the next', async () => {
    const upstream = await countingUpstream();
    // Nothing listens on 127.0.0.2.
    const proxy = await proxyFor(upstream, {
      settings: { PROXY_UPSTREAM_ADDRESSES: '127.0.0.2 127.0.0.1' },
    });
    const got: number[] = [];
    // A new list each time, so that every request is a miss and has to find a living address.
    for (let i = 0; i < 6; i++) {
      got.push((await ask(proxy.origin, playlistItems(playlistId(`two addresses ${i}`)))).status);
    }
    expect(got).toEqual([200, 200, 200, 200, 200, 200]);
  });
});

describe('connections', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  beforeAll(async () => {
    upstream = await countingUpstream({ delayMs: 300 });
    proxy = await proxyFor(upstream, { settings: { PROXY_CONNECTIONS: '3' } });
  });

  it('refuses a request with a body, without reading it, hit or miss', async () => {
    const list = playlists(ourChannel);
    // Puts the list in the cache, so that of the two targets below the first is a hit and the
    // second a miss.
    await ask(proxy.origin, list);
    const calls = upstream.calls.length;
    for (const target of [list, playlistItems(playlistId('with a body'))]) {
      const answer = await ask(proxy.origin, target, { body: Buffer.alloc(900_000, 'x') });
      expect(answer.status).toBe(413);
      expect(JSON.parse(answer.body).error.code).toBe(413);
    }
    expect(upstream.calls).toHaveLength(calls);
  });

  it('holds each address to its share of requests at once', async () => {
    // The API's delay of 300 ms keeps the first three requests open while the other two arrive,
    // and those go over PROXY_CONNECTIONS. The statuses are sorted because which two are refused
    // is not fixed.
    const lists = Array.from({ length: 5 }, (_, i) => playlistItems(playlistId(`at once ${i}`)));
    const got = await Promise.all(lists.map((list) => ask(proxy.origin, list)));
    expect(got.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429, 429]);
    // Another address is another client.
    expect((await ask(proxy.origin, lists[4], { from: '127.0.3.1' })).status).toBe(200);
  });

  it('lets go of a connection whose request does not come', async () => {
    const socket = connect(proxy.port, '127.0.0.1');
    // Reads and drops whatever comes. Without a reader the socket would stay paused at unread
    // data, and its close might never be reported.
    socket.on('data', () => {});
    // A connection that timed out is reset.
    socket.on('error', () => {});
    // Leaves out the blank line that ends the headers, so to nginx the request is still on its
    // way.
    socket.write('GET /youtube/v3/playlists HTTP/1.1\r\nHost: proxy\r\n');
    const closed = new Promise((done) => socket.once('close', done));
    // nginx's default is a minute; the proxy waits a few seconds.
    const late = new Promise((_, fail) => {
      // Well under the 30 s test limit, so that a failure says what went wrong. The timer is
      // cleared on close, or it would keep running after the test.
      const timer = setTimeout(() => fail(new Error('still open after 8 s')), 8000);
      void closed.then(() => clearTimeout(timer));
    });
    await Promise.race([closed, late]);
  });
});

describe('what a client is told', () => {
  let upstream: CountingUpstream;
  let proxy: RunningProxy;
  const list = playlists(ourChannel);
  beforeAll(async () => {
    upstream = await countingUpstream();
    // What an API or a server in its place might add, none of it for a client of ours.
    upstream.behave((_request, response) => {
      response.writeHead(200, {
        'content-type': json,
        'cache-control': 'private, max-age=0, must-revalidate, no-transform',
        expires: 'Mon, 01 Jan 1990 00:00:00 GMT',
        location: 'https://elsewhere.example/',
        'strict-transport-security': 'max-age=31536000; includeSubDomains; preload',
        'alt-svc': 'h3=":443"',
        'access-control-allow-origin': 'https://elsewhere.example',
        'access-control-allow-credentials': 'true',
      });
      response.end('{"items":[]}');
    });
    proxy = await proxyFor(upstream, { settings: { PROXY_RATE: '1r/m', PROXY_BURST: '3' } });
  });

  it.each([
    ['a list', {}],
    ['a list, compressed', { 'accept-encoding': 'gzip' }],
  ])('gets %s with the proxy’s own headers', async (_case, headers) => {
    const answer = await ask(proxy.origin, list, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'cache-control': 'public, max-age=600',
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': '*',
      vary: 'Accept-Encoding',
    });
    for (const name of ['expires', 'location', 'strict-transport-security', 'alt-svc']) {
      expect(answer.headers).not.toHaveProperty(name);
    }
    expect(answer.headers).not.toHaveProperty('access-control-allow-credentials');
  });

  it('gets the headers of a list for HEAD, and no body', async () => {
    const answer = await ask(proxy.origin, list, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The type is the one the API sent, charset included; the proxy's own errors, further down,
    // have plain application/json.
    expect(answer.headers['content-type']).toBe(json);
    expect(answer.headers['cache-control']).toBe('public, max-age=600');
    expect(answer.body).toBe('');
  });

  it('gets a preflight of the web app’s origin answered', async () => {
    const answer = await ask(proxy.origin, list, {
      method: 'OPTIONS',
      headers: { origin: 'https://app.example', 'access-control-request-method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-max-age': '86400',
    });
  });

  it.each([
    ['an address too long for nginx', `/youtube/v3/playlists?${'x'.repeat(10_000)}`, 414],
    ['an unknown path', '/favicon.ico', 404],
  ])('gets a JSON error for %s', async (_case, target, status) => {
    const answer = await ask(proxy.origin, target, { from: '127.0.4.1' });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(answer.body).error.code).toBe(status);
  });

  it('is told when to come back when over its rate, and the logs say it once', async () => {
    const got: Answer[] = [];
    // From an address not used before: one at the rate and three of the burst pass, and the other
    // four are refused. That is why more than three are expected.
    for (let i = 0; i < 8; i++) got.push(await ask(proxy.origin, list, { from: '127.0.4.2' }));
    const refused = got.filter((answer) => answer.status === 429);
    expect(refused.length).toBeGreaterThan(3);
    for (const answer of refused) {
      expect(answer.headers['retry-after']).toBe('1');
      expect(JSON.parse(answer.body).error.code).toBe(429);
    }
    // A line may be logged a moment after its answer has been sent, so the count is waited for.
    // Splitting at n matches gives n + 1 pieces: four refusals are all logged once there are five.
    await proxy.outputUntil((text) => text.split('" 429 ').length > refused.length);
    const lines = proxy.output().split('\n');
    // In the access log, with what the API was asked, and nowhere else.
    expect(lines.filter((line) => line.includes('" 429 '))).toHaveLength(refused.length);
    expect(lines.filter((line) => /limiting|uninitialized/.test(line))).toEqual([]);
    // The list's one miss leaves a line that ends with the status and time of the call to the API.
    expect(lines.some((line) => /" 200 .* upstream=200 upstream_time=[0-9.]+$/.test(line))).toBe(
      true,
    );
  });
});

describe('the key', () => {
  // Runs last: it reads what every test above made the proxies write and answer.
  it('is in no answer, no header and no log line', () => {
    // Without this, the loop would pass over an empty list and prove nothing. It also means that
    // this test fails when run on its own.
    expect(answers.length).toBeGreaterThan(50);
    for (const answer of answers) {
      expect(JSON.stringify(answer.headers)).not.toContain(serverKey);
      expect(answer.body).not.toContain(serverKey);
    }
    const lines = proxies.flatMap((proxy) => proxy.output().split('\n'));
    // The logs are there: the requests above, and the calls that failed above.
    expect(lines.some((line) => line.includes('"GET /youtube/v3/playlists HTTP/1.1" 200'))).toBe(
      true,
    );
    // Comes from the tests where the API was too slow. nginx writes such failures to its error
    // log, so this shows that the search below covers that log too.
    expect(lines.some((line) => line.includes('upstream timed out'))).toBe(true);
    expect(lines.filter((line) => line.includes(serverKey))).toEqual([]);
    // Nor the key an old build sent, though nginx writes out the request line of a failure.
    expect(lines.filter((line) => line.includes(clientKey))).toEqual([]);
  });
});
