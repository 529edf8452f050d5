// `npm run serve`: a web build (`dist/`, or the folder named) on http://127.0.0.1:3000, served as
// a deploy serves it (README, "Installing and offline use on the web"), with its service worker.
// Usage: npm run serve -- [build folder] [--port N]
import { resolve } from 'node:path';

import { serveStatic } from '../e2e/staticServer';

async function main(argv: string[]) {
  const portAt = argv.indexOf('--port');
  const port = portAt >= 0 ? Number(argv[portAt + 1]) : 3000;
  const rest = portAt >= 0 ? argv.filter((_, i) => i !== portAt && i !== portAt + 1) : argv;
  const folder = resolve(rest[0] ?? 'dist');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('--port takes a port number');
  const server = await serveStatic(folder, port);
  console.log(`Serving ${folder} at ${server.origin} (Ctrl-C stops)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: Error & { code?: string }) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? 'That port is taken: choose another with --port N'
      : error.message,
  );
  process.exit(1);
});
