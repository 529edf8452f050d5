import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { serveRequests } from './serveRequests.testing';
import { useCatalogueRequest } from './useCatalogueRequest';
import {
  answerHoldMs,
  mapPlaylists,
  mapPlaylistVideos,
  maxResults,
  playlistItemsAddress,
  playlistsAddress,
  requestCatalogue,
  requestPlaylists,
  type YoutubePlaylist,
  type YoutubePlaylistItem,
} from './youtube';

jest.mock('@/config/settings', () => ({
  youtubeApiKey: 'KEY-secret-123',
  youtubeChannelId: 'UC_channel-000000000000',
  youtubeApiBaseAddress: 'https://yt.example',
}));

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const debugLines = () => debug.mock.calls.map((call) => call.join(' '));

// ---- What the service may send --------------------------------------------------------------

/** Any small JSON value, for a field that may hold anything. */
const anyValue = fc.jsonValue({ maxDepth: 2 });
/** Characters where trimming, escaping or normalising a text would show. */
const telling = fc.constantFrom(...' \n\t\u00a0"\\<&র\u200d্য', 'e\u0301');
/** Text of every kind: lone surrogates, controls, markup characters, Bengali joiners. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: telling }),
);
/** A field that is sometimes the type the app wants and sometimes anything at all. */
const sometimes = <T>(wanted: fc.Arbitrary<T>) => fc.oneof(wanted, anyValue);
/** An object with any of these fields, or a value that is no such object at all. */
const shaped = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof({ weight: 3, arbitrary: fc.record(fields, { requiredKeys: [] }) }, anyValue);

const thumbnailAddress = fc.oneof(
  fc.webUrl({ validSchemes: ['https', 'http'] }),
  fc.constantFrom('https://', 'https:///x', 'HTTPS://i.example/a.jpg', 'javascript:alert(1)'),
  // Near the loopback addresses, where a loose check would let another host through.
  fc
    .tuple(
      fc.constantFrom('http://', 'HTTP://', 'http:/', 'http://user@', 'http://a:b@'),
      fc.constantFrom('127.0.0.1', 'localhost', '[::1]', '::1', '127.0.0.2'),
      fc.constantFrom(
        '',
        ':8090',
        ':',
        '.',
        '.evil.com',
        '@evil.com',
        ':8090@evil.com',
        '\\@evil.com',
      ),
      fc.constantFrom('', '/', '/x.jpg', '?q', '#h'),
    )
    .map((parts) => parts.join('')),
  anyText,
);
const thumbnails = shaped({
  high: shaped({ url: sometimes(thumbnailAddress) }),
  default: shaped({ url: sometimes(thumbnailAddress) }),
});
const playlistEntry = shaped({
  id: sometimes(anyText),
  snippet: shaped({
    title: sometimes(anyText),
    description: sometimes(anyText),
    thumbnails,
  }),
});
const playlistItemEntry = shaped({
  snippet: shaped({
    title: sometimes(anyText),
    thumbnails,
    resourceId: shaped({ kind: anyValue, videoId: sometimes(anyText) }),
  }),
});
/** Some answers are longer than the 50 the app shows. */
const entries = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(entry, { maxLength: 8 }), fc.array(entry, { minLength: 45, maxLength: 70 }));
const answerOf = (entry: fc.Arbitrary<unknown>) =>
  fc.record(
    {
      kind: anyValue,
      items: fc.oneof({ weight: 4, arbitrary: entries(entry) }, anyValue),
      error: anyValue,
    },
    { requiredKeys: [] },
  );

/** The bodies an answer may have, as the text the app reads from it. */
const bodies = (entry: fc.Arbitrary<unknown>): [string, fc.Arbitrary<string>][] => [
  ['any JSON value', fc.jsonValue().map((value) => JSON.stringify(value))],
  ['an answer-shaped object', answerOf(entry).map((value) => JSON.stringify(value))],
  [
    'an answer cut off anywhere',
    fc
      .tuple(answerOf(entry), fc.nat())
      .map(([value, at]) =>
        JSON.stringify(value).slice(0, at % (JSON.stringify(value).length + 1)),
      ),
  ],
  ['bytes decoded as UTF-8', fc.uint8Array().map((bytes) => new TextDecoder().decode(bytes))],
  ['bytes taken one char each', fc.uint8Array().map((bytes) => String.fromCharCode(...bytes))],
];

/** Any status a fetch answer can have; success often, or few answers would be taken in. */
const status = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(200, 200, 201, 204, 299) },
  fc.constantFrom(300, 304, 400, 403, 404, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

// ---- What the app must make of it ----------------------------------------------------------

/** The address as a WHATWG URL parser, as in a browser, reads it. */
const parsedAddress = (url: string) => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};
const loopbackHosts = ['127.0.0.1', '[::1]', 'localhost'];

/** An https address, or a plain http one that a browser sends to this machine alone. */
const isSecureAddress = (url: unknown) => {
  if (url === undefined) return true;
  if (typeof url !== 'string') return false;
  if (/^https:\/\/[^/]/i.test(url)) return true;
  const parsed = parsedAddress(url);
  return (
    parsed !== undefined &&
    url.toLowerCase().startsWith('http://') &&
    parsed.username === '' &&
    parsed.password === '' &&
    loopbackHosts.includes(parsed.hostname)
  );
};

/** A shown entry: string texts, an id, and a secure thumbnail or none. */
function expectShowable(entry: Record<string, unknown>, idField: string, textFields: string[]) {
  expect(typeof entry[idField]).toBe('string');
  expect(entry[idField]).not.toBe('');
  for (const field of textFields) expect(typeof entry[field]).toBe('string');
  expect(isSecureAddress(entry.thumbnailUrl)).toBe(true);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const field = (value: unknown, name: string): unknown =>
  isObject(value) ? value[name] : undefined;

type MapperCase = {
  name: string;
  map: (items: readonly unknown[]) => Record<string, unknown>[];
  entry: fc.Arbitrary<unknown>;
  idField: string;
  textFields: string[];
  /** The id a tile needs to act, where the entry has one. */
  idOf: (entry: unknown) => unknown;
  titleOf: (entry: unknown) => unknown;
};

const mappers: MapperCase[] = [
  {
    name: 'playlists',
    map: (items) => mapPlaylists(items as YoutubePlaylist[]),
    entry: playlistEntry,
    idField: 'id',
    textFields: ['title', 'description'],
    idOf: (entry) => field(entry, 'id'),
    titleOf: (entry) => field(field(entry, 'snippet'), 'title'),
  },
  {
    name: 'playlist entries',
    map: (items) => mapPlaylistVideos(items as YoutubePlaylistItem[]),
    entry: playlistItemEntry,
    idField: 'videoId',
    textFields: ['title'],
    idOf: (entry) => field(field(field(entry, 'snippet'), 'resourceId'), 'videoId'),
    titleOf: (entry) => field(field(entry, 'snippet'), 'title'),
  },
];

const hasId = (id: unknown): id is string => typeof id === 'string' && id !== '';

describe.each(mappers)('the $name mapper, given any items', (mapper) => {
  const items = fc.oneof(fc.array(fc.jsonValue()), entries(mapper.entry));

  it('never throws and shows at most 50 entries, each with string texts, an id and a safe thumbnail', () => {
    fc.assert(
      fc.property(items, (list) => {
        const shown = mapper.map(list);
        expect(shown.length).toBeLessThanOrEqual(maxResults);
        for (const entry of shown) expectShowable(entry, mapper.idField, mapper.textFields);
      }),
    );
  });

  it('shows every entry of the first 50 that has an id, in order, its title unchanged', () => {
    fc.assert(
      fc.property(items, (list) => {
        const sources = list.slice(0, maxResults).filter((entry) => hasId(mapper.idOf(entry)));
        const shown = mapper.map(list);
        expect(shown.map((entry) => entry[mapper.idField])).toEqual(sources.map(mapper.idOf));
        shown.forEach((entry, i) => {
          const title = mapper.titleOf(sources[i]);
          expect(entry.title).toBe(typeof title === 'string' ? title : '');
        });
      }),
    );
  });
});

// ---- The request layer ----------------------------------------------------------------------

/** A fetch stand-in that answers once with this status and body text. */
function answerWith(statusCode: number, body: string) {
  globalThis.fetch = jest.fn(() =>
    Promise.resolve({
      ok: statusCode >= 200 && statusCode < 300,
      status: statusCode,
      text: () => Promise.resolve(body),
    } as Response),
  );
}

/** What the service's answer should come to: entries only from a 2xx JSON object with a list. */
function shouldHandOn(statusCode: number, body: string): boolean {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return false;
  }
  return statusCode >= 200 && statusCode < 300 && Array.isArray(field(answer, 'items'));
}

type RequestCase = MapperCase & { what: string; address: string };
const requests: RequestCase[] = [
  { ...mappers[0], what: 'playlists', address: playlistsAddress() },
  { ...mappers[1], what: 'playlist items', address: playlistItemsAddress('PL1') },
];

/**
 * Sends one request against the answer and checks that it ends in exactly one way: the entries
 * handed on and the answer logged, or the failure logged, never both, never neither.
 */
async function expectOneEnding(request: RequestCase, statusCode: number, body: string) {
  debug.mockClear();
  answerWith(statusCode, body);
  const result = await requestCatalogue(request.what, request.address, request.map);
  const lines = debugLines();
  const failed = lines.filter((line) =>
    line.startsWith(`YouTube ${request.what} request failed: `),
  );
  const answered = lines.filter((line) => line.startsWith(`YouTube ${request.what} answer: `));
  expect(lines.every((line) => !line.includes('KEY-secret-123'))).toBe(true);
  if (result.kind === 'ok') {
    expect([failed.length, answered.length]).toEqual([0, 1]);
    expect(result.items.length).toBeLessThanOrEqual(maxResults);
    for (const entry of result.items) {
      expectShowable(entry, request.idField, request.textFields);
    }
  } else {
    expect([failed.length, answered.length]).toEqual([1, 0]);
  }
  expect(result.kind === 'ok').toBe(shouldHandOn(statusCode, body));
}

describe.each(requests)('a $what request', (request) => {
  it.each(bodies(request.entry))(
    'with any status and %s as the answer ends once: entries handed on, or a logged failure',
    async (_case, body) => {
      await fc.assert(
        fc.asyncProperty(status, body, (statusCode, text) =>
          expectOneEnding(request, statusCode, text),
        ),
      );
    },
  );

  it('that gets no answer at all logs the failure once', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, fc.boolean(), async (message, asError) => {
        debug.mockClear();
        globalThis.fetch = jest.fn(() =>
          Promise.reject(asError ? new TypeError(message) : message),
        );
        const result = await requestCatalogue(request.what, request.address, request.map);
        expect(result.kind).toBe('failed');
        expect(debugLines().filter((line) => line.includes('request failed'))).toHaveLength(1);
      }),
    );
  });

  // Writing such an answer out for the log overflows the stack; the request must still end.
  it('ends once even on an answer nested thousands deep', async () => {
    const deep = fc
      .tuple(fc.integer({ min: 10_000, max: 50_000 }), fc.integer({ min: 200, max: 599 }))
      .map(([depth, statusCode]) => ({
        statusCode,
        body: `{"items":[],"x":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      }));
    await fc.assert(
      fc.asyncProperty(deep, ({ statusCode, body }) => expectOneEnding(request, statusCode, body)),
      { numRuns: 10 },
    );
  });
});

describe('the screen’s request, answered anyhow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the entries on after the hold, or logs a failure and hands nothing on', async () => {
    const body = fc.oneof(...bodies(playlistEntry).map(([, arbitrary]) => arbitrary));
    await fc.assert(
      fc.asyncProperty(status, body, async (statusCode, text) => {
        debug.mockClear();
        const served = serveRequests();
        const onItems = jest.fn();
        const { unmount } = renderHook(() => useCatalogueRequest(requestPlaylists, onItems));
        await served.next().respond(statusCode, text);
        act(() => jest.advanceTimersByTime(answerHoldMs));
        unmount();
        const failed = debugLines().filter((line) => line.includes('request failed'));
        expect(onItems.mock.calls.length + failed.length).toBe(1);
        for (const [items] of onItems.mock.calls) {
          for (const entry of items) expectShowable(entry, 'id', ['title', 'description']);
        }
      }),
      { numRuns: 60 },
    );
  });
});
