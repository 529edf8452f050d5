// Small drawing toolkit shared by every picture: a seeded random source,
// colour arithmetic, SVG number formatting and a per-picture drawing context
// that collects <defs> (gradients, filters, clip paths) with unique ids.

// FNV-1a, so that a readable seed string ("post-17") always maps to the same state.
export function hashString(str) {
  let h = 2166136261 >>> 0;
  for (let i = 0; i < str.length; i++) {
    h ^= str.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

// mulberry32: tiny, fast and good enough for placing stars and huts.
export function makeRng(seed) {
  let a = (typeof seed === 'string' ? hashString(seed) : seed) >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const rng = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (arr) => arr[Math.floor(next() * arr.length)],
    chance: (p) => next() < p,
    sign: () => (next() < 0.5 ? -1 : 1),
    // A child stream, so adding a star somewhere does not reshuffle every hut.
    fork: (label) => makeRng((hashString(String(label)) ^ Math.floor(next() * 4294967296)) >>> 0),
    shuffle: (arr) => {
      const out = arr.slice();
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
  return rng;
}

// ---- numbers -----------------------------------------------------------

// One decimal keeps the SVG compact; sub-pixel precision beyond that is invisible.
export const f = (n) => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};
export const lerp = (a, b, t) => a + (b - a) * t;
export const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
export const smoothstep = (a, b, v) => {
  const t = clamp((v - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
};

// ---- colours -----------------------------------------------------------

export function parseHex(hex) {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}
export function toHex([r, g, b]) {
  const c = (v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}
export function mix(a, b, t) {
  const A = parseHex(a);
  const B = parseHex(b);
  return toHex([lerp(A[0], B[0], t), lerp(A[1], B[1], t), lerp(A[2], B[2], t)]);
}
export const lighten = (c, t) => mix(c, '#ffffff', t);
export const darken = (c, t) => mix(c, '#000000', t);

// ---- smooth outlines ---------------------------------------------------

// Catmull-Rom through the points, emitted as cubic Béziers (no leading M).
export function smoothThrough(pts) {
  let d = '';
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${f(c1x)} ${f(c1y)} ${f(c2x)} ${f(c2y)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

export const poly = (pts) => 'M' + pts.map((p) => `${f(p[0])} ${f(p[1])}`).join('L') + 'Z';

// 1-D value noise with a few octaves: ridge lines of hills and tree lines.
export function noise1d(rng, octaves = 3) {
  const layers = [];
  for (let o = 0; o < octaves; o++) {
    const knots = Array.from({ length: 8 * 2 ** o + 2 }, () => rng.next() * 2 - 1);
    layers.push(knots);
  }
  return (t) => {
    let v = 0;
    let amp = 1;
    let norm = 0;
    layers.forEach((knots) => {
      const x = clamp(t, 0, 1) * (knots.length - 2);
      const i = Math.floor(x);
      const fr = x - i;
      const w = (1 - Math.cos(fr * Math.PI)) / 2;
      v += amp * lerp(knots[i], knots[i + 1], w);
      norm += amp;
      amp *= 0.5;
    });
    return v / norm;
  };
}

// ---- drawing context ---------------------------------------------------

export function createCtx(W, H, seed, pal) {
  let counter = 0;
  const defs = [];
  const cache = new Map();
  const ctx = {
    W,
    H,
    // one vertical unit = 1% of the picture height; sizes scale with it
    u: H / 100,
    pal,
    rng: makeRng(seed),
    defs,
    id(prefix = 'd') {
      counter += 1;
      return `${prefix}${counter}`;
    },
    def(svg) {
      defs.push(svg);
    },
    // Vertical or arbitrary linear gradient in user space; returns url(#id).
    linear(stops, x1, y1, x2, y2) {
      const key = `L${JSON.stringify(stops)}${f(x1)},${f(y1)},${f(x2)},${f(y2)}`;
      if (cache.has(key)) return cache.get(key);
      const id = ctx.id('lg');
      defs.push(
        `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopsSvg(stops)}</linearGradient>`,
      );
      const url = `url(#${id})`;
      cache.set(key, url);
      return url;
    },
    // Radial gradient in the bounding box of the shape that uses it.
    radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
      const key = `R${JSON.stringify(stops)}${cx},${cy},${r}`;
      if (cache.has(key)) return cache.get(key);
      const id = ctx.id('rg');
      defs.push(
        `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsSvg(stops)}</radialGradient>`,
      );
      const url = `url(#${id})`;
      cache.set(key, url);
      return url;
    },
    blur(std) {
      const key = `B${f(std)}`;
      if (cache.has(key)) return cache.get(key);
      const id = ctx.id('bl');
      defs.push(
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(std)}"/></filter>`,
      );
      const url = `url(#${id})`;
      cache.set(key, url);
      return url;
    },
    clip(pathD) {
      const id = ctx.id('cp');
      defs.push(`<clipPath id="${id}"><path d="${pathD}"/></clipPath>`);
      return `url(#${id})`;
    },
  };
  return ctx;
}

// stops: [[offset, colour, opacity?], ...]
function stopsSvg(stops) {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${f(a * 100) / 100}"`}/>`,
    )
    .join('');
}

export function svgDoc(ctx, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ctx.W}" height="${ctx.H}" viewBox="0 0 ${ctx.W} ${ctx.H}">` +
    `<defs>${ctx.defs.join('')}</defs>${body}</svg>`
  );
}

// Soft round glow (warm lamp light, moon halo) drawn with a radial gradient.
export function glow(ctx, x, y, r, colour, strength = 0.6) {
  const fill = ctx.radial([
    [0, colour, strength],
    [0.35, colour, strength * 0.45],
    [1, colour, 0],
  ]);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${fill}"/>`;
}
