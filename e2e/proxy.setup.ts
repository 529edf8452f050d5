import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { proxyRig, startProxyRig } from './proxyRig';

// The browser tests through the Data API proxy: the build under test (made by e2e/proxyBuild.ts)
// asks the proxy at the port it names, and the proxy calls the stand-in API that the tests answer.
process.env.E2E_DIST ??= resolve(__dirname, '..', 'dist-proxy');
const dist = process.env.E2E_DIST;

beforeAll(async () => {
  const { port, channelId } = JSON.parse(readFileSync(join(dist, 'e2e-proxy.json'), 'utf8'));
  proxyRig.current = await startProxyRig(port, channelId);
});

afterEach(() => {
  expect(proxyRig.current?.faults.splice(0)).toEqual([]);
});

afterAll(async () => {
  await proxyRig.current?.stop();
});
