import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes as served and as gzip would send them. */
export type Bytes = { raw: number; gzip: number };

export const gzipped = (body: Buffer): Bytes => ({
  raw: body.length,
  gzip: gzipSync(body).length,
});

/** Runs a command quietly; on failure shows the end of what it printed and stops. */
export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const said = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n');
    throw new Error(
      `\`${command} ${args.join(' ')}\` in ${cwd} failed:\n${said.slice(-30).join('\n')}`,
    );
  }
  return (Date.now() - started) / 1000;
}

/** Installs the bare app's own packages when they are missing, from its lock file if it has one. */
export function installBaseline(dir: string): number | null {
  if (existsSync(join(dir, 'node_modules', 'expo', 'package.json'))) return null;
  const command = existsSync(join(dir, 'package-lock.json')) ? 'ci' : 'install';
  return run('npm', [command, '--no-audit', '--no-fund'], dir);
}

/** Every .js file under `dir`, added up. */
export function javascriptOf(dir: string): Bytes & { files: number } {
  const total = { raw: 0, gzip: 0, files: 0 };
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const bytes = gzipped(readFileSync(join(entry.parentPath, entry.name)));
    total.raw += bytes.raw;
    total.gzip += bytes.gzip;
    total.files += 1;
  }
  return total;
}

/**
 * A phone's bundle as `expo export -p <platform>` compiles it to Hermes bytecode in `dir`, or
 * null when there is none there.
 */
export function phoneBundleIn(dir: string, platform: 'android' | 'ios'): Bytes | null {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  if (!existsSync(folder)) return null;
  const file = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  return file === undefined ? null : gzipped(readFileSync(join(folder, file)));
}
