/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

type Video = { itemId: string; videoId: string; title: string; thumbnail: string };
type Playlist = { id: string; title: string; description: string; videos: Video[] };
/**
 * Written by hand because the module is loaded at run time through a script string, where
 * TypeScript cannot infer its exports. A member used in a test has to be declared here first.
 */
type SampleModule = {
  startSampleService(options?: {
    port?: number;
    apiKey?: string;
    channelId?: string;
  }): Promise<{ origin: string; close(): Promise<void> }>;
  sampleApiKey: string;
  sampleChannel: { id: string; title: string };
  samplePlaylists: Playlist[];
};

// The service is a plain ES module for Node; Jest's module system cannot load .mjs without
// experimental flags, so it is imported through Node's own loader.
function importNative(file: string): Promise<SampleModule> {
  // The path becomes a file URL because import() does not take a Windows drive path, and
  // JSON.stringify quotes it for the script source. The option hands the import to Node's default
  // loader.
  const script = new vm.Script(`import(${JSON.stringify(pathToFileURL(file).href)})`, {
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  // The script's last value is the import() promise itself, so callers await the module's exports.
  return script.runInThisContext();
}

// jest-expo swaps the global fetch for the app's polyfill; these checks need Node's real one.
const nodeFetch: typeof fetch = vm.runInThisContext('fetch');

const imagesDir = path.resolve(__dirname, '..', '..', 'src', 'images');
/**
 * Repeats the server's folder rule so that the test can look for the files on disk without asking
 * the service. A change to the rule there has to be made here too.
 */
const picturePath = (name: string) =>
  name.startsWith('post')
    ? path.join(imagesDir, 'OmbrelinPostImage', name)
    : path.join(imagesDir, name);

/**
 * Both are unset until beforeAll has run, so code evaluated while the file loads, such as the case
 * table, must reach them through functions.
 */
let sample: SampleModule;
let service: { origin: string; close(): Promise<void> };

beforeAll(async () => {
  sample = await importNative(path.join(__dirname, 'server.mjs'));
  // Port 0 takes any free port, so a test run does not collide with a service already running on
  // the default one.
  service = await sample.startSampleService({ port: 0 });
});

// The optional call covers a beforeAll that failed before the service existed. The returned
// promise makes Jest wait for the shutdown.
afterAll(() => service?.close());

// Lazily resolved, since the module is only loaded in beforeAll.
const channel = () => sample.sampleChannel.id;
const key = () => sample.sampleApiKey;
/**
 * Picks data by property, not by id, so the sample can be edited freely; a missing kind of
 * playlist fails with a clear message rather than an undefined access.
 */
const playlistWith = (test: (p: Playlist) => boolean) => {
  const found = sample.samplePlaylists.find(test);
  if (!found) throw new Error('the sample data lacks a playlist this test needs');
  return found;
};
/**
 * More than 50 videos, the largest page size, so a second page is certain.
 */
const bigPlaylist = () => playlistWith((p) => p.videos.length > 50);
const emptyPlaylist = () => playlistWith((p) => p.videos.length === 0);
/**
 * The title needs a quote or backslash as well as a line break, all of which JSON has to escape.
 */
const trickyPlaylist = () => playlistWith((p) => /["\\]/.test(p.title) && p.title.includes('\n'));

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();
/**
 * `extra` is spread last and so overrides the defaults: { maxResults: '' } sends a blank value,
 * and { key: 'not-the-key' } replaces the valid key.
 */
const playlistsPath = (extra: Record<string, string> = {}) =>
  `/youtube/v3/playlists?${query({ part: 'snippet', channelId: channel(), key: key(), maxResults: '50', ...extra })}`;
const itemsPath = (playlistId: string, extra: Record<string, string> = {}) =>
  `/youtube/v3/playlistItems?${query({ part: 'snippet', playlistId, key: key(), maxResults: '50', ...extra })}`;

type Answer = { status: number; headers: Headers; body: any };

async function get(pathAndQuery: string, init?: RequestInit): Promise<Answer> {
  const res = await nodeFetch(service.origin + pathAndQuery, init);
  // Read as text first because the 204 answer has no body, and res.json() would throw on it.
  const text = await res.text();
  const isJson = (res.headers.get('content-type') ?? '').startsWith('application/json');
  return {
    status: res.status,
    headers: res.headers,
    body: isJson && text ? JSON.parse(text) : text,
  };
}

type Case = {
  name: string;
  /**
   * A function, so that ids and keys are read when the test runs; a plain string would be built
   * before the sample module is loaded.
   */
  request: () => string;
  init?: RequestInit;
  status: number;
  /**
   * Left out when the status and the CORS header, which are tested for each case, say enough.
   */
  check?: (answer: Answer) => void | Promise<void>;
};

const expectBadKey = ({ body }: Answer) => {
  expect(body.error.code).toBe(400);
  expect(body.error.errors[0].reason).toBe('badRequest');
  expect(body.error.status).toBe('INVALID_ARGUMENT');
  expect(body.error.details[0].reason).toBe('API_KEY_INVALID');
};

const cases: Case[] = [
  {
    name: 'playlists of the sample channel, in order, with tricky text intact',
    request: () => playlistsPath(),
    status: 200,
    check: ({ headers, body }) => {
      expect(headers.get('content-type')).toBe('application/json; charset=UTF-8');
      expect(body.kind).toBe('youtube#playlistListResponse');
      // Compared as an ordered list, so a changed order fails as well as a missing playlist.
      expect(body.items.map((i: any) => i.id)).toEqual(sample.samplePlaylists.map((p) => p.id));
      expect(body.pageInfo).toEqual({
        totalResults: sample.samplePlaylists.length,
        resultsPerPage: 50,
      });
      expect(body.nextPageToken).toBeUndefined();
      const tricky = body.items.find((i: any) => i.id === trickyPlaylist().id);
      // Spelled out rather than read from the sample, so it also pins the data. The decoded title
      // holds one backslash and a real line break.
      expect(tricky.snippet.title).toBe('Rain "Stories" \\ Part 1\nNight');
      expect(tricky.snippet.description).toBe(trickyPlaylist().description);
      // The ra + ya-phala joiner must survive the trip.
      expect(JSON.stringify(body)).toContain('\u09B0\u200D\u09CD\u09AF');
    },
  },
  {
    name: 'playlists default to five a page, with a next page token',
    // The blank value takes the server's default path; the expected token also requires the sample
    // to hold more than five playlists.
    request: () => playlistsPath({ maxResults: '' }),
    status: 200,
    check: ({ body }) => {
      expect(body.items).toHaveLength(5);
      expect(body.pageInfo.resultsPerPage).toBe(5);
      expect(typeof body.nextPageToken).toBe('string');
    },
  },
  {
    name: 'maxResults above 50 is refused',
    // One past the limit; the other requests use exactly 50, so both sides of the bound are
    // covered.
    request: () => playlistsPath({ maxResults: '51' }),
    status: 400,
    check: ({ body }) => expect(body.error.errors[0].reason).toBe('invalidParameter'),
  },
  {
    name: 'another well-formed channel has no playlists',
    // It passes the server's format check, so the answer is an empty list and not the 404 for a
    // malformed id.
    request: () => playlistsPath({ channelId: 'UCaaaaaaaaaaaaaaaaaaaaaa' }),
    status: 200,
    check: ({ body }) => {
      expect(body.items).toEqual([]);
      expect(body.pageInfo.totalResults).toBe(0);
    },
  },
  {
    name: 'playlists with a wrong key',
    request: () => playlistsPath({ key: 'not-the-key' }),
    status: 400,
    check: expectBadKey,
  },
  {
    name: 'playlist items with no key at all',
    // Written out by hand because itemsPath adds a key. The other parameters are valid, so only
    // the missing key can cause the 400.
    request: () => `/youtube/v3/playlistItems?part=snippet&playlistId=${bigPlaylist().id}`,
    status: 400,
    check: expectBadKey,
  },
  {
    name: 'the first 50 of a 60-entry playlist, then the remaining 10',
    request: () => itemsPath(bigPlaylist().id),
    status: 200,
    check: async ({ body }) => {
      expect(body.kind).toBe('youtube#playlistItemListResponse');
      expect(body.items).toHaveLength(50);
      expect(body.pageInfo).toEqual({ totalResults: 60, resultsPerPage: 50 });
      expect(body.nextPageToken).toEqual(expect.any(String));
      const first = body.items[0].snippet;
      expect(first.playlistId).toBe(bigPlaylist().id);
      expect(first.position).toBe(0);
      expect(first.resourceId).toEqual({
        kind: 'youtube#video',
        videoId: bigPlaylist().videos[0].videoId,
      });

      // Uses the token just received, which ties encoding and decoding together: 50 entries are
      // skipped and 10 remain.
      const next = await get(itemsPath(bigPlaylist().id, { pageToken: body.nextPageToken }));
      expect(next.status).toBe(200);
      // Expects 50 to 59, which shows that positions count through the whole playlist and do not
      // restart on each page.
      expect(next.body.items.map((i: any) => i.snippet.position)).toEqual(
        Array.from({ length: 10 }, (_, i) => 50 + i),
      );
      expect(next.body.nextPageToken).toBeUndefined();
    },
  },
  {
    name: 'the empty playlist',
    request: () => itemsPath(emptyPlaylist().id),
    status: 200,
    check: ({ body }) => {
      expect(body.items).toEqual([]);
      expect(body.pageInfo.totalResults).toBe(0);
    },
  },
  {
    name: 'an unknown playlist',
    request: () => itemsPath('PLdoesNotExist0000000000000000000'),
    status: 404,
    check: ({ body }) => {
      expect(body.error.code).toBe(404);
      expect(body.error.errors[0].reason).toBe('playlistNotFound');
    },
  },
  {
    name: 'playlist items without a playlistId',
    request: () => `/youtube/v3/playlistItems?${query({ part: 'snippet', key: key() })}`,
    status: 400,
    check: ({ body }) => expect(body.error.errors[0].reason).toMatch(/required/i),
  },
  {
    name: 'a page token the service never issued',
    // It decodes to bytes that do not begin with the offset field's tag, so it is refused instead
    // of being read as some offset.
    request: () => itemsPath(bigPlaylist().id, { pageToken: 'garbage' }),
    status: 400,
    check: ({ body }) => expect(body.error.errors[0].reason).toBe('invalidPageToken'),
  },
  {
    name: 'a CORS preflight from the dev server page',
    // Sent without key or part, as a preflight may be; the 204 shows that it is answered before
    // either is looked at.
    request: () => '/youtube/v3/playlists',
    init: {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    },
    status: 204,
    check: ({ headers }) => expect(headers.get('access-control-allow-methods')).toContain('GET'),
  },
  {
    name: 'an unknown path',
    request: () => '/youtube/v3/somethingElse?key=' + key(),
    status: 404,
  },
];

describe('sample YouTube service', () => {
  it.each(cases)('$name', async ({ request, init, status, check }) => {
    const answer = await get(request(), init);
    expect(answer.status).toBe(status);
    // Every answer, errors included, must be readable by a page on another origin.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Awaited because the paging case makes a second request in its check; otherwise its failures
    // would arrive after the test had ended.
    await check?.(answer);
  });

  it('points every thumbnail at itself and serves the pictures that exist', async () => {
    const playlists = await get(playlistsPath());
    const items = await get(itemsPath(bigPlaylist().id));
    // Reading only `high` is enough, as the server gives the three sizes the same URL.
    const urls: string[] = [...playlists.body.items, ...items.body.items].map(
      (i: any) => i.snippet.thumbnails.high.url,
    );
    const high = playlists.body.items[0].snippet.thumbnails.high;
    expect([high.width, high.height]).toEqual([480, 360]);

    // The Set fetches a picture shared by several entries only once.
    for (const url of new Set(urls)) {
      expect(url.startsWith(`${service.origin}/thumbnails/`)).toBe(true);
      const name = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
      // The app's pictures are committed: every thumbnail the answers name is there to serve.
      expect(existsSync(picturePath(name))).toBe(true);
      const res = await nodeFetch(url);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // A page on another origin may draw it.
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      // FF D8 opens every JPEG file, so this tests the bytes themselves and not just the declared
      // type.
      expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });

  it('answers for the key and channel it is started with', async () => {
    const other = await sample.startSampleService({
      port: 0,
      apiKey: 'another-key',
      channelId: 'UCanotherChannel00000001',
    });
    try {
      const ask = (channelId: string, apiKey: string) =>
        nodeFetch(
          `${other.origin}/youtube/v3/playlists?${query({ part: 'snippet', channelId, key: apiKey, maxResults: '50' })}`,
        ).then(async (res) => ({ status: res.status, body: await res.json() }));
      const listed = await ask('UCanotherChannel00000001', 'another-key');
      expect(listed.status).toBe(200);
      expect(listed.body.items.map((i: any) => i.id)).toEqual(
        sample.samplePlaylists.map((p) => p.id),
      );
      // Mixes the two settings: the default channel is merely unknown to this service and lists
      // nothing, while the default key is refused outright.
      expect((await ask(channel(), 'another-key')).body.items).toEqual([]);
      expect((await ask('UCanotherChannel00000001', key())).status).toBe(400);
    } finally {
      // Runs even when an expectation fails, so that the second server does not stay open and hold
      // up the test process.
      await other.close();
    }
  });

  it('refuses to serve files outside the picture list', async () => {
    // The escaped slashes stay in one path segment until the server decodes them, so the first
    // name reaches its picture check as "../../package.json".
    for (const name of ['..%2F..%2Fpackage.json', 'wallpaper.png', 'post41.jpeg']) {
      const res = await nodeFetch(`${service.origin}/thumbnails/${name}`);
      // The body is read to the end although it is not used, so the connection is released.
      await res.arrayBuffer();
      expect(res.status).toBe(404);
    }
  });
});

describe('sample data', () => {
  it('has a real-looking channel id', () => {
    // The same pattern as the server's channel check; an id that failed it would get 404 even for
    // the sample channel.
    expect(sample.sampleChannel.id).toMatch(/^UC[A-Za-z0-9_-]{22}$/);
  });

  it('plays the public demo video in every entry, and keeps the entries apart', () => {
    const videos = sample.samplePlaylists.flatMap((p) => p.videos);
    expect(new Set(videos.map((v) => v.videoId))).toEqual(new Set(['M7lc1UVf-VE']));
    // A Set as large as the list means no repeats, here across all playlists together and not just
    // within one.
    expect(new Set(videos.map((v) => v.itemId)).size).toBe(videos.length);
    expect(new Set(videos.map((v) => v.title)).size).toBe(videos.length);
    // Within a playlist the pictures differ as far as the 40 of them go.
    for (const { videos: entries } of sample.samplePlaylists) {
      // A 60-entry playlist must show 40 different pictures in its first 40 entries, one with 3
      // entries must show 3, and an empty one passes with 0.
      const pictures = new Set(entries.slice(0, 40).map((v) => v.thumbnail));
      expect(pictures.size).toBe(Math.min(entries.length, 40));
    }
  });
});
