#!/usr/bin/env node
// A small stand-in for the two YouTube Data API v3 calls the app makes (playlists of a channel,
// items of a playlist), so the app can be developed without a Google API key.
// Usage: node scripts/youtube-sample/server.mjs [port]   (default port 8090)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sampleApiKey, sampleChannel, samplePlaylists, thumbnailNames } from './data.mjs';

/**
 * Re-exported so that code which starts the service can take the accepted key, the channel and the
 * playlists from this same module.
 */
export { sampleApiKey, sampleChannel, samplePlaylists };

/**
 * Paths start from this module's own location, so the pictures are found whatever directory the
 * service is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const imagesDir = path.resolve(here, '..', '..', 'src', 'images');
/**
 * The name's prefix picks the folder: "post1.jpeg" lies in src/images/OmbrelinPostImage,
 * "carousel1.jpg" directly in src/images. The name is not checked here, so callers must check it
 * against `servablePictures` first.
 */
const picturePath = (name) =>
  name.startsWith('post')
    ? path.join(imagesDir, 'OmbrelinPostImage', name)
    : path.join(imagesDir, name);
/**
 * Names are matched whole against this set before any path is built, so a name with folders or
 * ".." in it gets a 404.
 */
const servablePictures = new Set(thumbnailNames);

const JSON_TYPE = 'application/json; charset=UTF-8';
const CORS = { 'access-control-allow-origin': '*' };

/**
 * The tag depends on the text alone: equal content gives an equal tag in every run.
 */
const etagOf = (value) => createHash('sha1').update(value).digest('base64url');

// ---- errors, in the shape Google's APIs answer them ----

class ApiError extends Error {
  /**
   * Carries the HTTP status and the finished JSON body together, so a throw from any query reader
   * or list function becomes the answer once `handle` catches it. `body` must hold
   * `error.message`.
   */
  constructor(code, body) {
    super(body.error.message);
    this.code = code;
    this.body = body;
  }
}

/**
 * `location` is left out when no single parameter is to blame, as when neither channelId nor id
 * was given; `locationType` goes with it.
 */
function apiError(code, message, { domain, reason, location }) {
  const item = { message, domain, reason };
  if (location) Object.assign(item, { location, locationType: 'parameter' });
  return new ApiError(code, { error: { code, message, errors: [item] } });
}

/**
 * Builds its body by hand because this answer also carries `status` and `details`, which
 * `apiError` does not produce.
 */
function badKeyError() {
  const message = 'API key not valid. Please pass a valid API key.';
  return new ApiError(400, {
    error: {
      code: 400,
      message,
      errors: [{ message, domain: 'global', reason: 'badRequest' }],
      status: 'INVALID_ARGUMENT',
      details: [
        {
          '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
          reason: 'API_KEY_INVALID',
          domain: 'googleapis.com',
          metadata: { service: 'youtube.googleapis.com' },
        },
      ],
    },
  });
}

const requiredError = (name) =>
  apiError(400, `Required parameter: ${name}`, {
    domain: 'global',
    reason: 'required',
    location: name,
  });

// ---- query handling shared by both resources ----

const KNOWN_PARTS = new Set(['id', 'snippet', 'contentDetails', 'status']);

/**
 * Spaces are trimmed and duplicates collapse, so "snippet, status" gives two parts. A trailing
 * comma leaves an empty part, which is unknown and answers 400. "id" is accepted but adds nothing,
 * since every item carries its id anyway.
 */
function readParts(query) {
  const raw = query.get('part');
  if (!raw) throw requiredError('part');
  const parts = new Set(raw.split(',').map((p) => p.trim()));
  for (const part of parts) {
    if (!KNOWN_PARTS.has(part)) {
      throw apiError(400, `'${part}'`, {
        domain: 'youtube.part',
        reason: 'unknownPart',
        location: 'part',
      });
    }
  }
  return parts;
}

/**
 * A missing or empty value means 5. Zero is valid and gives an empty page, 50 is the largest page,
 * and 51 is refused.
 */
function readMaxResults(query) {
  const raw = query.get('maxResults');
  if (raw === null || raw === '') return 5;
  const invalid = (message) =>
    apiError(400, message, {
      domain: 'global',
      reason: 'invalidParameter',
      location: 'maxResults',
    });
  // The digit test must come before `Number`, which would also take "1e1", "-1" or "2.5".
  if (!/^\d+$/.test(raw)) throw invalid(`Invalid unsigned integer value: '${raw}'.`);
  const value = Number(raw);
  if (value > 50) throw invalid(`Invalid value '${raw}'. Values must be within the range: [0, 50]`);
  return value;
}

// Page tokens look like the real ones: base64 of a tiny protobuf holding the offset (field 1)
// and a direction flag (field 2). Only the offset matters here.
function encodePageToken(offset) {
  // 0x08 announces field 1 as a varint, and the 0x10, 0x00 pushed at the end is field 2 with value
  // 0. Offset 5 becomes the bytes 08 05 10 00, sent as "CAUQAA".
  const bytes = [0x08];
  let rest = offset;
  do {
    // Seven bits go out at a time, lowest first, with the high bit set while more follow: 300
    // becomes AC 02.
    bytes.push((rest & 0x7f) | (rest > 0x7f ? 0x80 : 0));
    rest >>>= 7;
  } while (rest > 0);
  bytes.push(0x10, 0x00);
  // `decodePageToken` compares tokens as text, so a token that still has its "=" padding is
  // refused.
  return Buffer.from(bytes).toString('base64').replace(/=+$/, '');
}

/**
 * `Buffer.from` skips characters outside base64 instead of throwing, so a damaged token can still
 * yield an offset; the comparison with a fresh encoding is what rejects it.
 */
function decodePageToken(token) {
  const bytes = Buffer.from(token, 'base64');
  if (bytes[0] === 0x08) {
    let offset = 0;
    for (let i = 1, shift = 0; i < bytes.length && shift <= 28; i += 1, shift += 7) {
      // Multiplying avoids the signed 32-bit result of `<<`, which could turn negative at shift
      // 28, the last one the loop allows.
      offset += (bytes[i] & 0x7f) * 2 ** shift;
      if ((bytes[i] & 0x80) === 0) break;
    }
    // Anything that does not re-encode to itself was not made by this service.
    if (encodePageToken(offset) === token) return offset;
  }
  throw apiError(400, 'The request specifies an invalid page token.', {
    domain: 'youtube.parameter',
    reason: 'invalidPageToken',
    location: 'pageToken',
  });
}

/**
 * A missing or empty token means the first page.
 */
function readOffset(query) {
  const token = query.get('pageToken');
  return token ? decodePageToken(token) : 0;
}

/** One page of `entries` as a list response of the given kind. */
function listResponse(kind, entries, query, toItem) {
  // Both values are read before anything is built, so a bad one throws first. With 60 entries and
  // maxResults 50, the first page holds entries 0 to 49 and a next token for 50; the second holds
  // the last 10 and a previous token for 0.
  const maxResults = readMaxResults(query);
  const offset = readOffset(query);
  const page = entries.slice(offset, offset + maxResults);
  const body = { kind, etag: '' };
  // With maxResults 0 the next token would point at the same offset again, and a client following
  // tokens would never finish.
  if (maxResults > 0 && offset + maxResults < entries.length) {
    body.nextPageToken = encodePageToken(offset + maxResults);
  }
  // The offset is held at 0 when the page before would be a short one: offset 3 with a page size
  // of 5 leads back to 0, not -2.
  if (offset > 0) body.prevPageToken = encodePageToken(Math.max(0, offset - maxResults));
  body.pageInfo = { totalResults: entries.length, resultsPerPage: maxResults };
  body.items = page.map(toItem);
  // The tag is taken over the whole body while `etag` is still empty, so this must stay the last
  // change. The empty entry made earlier also keeps the key in second place.
  body.etag = etagOf(JSON.stringify(body));
  return body;
}

// ---- resources ----

function thumbnailsFor(origin, name) {
  // One file stands for all three sizes; the widths and heights are only declared, and no picture
  // is scaled.
  const url = `${origin}/thumbnails/${name}`;
  return {
    default: { url, width: 120, height: 90 },
    medium: { url, width: 320, height: 180 },
    high: { url, width: 480, height: 360 },
  };
}

/**
 * Call this once the item is complete, as fields added later would not count in its tag. `kind` is
 * written first, and spreading the item after it keeps that order: kind, etag, id, then the parts.
 */
function withEtag(item) {
  return { kind: item.kind, etag: etagOf(JSON.stringify(item)), ...item };
}

function playlistResource(origin, parts, playlist) {
  // Kind and id are in every answer; the other blocks appear only when `part` names them.
  const item = { kind: 'youtube#playlist', id: playlist.id };
  if (parts.has('snippet')) {
    item.snippet = {
      publishedAt: playlist.publishedAt,
      channelId: sampleChannel.id,
      title: playlist.title,
      description: playlist.description,
      thumbnails: thumbnailsFor(origin, playlist.thumbnail),
      channelTitle: sampleChannel.title,
      localized: { title: playlist.title, description: playlist.description },
    };
  }
  if (parts.has('status')) item.status = { privacyStatus: 'public' };
  if (parts.has('contentDetails')) item.contentDetails = { itemCount: playlist.videos.length };
  return withEtag(item);
}

function playlistItemResource(origin, parts, playlist, video, position) {
  // The item's own id goes here, while the id of the video it plays is in `resourceId` and
  // `contentDetails`. Since all entries play one video, only this id tells them apart.
  const item = { kind: 'youtube#playlistItem', id: video.itemId };
  if (parts.has('snippet')) {
    item.snippet = {
      publishedAt: video.publishedAt,
      channelId: sampleChannel.id,
      title: video.title,
      description: video.description,
      thumbnails: thumbnailsFor(origin, video.thumbnail),
      channelTitle: sampleChannel.title,
      playlistId: playlist.id,
      position,
      resourceId: { kind: 'youtube#video', videoId: video.videoId },
      videoOwnerChannelTitle: sampleChannel.title,
      videoOwnerChannelId: sampleChannel.id,
    };
  }
  if (parts.has('contentDetails')) {
    item.contentDetails = { videoId: video.videoId, videoPublishedAt: video.publishedAt };
  }
  if (parts.has('status')) item.status = { privacyStatus: 'public' };
  return withEtag(item);
}

/**
 * "UC" and 22 more characters, 24 in all. A malformed id answers 404, a well-formed but unknown
 * one an empty list.
 */
const CHANNEL_ID_FORMAT = /^UC[A-Za-z0-9_-]{22}$/;

/**
 * `channel` is the id the service was started with. When both filters are given, channelId wins
 * and id is ignored.
 */
function listPlaylists(origin, query, channel) {
  const parts = readParts(query);
  const channelId = query.get('channelId');
  const ids = query.get('id');
  let found;
  if (channelId) {
    if (!CHANNEL_ID_FORMAT.test(channelId)) {
      throw apiError(404, 'Channel not found.', {
        domain: 'youtube.playlist',
        reason: 'channelNotFound',
        location: 'channelId',
      });
    }
    // Any other well-formed channel simply has no playlists here, as an unknown channel would.
    found = channelId === channel ? samplePlaylists : [];
  } else if (ids) {
    // Ids that match nothing are dropped without an error, and the answer follows the catalogue's
    // order, not the order asked for; an id given twice is listed once.
    const wanted = new Set(ids.split(','));
    found = samplePlaylists.filter((p) => wanted.has(p.id));
  } else {
    throw apiError(400, 'No filter selected. Expected one of: channelId, id', {
      domain: 'youtube.parameter',
      reason: 'missingRequiredParameter',
    });
  }
  return listResponse('youtube#playlistListResponse', found, query, (p) =>
    playlistResource(origin, parts, p),
  );
}

/**
 * An unknown playlist answers 404, but a known one without videos answers 200 with an empty list.
 */
function listPlaylistItems(origin, query) {
  const parts = readParts(query);
  const playlistId = query.get('playlistId');
  if (!playlistId) throw requiredError('playlistId');
  const playlist = samplePlaylists.find((p) => p.id === playlistId);
  if (!playlist) {
    throw apiError(
      404,
      "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
      {
        domain: 'youtube.playlistItem',
        reason: 'playlistNotFound',
        location: 'playlistId',
      },
    );
  }
  // Positions are fixed before paging, so with pages of 50 the second page starts at position 50,
  // not 0.
  const entries = playlist.videos.map((video, position) => ({ video, position }));
  return listResponse('youtube#playlistItemListResponse', entries, query, (e) =>
    playlistItemResource(origin, parts, playlist, e.video, e.position),
  );
}

/**
 * Each function is called with the origin, the query and the served channel id;
 * `listPlaylistItems` makes no use of the last.
 */
const API_ROUTES = {
  '/youtube/v3/playlists': listPlaylists,
  '/youtube/v3/playlistItems': listPlaylistItems,
};

// ---- HTTP ----

function send(res, status, headers, body) {
  // The length must be counted in bytes: the Bengali titles take more bytes than characters, and a
  // short count would cut the JSON off.
  res.writeHead(status, { ...CORS, ...headers, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

const sendJson = (res, status, value) =>
  send(
    res,
    status,
    { 'content-type': JSON_TYPE, 'cache-control': 'no-cache' },
    JSON.stringify(value),
  );

const notFound = (res) =>
  sendJson(res, 404, { error: { code: 404, message: 'The requested URL was not found.' } });

async function sendPicture(res, name) {
  if (!servablePictures.has(name)) return notFound(res);
  let bytes;
  try {
    // Read on every request: the pictures may be (re)generated while the service runs.
    bytes = await readFile(picturePath(name));
  } catch {
    // A listed picture that is not on disk yet gets the same 404 as an unknown name.
    return notFound(res);
  }
  // The resource policy header lets pages from another origin, such as the app's own development
  // server, show the picture.
  return send(
    res,
    200,
    {
      'content-type': 'image/jpeg',
      'cache-control': 'no-cache',
      'cross-origin-resource-policy': 'cross-origin',
    },
    bytes,
  );
}

/**
 * The order of checks matters: unknown paths first, then preflights, then the method, and the key
 * last. Preflights and pictures are answered without a key, because a browser sends none with
 * them.
 */
function handle(origin, { apiKey, channelId }, req, res) {
  let url;
  try {
    // `req.url` holds only path and query, so it needs a base to parse. Some request lines still
    // fail, such as "//", and answer 400.
    url = new URL(req.url ?? '/', origin);
  } catch {
    return sendJson(res, 400, { error: { code: 400, message: 'Bad request.' } });
  }
  const route = API_ROUTES[url.pathname];
  const isPicture = url.pathname.startsWith('/thumbnails/');
  if (!route && !isPicture) return notFound(res);

  if (req.method === 'OPTIONS') {
    // The headers the browser asks for are allowed by repeating them, which lets a page send
    // X-Goog-Api-Key. The browser may keep this answer for 600 seconds.
    res.writeHead(204, {
      ...CORS,
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] || '*',
      'access-control-max-age': '600',
    });
    return res.end();
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD, OPTIONS');
    return sendJson(res, 405, { error: { code: 405, message: 'Method not allowed.' } });
  }

  if (isPicture) {
    let name;
    try {
      // Malformed escapes such as "%zz" make the decoding throw, which counts as an unknown
      // picture.
      name = decodeURIComponent(url.pathname.slice('/thumbnails/'.length));
    } catch {
      return notFound(res);
    }
    return sendPicture(res, name);
  }

  try {
    // Google checks the key before looking at any other parameter. It takes the key in the
    // query or, as the Data API proxy of deploy/proxy/ sends it, in the X-Goog-Api-Key header.
    const key = req.headers['x-goog-api-key'] ?? url.searchParams.get('key');
    // The header wins over the query when both are there. The throw stays inside this `try`, so it
    // is answered as a 400 with the error body.
    if (key !== apiKey) throw badKeyError();
    return sendJson(res, 200, route(origin, url.searchParams, channelId));
  } catch (error) {
    // Anything but an `ApiError` is passed on to the catch in `startSampleService`, which answers
    // 500.
    if (error instanceof ApiError) return sendJson(res, error.code, error.body);
    throw error;
  }
}

/**
 * Starts the sample service. Resolves once it listens; `origin` is the address browsers use to
 * reach it (thumbnail URLs in answers point there). `apiKey` and `channelId` are the key it
 * accepts and the channel whose playlists it lists, so that a build made for other settings (the
 * browser tests') can be pointed at it.
 */
export function startSampleService({
  port = 0,
  host = '127.0.0.1',
  apiKey = sampleApiKey,
  channelId = sampleChannel.id,
} = {}) {
  return new Promise((resolve, reject) => {
    // Filled in once the server listens, as the port may be unknown before. The request handler
    // reads the variable at each request and so sees the final value.
    let origin = '';
    const server = createServer((req, res) => {
      // Starting from a resolved promise brings both a direct throw in `handle` and a later
      // rejection to the same catch.
      Promise.resolve()
        .then(() => handle(origin, { apiKey, channelId }, req, res))
        .catch(() => {
          // Never echo the request: its query carries the key.
          if (!res.headersSent)
            sendJson(res, 500, { error: { code: 500, message: 'Internal error.' } });
          else res.destroy();
        });
    });
    // A failure to listen, such as a port in use, rejects the promise. The listener is removed
    // once listening, when the promise can no longer change.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // The bound address is read back because port 0, the default, lets the system choose. An
      // IPv6 host needs brackets in a URL.
      const address = server.address();
      const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      origin = `http://${hostPart}:${address.port}`;
      resolve({
        origin,
        port: address.port,
        // Resolves when the server has stopped; an error from `close`, as on a second call, is
        // ignored.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // Keep-alive connections would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * True when Node was given this file as its script. Importing the module leaves it false, so no
 * server starts and no port is taken.
 */
const runDirectly =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);

if (runDirectly) {
  // "abc" becomes NaN and fails the integer test. A bad argument exits with 2, a failed start with
  // 1.
  const port = process.argv[2] === undefined ? 8090 : Number(process.argv[2]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port number: ${process.argv[2]}`);
    process.exit(2);
  }
  startSampleService({ port }).then(
    ({ origin }) => {
      console.log(`Sample YouTube service at ${origin}`);
      console.log(
        `  channel id: ${sampleChannel.id}  (the accepted key is in scripts/youtube-sample/data.mjs)`,
      );
      console.log(`  ${samplePlaylists.length} playlists; stop with Ctrl-C`);
    },
    (error) => {
      console.error(`Could not start the sample YouTube service: ${error.message}`);
      process.exit(1);
    },
  );
}
