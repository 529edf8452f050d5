#!/usr/bin/env node
// Cuts a web build's entry script into pieces that the browser downloads and compiles side by
// side, and names them in the page in their order.
// Usage: node scripts/entryPieces.mjs <build dir> [--piece-bytes=N]
//
// Chromium compiles each script on a background thread of its own as it downloads. In one piece,
// the entry script (over a megabyte) kept the first screen waiting on one thread's compile, and
// its evaluation then took longer as well. Deferred scripts run in the page's order, so the
// pieces define their modules one after the other and the last starts the app, as before.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/** A piece's size, about: the bare app's whole script stays in one. */
const defaultPieceBytes = 400 * 1024;

const scriptsPath = '/_expo/static/js/web/';
const entryTag =
  /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer><\/script>/;
// Metro writes each module's definition from the start of a line: a piece starts at one of them.
const moduleStart = '__d(';
// Its closing lines: where the source map is, and its id. Each piece gets its own.
const trailer = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * The lines of `code` in runs of even size, none over about `pieceBytes`, each run starting at a
 * module's definition.
 */
function cutLines(code, pieceBytes) {
  const count = Math.max(1, Math.ceil(code.length / pieceBytes));
  const runs = [[]];
  let size = 0;
  for (const line of code.split('\n')) {
    const full = size >= (code.length / count) * runs.length;
    if (line.startsWith(moduleStart) && full && runs.length < count) runs.push([]);
    runs[runs.length - 1].push(line);
    size += line.length + 1;
  }
  return runs;
}

/** The part of `map` for generated lines `first` to `last` (from 1), renumbered from line 1. */
function pieceMap(consumer, first, last, file) {
  const generator = new SourceMapGenerator({ file });
  const used = new Set();
  consumer.eachMapping((m) => {
    if (m.generatedLine < first || m.generatedLine > last) return;
    generator.addMapping({
      generated: { line: m.generatedLine - first + 1, column: m.generatedColumn },
      ...(m.source !== null && {
        source: m.source,
        original: { line: m.originalLine, column: m.originalColumn },
        ...(m.name !== null && { name: m.name }),
      }),
    });
    if (m.source !== null) used.add(m.source);
  });
  for (const source of used) {
    const content = consumer.sourceContentFor(source, true);
    if (content !== null) generator.setSourceContent(source, content);
  }
  return generator.toJSON();
}

/**
 * Cuts the entry script of the build in `dir` into pieces of about `pieceBytes`, each named by the
 * hash of its content, with its own source map where the build has them. Answers the pieces'
 * names, or the one name where the script is small enough as it is.
 */
export function cutEntryScript(dir, pieceBytes = defaultPieceBytes) {
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = entryTag.exec(page);
  if (!tag) throw new Error(`No entry script in ${pagePath}`);
  const folder = path.join(dir, scriptsPath);
  const entryPath = path.join(folder, tag[1]);
  const lines = readFileSync(entryPath, 'utf8').split('\n');
  while (lines.length > 0 && (lines.at(-1) === '' || trailer.test(lines.at(-1)))) lines.pop();
  const runs = cutLines(lines.join('\n'), pieceBytes);
  if (runs.length === 1) return [tag[1]];

  const mapPath = `${entryPath}.map`;
  const consumer = existsSync(mapPath)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')))
    : null;
  const names = [];
  let first = 1;
  for (const run of runs) {
    const code = run.join('\n');
    const name = `index-${createHash('md5').update(code).digest('hex')}.js`;
    const last = first + run.length - 1;
    let text = `${code}\n`;
    if (consumer) {
      writeFileSync(
        path.join(folder, `${name}.map`),
        JSON.stringify(pieceMap(consumer, first, last, name)),
      );
      text += `//# sourceMappingURL=${scriptsPath}${name}.map\n`;
    }
    writeFileSync(path.join(folder, name), text);
    names.push(name);
    first = last + 1;
  }
  rmSync(entryPath);
  rmSync(mapPath, { force: true });
  const tags = names.map((name) => `<script src="${scriptsPath}${name}" defer></script>`);
  writeFileSync(pagePath, page.replace(tag[0], tags.join('')));
  return names;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, ...rest] = process.argv.slice(2);
  const given = rest.find((a) => a.startsWith('--piece-bytes='));
  const names = cutEntryScript(path.resolve(dir), given ? Number(given.split('=')[1]) : undefined);
  console.log(`Entry script: ${names.join(', ')}`);
}
