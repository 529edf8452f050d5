// The Data API proxy (deploy/proxy/) under a bounded load: nginx, started by its own start.sh, in
// front of a stand-in API of ours on 127.0.0.1 that counts its calls and answers each after
// 100 ms with a full page of the fixtures (60 entries), as the API takes its time. autocannon
// asks for a mix of lists over many connections, each connection going round the lists in turn.
// It prints requests a second, latency, errors and the calls that reached the API. Then a miss
// storm: 1,000 requests, each for a list never asked for before, against the budget of calls that
// all misses share; and a reload and a restart under load, with the errors they cost and whether
// the first request after the restart is served from the cache kept on disk. It asserts nothing.
//
// Usage: npm run bench:proxy
//        tsx bench/proxy.ts [--requests=N] [--connections=N] [--lists=N]
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import autocannon from 'autocannon';

import { startCountingUpstream } from '../deploy/proxy/testing/countingUpstream';
import { type RunningProxy, startProxy } from '../deploy/proxy/testing/proxyProcess';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const given = args.find((a) => a.startsWith(`--${name}=`));
  return given === undefined ? fallback : Number(given.split('=')[1]);
};
const requests = option('requests', 20_000);
const connections = option('connections', 100);
const listCount = Math.max(1, option('lists', 10));
const cachePeriod = '10m';
const upstreamDelayMs = 100;
const channelId = idOf('UC', 22, 'bench');
const stormRequests = 1000;
/** The proxy's default budget of calls for all misses: 6 a minute, 30 at once. */
const budget = { rate: '6r/m', burst: 30 };
/** How long the load runs around a reload and a restart, in seconds. */
const restartLoadSeconds = 4;

const fixture = (name: string) =>
  readFileSync(resolve(__dirname, '..', 'e2e', 'fixtures', name), 'utf8');

function idOf(prefix: string, length: number, seed: string) {
  return prefix + createHash('sha256').update(seed).digest('base64url').slice(0, length);
}

// The home scene's one list of the channel's playlists, and the entries of the others.
const paths = [
  `/youtube/v3/playlists?part=snippet&channelId=${channelId}&maxResults=50`,
  ...Array.from(
    { length: listCount - 1 },
    (_, i) =>
      `/youtube/v3/playlistItems?part=snippet&playlistId=${idOf('PL', 32, `bench ${i}`)}&maxResults=50`,
  ),
];

const row = (label: string, value: string) => console.log(`  ${label.padEnd(28)}${value}`);
// As the phones' and browsers' HTTP stacks ask.
const asked = Object.assign(
  (path: string) => ({ method: 'GET' as const, path, headers: { 'accept-encoding': 'gzip' } }),
  { storm: 0 },
);

async function main() {
  const playlistsPage = fixture('playlists-60.json');
  const itemsPage = fixture('playlistItems-60.json');
  const upstream = await startCountingUpstream({
    delayMs: upstreamDelayMs,
    listBody: (target) => (target.includes('/playlists?') ? playlistsPage : itemsPage),
  });
  // Every request of the load comes from this one address: its limit is raised out of the way.
  const settings = {
    PROXY_CHANNEL_ID: channelId,
    PROXY_CACHE_PERIOD: cachePeriod,
    PROXY_RATE: '1000000r/s',
    PROXY_BURST: '1000000',
    PROXY_CONNECTIONS: '60000',
  };
  // The measured load is of the cache: the budget of calls is out of the way here, and has its
  // own measure below.
  const proxy = await startProxy({
    apiKey: 'bench-key',
    upstream: upstream.origin,
    settings: { ...settings, PROXY_UPSTREAM_RATE: '1000r/s', PROXY_UPSTREAM_BURST: '1000' },
  });
  try {
    const result = await autocannon({
      url: proxy.origin,
      connections,
      amount: requests,
      requests: paths.map(asked),
    });
    const calls = upstream.calls.length;
    const total = result.requests.total;
    const rate = total / result.duration;
    console.log(
      `\nThe Data API proxy: ${total} requests over ${connections} connections, ` +
        `${paths.length} lists (1 of playlists, ${paths.length - 1} of playlist entries), ` +
        `cache period ${cachePeriod}, the API answering in ${upstreamDelayMs} ms`,
    );
    row('requests a second', `${rate.toFixed(0)} (${result.duration.toFixed(2)} s in all)`);
    row(
      'latency',
      `p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    row('answers', `${result['2xx']} × 2xx, ${result.non2xx} other`);
    row('errors', `${result.errors} (${result.timeouts} timeouts)`);
    row('upstream calls', `${calls} (one per list per period: ${paths.length})`);
    row('upstream calls per 10,000', ((calls / total) * 10_000).toFixed(1));
    row('bytes read a second', `${(result.throughput.average / 1e6).toFixed(1)} MB`);
  } finally {
    await proxy.stop();
  }
  try {
    await missStorm(upstream, settings);
    await restartUnderLoad(upstream, settings);
  } finally {
    await upstream.close();
  }
}

/** 1,000 requests, each for a list the proxy never had, against the default budget of calls. */
async function missStorm(
  upstream: Awaited<ReturnType<typeof startCountingUpstream>>,
  settings: Record<string, string>,
) {
  const proxy = await startProxy({ apiKey: 'bench-key', upstream: upstream.origin, settings });
  const before = upstream.calls.length;
  try {
    const result = await autocannon({
      url: proxy.origin,
      connections,
      amount: stormRequests,
      // A new list each time: autocannon would go round a fixed set.
      requests: [
        {
          ...asked('/'),
          setupRequest: (request) => ({
            ...request,
            path: `/youtube/v3/playlistItems?part=snippet&playlistId=${idOf('PL', 32, `storm ${asked.storm++}`)}&maxResults=50`,
          }),
        },
      ],
    });
    const calls = upstream.calls.length - before;
    const allowed = budget.burst + Math.ceil((result.duration / 60) * 6);
    console.log(
      `\nA miss storm: ${result.requests.total} requests over ${connections} connections, each for a ` +
        `new list, against the budget of ${budget.rate} with ${budget.burst} at once`,
    );
    row('duration', `${result.duration.toFixed(2)} s`);
    row('answers', `${result['2xx']} × 2xx, ${result.non2xx} other (503: over the budget)`);
    row('errors', `${result.errors} (${result.timeouts} timeouts)`);
    row('upstream calls', `${calls} (the budget allows ${allowed} in that time)`);
  } finally {
    await proxy.stop();
  }
}

/** A reload, then a restart, each under a load of hits, on a cache kept on disk. */
async function restartUnderLoad(
  upstream: Awaited<ReturnType<typeof startCountingUpstream>>,
  settings: Record<string, string>,
) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'bench-proxy-cache-'));
  const start = (port?: number) =>
    startProxy({
      apiKey: 'bench-key',
      upstream: upstream.origin,
      port,
      settings: { ...settings, PROXY_CACHE_DIR: cacheDir },
    });
  let proxy: RunningProxy = await start();
  try {
    // Every list in the cache first.
    await autocannon({
      url: proxy.origin,
      connections: 10,
      amount: 100,
      requests: paths.map(asked),
    });
    const underLoad = async (during: () => Promise<void>) => {
      const load = autocannon({
        url: proxy.origin,
        connections,
        duration: restartLoadSeconds,
        requests: paths.map(asked),
      });
      await new Promise((done) => setTimeout(done, 1000));
      await during();
      return load;
    };
    console.log(
      `\nA reload (SIGHUP) and a restart (SIGTERM, then start.sh again on the same port and cache ` +
        `folder), each in ${restartLoadSeconds} s of hits over ${connections} connections`,
    );
    const reloaded = await underLoad(async () => proxy.signal('SIGHUP'));
    row('reload: answers', `${reloaded['2xx']} × 2xx, ${reloaded.non2xx} other`);
    row('reload: errors', `${reloaded.errors} (${reloaded.timeouts} timeouts)`);
    const callsBefore = upstream.calls.length;
    let downMs = 0;
    const restarted = await underLoad(async () => {
      const stopped = Date.now();
      await proxy.stop();
      proxy = await start(proxy.port);
      downMs = Date.now() - stopped;
    });
    row('restart: answers', `${restarted['2xx']} × 2xx, ${restarted.non2xx} other`);
    row(
      'restart: errors',
      `${restarted.errors} (${restarted.timeouts} timeouts), ${downMs} ms down`,
    );
    const first = await fetch(`${proxy.origin}${paths[0]}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    row(
      'after the restart',
      `${first.status}, ${first.headers.get('x-cache-status')}, ` +
        `${upstream.calls.length - callsBefore} upstream calls since it ` +
        upstream.calls
          .slice(callsBefore)
          .map((call) => call.target)
          .join(' '),
    );
  } finally {
    await proxy.stop();
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
