#!/usr/bin/env node
// Draws every picture the app ships (icon, chrome, carousel, posts) from code.
// Deterministic: all randomness comes from seeded streams, so running it twice
// gives byte-identical files. Usage: node scripts/generate-images.mjs
import { Buffer } from 'node:buffer';
import { mkdir, writeFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import gifenc from 'gifenc';

import { createCtx, svgDoc, makeRng, parseHex } from './images/core.mjs';
import { paletteByName } from './images/palettes.mjs';
import { TEMPLATES, heroineVillage, heroineCity, vignette } from './images/scenes.mjs';
import {
  appIconSvg,
  backArrowSvg,
  headerSvg,
  spinnerAlphaFrames,
  wallpaperSvg,
  brandSvg,
} from './images/ui.mjs';

// gifenc ships CommonJS only, so Node hands it over as the default export.
// eslint-disable-next-line import/no-named-as-default-member
const { GIFEncoder } = gifenc;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(root, 'src', 'images');
const POSTS = path.join(OUT, 'OmbrelinPostImage');
// Smaller copies of each post picture for the web, where the browser decodes the file it gets
// whatever the size it is shown at: a third and two thirds of the width.
const POST_VARIANTS = path.join(OUT, 'postPictureVariants');
const POST_VARIANT_WIDTHS = [430, 860];

const POST_SIZE = [1290, 726];
const CARD_SIZE = [1032, 936];
const JPEG = { quality: 80, mozjpeg: true };
const ICON_COPIES = [60, 80, 100].flatMap((size) => [size, size * 2, size * 3]);

// Scenes that only make sense in the rain; the others roll for it.
const ALWAYS_RAIN = new Set(['city-rain', 'storm-village', 'tea-stall', 'old-lane']);

function sceneSvg(W, H, seed, template, variant, paletteName) {
  const ctx = createCtx(W, H, seed, paletteByName(paletteName));
  const rainRoll = makeRng(`${seed}-weather`).next();
  const v = { variant, rain: ALWAYS_RAIN.has(template.name) || rainRoll < 0.45 };
  let body = template.draw(ctx, v);
  if (variant === 2) body = `<g transform="translate(${W} 0) scale(-1 1)">${body}</g>`;
  body += vignette(ctx, 0.42);
  return svgDoc(ctx, body);
}

const jpeg = (svg, file, opts = JPEG) => sharp(Buffer.from(svg)).jpeg(opts).toFile(file);

/** The post picture and its smaller copies, all drawn from the one scene. */
function postJpegs(svg, i) {
  const [W, H] = POST_SIZE;
  return [
    jpeg(svg, path.join(POSTS, `post${i}.jpeg`)),
    ...POST_VARIANT_WIDTHS.map((w) =>
      sharp(Buffer.from(svg))
        .resize(w, Math.round((w * H) / W))
        .jpeg(JPEG)
        .toFile(path.join(POST_VARIANTS, `post${i}-${w}w.jpeg`)),
    ),
  ];
}

async function writeScenes() {
  const jobs = [];
  // forty posts: the thirteen scenes in turn, each time with a new palette,
  // layout and weather so no two look alike
  for (let i = 1; i <= 40; i++) {
    const t = TEMPLATES[(i - 1) % TEMPLATES.length];
    const variant = Math.floor((i - 1) / TEMPLATES.length);
    const pal = t.palettes[variant % t.palettes.length];
    jobs.push(...postJpegs(sceneSvg(...POST_SIZE, `post-${i}`, t, variant, pal), i));
  }
  // thirteen carousel cards, one per scene, in a palette the posts use least
  TEMPLATES.forEach((t, k) => {
    const pal = t.palettes[t.palettes.length - 1];
    jobs.push(
      jpeg(
        sceneSvg(...CARD_SIZE, `carousel-${k + 1}`, t, (k + 1) % 4, pal),
        path.join(OUT, `carousel${k + 1}.jpg`),
      ),
    );
  });
  // the recurring heroine, twice
  for (const [name, draw, pal] of [
    ['character1', heroineVillage, 'saffron-dusk'],
    ['character2', heroineCity, 'violet-rain'],
  ]) {
    const ctx = createCtx(...CARD_SIZE, name, paletteByName(pal));
    const svg = svgDoc(ctx, draw(ctx) + vignette(ctx, 0.4));
    jobs.push(jpeg(svg, path.join(OUT, `${name}.jpg`)));
  }
  await Promise.all(jobs);
}

async function writeChrome() {
  await Promise.all([
    jpeg(appIconSvg(), path.join(OUT, 'appicon.jpg'), { quality: 88, mozjpeg: true }),
    // Copies of the icon for the web, at 1, 2 and 3 times each size it is shown at (60, 80, 100),
    // a set of its own for each size: Chromium takes any larger copy it has cached.
    ...ICON_COPIES.map((w) =>
      sharp(Buffer.from(appIconSvg()))
        .resize(w, w)
        .jpeg({ quality: 88, mozjpeg: true })
        .toFile(path.join(OUT, 'appiconVariants', `appicon-${w}.jpg`)),
    ),
    // The web page's first look shows the icon at 120 before the app runs (360 at ratio 3).
    sharp(Buffer.from(appIconSvg()))
      .resize(360, 360)
      .jpeg({ quality: 85, mozjpeg: true })
      .toFile(path.join(root, 'public', 'splash-icon.jpg')),
    sharp(Buffer.from(backArrowSvg()))
      .png({ compressionLevel: 9 })
      .toFile(path.join(OUT, 'back2.png')),
    sharp(Buffer.from(headerSvg()))
      .png({ palette: true, colours: 96, quality: 90, compressionLevel: 9 })
      .toFile(path.join(OUT, 'header.png')),
    sharp(Buffer.from(wallpaperSvg()))
      .png({ palette: true, colours: 96, quality: 90, dither: 1, compressionLevel: 9 })
      .toFile(path.join(OUT, 'wallpaper.png')),
    sharp(Buffer.from(brandSvg()))
      .png({ palette: true, colours: 200, quality: 95, dither: 1, compressionLevel: 9 })
      .toFile(path.join(OUT, 'ombrelin.png')),
  ]);
}

// The spinner sits on the pink button, so edges are pre-blended with that pink
// (GIF has only on/off transparency) and look smooth there.
async function writeSpinner() {
  const size = 72;
  const frames = spinnerAlphaFrames(size, 24);
  const pink = parseHex('#F035E0');
  const levels = 63;
  const palette = [[...pink]];
  for (let i = 1; i <= levels; i++) {
    const a = i / levels;
    palette.push(pink.map((c) => Math.round(c + (255 - c) * a)));
  }
  const gif = GIFEncoder();
  frames.forEach((alpha, k) => {
    const index = new Uint8Array(size * size);
    for (let p = 0; p < alpha.length; p++) index[p] = Math.round((alpha[p] / 255) * levels);
    gif.writeFrame(index, size, size, {
      palette: k === 0 ? palette : undefined,
      delay: 40,
      transparent: true,
      transparentIndex: 0,
      repeat: 0,
    });
  });
  gif.finish();
  await writeFile(path.join(OUT, 'loading.gif'), gif.bytes());
}

async function report() {
  const files = [
    'appicon.jpg',
    ...ICON_COPIES.map((w) => `appiconVariants/appicon-${w}.jpg`),
    '../../public/splash-icon.jpg',
    'wallpaper.png',
    'back2.png',
    'header.png',
    'loading.gif',
    'ombrelin.png',
    ...Array.from({ length: 13 }, (_, i) => `carousel${i + 1}.jpg`),
    'character1.jpg',
    'character2.jpg',
    ...Array.from({ length: 40 }, (_, i) => `OmbrelinPostImage/post${i + 1}.jpeg`),
    ...POST_VARIANT_WIDTHS.flatMap((w) =>
      Array.from({ length: 40 }, (_, i) => `postPictureVariants/post${i + 1}-${w}w.jpeg`),
    ),
  ];
  let total = 0;
  const rows = [];
  for (const file of files) {
    const full = path.join(OUT, file);
    const { size } = await stat(full);
    const meta = file.endsWith('.gif') ? { width: 72, height: 72 } : await sharp(full).metadata();
    total += size;
    rows.push(
      `${file.padEnd(34)} ${`${meta.width}x${meta.height}`.padStart(10)} ${(size / 1024).toFixed(1).padStart(9)} KB`,
    );
  }
  console.log(rows.join('\n'));
  console.log(
    `${'TOTAL'.padEnd(34)} ${String(files.length).padStart(10)} ${(total / 1024).toFixed(1).padStart(9)} KB (${(total / 1048576).toFixed(2)} MB)`,
  );
}

const started = process.hrtime.bigint();
await mkdir(POSTS, { recursive: true });
await mkdir(POST_VARIANTS, { recursive: true });
await mkdir(path.join(OUT, 'appiconVariants'), { recursive: true });
await writeChrome();
await writeSpinner();
await writeScenes();
await report();
console.log(`done in ${(Number(process.hrtime.bigint() - started) / 1e9).toFixed(1)} s`);
