import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** One call that reached the stand-in API. */
export type UpstreamCall = {
  method: string;
  /** The path and query exactly as they came. */
  target: string;
  headers: IncomingHttpHeaders;
};

/**
 * How the stand-in answers: with the list asked for, with the API's own failures (a server
 * error, the 403 of a spent quota, the 404 of a list that is not there), not before the proxy has
 * given up waiting, or as a test writes it.
 */
export type UpstreamBehaviour =
  | 'lists'
  | 'server error'
  | 'quota spent'
  | 'not found'
  | 'too slow'
  | ((request: IncomingMessage, response: ServerResponse) => void);

export type CountingUpstream = {
  origin: string;
  /** Every call so far, in order. */
  calls: UpstreamCall[];
  behave: (behaviour: UpstreamBehaviour) => void;
  /** Resolves once `count` calls have come in all. */
  called: (count: number) => Promise<void>;
  /** Resolves once `count` calls have come in and ended: answered, or given up by the caller. */
  ended: (count: number) => Promise<void>;
  /** Calls that came in and have not ended. */
  pending: () => number;
  close: () => Promise<void>;
};

export type UpstreamOptions = {
  /** How long a list takes to come, in ms: long enough for concurrent requests to meet. */
  delayMs?: number;
  /** How long 'too slow' keeps the caller waiting, in ms. */
  slowMs?: number;
  /** The body of a list answer; by default a small list that names the call that made it. */
  listBody?: (target: string, callNumber: number) => string;
};

const quotaAnswer = JSON.stringify({
  error: {
    code: 403,
    message: 'The request cannot be completed because you have exceeded your quota.',
    errors: [{ domain: 'youtube.quota', reason: 'quotaExceeded' }],
  },
});

const notFoundAnswer = JSON.stringify({
  error: {
    code: 404,
    message: 'The playlist identified with the request cannot be found.',
    errors: [{ domain: 'youtube.playlistItem', reason: 'playlistNotFound' }],
  },
});

const defaultListBody = (target: string, callNumber: number) =>
  JSON.stringify({
    kind: 'youtube#listResponse',
    etag: `call-${callNumber}`,
    items: [{ id: `for ${target}`, snippet: { title: `Answer of call ${callNumber}` } }],
  });

function send(request: IncomingMessage, response: ServerResponse, status: number, body: string) {
  // As the API does: compressed for a caller that asks and names gzip in its user agent.
  const compressed =
    /gzip/.test(request.headers['accept-encoding'] ?? '') &&
    /gzip/.test(request.headers['user-agent'] ?? '');
  const bytes = compressed ? gzipSync(body) : Buffer.from(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=UTF-8',
    ...(compressed && { 'content-encoding': 'gzip' }),
    // What the real API sends, which a shared cache must see past and keep to itself.
    'cache-control': 'private, max-age=0, must-revalidate, no-transform',
    vary: 'Origin, X-Origin, Referer',
    'set-cookie': 'NID=stand-in; Path=/; HttpOnly',
    'content-length': bytes.length,
  });
  response.end(bytes);
}

/** A stand-in for the Data API on 127.0.0.1 that counts the calls it gets. */
export async function startCountingUpstream({
  delayMs = 0,
  slowMs = 5000,
  listBody = defaultListBody,
}: UpstreamOptions = {}): Promise<CountingUpstream> {
  const calls: UpstreamCall[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let behaviour: UpstreamBehaviour = 'lists';
  let endedCount = 0;
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((check) => check());
  const until = (test: () => boolean) =>
    new Promise<void>((done) => {
      const check = () => {
        if (!test()) return;
        waiters.delete(check);
        done();
      };
      waiters.add(check);
      check();
    });
  const server = createServer((request, response) => {
    calls.push({ method: request.method!, target: request.url!, headers: request.headers });
    const callNumber = calls.length;
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      endedCount++;
      wake();
    };
    response.once('finish', end);
    response.once('close', end);
    wake();
    const current = behaviour;
    const answer = () => {
      if (response.destroyed) return;
      if (typeof current === 'function') current(request, response);
      else if (current === 'server error') send(request, response, 500, '{"error":{"code":500}}');
      else if (current === 'quota spent') send(request, response, 403, quotaAnswer);
      else if (current === 'not found') send(request, response, 404, notFoundAnswer);
      else send(request, response, 200, listBody(request.url!, callNumber));
    };
    const wait = current === 'too slow' ? slowMs : delayMs;
    if (wait === 0) return answer();
    const timer = setTimeout(() => {
      timers.delete(timer);
      answer();
    }, wait);
    timers.add(timer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    calls,
    behave: (next) => {
      behaviour = next;
    },
    called: (count) => until(() => calls.length >= count),
    ended: (count) => until(() => endedCount >= count),
    pending: () => calls.length - endedCount,
    close: () =>
      new Promise((resolve) => {
        timers.forEach(clearTimeout);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
