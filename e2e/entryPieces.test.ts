import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Script } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// The build's step that cuts the entry script, run on a small build of made-up modules: a
// module of several lines, one longer than a piece, and the lines Metro closes a script with.
const scriptsPath = '/_expo/static/js/web/';
const entryName = `index-${'a'.repeat(32)}.js`;

const modules = [
  '__d(function(g,r,i,a,m,e,d){e.one=1},0,[]);',
  '__d(function(g,r,i,a,m,e,d){',
  'e.two=2;',
  'e.twice=function(){return r(d[0]).one*2}},1,[0]);',
  `__d(function(g,r,i,a,m,e,d){e.long=${JSON.stringify('x'.repeat(300))}},2,[]);`,
  '__d(function(g,r,i,a,m,e,d){e.three=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.four=r(d[0]).twice()+r(d[1]).three},4,[1,3]);',
  '__r(4);',
];
const entryCode = modules.join('\n');

/** A build holding the entry script above, with a source map where `withMap`. */
function buildFolder(withMap: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'entry-pieces-'));
  mkdirSync(join(dir, scriptsPath), { recursive: true });
  const others = '<script src="/_expo/static/js/web/__common-x.js" defer></script>';
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head>${others}<script src="${scriptsPath}${entryName}" defer></script></head></html>`,
  );
  let code = `${entryCode}\n`;
  if (withMap) {
    // Each line comes from its own source, each column run from its own original column.
    const map = new SourceMapGenerator({ file: entryName });
    modules.forEach((line, index) => {
      for (let column = 0; column < line.length; column += 7) {
        map.addMapping({
          generated: { line: index + 1, column },
          source: `src/module${index}.ts`,
          original: { line: index + 10, column: column + 3 },
        });
      }
    });
    writeFileSync(join(dir, scriptsPath, `${entryName}.map`), map.toString());
    code += `//# sourceMappingURL=${scriptsPath}${entryName}.map\n//# debugId=1234\n`;
  }
  writeFileSync(join(dir, scriptsPath, entryName), code);
  return dir;
}

function cut(dir: string, pieceBytes: number) {
  execFileSync(process.execPath, [
    resolve(__dirname, '..', 'scripts', 'entryPieces.mjs'),
    dir,
    `--piece-bytes=${pieceBytes}`,
  ]);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/g)];
  const names = named.map((match) => match[1]);
  const codeOf = (name: string) => readFileSync(join(dir, scriptsPath, name), 'utf8');
  return { page, names, codeOf, files: readdirSync(join(dir, scriptsPath)) };
}

/** Runs the pieces one after the other as the page does, with a module system like Metro's. */
function runInOrder(pieces: string[]) {
  const factories = new Map<number, { factory: Function; deps: number[] }>();
  const exportsOf = new Map<number, Record<string, unknown>>();
  const require = (id: number): Record<string, unknown> => {
    if (!exportsOf.has(id)) {
      const exports = {};
      exportsOf.set(id, exports);
      const { factory, deps } = factories.get(id)!;
      factory(null, require, null, null, null, exports, deps);
    }
    return exportsOf.get(id)!;
  };
  const scope = {
    __d: (factory: Function, id: number, deps: number[]) => factories.set(id, { factory, deps }),
    __r: require,
  };
  for (const piece of pieces) new Script(piece).runInNewContext(scope);
  return exportsOf.get(4);
}

describe('the entry script cut into pieces', () => {
  it('comes in pieces that each parse on their own and run in the page order as the whole did', () => {
    const { names, codeOf, files } = cut(buildFolder(false), 150);
    expect(names.length).toBeGreaterThan(2);
    const pieces = names.map(codeOf);
    // No module is cut through: each piece starts with one and compiles by itself.
    for (const piece of pieces) {
      expect(piece.startsWith('__d(')).toBe(true);
      expect(() => new Script(piece)).not.toThrow();
    }
    expect(pieces.join('')).toBe(`${entryCode}\n`);
    expect(runInOrder(pieces)).toEqual({ four: 5 });
    // The whole script is gone; the other scripts stay in their place before the pieces.
    expect(files).not.toContain(entryName);
  });

  it('keeps each position of the source map in its piece', () => {
    const dir = buildFolder(true);
    const whole = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir, scriptsPath, `${entryName}.map`), 'utf8')),
    );
    const { names, codeOf } = cut(dir, 150);
    let firstLine = 1;
    let checked = 0;
    for (const name of names) {
      const lines = codeOf(name).split('\n');
      expect(lines.at(-2)).toBe(`//# sourceMappingURL=${scriptsPath}${name}.map`);
      const map = new SourceMapConsumer(
        JSON.parse(readFileSync(join(dir, scriptsPath, `${name}.map`), 'utf8')),
      );
      const codeLines = lines.length - 2;
      for (let line = 1; line <= codeLines; line++) {
        for (let column = 0; column < lines[line - 1].length; column += 5) {
          const inPiece = map.originalPositionFor({ line, column });
          const inWhole = whole.originalPositionFor({ line: firstLine + line - 1, column });
          expect(inPiece).toEqual(inWhole);
          checked++;
        }
      }
      firstLine += codeLines;
    }
    expect(firstLine - 1).toBe(modules.length);
    expect(checked).toBeGreaterThan(50);
  });

  it('leaves a script no larger than a piece as it is', () => {
    const dir = buildFolder(false);
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    const { page, names } = cut(dir, 10_000);
    expect(page).toBe(before);
    expect(names).toEqual([entryName]);
  });
});
