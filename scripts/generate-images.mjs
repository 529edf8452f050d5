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
// whatever the size it is shown at: a third of the width in JPEG (seen about one to one at ratio
// 1) and two thirds in WebP (at ratio 2 a device pixel is too small to show what WebP smooths,
// and it is a half lighter: the pictures stay within their 6 MB with the carousel's copies).
const POST_VARIANTS = path.join(OUT, 'postPictureVariants');
const POST_VARIANT_WIDTHS = [430];

const POST_SIZE = [1290, 726];
const CARD_SIZE = [1032, 936];
const JPEG = { quality: 80, mozjpeg: true };
const ICON_COPIES = [60, 80, 100].flatMap((size) => [size, size * 2, size * 3]);

// Web-only copies of the wallpaper and of the carousel's pictures. The web app takes the smallest
// that covers a picture's box at the screen's pixel ratio; the sizes are such that on common phone
// windows (360x640 to 414x896) at ratios 1, 2 and 3 it is at most twice the pixels shown.
// A copy for ratio 1 is seen about one to one, so it keeps its original's JPEG (WebP smooths away
// the scenes' faint dark detail, thatch or a door, unless at a quality heavier than JPEG's) and is
// lightly sharpened: shown a little smaller than it is, the browser's bilinear scaling by so little
// blurs it (a 338 wide card in a 330 box looked soft beside the original). For ratios 2 and 3 a
// device pixel is too small to show either, and WebP is a third lighter.
const ratio1Copy = (width, jpegOptions) => ({
  width,
  format: 'jpeg',
  options: jpegOptions,
  sharpen: true,
});
const denseCopy = (width, webpOptions = { quality: 80, effort: 6 }) => ({
  width,
  format: 'webp',
  options: webpOptions,
  sharpen: false,
});
const ICON_SIZE = [1024, 1024];
const ICON_JPEG = { quality: 88, mozjpeg: true };
// The wallpaper covers the window: a third and two thirds of its width. It has no fine dark detail
// for WebP to lose, but its thin light rain on the dark ground fades without smart subsampling.
const WALLPAPER_SIZE = [1290, 2796];
const WALLPAPER_VARIANTS = path.join(OUT, 'wallpaperVariants');
const WALLPAPER_COPIES = [
  { width: 430, format: 'webp', options: { quality: 90, smartSubsample: true }, sharpen: true },
  { width: 860, format: 'webp', options: { quality: 85, smartSubsample: true }, sharpen: false },
].map((copy) => ({ ...copy, options: { ...copy.options, effort: 6 } }));
// A card's picture box is 330x300 on a 414x896 window and scales with the window's height. A 640
// high window's boxes lie just beyond twice the pixels of the copies a 896 high one takes, hence
// four sizes.
const CAROUSEL_VARIANTS = path.join(OUT, 'carouselVariants');
const CARD_COPIES = [ratio1Copy(237, JPEG), ratio1Copy(338, JPEG), denseCopy(493), denseCopy(709)];
// The last card shows the icon, square, in the same boxes: cover-scaling fits it by their width.
const CARD_ICON_COPIES = [
  ratio1Copy(241, ICON_JPEG),
  ratio1Copy(338, ICON_JPEG),
  denseCopy(482),
  denseCopy(722),
];
const POST_DENSE_COPIES = [denseCopy(860, { quality: 75, effort: 6 })];
// The web app's install icons, named by public/manifest.webmanifest and public/index.html: the
// app icon at 192 and 512 for browsers, 180 for iOS's home screen, and a maskable 512. A mask
// (circle, squircle, rounded square) keeps at least the safe zone, the circle of 40% of the
// icon's size about its centre: the maskable copy draws the disc and umbrella larger, to fill it.
const WEB_ICONS = path.join(root, 'public', 'icons');
const WEB_ICON_SIZES = [192, 512];
const APPLE_TOUCH_ICON_SIZE = 180;
const MASKABLE_SIZE = 512;
const MASKABLE_CONTENT_SCALE = 1.15;
const MASKABLE_SAFE_RADIUS = 0.4;
// Few colours show in the icon: a palette of 256 keeps it a third of the size of full colour.
const ICON_PNG = { palette: true, colours: 256, quality: 95, dither: 1, compressionLevel: 9 };
const CARD_NAMES = [
  ...Array.from({ length: 13 }, (_, i) => `carousel${i + 1}`),
  'character1',
  'character2',
];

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

/** Where a web copy of the picture `name` goes. */
const copyFile = (dir, name, { width, format }) =>
  path.join(dir, `${name}-${width}w.${format === 'jpeg' ? 'jpg' : 'webp'}`);

/**
 * Writes the `copies` of a picture drawn `size` large from `svg`. The scene is drawn once at full
 * size and scaled down: sharp draws an SVG asked for smaller straight at that size, without the
 * resampling that keeps the originals' edges crisp when they are shown scaled down.
 */
async function writeCopies(svg, [W, H], dir, name, copies) {
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  await Promise.all(
    copies.map((copy) => {
      const scaled = sharp(data, { raw: info }).resize(
        copy.width,
        Math.round((copy.width * H) / W),
      );
      return (copy.sharpen ? scaled.sharpen({ sigma: 0.5 }) : scaled)
        [copy.format](copy.options)
        .toFile(copyFile(dir, name, copy));
    }),
  );
}

/** The carousel card and its web copies, all drawn from the one scene. */
const cardPictures = (svg, name) => [
  jpeg(svg, path.join(OUT, `${name}.jpg`)),
  writeCopies(svg, CARD_SIZE, CAROUSEL_VARIANTS, name, CARD_COPIES),
];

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
    writeCopies(svg, POST_SIZE, POST_VARIANTS, `post${i}`, POST_DENSE_COPIES),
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
      ...cardPictures(
        sceneSvg(...CARD_SIZE, `carousel-${k + 1}`, t, (k + 1) % 4, pal),
        `carousel${k + 1}`,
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
    jobs.push(...cardPictures(svg, name));
  }
  await Promise.all(jobs);
}

async function writeChrome() {
  const wallpaper = wallpaperSvg();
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
    writeCopies(appIconSvg(), ICON_SIZE, CAROUSEL_VARIANTS, 'appicon', CARD_ICON_COPIES),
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
    sharp(Buffer.from(wallpaper))
      .png({ palette: true, colours: 96, quality: 90, dither: 1, compressionLevel: 9 })
      .toFile(path.join(OUT, 'wallpaper.png')),
    // The phones' copy: a sixth of the palette PNG's bytes, and closer to the drawing (the
    // palette loses the glow's violet).
    sharp(Buffer.from(wallpaper))
      .webp({ quality: 90, effort: 6 })
      .toFile(path.join(OUT, 'wallpaper.webp')),
    writeCopies(wallpaper, WALLPAPER_SIZE, WALLPAPER_VARIANTS, 'wallpaper', WALLPAPER_COPIES),
    sharp(Buffer.from(brandSvg()))
      .png({ palette: true, colours: 200, quality: 95, dither: 1, compressionLevel: 9 })
      .toFile(path.join(OUT, 'ombrelin.png')),
  ]);
}

/**
 * How far from the centre the icon's disc and umbrella reach, drawn at `contentScale`, as a
 * fraction of the icon's size: the farthest pixel that is not transparent, drawn without ground.
 */
async function iconContentRadius(contentScale) {
  const svg = appIconSvg({ contentScale, background: false });
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] <= 8) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}

async function writeWebAppIcons() {
  const reach = await iconContentRadius(MASKABLE_CONTENT_SCALE);
  if (reach > MASKABLE_SAFE_RADIUS) {
    throw new Error(
      `The maskable icon reaches ${(reach * 100).toFixed(1)}% of its size from the centre, ` +
        `past the safe zone's ${MASKABLE_SAFE_RADIUS * 100}%: a mask would cut it.`,
    );
  }
  const icon = (svg, size, name) =>
    sharp(Buffer.from(svg)).resize(size, size).png(ICON_PNG).toFile(path.join(WEB_ICONS, name));
  await Promise.all([
    ...WEB_ICON_SIZES.map((size) => icon(appIconSvg(), size, `icon-${size}.png`)),
    icon(appIconSvg(), APPLE_TOUCH_ICON_SIZE, 'apple-touch-icon.png'),
    icon(
      appIconSvg({ contentScale: MASKABLE_CONTENT_SCALE }),
      MASKABLE_SIZE,
      `icon-maskable-${MASKABLE_SIZE}.png`,
    ),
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

const reported = (dir, name, copy) => path.relative(OUT, copyFile(dir, name, copy));

async function report() {
  const files = [
    'appicon.jpg',
    ...ICON_COPIES.map((w) => `appiconVariants/appicon-${w}.jpg`),
    '../../public/splash-icon.jpg',
    ...WEB_ICON_SIZES.map((size) => `../../public/icons/icon-${size}.png`),
    '../../public/icons/apple-touch-icon.png',
    `../../public/icons/icon-maskable-${MASKABLE_SIZE}.png`,
    'wallpaper.png',
    'wallpaper.webp',
    ...WALLPAPER_COPIES.map((copy) => reported(WALLPAPER_VARIANTS, 'wallpaper', copy)),
    'back2.png',
    'header.png',
    'loading.gif',
    'ombrelin.png',
    ...CARD_NAMES.map((name) => `${name}.jpg`),
    ...CARD_NAMES.flatMap((name) =>
      CARD_COPIES.map((copy) => reported(CAROUSEL_VARIANTS, name, copy)),
    ),
    ...CARD_ICON_COPIES.map((copy) => reported(CAROUSEL_VARIANTS, 'appicon', copy)),
    ...Array.from({ length: 40 }, (_, i) => `OmbrelinPostImage/post${i + 1}.jpeg`),
    ...POST_VARIANT_WIDTHS.flatMap((w) =>
      Array.from({ length: 40 }, (_, i) => `postPictureVariants/post${i + 1}-${w}w.jpeg`),
    ),
    ...Array.from({ length: 40 }, (_, i) =>
      POST_DENSE_COPIES.map((copy) => reported(POST_VARIANTS, `post${i + 1}`, copy)),
    ).flat(),
  ];
  let total = 0;
  const rows = [];
  for (const file of files) {
    const full = path.join(OUT, file);
    const { size } = await stat(full);
    const meta = file.endsWith('.gif') ? { width: 72, height: 72 } : await sharp(full).metadata();
    total += size;
    rows.push(
      `${file.padEnd(40)} ${`${meta.width}x${meta.height}`.padStart(10)} ${(size / 1024).toFixed(1).padStart(9)} KB`,
    );
  }
  console.log(rows.join('\n'));
  console.log(
    `${'TOTAL'.padEnd(40)} ${String(files.length).padStart(10)} ${(total / 1024).toFixed(1).padStart(9)} KB (${(total / 1048576).toFixed(2)} MB)`,
  );
}

const started = process.hrtime.bigint();
await mkdir(POSTS, { recursive: true });
await mkdir(POST_VARIANTS, { recursive: true });
await mkdir(path.join(OUT, 'appiconVariants'), { recursive: true });
await mkdir(WALLPAPER_VARIANTS, { recursive: true });
await mkdir(CAROUSEL_VARIANTS, { recursive: true });
await mkdir(WEB_ICONS, { recursive: true });
await writeChrome();
await writeWebAppIcons();
await writeSpinner();
await writeScenes();
await report();
console.log(`done in ${(Number(process.hrtime.bigint() - started) / 1e9).toFixed(1)} s`);
