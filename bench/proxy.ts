// The Data API proxy (deploy/proxy/) under a bounded load: nginx, started by its own start.sh, in
// front of a stand-in API of ours on 127.0.0.1 that counts its calls and answers each after
// 100 ms with a full page of the fixtures (60 entries), as the API takes its time. autocannon
// asks for a mix of lists over many connections, each connection going round the lists in turn.
// It prints requests a second, latency, errors and the calls that reached the API; it measures
// and asserts nothing.
//
// Usage: npm run bench:proxy
//        tsx bench/proxy.ts [--requests=N] [--connections=N] [--lists=N]
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import autocannon from 'autocannon';

import { startCountingUpstream } from '../deploy/proxy/testing/countingUpstream';
import { startProxy } from '../deploy/proxy/testing/proxyProcess';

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

const fixture = (name: string) =>
  readFileSync(resolve(__dirname, '..', 'e2e', 'fixtures', name), 'utf8');

const idOf = (prefix: string, length: number, seed: string) =>
  prefix + createHash('sha256').update(seed).digest('base64url').slice(0, length);

// The home scene's one list of the channel's playlists, and the entries of the others.
const paths = [
  `/youtube/v3/playlists?part=snippet&channelId=${idOf('UC', 22, 'bench')}&maxResults=50`,
  ...Array.from(
    { length: listCount - 1 },
    (_, i) =>
      `/youtube/v3/playlistItems?part=snippet&playlistId=${idOf('PL', 32, `bench ${i}`)}&maxResults=50`,
  ),
];

async function main() {
  const playlistsPage = fixture('playlists-60.json');
  const itemsPage = fixture('playlistItems-60.json');
  const upstream = await startCountingUpstream({
    delayMs: upstreamDelayMs,
    listBody: (target) => (target.includes('/playlists?') ? playlistsPage : itemsPage),
  });
  // Every request of the load comes from this one address: its limit is raised out of the way.
  const proxy = await startProxy({
    apiKey: 'bench-key',
    upstream: upstream.origin,
    settings: {
      PROXY_CACHE_PERIOD: cachePeriod,
      PROXY_RATE: '1000000r/s',
      PROXY_BURST: '1000000',
    },
  });
  try {
    const result = await autocannon({
      url: proxy.origin,
      connections,
      amount: requests,
      // As the phones' and browsers' HTTP stacks ask.
      requests: paths.map((path) => ({
        method: 'GET' as const,
        path,
        headers: { 'accept-encoding': 'gzip' },
      })),
    });
    const calls = upstream.calls.length;
    const total = result.requests.total;
    const rate = total / result.duration;
    const row = (label: string, value: string) => console.log(`  ${label.padEnd(28)}${value}`);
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
    await upstream.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
