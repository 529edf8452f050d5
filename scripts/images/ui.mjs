// The app's chrome: icon, back arrow, header strip, spinner frames,
// wallpaper and the profile banner.
import { createCtx, svgDoc, f, mix, lighten, glow, makeRng } from './core.mjs';
import { paletteByName } from './palettes.mjs';
import {
  sky,
  stars,
  moon,
  cloud,
  hills,
  treeLine,
  palm,
  water,
  reflection,
  ripples,
  rain,
  mist,
  layer,
  horizonGlow,
  banana,
} from './nature.mjs';
import { hut, boat, buildingRow } from './structures.mjs';
import { person, outfitFor, umbrellaLocal, umbrellaDefs } from './figures.mjs';

// A bold umbrella over a rainy night disc. Everything that matters stays inside
// the central two thirds so launcher masks (circle, squircle) never cut it.
// `contentScale` grows or shrinks the disc and umbrella about the centre over the same
// full-bleed ground; without `background` only the disc and umbrella are drawn, on transparency.
export function appIconSvg({ contentScale = 1, background = true } = {}) {
  const S = 1024;
  const ctx = createCtx(S, S, 'app-icon', paletteByName('indigo-night'));
  const c = S / 2;
  const R = 330;
  const ground = background
    ? `<rect width="${S}" height="${S}" fill="${ctx.radial([
        [0, '#2c1d66'],
        [0.7, '#15103c'],
        [1, '#0b0824'],
      ])}"/>`
    : '';
  let out = '';
  const disc = ctx.clip(`M${c - R} ${c}a${R} ${R} 0 1 0 ${2 * R} 0a${R} ${R} 0 1 0 ${-2 * R} 0Z`);
  let inner = `<rect width="${S}" height="${S}" fill="${ctx.linear(
    [
      [0, '#0b1036'],
      [0.6, '#1e2466'],
      [1, '#3d3a8c'],
    ],
    0,
    c - R,
    0,
    c + R,
  )}"/>`;
  const rng = makeRng('icon-stars');
  for (let i = 0; i < 26; i++) {
    const x = rng.range(c - R, c + R);
    const y = rng.range(c - R, c + R * 0.2);
    inner += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(2.5, 5))}" fill="#fff6dc" opacity="${f(rng.range(0.5, 1) * 100) / 100}"/>`;
  }
  inner += moon(ctx, c + 160, c + 95, 36, 'crescent', 0.5);
  // village line along the bottom of the disc
  inner += `<path d="M${c - R} ${c + 250}Q${c - 150} ${c + 205} ${c} ${c + 232}Q${c + 170} ${c + 258} ${c + R} ${c + 215}V${S}H${c - R}Z" fill="#0a0a26"/>`;
  inner += palm(ctx, c - 215, c + 262, 150, '#0a0a26', 0.12, makeRng('icon-palm-a'), {
    coconuts: false,
  });
  inner += palm(ctx, c + 230, c + 240, 120, '#0a0a26', -0.15, makeRng('icon-palm-b'), {
    coconuts: false,
  });
  // bold rain streaks
  let d = '';
  for (let i = 0; i < 34; i++) {
    const x = rng.range(c - R, c + R + 60);
    const y = rng.range(c - R - 40, c + R);
    d += `M${f(x)} ${f(y)}l-14 56`;
  }
  inner += `<path d="${d}" stroke="#bcd0ff" stroke-width="7" stroke-linecap="round" opacity="0.45"/>`;
  out += `<g clip-path="${disc}">${inner}</g>`;
  out += `<circle cx="${c}" cy="${c}" r="${R}" fill="none" stroke="#ffb44a" stroke-width="12"/>`;
  // the umbrella: two-tone panels, white shaft and hook
  umbrellaDefs(ctx);
  const scale = 8;
  out += `<g transform="translate(${c + 8} ${c + 215}) scale(${scale})">${umbrellaLocal(
    0,
    0,
    '#ff4d3a',
    {
      r: 31,
      shaft: 55,
      dome: 0.8,
      shaftW: 2.4,
      stripes: '#ffa42e',
      dark: '#fff4e4',
    },
  )}</g>`;
  // drops rolling off the rim
  for (const [x, y] of [
    [c - 235, c + 20],
    [c - 80, c + 52],
    [c + 100, c + 52],
    [c + 255, c + 20],
  ]) {
    out += `<path d="M${x} ${y}q-13 22 0 30q13 -8 0 -30Z" fill="#cfe0ff"/>`;
  }
  if (contentScale !== 1) {
    out = `<g transform="translate(${c} ${c}) scale(${contentScale}) translate(${-c} ${-c})">${out}</g>`;
  }
  return svgDoc(ctx, ground + out);
}

// White back arrow on transparency; 24 logical units drawn at 72 px.
export function backArrowSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><path d="M39 16L19 36L39 56M21 36H54" stroke="#ffffff" stroke-width="6.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

// Dark indigo-to-crimson strip with a faint village line, for white titles.
export function headerSvg() {
  const W = 1290;
  const H = 105;
  const ctx = createCtx(W, H, 'header', paletteByName('indigo-night'));
  let out = `<rect width="${W}" height="${H}" fill="${ctx.linear(
    [
      [0, '#1c1452'],
      [0.5, '#3f1248'],
      [1, '#6e1630'],
    ],
    0,
    0,
    W,
    0,
  )}"/>`;
  out += `<rect width="${W}" height="${H}" fill="${ctx.linear(
    [
      [0, '#000000', 0.25],
      [0.6, '#000000', 0],
      [1, '#000000', 0.1],
    ],
    0,
    0,
    0,
    H,
  )}"/>`;
  const rng = makeRng('header');
  let st = '';
  for (let i = 0; i < 60; i++) {
    st += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(4, 60))}" r="${f(rng.range(0.8, 1.8))}" opacity="${f(rng.range(0.15, 0.5) * 100) / 100}"/>`;
  }
  out += `<g fill="#ffffff">${st}</g>`;
  let d = '';
  for (let i = 0; i < 140; i++) {
    const x = rng.range(0, W + 30);
    const y = rng.range(-20, H);
    d += `M${f(x)} ${f(y)}l-4 ${f(rng.range(12, 22))}`;
  }
  out += `<path d="${d}" stroke="#ffffff" stroke-width="1.3" opacity="0.07"/>`;
  out += moon(ctx, W - 70, 30, 13, 'crescent', 0.25);
  // skyline silhouette: village on the left, town on the right
  const sil = '#0e0826';
  let skyline = `<path d="M0 ${H}V92Q200 84 420 90T820 88T1290 86V${H}Z" fill="${sil}"/>`;
  const pr = makeRng('header-palms');
  for (const x of [40, 120, 260, 330, 520, 610]) {
    skyline += palm(ctx, x, 95, pr.range(34, 46), sil, pr.range(-0.2, 0.2), pr, {
      coconuts: false,
    });
  }
  skyline += hut(ctx, 190, 96, 40, sil, sil, {
    lit: true,
    window: false,
    light: '#ffb44a',
    rng: pr,
  });
  skyline += hut(ctx, 440, 95, 34, sil, sil, {
    lit: true,
    window: false,
    light: '#ffb44a',
    rng: pr,
  });
  const town = buildingRow(
    { ...ctx, u: 1, W, H },
    {
      x0: 760,
      x1: 1300,
      baseY: 98,
      minH: 14,
      maxH: 34,
      colour: sil,
      litProb: 0.3,
      win: 1.1,
      rng: pr,
      detail: 1,
    },
  );
  skyline += town.svg;
  out += `<g opacity="0.9">${skyline}</g>`;
  out += `<rect y="${H - 3}" width="${W}" height="3" fill="${ctx.linear(
    [
      [0, '#ffb44a'],
      [0.5, '#f035e0'],
      [1, '#ffb44a'],
    ],
    0,
    0,
    W,
    0,
  )}"/>`;
  return svgDoc(ctx, out);
}

// Spinner frames as RGBA: a comet-tailed white arc circling, antialiased by
// supersampling. Returns [{ data: Uint8Array(alpha 0..255) }] per frame.
export function spinnerAlphaFrames(size = 72, frames = 24) {
  const out = [];
  const cx = size / 2;
  const cy = size / 2;
  const R = size * 0.36;
  const th = size * 0.1;
  const arc = Math.PI * 1.45;
  const SS = 4;
  for (let k = 0; k < frames; k++) {
    const head = (2 * Math.PI * k) / frames;
    const hx = cx + R * Math.cos(head - Math.PI / 2);
    const hy = cy + R * Math.sin(head - Math.PI / 2);
    const alpha = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let acc = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            const px = x + (sx + 0.5) / SS;
            const py = y + (sy + 0.5) / SS;
            const dx = px - cx;
            const dy = py - cy;
            const dist = Math.hypot(dx, dy);
            let a = 0;
            if (Math.abs(dist - R) <= th / 2) {
              const ang = Math.atan2(dy, dx) + Math.PI / 2;
              let rel = (head - ang) % (2 * Math.PI);
              if (rel < 0) rel += 2 * Math.PI;
              // faint track all the way round, bright tail fading behind the head
              a = 0.22;
              if (rel < arc) a = Math.max(a, 1 - (rel / arc) * 0.95);
            }
            if (Math.hypot(px - hx, py - hy) <= th / 2) a = 1;
            acc += a;
          }
        }
        alpha[y * size + x] = Math.round((acc / (SS * SS)) * 255);
      }
    }
    out.push(alpha);
  }
  return out;
}

// A calm rainy night behind screen content: low contrast, dark, no focal point.
export function wallpaperSvg() {
  const W = 1290;
  const H = 2796;
  const pal = { ...paletteByName('indigo-night') };
  const ctx = createCtx(W, H, 'wallpaper', pal);
  const u = 7.26; // same scale as a post so shapes keep their proportions
  const c = { ...ctx, u };
  let out = `<rect width="${W}" height="${H}" fill="${ctx.linear(
    [
      [0, '#090b24'],
      [0.45, '#121737'],
      [0.8, '#1a1838'],
      [1, '#120f28'],
    ],
    0,
    0,
    0,
    H,
  )}"/>`;
  out += glow(ctx, W * 0.78, H * 0.1, 700, '#5a6ab8', 0.22);
  out += `<circle cx="${W * 0.78}" cy="${H * 0.1}" r="70" fill="#c8cce8" opacity="0.16" filter="${ctx.blur(6)}"/>`;
  const rng = makeRng('wallpaper');
  // soft out-of-focus city lights
  let bokeh = '';
  for (let i = 0; i < 40; i++) {
    const col = rng.pick(['#ffb44a', '#8a9aff', '#f035e0', '#ffd890']);
    bokeh += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(H * 0.15, H * 0.95))}" r="${f(rng.range(25, 90))}" fill="${col}" opacity="${f(rng.range(0.03, 0.07) * 1000) / 1000}"/>`;
  }
  out += `<g filter="${ctx.blur(18)}">${bokeh}</g>`;
  // a low, dim skyline at the bottom
  const base = H * 0.93;
  const far = buildingRow(c, {
    baseY: base,
    minH: 150,
    maxH: 330,
    colour: '#171a3c',
    litProb: 0.12,
    win: 1.4,
    rng,
    detail: 1,
  });
  out += `<g opacity="0.8">${far.svg}</g>`;
  out += `<rect y="${f(base)}" width="${W}" height="${f(H - base)}" fill="#100e26"/>`;
  for (const x of [80, 260, 1050, 1200]) {
    out += palm(c, x, base + 20, rng.range(280, 380), '#0d0c22', rng.range(-0.15, 0.15), rng, {
      coconuts: false,
    });
  }
  out += `<rect width="${W}" height="${H}" fill="${ctx.linear(
    [
      [0, '#000000', 0],
      [0.7, '#000000', 0],
      [1, '#000000', 0.35],
    ],
    0,
    0,
    0,
    H,
  )}"/>`;
  // fine rain all over, barely there
  out += rain(
    c,
    { count: 700, angle: 10, len: [4, 9], width: 0.3, opacity: 0.09, colour: '#c8d4ff' },
    rng,
  );
  out += rain(
    c,
    { count: 160, angle: 10, len: [10, 18], width: 0.45, opacity: 0.08, colour: '#c8d4ff' },
    rng,
  );
  return svgDoc(ctx, out);
}

// Profile banner: village on one bank, town on the other, the river between,
// and a darker calm middle where the app lays the icon and brand line.
export function brandSvg() {
  const W = 1290;
  const H = 600;
  const pal = paletteByName('rose-dusk');
  const ctx = createCtx(W, H, 'brand', pal);
  const R = ctx.rng;
  const u = 6;
  const c = { ...ctx, u };
  const horizon = 410;
  let out = sky(ctx, horizon);
  out += horizonGlow(ctx, W * 0.5, horizon, W * 0.7, 140, pal.sky[2], 0.45);
  out += stars(c, 120, horizon * 0.9, R);
  out += moon(c, W * 0.14, 120, 42, 'full', 0.4);
  out += cloud(c, W * 0.22, 150, 200, 40, pal.cloud, lighten(pal.cloud, 0.25), 0.6, R);
  out += cloud(c, W * 0.85, 110, 240, 44, pal.cloud, lighten(pal.cloud, 0.25), 0.55, R);
  out += hills(c, horizon, 40, layer(ctx, 0.15), R);
  // village, left
  out += treeLine(c, horizon + 6, 36, layer(ctx, 0.4), R);
  for (const x of [40, 150, 230, 330, 430])
    out += palm(c, x, horizon + 10, R.range(110, 160), layer(ctx, 0.45), R.range(-0.2, 0.2), R);
  out += hut(c, 120, horizon + 40, 110, layer(ctx, 0.8), mix(layer(ctx, 0.7), pal.sky[1], 0.15), {
    lit: true,
    rng: R,
  });
  out += hut(c, 300, horizon + 34, 90, layer(ctx, 0.78), mix(layer(ctx, 0.7), pal.sky[1], 0.15), {
    lit: true,
    rng: R,
    door: -0.4,
  });
  out += banana(c, 205, horizon + 36, 80, layer(ctx, 0.85), R);
  // town, right
  const town = buildingRow(c, {
    x0: W * 0.66,
    x1: W + 20,
    baseY: horizon + 30,
    minH: 70,
    maxH: 190,
    colour: layer(ctx, 0.75),
    litProb: 0.45,
    win: 1,
    rng: R,
  });
  out += town.svg;
  // river through the middle
  out += `<path d="M0 ${H}V${horizon + 44}Q${W * 0.3} ${horizon + 30} ${W * 0.5} ${horizon + 8}Q${W * 0.7} ${horizon + 30} ${W} ${horizon + 34}V${H}Z" fill="${layer(ctx, 0.85)}"/>`;
  // the river winds out of the distance between the two banks
  const riverClip = ctx.clip(
    `M${W * 0.18} ${H}C${W * 0.4} ${H - 60} ${W * 0.6} ${horizon + 70} ${W * 0.49} ${horizon + 12}L${W * 0.52} ${horizon + 12}C${W * 0.68} ${horizon + 60} ${W * 0.56} ${H - 80} ${W * 0.84} ${H}Z`,
  );
  let river = water(c, horizon, H);
  river += reflection(c, W * 0.5, horizon + 12, H, 30, lighten(pal.moon, 0.1), 0.35, R);
  river += ripples(c, horizon + 10, H, lighten(pal.water, 0.35), 60, 0.3, R);
  out += `<g clip-path="${riverClip}">${river}</g>`;
  out += boat(c, W * 0.4, H - 34, 170, pal.near, { hood: true, lantern: true });
  // calm the centre for the icon and the brand line
  out += `<ellipse cx="${W / 2}" cy="${H / 2}" rx="${W * 0.3}" ry="${H * 0.55}" fill="${ctx.radial([
    [0, '#0a0620', 0.62],
    [0.6, '#0a0620', 0.35],
    [1, '#0a0620', 0],
  ])}"/>`;
  out += mist(c, horizon + 10, 60, pal.sky[2], 0.25);
  out += person(c, W * 0.74, H - 40, 130, {
    kind: 'woman',
    hold: 'umbrella',
    facing: -1,
    colour: '#120c10',
    umbrella: '#d8262c',
    braid: true,
    outfit: outfitFor('heroine'),
    drips: true,
  }).svg;
  out += rain(c, { count: 380, angle: 10, len: [3, 7], width: 0.28, opacity: 0.22 }, R);
  return svgDoc(ctx, out);
}
