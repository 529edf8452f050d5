import { youtubeApiBaseAddress, youtubeApiKey, youtubeChannelId } from '@/config/settings';

import { keyRestrictionHeaders } from './keyRestrictionHeaders';

/*
 * The two read-only requests of the video catalogue, and the mapping of their answers.
 *
 * Decisions where the service's answer is not what we expect:
 * - an answer that is not JSON, that has no `items` list, or that comes with an error status is
 *   a failed request: it is logged (with the API's error body, if any) and the screen is not told;
 * - an entry without the id its tile needs to act (a playlist's `id`, a video's
 *   `snippet.resourceId.videoId`) is left out;
 * - a missing title or description shows as empty text, a missing high thumbnail as the tile's
 *   plain frame.
 * No text is trimmed, escaped or normalised anywhere.
 */

/** At most this many entries of an answer are shown; the service pages after this many. */
export const maxResults = 50;
/** An answer is held this long after it arrives before its screen takes it. */
export const answerHoldMs = 2000;

// The wire format: only the fields the app reads, everything else ignored. Nothing in an answer
// is checked before it arrives, so every field is `unknown` until a mapper has looked at it.
type WireThumbnails = { high?: { url?: unknown } };

/** One entry of a playlists answer's `items`. */
export type YoutubePlaylist = {
  id?: unknown;
  snippet?: { title?: unknown; description?: unknown; thumbnails?: WireThumbnails };
};

/** One entry of a playlist entries answer's `items`. */
export type YoutubePlaylistItem = {
  snippet?: { title?: unknown; thumbnails?: WireThumbnails; resourceId?: { videoId?: unknown } };
};

/** A catalogue answer: its `items`. An entry may even be no object at all; the mappers check. */
export type YoutubeAnswer<Entry> = { items: readonly Entry[] };

/** A playlist as the grid shows it. */
export type Playlist = Readonly<{
  id: string;
  title: string;
  description: string;
  /** The high-quality thumbnail's address, if the answer has one. */
  thumbnailUrl?: string;
}>;

/** A playlist entry as the video grid shows it. */
export type PlaylistVideo = Readonly<{
  videoId: string;
  title: string;
  thumbnailUrl?: string;
}>;

export type CatalogueResult<T> = { kind: 'ok'; items: T[] } | { kind: 'failed'; reason: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const secureAddress = /^https:\/\/[^/]/i;
// Plain http on this machine's own loopback address only, as the sample service answers: a
// browser counts it as secure and nothing leaves the machine. The host must end right there, so
// `127.0.0.1.evil.com` and `127.0.0.1@evil.com` (user info before another host) stay out.
const loopbackAddress = /^http:\/\/(127\.0\.0\.1|\[::1\]|localhost)(:\d{1,5})?([/?#]|$)/i;
/** The high thumbnail's address, where it is a secure web address: nothing else is loaded. */
const thumbnailOf = (thumbnails: unknown): string | undefined => {
  const high = isObject(thumbnails) ? thumbnails.high : undefined;
  const url = isObject(high) ? high.url : undefined;
  return typeof url === 'string' && (secureAddress.test(url) || loopbackAddress.test(url))
    ? url
    : undefined;
};

function query(params: [string, string][]): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

// Both requests: the resource, then `part`, the selector, `key` and `maxResults`, in this order.
// Without a key setting there is no `key` at all: a proxy that holds the key adds its own, and
// the API itself refuses an empty one.
function catalogueAddress(resource: string, selector: [string, string]): string {
  const key: [string, string][] = youtubeApiKey === '' ? [] : [['key', youtubeApiKey]];
  return `${youtubeApiBaseAddress}/youtube/v3/${resource}?${query([
    ['part', 'snippet'],
    selector,
    ...key,
    ['maxResults', String(maxResults)],
  ])}`;
}

/** The channel playlists request. */
export const playlistsAddress = () =>
  catalogueAddress('playlists', ['channelId', youtubeChannelId]);

/** The playlist entries request for the playlist `playlistId`, exactly as the service gave it. */
export const playlistItemsAddress = (playlistId: string) =>
  catalogueAddress('playlistItems', ['playlistId', playlistId]);

/** Maps a playlists answer's `items` to the playlists the grid shows: at most the first 50. */
export function mapPlaylists(items: readonly YoutubePlaylist[]): Playlist[] {
  const playlists: Playlist[] = [];
  for (const item of items.slice(0, maxResults)) {
    if (!isObject(item) || typeof item.id !== 'string' || item.id === '') continue;
    const snippet = isObject(item.snippet) ? item.snippet : {};
    playlists.push({
      id: item.id,
      title: text(snippet.title),
      description: text(snippet.description),
      thumbnailUrl: thumbnailOf(snippet.thumbnails),
    });
  }
  return playlists;
}

/** Maps a playlist entries answer's `items` to the videos the grid shows: at most the first 50. */
export function mapPlaylistVideos(items: readonly YoutubePlaylistItem[]): PlaylistVideo[] {
  const videos: PlaylistVideo[] = [];
  for (const item of items.slice(0, maxResults)) {
    const snippet = isObject(item) && isObject(item.snippet) ? item.snippet : undefined;
    const resourceId = isObject(snippet?.resourceId) ? snippet.resourceId : undefined;
    const videoId = resourceId?.videoId;
    if (typeof videoId !== 'string' || videoId === '') continue;
    videos.push({
      videoId,
      title: text(snippet?.title),
      thumbnailUrl: thumbnailOf(snippet?.thumbnails),
    });
  }
  return videos;
}

/** An answer's log line holds at most this much of it: enough to see what came. */
const loggedAnswerLength = 2000;

/**
 * A decoded answer as the log writes it: its first 2000 characters at most. An answer nested
 * too deep to write out says so instead.
 */
function logText(value: unknown): string {
  let written: string;
  try {
    written = JSON.stringify(value);
  } catch {
    return '(an answer nested too deep to write out)';
  }
  if (written.length <= loggedAnswerLength) return written;
  // A cut between the halves of a surrogate pair would leave half a character.
  const end = /[\uD800-\uDBFF]/.test(written[loggedAnswerLength - 1])
    ? loggedAnswerLength - 1
    : loggedAnswerLength;
  return `${written.slice(0, end)} … (the first ${end} of ${written.length} characters)`;
}

/** What the log says of an error answer: its status and the API's error body, never the address. */
function describeErrorAnswer(status: number, body: unknown): string {
  return body === undefined ? `status ${status}` : `status ${status}: ${logText(body)}`;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends one catalogue request and maps its answer. Every outcome is logged as a debug line:
 * on success the status, the number of entries and the start of the decoded answer; on
 * failure the reason. The address is never logged, since it holds the API key.
 */
export async function requestCatalogue<Entry, T>(
  what: string,
  address: string,
  map: (items: readonly Entry[]) => T[],
): Promise<CatalogueResult<T>> {
  const fail = (reason: string): CatalogueResult<T> => {
    console.debug(`YouTube ${what} request failed: ${reason}`);
    return { kind: 'failed', reason };
  };
  let response: Response;
  try {
    response = await fetch(address, { headers: keyRestrictionHeaders() });
  } catch (error) {
    return fail(`no answer (${messageOf(error)})`);
  }
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    // The headers came but the body broke off (a dropped connection, a short body).
    return fail(`status ${response.status}, the answer could not be read (${messageOf(error)})`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return response.ok
      ? fail('the answer is not JSON')
      : fail(describeErrorAnswer(response.status, undefined));
  }
  if (!response.ok) return fail(describeErrorAnswer(response.status, answer));
  if (!isObject(answer) || !Array.isArray(answer.items)) {
    return fail('the answer has no items list');
  }
  const items = (answer as YoutubeAnswer<Entry>).items;
  console.debug(
    `YouTube ${what} answer: status ${response.status}, ${items.length} ${items.length === 1 ? 'entry' : 'entries'}: ${logText(answer)}`,
  );
  // From here on the answer is the resource's wire format, every field still unchecked.
  return { kind: 'ok', items: map(items) };
}

/** The channel's playlists. */
export const requestPlaylists = () =>
  requestCatalogue('playlists', playlistsAddress(), mapPlaylists);

/** The entries of one playlist. */
export const requestPlaylistVideos = (playlistId: string) =>
  requestCatalogue('playlist items', playlistItemsAddress(playlistId), mapPlaylistVideos);
