import { Platform } from 'react-native';

import {
  mapPlaylists,
  mapPlaylistVideos,
  type YoutubePlaylist,
  type YoutubePlaylistItem,
  playlistItemsAddress,
  playlistsAddress,
  requestCatalogue,
  requestPlaylists,
} from './youtube';

jest.mock('@/config/settings', () => ({
  youtubeApiKey: 'KEY-secret-123',
  youtubeChannelId: 'UC_channel-000000000000',
  youtubeApiBaseAddress: 'https://yt.example',
  androidCertificateSha1: 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709',
}));
const settings = jest.requireMock<{ androidCertificateSha1: string; youtubeApiKey: string }>(
  '@/config/settings',
);

function answer(status: number, body: string) {
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(body),
  } as Response);
}

/** An answer whose headers came but whose body broke off, as a short body does in a browser. */
function cutOffAnswer(status: number) {
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.reject(new TypeError('network error')),
  } as Response);
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const logged = () => debug.mock.calls.map((call) => call.join(' ')).join('\n');

describe('request addresses', () => {
  it('asks for the channel playlists', () => {
    expect(playlistsAddress()).toBe(
      'https://yt.example/youtube/v3/playlists?part=snippet&channelId=UC_channel-000000000000&key=KEY-secret-123&maxResults=50',
    );
  });

  it.each([
    ['PLabc_DEF-123', 'PLabc_DEF-123'],
    ['a&b=c+d e', 'a%26b%3Dc%2Bd%20e'],
    ['গল্প', '%E0%A6%97%E0%A6%B2%E0%A7%8D%E0%A6%AA'],
  ])('asks for the entries of playlist %p', (playlistId, encoded) => {
    expect(playlistItemsAddress(playlistId)).toBe(
      `https://yt.example/youtube/v3/playlistItems?part=snippet&playlistId=${encoded}&key=KEY-secret-123&maxResults=50`,
    );
  });
});

describe('request addresses without a key setting', () => {
  // A build pointed at a proxy that holds the key sends none, not even an empty one.
  beforeEach(() => {
    settings.youtubeApiKey = '';
  });
  afterEach(() => {
    settings.youtubeApiKey = 'KEY-secret-123';
  });

  it.each([
    [
      'the channel playlists',
      () => playlistsAddress(),
      'https://yt.example/youtube/v3/playlists?part=snippet&channelId=UC_channel-000000000000&maxResults=50',
    ],
    [
      'the entries of a playlist',
      () => playlistItemsAddress('PLabc_DEF-123'),
      'https://yt.example/youtube/v3/playlistItems?part=snippet&playlistId=PLabc_DEF-123&maxResults=50',
    ],
  ])('asks for %s without a key', (_case, address, expected) => {
    expect(address()).toBe(expected);
  });
});

describe('answer mapping', () => {
  const tricky = 'Rain "Stories" \\ Part 1\nNight  ';
  it.each([
    [
      'keeps texts exactly as received',
      [
        {
          id: 'P1',
          snippet: {
            title: tricky,
            description: ' line\nbreak ',
            thumbnails: { high: { url: 'https://i.example/1.jpg' } },
          },
        },
      ],
      [
        {
          id: 'P1',
          title: tricky,
          description: ' line\nbreak ',
          thumbnailUrl: 'https://i.example/1.jpg',
        },
      ],
    ],
    [
      'shows missing texts as empty and a missing high thumbnail as none',
      [{ id: 'P2', snippet: { thumbnails: { default: { url: 'x' } } } }, { id: 'P3' }],
      [
        { id: 'P2', title: '', description: '', thumbnailUrl: undefined },
        { id: 'P3', title: '', description: '', thumbnailUrl: undefined },
      ],
    ],
    [
      'leaves out a playlist without an id',
      [{ snippet: { title: 'no id' } }, { id: '', snippet: {} }, null, 'text', { id: 'P4' }],
      [{ id: 'P4', title: '', description: '', thumbnailUrl: undefined }],
    ],
    [
      'loads a thumbnail only from a secure web address',
      [
        'http://i.example/1.jpg',
        'javascript:alert(1)',
        'data:image/png;base64,AA',
        'https:x',
        'HTTPS://i.example/2.jpg',
      ].map((url, i) => ({ id: `T${i}`, snippet: { thumbnails: { high: { url } } } })),
      ['T0', 'T1', 'T2', 'T3', 'T4'].map((id) => ({
        id,
        title: '',
        description: '',
        thumbnailUrl: id === 'T4' ? 'HTTPS://i.example/2.jpg' : undefined,
      })),
    ],
  ])('playlists: %s', (_case, items, expected) => {
    // Whatever the service sends, typed as the wire format says it comes.
    expect(mapPlaylists(items as YoutubePlaylist[])).toEqual(expected);
  });

  it.each([
    [
      'takes the video id, title and thumbnail',
      [
        {
          snippet: {
            title: '<img src=x onerror=alert(1)>',
            thumbnails: { high: { url: 'https://i.example/v.jpg' } },
            resourceId: { kind: 'youtube#video', videoId: 'abcdefghijk' },
          },
        },
      ],
      [
        {
          videoId: 'abcdefghijk',
          title: '<img src=x onerror=alert(1)>',
          thumbnailUrl: 'https://i.example/v.jpg',
        },
      ],
    ],
    [
      'leaves out an entry without a video id',
      [{ snippet: { title: 'deleted video', resourceId: {} } }, { snippet: { title: 'x' } }, {}],
      [],
    ],
    [
      'draws no thumbnail from an address that is not a secure web address',
      [
        {
          snippet: {
            resourceId: { videoId: 'v1' },
            thumbnails: { high: { url: 'file:///etc/passwd' } },
          },
        },
      ],
      [{ videoId: 'v1', title: '', thumbnailUrl: undefined }],
    ],
  ])('playlist entries: %s', (_case, items, expected) => {
    expect(mapPlaylistVideos(items as YoutubePlaylistItem[])).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['https://i.ytimg.com/vi/abc/hqdefault.jpg', true],
    // The sample service on this machine: a browser counts loopback http as secure.
    ['http://127.0.0.1:8090/thumbnails/post1.jpeg', true],
    ['http://127.0.0.1/thumbnails/post1.jpeg', true],
    ['http://localhost:8090/thumbnails/post1.jpeg', true],
    ['HTTP://LocalHost:8090/x.jpg', true],
    ['http://[::1]:8090/thumbnails/post1.jpeg', true],
    ['http://127.0.0.1:8090?size=high', true],
    ['http://i.example/1.jpg', false],
    ['http://127.0.0.2/x.jpg', false],
    ['http://127.0.0.1.evil.com/x.jpg', false],
    ['http://localhost.evil.com/x.jpg', false],
    ['http://127.0.0.1@evil.com/x.jpg', false],
    ['http://localhost:8090@evil.com/x.jpg', false],
    ['http://user:pw@127.0.0.1/x.jpg', false],
    ['http://[::1].evil.com/x.jpg', false],
    ['http://::1/x.jpg', false],
    ['http://0x7f000001/x.jpg', false],
    ['http://127.0.0.1\n.evil.com/x.jpg', false],
    [' http://127.0.0.1/x.jpg', false],
    ['ws://127.0.0.1/x.jpg', false],
    ['file://localhost/etc/passwd', false],
  ])('draws the thumbnail at %p: %p', (url, shown) => {
    const items = [{ snippet: { resourceId: { videoId: 'v1' }, thumbnails: { high: { url } } } }];
    expect(mapPlaylistVideos(items)[0].thumbnailUrl).toBe(shown ? url : undefined);
  });

  it('keeps at most the first 50 entries, in order, whatever the service sends', () => {
    const items = Array.from({ length: 60 }, (_, i) => ({ id: `P${i}` }));
    expect(mapPlaylists(items).map((p) => p.id)).toEqual(items.slice(0, 50).map((p) => p.id));
    const videos = Array.from({ length: 60 }, (_, i) => ({
      snippet: { resourceId: { videoId: `v${i}` } },
    }));
    expect(mapPlaylistVideos(videos)).toHaveLength(50);
  });
});

describe('the log line of an answer', () => {
  const many = {
    kind: 'youtube#playlistListResponse',
    items: Array.from({ length: 50 }, (_, i) => ({
      id: `P${i}`,
      snippet: { title: `গল্প ${i}`, description: 'ভূতের গল্প। Ghost stories. '.repeat(40) },
    })),
  };
  // The 2000th character of the written answer is the first half of an emoji.
  const emojiAtCut = { items: [], x: `${'a'.repeat(2000 - '{"items":[],"x":"'.length - 1)}😀` };

  it.each([
    ['a small answer whole', { items: [{ id: 'P1' }] }, '1 entry', Infinity],
    ['an empty answer whole', { kind: 'x', items: [] }, '0 entries', Infinity],
    ['a huge answer cut at 2000 characters', many, '50 entries', 2000],
    ['an answer cut before an emoji it would split', emojiAtCut, '0 entries', 1999],
  ])('holds the status, the entry count and %s', async (_case, body, count, shownLength) => {
    globalThis.fetch = jest.fn(() => answer(200, JSON.stringify(body)));
    await requestPlaylists();
    const written = JSON.stringify(body);
    const lead = `YouTube playlists answer: status 200, ${count}: `;
    const lines = debug.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(lead)).toBe(true);
    const shown = lines[0].slice(lead.length);
    if (shownLength === Infinity) {
      expect(shown).toBe(written);
    } else {
      expect(written.length).toBeGreaterThan(shownLength + 1);
      expect(shown.startsWith(written.slice(0, shownLength))).toBe(true);
      expect(shown.startsWith(written.slice(0, shownLength + 1))).toBe(false);
      expect(shown.length).toBeLessThan(shownLength + 100);
    }
  });
});

describe('the headers that hold the key to the app', () => {
  const sent = async () => {
    globalThis.fetch = jest.fn(() => answer(200, '{"items":[]}'));
    await requestPlaylists();
    return (globalThis.fetch as jest.Mock).mock.calls[0][1].headers;
  };

  // Google honours a key restricted to an Android app only for the app's package with its
  // signing certificate's SHA-1, and one restricted to an iOS app for its bundle identifier.
  it(`name the ${Platform.OS} app with each request`, async () => {
    expect(await sent()).toEqual(
      Platform.OS === 'android'
        ? {
            'X-Android-Package': 'com.ombrelinstop.ombrelin',
            'X-Android-Cert': 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709',
          }
        : { 'X-Ios-Bundle-Identifier': 'com.ombrelinstop.ombrelin' },
    );
  });

  it('name no Android app when no certificate is set', async () => {
    settings.androidCertificateSha1 = '';
    try {
      const headers = await sent();
      expect(Object.keys(headers).filter((name) => name.startsWith('X-Android'))).toEqual([]);
    } finally {
      settings.androidCertificateSha1 = 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709';
    }
  });
});

describe('a catalogue request', () => {
  it('hands over the mapped items and logs the whole decoded answer', async () => {
    const body = { kind: 'youtube#playlistListResponse', items: [{ id: 'P1' }] };
    globalThis.fetch = jest.fn(() => answer(200, JSON.stringify(body)));
    const result = await requestPlaylists();
    expect(globalThis.fetch).toHaveBeenCalledWith(playlistsAddress(), expect.anything());
    expect(result).toEqual({
      kind: 'ok',
      items: [{ id: 'P1', title: '', description: '', thumbnailUrl: undefined }],
    });
    expect(logged()).toContain(JSON.stringify(body));
  });

  it('says that an answer cut off mid-stream could not be read, not that it is no JSON', async () => {
    globalThis.fetch = jest.fn(() => cutOffAnswer(200));
    await requestPlaylists();
    expect(logged()).toMatch(/could not be read/);
    expect(logged()).not.toMatch(/not JSON/);
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'an error status with the API error body',
      () =>
        answer(
          403,
          JSON.stringify({ error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } }),
        ),
      'quotaExceeded',
    ],
    ['an error status without a body', () => answer(500, '<html>oops</html>'), 'status 500'],
    ['an answer that is not JSON', () => answer(200, 'not json'), 'not JSON'],
    ['an answer cut off mid-stream', () => cutOffAnswer(200), 'could not be read (network error)'],
    ['an error answer cut off mid-stream', () => cutOffAnswer(503), 'status 503'],
    ['an answer without items', () => answer(200, '{"kind":"x"}'), 'no items'],
    ['an answer whose items are no list', () => answer(200, '{"items":{}}'), 'no items'],
  ])('fails on %s, logs why and never the key', async (_case, respond, reason) => {
    globalThis.fetch = jest.fn(respond);
    const result = await requestCatalogue('playlists', playlistsAddress(), mapPlaylists);
    expect(result.kind).toBe('failed');
    expect(logged()).toContain(reason);
    expect(logged()).not.toContain('KEY-secret-123');
  });
});
