import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { origin: string; close: () => Promise<void> };

/** Files named by their content: a browser may keep them for good. */
const byContent = (path: string) =>
  path.startsWith('/_expo/static/') ||
  path.startsWith('/assets/') ||
  /^\/workbox-[\w-]+\.js$/.test(path);

/** Folders of the build's own files: a file missing there is a 404, never the page. */
const buildFolders = (path: string) => path.startsWith('/_expo/') || path.startsWith('/assets/');

/**
 * Serves the exported web app from `root` on 127.0.0.1 (on `port`, or one free now) as a deploy
 * does (README, "Installing and offline use on the web"): the page for every other address, a
 * 404 for a file missing from the build's folders, the service worker, the page and the manifest
 * revalidated at every visit, and the files named by their content kept for a year.
 */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(`No web build in ${root}: run \`npm run build:web\` first.`);
  }
  const server: Server = createServer((request, response) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    const inRoot = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
    const found = inRoot && existsSync(file) && statSync(file).isFile();
    if (!found && buildFolders(path)) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const target = found ? file : indexFile;
    response.writeHead(200, {
      'content-type': contentTypes[extname(target)] ?? 'application/octet-stream',
      'cache-control':
        found && byContent(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(target).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    // Open connections go too: a kept-alive or unfinished one held the close, and a test that
    // cuts the network with it, for as long as the browser kept it.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
