import { youtubeApiBaseAddress, youtubeApiKey, youtubeChannelId } from '@/config/settings';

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
/** The high thumbnail's address, where it is a secure web address: nothing else is loaded. */
const thumbnailOf = (thumbnails: unknown): string | undefined => {
  const high = isObject(thumbnails) ? thumbnails.high : undefined;
  const url = isObject(high) ? high.url : undefined;
  return typeof url === 'string' && /^https:\/\/[^/]/i.test(url) ? url : undefined;
};

function query(params: [string, string][]): string {
  return params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

// Both requests: the resource, then `part`, the selector, `key` and `maxResults`, in this order.
function catalogueAddress(resource: string, selector: [string, string]): string {
  return `${youtubeApiBaseAddress}/youtube/v3/${resource}?${query([
    ['part', 'snippet'],
    selector,
    ['key', youtubeApiKey],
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

/** A decoded answer as the log writes it; one nested too deep to write out says so instead. */
function logText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '(an answer nested too deep to write out)';
  }
}

/** What the log says of an error answer: its status and the API's error body, never the address. */
function describeErrorAnswer(status: number, body: unknown): string {
  return body === undefined ? `status ${status}` : `status ${status}: ${logText(body)}`;
}

/**
 * Sends one catalogue request and maps its answer. Every outcome is logged as a debug line:
 * the whole decoded answer on success, the reason on failure. The address is never logged,
 * since it holds the API key.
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
    response = await fetch(address);
  } catch (error) {
    return fail(`no answer (${error instanceof Error ? error.message : String(error)})`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(await response.text());
  } catch {
    return response.ok
      ? fail('the answer is not JSON')
      : fail(describeErrorAnswer(response.status, undefined));
  }
  if (!response.ok) return fail(describeErrorAnswer(response.status, answer));
  if (!isObject(answer) || !Array.isArray(answer.items)) {
    return fail('the answer has no items list');
  }
  console.debug(`YouTube ${what} answer: ${logText(answer)}`);
  // From here on the answer is the resource's wire format, every field still unchecked.
  return { kind: 'ok', items: map((answer as YoutubeAnswer<Entry>).items) };
}

/** The channel's playlists. */
export const requestPlaylists = () =>
  requestCatalogue('playlists', playlistsAddress(), mapPlaylists);

/** The entries of one playlist. */
export const requestPlaylistVideos = (playlistId: string) =>
  requestCatalogue('playlist items', playlistItemsAddress(playlistId), mapPlaylistVideos);
