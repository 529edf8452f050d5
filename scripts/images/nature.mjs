// Sky, weather, land and water: the pieces every story scene stands on.
import { f, mix, lighten, smoothThrough, noise1d, glow, clamp, lerp } from './core.mjs';

// Colour of a silhouette layer at depth t: 0 = hazy horizon, 1 = foreground.
export const layer = (ctx, t) => mix(ctx.pal.far, ctx.pal.near, clamp(t, 0, 1));

/**
 * The gradient stops at horizonY while the rectangle covers the whole picture, so below the
 * horizon pal.sky[2] simply continues until land or water is painted over it.
 */
export function sky(ctx, horizonY) {
  const [top, mid, low] = ctx.pal.sky;
  const fill = ctx.linear(
    [
      [0, top],
      [0.55, mid],
      [1, low],
    ],
    0,
    0,
    0,
    horizonY,
  );
  return `<rect width="${ctx.W}" height="${ctx.H}" fill="${fill}"/>`;
}

// Warm band of light sitting on the horizon (dusk, city glow).
export function horizonGlow(ctx, x, y, rx, ry, colour, strength = 0.5) {
  // The middle stop falls faster than a straight fade: strength 0.5 leaves 0.175 halfway out, and
  // 0 at the edge so the ellipse shows no outline.
  const fill = ctx.radial([
    [0, colour, strength],
    [0.5, colour, strength * 0.35],
    [1, colour, 0],
  ]);
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"/>`;
}

export function stars(ctx, n, maxY, rng = ctx.rng) {
  const { u } = ctx;
  const colour = lighten(ctx.pal.moon, 0.4);
  let small = '';
  let bright = '';
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, ctx.W);
    // The power pulls stars towards the top: a draw of 0.5 lands at 0.38 of maxY rather than half.
    const y = Math.pow(rng.next(), 1.4) * maxY;
    const fade = 1 - y / maxY;
    const r = rng.range(0.08, 0.22) * u * (rng.chance(0.1) ? 1.6 : 1);
    // Stars dim near the horizon: at the top opacity runs from 0.35 to 1, at maxY from about 0.1
    // to 0.3.
    const a = (0.35 + 0.65 * rng.next()) * (0.3 + 0.7 * fade);
    small += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" opacity="${f(a * 100) / 100}"/>`;
    // chance has to stay first: it takes its draw for each star whatever the fade, and skipping it
    // would shift the random sequence for everything drawn later from this rng.
    if (rng.chance(0.07) && fade > 0.3) {
      const s = u * rng.range(0.7, 1.3);
      bright += glow(ctx, x, y, s * 1.6, colour, 0.45);
      bright += `<path d="M${f(x - s)} ${f(y)}L${f(x + s)} ${f(y)}M${f(x)} ${f(y - s)}L${f(x)} ${f(y + s)}" stroke="${colour}" stroke-width="${f(u * 0.09)}" stroke-linecap="round" opacity="0.8"/>`;
    }
  }
  return `<g fill="${colour}">${small}</g>${bright}`;
}

export function moon(ctx, x, y, r, phase = 'full', haloStrength = 0.35) {
  const c = ctx.pal.moon;
  // Both halos are painted before the disc, the wide one at 0.6 of the strength. A full disc
  // covers their centre; in the cut phases the halo shows through the dark part.
  let out =
    glow(ctx, x, y, r * 5.5, c, haloStrength * 0.6) + glow(ctx, x, y, r * 2.2, c, haloStrength);
  const disc = ctx.radial(
    [
      [0, lighten(c, 0.5)],
      [0.8, c],
      [1, mix(c, '#c8b890', 0.25)],
    ],
    0.4,
    0.38,
    0.7,
  );
  if (phase === 'full') {
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${disc}"/>`;
    // Each crater is x, y and radius as shares of r. Nothing clips them, so they have to stay
    // inside the disc: the first reaches 0.36 + 0.22 = 0.58 of the radius.
    const craters = [
      [-0.3, -0.2, 0.22],
      [0.25, 0.15, 0.16],
      [-0.05, 0.38, 0.12],
      [0.35, -0.35, 0.09],
    ];
    out += `<g fill="#8a7f6a" opacity="0.05" filter="${ctx.blur(r * 0.04)}">${craters
      .map(
        ([dx, dy, cr]) => `<circle cx="${f(x + dx * r)}" cy="${f(y + dy * r)}" r="${f(cr * r)}"/>`,
      )
      .join('')}</g>`;
  } else {
    // crescent / gibbous: cut the disc with an offset circle through a mask
    const id = ctx.id('mk');
    // Any phase but 'crescent' and 'full' counts as gibbous. The cutter of radius 0.96 r moves
    // right and slightly up: for r = 100 a crescent shifts it by 42 and 14.7, about 44.5 in all,
    // leaving a lit part 100 + 44.5 - 96 = 48.5 wide; 0.8 leaves about 89.
    const off = phase === 'crescent' ? 0.42 : 0.8;
    // White keeps and black removes. The id comes from ctx.id so that two moons in one picture
    // needn't share a mask, and userSpaceOnUse puts the mask's box in picture coordinates, like
    // the circles within it.
    ctx.def(
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="${f(x - r * 2)}" y="${f(y - r * 2)}" width="${f(r * 4)}" height="${f(r * 4)}"><circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff"/><circle cx="${f(x + r * off)}" cy="${f(y - r * off * 0.35)}" r="${f(r * 0.96)}" fill="#000"/></mask>`,
    );
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${disc}" mask="url(#${id})"/>`;
  }
  return out;
}

export function sun(ctx, x, y, r) {
  // The sun takes its colour from pal.moon too, so a daytime palette has to hold its sunlight
  // there. The disc's edge mixes in the horizon colour, pal.sky[2].
  const c = ctx.pal.moon;
  const disc = ctx.radial([
    [0, '#fff8e0'],
    [0.7, c],
    [1, mix(c, ctx.pal.sky[2], 0.3)],
  ]);
  return (
    glow(ctx, x, y, r * 7, c, 0.35) +
    glow(ctx, x, y, r * 2.5, lighten(c, 0.3), 0.5) +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${disc}"/>`
  );
}

// Soft cumulus made of overlapping circles, with a moon-lit upper rim.
export function cloud(ctx, x, y, w, h, colour, rimColour, opacity = 0.85, rng = ctx.rng) {
  // At least four puffs, which also keeps k - 1 above zero below. A cloud 300 wide and 100 high
  // gets 3 + 2 = 5.
  const k = Math.max(4, Math.round(w / h) + 2);
  let shape = '';
  for (let i = 0; i < k; i++) {
    const t = i / (k - 1);
    // Sine is 0 at both ends and 1 in the middle: end puffs have radius 0.35 h, a middle one up to
    // 0.35 + 0.55 * 1.1 = 0.955 h.
    const bulge = Math.sin(t * Math.PI);
    const r = h * (0.35 + 0.55 * bulge * rng.range(0.7, 1.1));
    const cx = x - w / 2 + t * w;
    shape += `<circle cx="${f(cx)}" cy="${f(y - r * 0.55)}" r="${f(r)}"/>`;
  }
  shape += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w * 0.55)}" ry="${f(h * 0.28)}"/>`;
  // The rim is the same shape in another colour, raised by a tenth of h and painted behind, so it
  // shows along the upper edge.
  const rim = rimColour
    ? `<g fill="${rimColour}" transform="translate(0 ${f(-h * 0.1)})">${shape}</g>`
    : '';
  // Opacity sits on the group, not on the circles, so overlapping puffs don't show as denser
  // patches.
  return `<g opacity="${opacity}" filter="${ctx.blur(h * 0.06)}">${rim}<g fill="${colour}">${shape}</g></g>`;
}

// Long thin dusk clouds lying across the sky.
export function streakClouds(ctx, n, y0, y1, colour, opacity = 0.5, rng = ctx.rng) {
  let out = '';
  for (let i = 0; i < n; i++) {
    const cx = rng.range(-0.1, 1.1) * ctx.W;
    const cy = rng.range(y0, y1);
    const rx = rng.range(0.12, 0.32) * ctx.W;
    const ry = rng.range(0.25, 0.7) * ctx.u;
    out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" opacity="${f(rng.range(0.4, 1) * 100) / 100}"/>`;
  }
  return `<g fill="${colour}" opacity="${opacity}" filter="${ctx.blur(ctx.u * 0.25)}">${out}</g>`;
}

export function hills(ctx, baseY, amp, colour, rng = ctx.rng, bottom = ctx.H) {
  const n = noise1d(rng, 3);
  const pts = [];
  const steps = 28;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // For noise between -1 and 1 the ridge stays between baseY - amp and baseY: a noise value of 0
    // puts it amp / 2 above the base.
    pts.push([t * ctx.W, baseY - amp * (0.5 + 0.5 * n(t))]);
  }
  // The pen goes to the first ridge point before smoothThrough adds the curve. The shape then runs
  // down to bottom, so nearer layers can overlap it without a gap.
  const d = `M0 ${f(bottom)}L${f(pts[0][0])} ${f(pts[0][1])}${smoothThrough(pts)}L${ctx.W} ${f(bottom)}Z`;
  return `<path d="${d}" fill="${colour}"/>`;
}

// A row of rounded canopies (mango, jackfruit, bamboo clumps) on the horizon.
export function treeLine(ctx, baseY, height, colour, rng = ctx.rng, bottom = ctx.H) {
  const n = noise1d(rng, 3);
  let circles = '';
  // Starts and ends one height beyond the picture so that the sides aren't bare. The step below
  // depends on r, so height must be above zero for the loop to end.
  let x = -height;
  while (x < ctx.W + height) {
    const t = clamp(x / ctx.W, 0, 1);
    // now and then a taller tree stands out of the grove
    const tall = rng.chance(0.12) ? rng.range(1.3, 1.7) : 1;
    const hh = height * (0.45 + 0.55 * (0.5 + 0.5 * n(t))) * tall;
    const r = hh * rng.range(0.28, 0.5);
    circles += `<circle cx="${f(x)}" cy="${f(baseY - hh + r)}" r="${f(r)}"/>`;
    if (tall > 1) {
      circles += `<circle cx="${f(x - r * 0.8)}" cy="${f(baseY - hh + r * 1.5)}" r="${f(r * 0.75)}"/><circle cx="${f(x + r * 0.8)}" cy="${f(baseY - hh + r * 1.6)}" r="${f(r * 0.7)}"/>`;
    }
    x += r * rng.range(0.5, 1.25);
  }
  // The rectangle starts 0.3 of height above the base to close the gaps between canopies, and
  // fills down to bottom.
  return `<g fill="${colour}">${circles}<rect x="0" y="${f(baseY - height * 0.3)}" width="${ctx.W}" height="${f(bottom - baseY + height * 0.3)}"/></g>`;
}

// Coconut palm: tapered curved trunk and drooping fronds drawn as leaflet strokes.
export function palm(ctx, x, baseY, h, colour, lean = 0.15, rng = ctx.rng, opts = {}) {
  const s = h / 100;
  const topX = x + lean * h;
  const topY = baseY - h;
  // The control point takes just 15% of the lean at 55% of the height, so the trunk leaves the
  // ground almost upright and bends higher up. For h = 200 and lean 0.15 the top is 30 to the
  // side, the control point 4.5.
  const cx = x + lean * h * 0.15;
  const cy = baseY - h * 0.55;
  const bez = (t) => [
    (1 - t) ** 2 * x + 2 * (1 - t) * t * cx + t * t * topX,
    (1 - t) ** 2 * baseY + 2 * (1 - t) * t * cy + t * t * topY,
  ];
  const left = [];
  const right = [];
  const N = 12;
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const [px, py] = bez(t);
    // A second sample a hundredth ahead gives the trunk's direction. At t = 1 both samples
    // coincide; the || 1 below then avoids 0 / 0, and the outline closes to a point at the crown.
    const [qx, qy] = bez(Math.min(1, t + 0.01));
    let tx = qx - px;
    let ty = qy - py;
    const len = Math.hypot(tx, ty) || 1;
    tx /= len;
    ty /= len;
    const w = lerp(3.4, 1.7, t) * s;
    left.push([px - ty * w, py + tx * w]);
    right.push([px + ty * w, py - tx * w]);
  }
  const trunk =
    'M' +
    left
      .concat(right.reverse())
      .map((p) => `${f(p[0])} ${f(p[1])}`)
      .join('L') +
    'Z';

  // fronds: arching ribs radiating from the crown, leaflets hanging off them
  const fronds = opts.fronds ?? rng.int(8, 9);
  const wind = opts.wind ?? 0;
  let rib = '';
  let leaf = '';
  for (let i = 0; i < fronds; i++) {
    // most fronds spread sideways and up; the last few hang below the crown
    const hanging = i >= fronds - 2;
    // Negative angles point up in SVG. The spreading fronds fan from -178 to -2 degrees: with 8
    // fronds i runs from 0 to 5 and is divided by 5. opts.fronds must therefore be above 3.
    const a = hanging
      ? (rng.pick([20, 50, 130, 160]) + rng.range(-12, 12)) * (Math.PI / 180)
      : lerp(-178, -2, (i + rng.range(-0.3, 0.3)) / (fronds - 3)) * (Math.PI / 180);
    const L = s * rng.range(hanging ? 22 : 30, hanging ? 30 : 42);
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    // flat is 1 for a level frond and 0 for a vertical one. A level rib has its control point 0.22
    // L above the crown and its tip 0.7 L below, so it arches; an upright one droops by just 0.2
    // L.
    const flat = 1 - Math.abs(dy);
    const ex = topX + dx * L * 0.92 + wind * L * 0.55;
    const ey = topY + dy * L * 0.5 + L * (hanging ? 0.25 : 0.2 + 0.5 * flat * flat);
    const mx = topX + dx * L * 0.5 + wind * L * 0.3;
    const my = topY + dy * L * 0.55 - L * (hanging ? 0 : 0.12 + 0.1 * flat);
    rib += `M${f(topX)} ${f(topY)}Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}`;
    const segs = 14;
    for (let k = 1; k <= segs; k++) {
      const t = k / (segs + 1);
      const px = (1 - t) ** 2 * topX + 2 * (1 - t) * t * mx + t * t * ex;
      const py = (1 - t) ** 2 * topY + 2 * (1 - t) * t * my + t * t * ey;
      const tx = 2 * (1 - t) * (mx - topX) + 2 * t * (ex - mx);
      const ty = 2 * (1 - t) * (my - topY) + 2 * t * (ey - my);
      const tl = Math.hypot(tx, ty) || 1;
      // Leaflets shorten towards the tip, and (k * 7) % 3 cycles through 1, 2, 0 to vary them by
      // factors 1, 1.15 and 0.85 without taking a draw from rng.
      const ll = s * 8 * (1 - t * 0.55) * (0.85 + (0.3 * ((k * 7) % 3)) / 2);
      for (const side of [-1, 1]) {
        // leaflets lean forward along the rib and fall under their own weight
        const nx = (tx / tl) * 0.45 + (-ty / tl) * side * 0.5 + wind * 0.4;
        // The downward 0.95 outweighs the rib's share, at most about 0.67, so ny stays positive:
        // leaflets always fall and nl is never zero.
        const ny = (ty / tl) * 0.45 + (tx / tl) * side * 0.5 + 0.95;
        const nl = Math.hypot(nx, ny);
        const cxl = px + (nx / nl) * ll * 0.5 + (tx / tl) * ll * 0.15;
        const cyl = py + (ny / nl) * ll * 0.5 - ll * 0.12;
        leaf += `M${f(px)} ${f(py)}Q${f(cxl)} ${f(cyl)} ${f(px + (nx / nl) * ll)} ${f(py + (ny / nl) * ll)}`;
      }
    }
  }
  let nuts = '';
  if (opts.coconuts !== false) {
    for (let i = 0; i < 3; i++) {
      nuts += `<circle cx="${f(topX + (i - 1) * 2.2 * s)}" cy="${f(topY + 2.6 * s + (i % 2) * s)}" r="${f(2 * s)}"/>`;
    }
  }
  // Leaflet strokes never get thinner than 0.8, so a small distant palm keeps its fronds visible.
  return (
    `<g fill="${colour}"><path d="${trunk}"/>${nuts}</g>` +
    `<path d="${rib}" fill="none" stroke="${colour}" stroke-width="${f(1.5 * s)}" stroke-linecap="round"/>` +
    `<path d="${leaf}" fill="none" stroke="${colour}" stroke-width="${f(Math.max(0.8, 0.8 * s))}" stroke-linecap="round"/>`
  );
}

// Banana plant: a short stem and broad drooping leaves.
export function banana(ctx, x, baseY, h, colour, rng = ctx.rng) {
  const s = h / 100;
  const topY = baseY - h * 0.55;
  let d = `M${f(x - 4 * s)} ${f(baseY)}L${f(x - 2.5 * s)} ${f(topY)}L${f(x + 2.5 * s)} ${f(topY)}L${f(x + 4 * s)} ${f(baseY)}Z`;
  const n = rng.int(5, 7);
  for (let i = 0; i < n; i++) {
    // n is at least 5, so n - 1 can't be zero. The leaves fan evenly over the upper side, each
    // with a jitter of up to 0.15 radians.
    const a = lerp(-160, -20, i / (n - 1)) * (Math.PI / 180) + rng.range(-0.15, 0.15);
    const L = s * rng.range(38, 52);
    const ex = x + Math.cos(a) * L;
    const ey = topY + Math.sin(a) * L * 0.7 + L * 0.35 * (1 - Math.abs(Math.sin(a)));
    const mx = x + Math.cos(a) * L * 0.5;
    const my = topY + Math.sin(a) * L * 0.8;
    const w = s * 8;
    // leaf as a fat crescent: out along one edge, back along the other
    d += `M${f(x)} ${f(topY)}Q${f(mx - w * Math.sin(a))} ${f(my + w * Math.cos(a) - w)} ${f(ex)} ${f(ey)}Q${f(mx + w * Math.sin(a))} ${f(my - w * Math.cos(a) + w)} ${f(x)} ${f(topY)}Z`;
  }
  return `<path d="${d}" fill="${colour}"/>`;
}

// Broad village tree (banyan / mango): flared trunk, curving limbs, a crown of
// leafy lobes and, for the banyan, a curtain of thin aerial roots.
export function bigTree(ctx, x, baseY, h, colour, rng = ctx.rng, banyan = true) {
  const s = h / 100;
  const crownY = baseY - h * 0.62;
  const crownW = h * rng.range(1.0, 1.25);
  // Path helper in hundredths of h, measured from the crown line and not from the ground. The foot
  // is therefore at by = 0.62 h / (h / 100) = 62 for any h.
  const P = (dx, dy) => `${f(x + dx * s)} ${f(crownY + dy * s)}`;
  const by = (baseY - crownY) / s;
  // trunk with buttress roots, splitting into limbs
  let d = `M${P(-16, by)}Q${P(-7, by - 4)} ${P(-6, by - 20)}L${P(-5, 14)}Q${P(-12, 4)} ${P(-34, -4)}L${P(-33, -8)}Q${P(-10, -2)} ${P(-2, 6)}L${P(0, -6)}L${P(3, -6)}L${P(4, 6)}Q${P(14, -4)} ${P(36, -8)}L${P(37, -4)}Q${P(12, 6)} ${P(6, 16)}L${P(7, by - 20)}Q${P(8, by - 4)} ${P(18, by)}Z`;
  let circles = '';
  // leafy lobes: clusters of circles, denser towards the middle
  const lobes = [
    [-0.38, 0.02, 0.55],
    [-0.18, -0.2, 0.7],
    [0.05, -0.28, 0.8],
    [0.26, -0.18, 0.7],
    [0.42, 0.02, 0.55],
    [0, -0.02, 0.6],
  ];
  for (const [lx, ly, lr] of lobes) {
    const cx0 = x + lx * crownW;
    const cy0 = crownY + ly * h;
    const R = lr * h * 0.26;
    for (let i = 0; i < 30; i++) {
      const a = rng.range(0, Math.PI * 2);
      // The square root spreads the leaf circles evenly over the lobe; a plain draw would crowd
      // them at its centre.
      const rr = Math.sqrt(rng.next()) * R;
      circles += `<circle cx="${f(cx0 + Math.cos(a) * rr)}" cy="${f(cy0 + Math.sin(a) * rr * 0.65)}" r="${f(R * rng.range(0.16, 0.34))}"/>`;
    }
    circles += `<ellipse cx="${f(cx0)}" cy="${f(cy0)}" rx="${f(R * 0.8)}" ry="${f(R * 0.45)}"/>`;
  }
  let roots = '';
  if (banyan) {
    for (let i = 0; i < 30; i++) {
      const rx = x + rng.range(-0.45, 0.45) * crownW;
      // Roots that would fall across the trunk are skipped, so fewer than 30 may appear.
      if (Math.abs(rx - x) < 10 * s) continue;
      const top = crownY + rng.range(0, 0.08) * h;
      const len = rng.next() < 0.3 ? baseY - top : rng.range(0.25, 0.8) * (baseY - top);
      roots += `M${f(rx)} ${f(top)}q${f(rng.range(-1.5, 1.5) * s)} ${f(len * 0.5)} ${f(rng.range(-1, 1) * s)} ${f(len)}`;
    }
  }
  return (
    `<g fill="${colour}"><path d="${d}"/>${circles}</g>` +
    (roots
      ? `<path d="${roots}" stroke="${colour}" stroke-width="${f(0.55 * s)}" fill="none"/>`
      : '')
  );
}

export function bamboo(ctx, x, baseY, h, colour, rng = ctx.rng) {
  const s = h / 100;
  let stalks = '';
  let nodes = '';
  let leaves = '';
  const n = rng.int(6, 9);
  for (let i = 0; i < n; i++) {
    const bx = x + rng.range(-5, 5) * s;
    // culms fan out from the clump and arch over at the top
    const bend = rng.range(-42, 42) * s;
    const th = h * rng.range(0.75, 1);
    const ex = bx + bend;
    // The further a culm leans, the lower its tip: a bend of 40 units brings it down by 14.
    const ey = baseY - th + Math.abs(bend) * 0.35;
    const cx = bx + bend * 0.15;
    const cy = baseY - th * 0.75;
    stalks += `M${f(bx)} ${f(baseY)}Q${f(cx)} ${f(cy)} ${f(ex)} ${f(ey)}`;
    const at = (t) => [
      (1 - t) ** 2 * bx + 2 * (1 - t) * t * cx + t * t * ex,
      (1 - t) ** 2 * baseY + 2 * (1 - t) * t * cy + t * t * ey,
    ];
    for (let k = 1; k < 9; k++) {
      const [px, py] = at(k / 9);
      nodes += `M${f(px - 1.1 * s)} ${f(py)}h${f(2.2 * s)}`;
    }
    // feathery foliage hanging from the upper, outer end of each culm
    for (let k = 0; k < 22; k++) {
      const t = rng.range(0.5, 1);
      const [px, py] = at(t);
      const dir = bend >= 0 ? 1 : -1;
      const side = rng.chance(0.7) ? dir : -dir;
      const len = rng.range(3.5, 6.5) * s;
      leaves += `M${f(px)} ${f(py)}q${f(side * len * 0.5)} ${f(len * 0.1)} ${f(side * len * 0.55)} ${f(len)}`;
    }
  }
  return (
    `<path d="${stalks}" stroke="${colour}" stroke-width="${f(1.3 * s)}" fill="none" stroke-linecap="round"/>` +
    `<path d="${nodes}" stroke="${colour}" stroke-width="${f(0.6 * s)}"/>` +
    `<path d="${leaves}" stroke="${colour}" stroke-width="${f(1.0 * s)}" fill="none" stroke-linecap="round"/>`
  );
}

// Straw stack on a pole, seen in every courtyard after the harvest.
export function haystack(ctx, x, baseY, w, colour) {
  const h = w * 0.9;
  return `<path d="M${f(x - w / 2)} ${f(baseY)}L${f(x - w / 2)} ${f(baseY - h * 0.35)}Q${f(x - w / 2)} ${f(baseY - h)} ${f(x)} ${f(baseY - h)}Q${f(x + w / 2)} ${f(baseY - h)} ${f(x + w / 2)} ${f(baseY - h * 0.35)}L${f(x + w / 2)} ${f(baseY)}Z" fill="${colour}"/><path d="M${f(x)} ${f(baseY - h)}l0 ${f(-h * 0.25)}" stroke="${colour}" stroke-width="${f(w * 0.04)}"/>`;
}

export function grass(ctx, y0, y1, colour, count, scale = 1, rng = ctx.rng) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = rng.range(0, ctx.W);
    const y = rng.range(y0, y1);
    // Depth is 0 at the far edge y0 and 1 at y1, where blades are 3.2 times as tall. Math.max
    // keeps a band of zero height from dividing by zero.
    const depth = (y - y0) / Math.max(1, y1 - y0);
    const hgt = ctx.u * scale * (1 + 2.2 * depth) * rng.range(0.7, 1.3);
    for (let k = -1; k <= 1; k++) {
      d += `M${f(x + k * hgt * 0.12)} ${f(y)}q${f(k * hgt * 0.1)} ${f(-hgt * 0.5)} ${f(k * hgt * 0.35 + rng.range(-0.1, 0.1) * hgt)} ${f(-hgt)}`;
    }
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="${f(ctx.u * 0.18 * scale)}" fill="none" stroke-linecap="round"/>`;
}

// Kash grass: clumps of tall stems with pale feathery plumes, bent by the breeze.
export function kash(
  ctx,
  y0,
  y1,
  clumps,
  stem,
  plume,
  rng = ctx.rng,
  x0 = -0.02 * ctx.W,
  x1 = 1.02 * ctx.W,
  lean = 1,
) {
  let stems = '';
  let feathers = '';
  const { u } = ctx;
  for (let i = 0; i < clumps; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const depth = (y - y0) / Math.max(1, y1 - y0);
    const size = u * (0.5 + 1.2 * depth);
    const n = rng.int(4, 8);
    for (let k = 0; k < n; k++) {
      const hgt = size * rng.range(9, 16);
      const spread = rng.range(-0.35, 0.35);
      const bend = lean * rng.range(0.08, 0.3);
      // Each stem's own spread and the shared wind direction add up, so a clump fans out yet bends
      // one way. A negative lean turns the wind round.
      const tx = x + hgt * (spread + bend);
      const ty = y - hgt;
      stems += `M${f(x)} ${f(y)}Q${f(x + hgt * spread * 0.5)} ${f(y - hgt * 0.55)} ${f(tx)} ${f(ty)}`;
      // the plume continues the stem and droops with the wind
      const pl = hgt * rng.range(0.28, 0.4);
      const dx = (spread + bend) * 0.8 + lean * 0.35;
      const dy = -0.85;
      const dl = Math.hypot(dx, dy);
      // Five strokes fan from -0.24 to 0.24 around the wind direction, starting slightly below the
      // stem's tip so the plume joins it.
      for (let j = 0; j < 5; j++) {
        const fan = (j - 2) * 0.12;
        const ex = tx + ((dx / dl) * 0.9 + fan) * pl + lean * pl * 0.25;
        const ey = ty + (dy / dl) * pl * (0.7 + 0.1 * Math.abs(j - 2)) + pl * 0.35;
        feathers += `M${f(tx)} ${f(ty + pl * 0.15)}Q${f(tx + (dx / dl) * pl * 0.6 + fan * pl * 0.5)} ${f(ty + (dy / dl) * pl * 0.7)} ${f(ex)} ${f(ey)}`;
      }
    }
  }
  return (
    `<path d="${stems}" stroke="${stem}" stroke-width="${f(u * 0.14)}" fill="none"/>` +
    `<path d="${feathers}" stroke="${plume}" stroke-width="${f(u * 0.32)}" fill="none" stroke-linecap="round" opacity="0.75" filter="${ctx.blur(u * 0.1)}"/>`
  );
}

export function fireflies(ctx, n, x0, y0, x1, y1, rng = ctx.rng) {
  let out = '';
  const c = '#e8ff8a';
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const r = ctx.u * rng.range(0.15, 0.3);
    out +=
      glow(ctx, x, y, r * 6, c, 0.5) +
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fbffd8"/>`;
  }
  return out;
}

export function birds(ctx, n, x0, y0, x1, y1, colour, rng = ctx.rng) {
  let d = '';
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const w = ctx.u * rng.range(0.9, 1.8);
    const flap = rng.range(0.2, 0.6);
    // Wing tips and control points are equally high, so each wing leaves its tip level and dips to
    // the body at (x, y).
    d += `M${f(x - w)} ${f(y - w * flap)}Q${f(x - w * 0.4)} ${f(y - w * flap)} ${f(x)} ${f(y)}Q${f(x + w * 0.4)} ${f(y - w * flap)} ${f(x + w)} ${f(y - w * flap)}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="${f(ctx.u * 0.28)}" fill="none" stroke-linecap="round"/>`;
}

// Still water that mirrors the sky; reflections are added by the caller.
export function water(ctx, y0, y1, x0 = 0, x1 = ctx.W) {
  const p = ctx.pal;
  // The far edge blends in pal.sky[2], the colour sky uses at the horizon, which softens the seam;
  // the near edge leans towards pal.near.
  const fill = ctx.linear(
    [
      [0, mix(p.sky[2], p.water, 0.45)],
      [0.35, p.water],
      [1, mix(p.water, p.near, 0.6)],
    ],
    0,
    y0,
    0,
    y1,
  );
  return `<rect x="${f(x0)}" y="${f(y0)}" width="${f(x1 - x0)}" height="${f(y1 - y0)}" fill="${fill}"/>`;
}

// Broken horizontal dashes under a light (moon, sun, lamp) on rippled water,
// over a soft column of glow; both fade as they come towards the viewer.
export function reflection(ctx, x, y0, y1, width, colour, opacity = 0.7, rng = ctx.rng) {
  const { u } = ctx;
  let d = '';
  let y = y0 + u * 0.3;
  // Rows start close together and spread: the step grows up to 2.2 times towards y1, as
  // perspective asks. u must be above zero for y to advance.
  while (y < y1) {
    const t = (y - y0) / Math.max(1, y1 - y0);
    const w = width * (0.35 + 1.1 * t) * rng.range(0.2, 1.15);
    const cx = x + rng.range(-0.35, 0.35) * width * (0.4 + t);
    d += `M${f(cx - w / 2)} ${f(y)}L${f(cx + w / 2)} ${f(y)}`;
    y += u * rng.range(0.45, 1.2) * (1 + 1.2 * t);
  }
  // One gradient spans all the dashes in picture coordinates, so each takes the strength for its
  // own height.
  const fade = ctx.linear(
    [
      [0, colour, 1],
      [0.6, colour, 0.45],
      [1, colour, 0.12],
    ],
    0,
    y0,
    0,
    y1,
  );
  const column = ctx.linear(
    [
      [0, colour, 0.3],
      [1, colour, 0],
    ],
    0,
    y0,
    0,
    y1,
  );
  return (
    `<rect x="${f(x - width * 0.9)}" y="${f(y0)}" width="${f(width * 1.8)}" height="${f(y1 - y0)}" fill="${column}" opacity="${opacity}" filter="${ctx.blur(width * 0.45)}"/>` +
    `<path d="${d}" stroke="${fade}" stroke-width="${f(u * 0.26)}" stroke-linecap="round" opacity="${opacity}"/>`
  );
}

export function ripples(
  ctx,
  y0,
  y1,
  colour,
  count,
  opacity = 0.25,
  rng = ctx.rng,
  x0 = 0,
  x1 = ctx.W,
) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const y = rng.range(y0, y1);
    const t = (y - y0) / Math.max(1, y1 - y0);
    const x = rng.range(x0, x1);
    const w = ctx.u * rng.range(2, 7) * (0.6 + t);
    d += `M${f(x)} ${f(y)}l${f(w)} 0`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="${f(ctx.u * 0.15)}" stroke-linecap="round" opacity="${opacity}"/>`;
}

export function lotusPads(ctx, y0, y1, count, pad, flower, rng = ctx.rng, x0 = 0, x1 = ctx.W) {
  let pads = '';
  let rims = '';
  let flowers = '';
  for (let i = 0; i < count; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const t = (y - y0) / Math.max(1, y1 - y0);
    const r = ctx.u * (1.4 + 3.2 * t) * rng.range(0.7, 1.2);
    const ry = r * 0.34;
    const notch = rng.range(0, Math.PI * 2);
    // The notch is 0.5 radians wide. The arc flags (large arc, positive sweep) take the long way
    // round from a0 to a1; the short way would draw just the missing slice.
    const a0 = notch + 0.25;
    const a1 = notch - 0.25;
    const d = `M${f(x)} ${f(y)}L${f(x + Math.cos(a0) * r)} ${f(y + Math.sin(a0) * ry)}A${f(r)} ${f(ry)} 0 1 1 ${f(x + Math.cos(a1) * r)} ${f(y + Math.sin(a1) * ry)}Z`;
    pads += `<path d="${d}"/>`;
    rims += `<path d="M${f(x - r * 0.9)} ${f(y - ry * 0.35)}A${f(r)} ${f(ry)} 0 0 1 ${f(x + r * 0.9)} ${f(y - ry * 0.35)}"/>`;
    if (rng.chance(0.3)) {
      const fh = r * 0.95;
      // Petals are painted outermost first, so the pair at -8 and 8 ends up on top in the middle.
      for (const a of [-50, -25, 25, 50, -8, 8]) {
        flowers += `<ellipse cx="${f(x)}" cy="${f(y - fh * 0.5)}" rx="${f(fh * 0.17)}" ry="${f(fh * 0.5)}" transform="rotate(${a} ${f(x)} ${f(y - fh * 0.05)})"/>`;
      }
    }
  }
  return (
    `<g fill="${pad}">${pads}</g>` +
    `<g fill="none" stroke="${lighten(pad, 0.25)}" stroke-width="${f(ctx.u * 0.15)}" opacity="0.7">${rims}</g>` +
    `<g fill="${flower}">${flowers}</g>`
  );
}

// Falling rain: one path per depth layer keeps the SVG small.
export function rain(ctx, opts = {}, rng = ctx.rng) {
  const {
    count = 300,
    angle = 12,
    len = [3, 7],
    width = 0.12,
    opacity = 0.35,
    colour = ctx.pal.rain,
    y0 = 0,
    y1 = ctx.H,
    x0 = 0,
    x1 = ctx.W,
    clip = null,
  } = opts;
  const a = (angle * Math.PI) / 180;
  let d = '';
  for (let i = 0; i < count; i++) {
    const L = ctx.u * rng.range(len[0], len[1]);
    const x = rng.range(x0 - (y1 - y0) * Math.tan(a) * 0.2, x1);
    // Starting up to one streak length above y0 keeps the top edge from looking empty.
    const y = rng.range(y0 - L, y1);
    d += `M${f(x)} ${f(y)}l${f(-L * Math.sin(a))} ${f(L * Math.cos(a))}`;
  }
  // clip has to be a complete reference such as url(#id), because it is inserted as given.
  const clipAttr = clip ? ` clip-path="${clip}"` : '';
  return `<path d="${d}" stroke="${colour}" stroke-width="${f(ctx.u * width)}" stroke-linecap="round" opacity="${opacity}"${clipAttr}/>`;
}

// Full weather pass: three depths of rain so it reads as a shower, not a hatch.
export function rainLayers(ctx, intensity = 1, angle = 12, rng = ctx.rng, y1 = ctx.H) {
  // Painted far to near: many short faint streaks, then fewer and longer ones. An intensity of 0.5
  // gives 190, 100 and 23 streaks. The three calls draw from the same rng in turn.
  return (
    rain(
      ctx,
      {
        count: Math.round(380 * intensity),
        angle,
        len: [1.5, 3.5],
        width: 0.09,
        opacity: 0.22,
        y1,
      },
      rng,
    ) +
    rain(
      ctx,
      { count: Math.round(200 * intensity), angle, len: [3, 6], width: 0.13, opacity: 0.3, y1 },
      rng,
    ) +
    rain(
      ctx,
      { count: Math.round(45 * intensity), angle, len: [7, 13], width: 0.2, opacity: 0.32, y1 },
      rng,
    )
  );
}

export function splashes(ctx, y0, y1, count, colour, rng = ctx.rng, x0 = 0, x1 = ctx.W) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const w = ctx.u * rng.range(0.4, 1.1);
    d += `M${f(x - w)} ${f(y)}q${f(w * 0.3)} ${f(-w * 0.8)} ${f(w * 0.6)} ${f(-w * 0.3)}M${f(x + w)} ${f(y)}q${f(-w * 0.3)} ${f(-w * 0.8)} ${f(-w * 0.6)} ${f(-w * 0.3)}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="${f(ctx.u * 0.12)}" fill="none" opacity="0.45"/>`;
}

export function lightning(ctx, x, y0, y1, rng = ctx.rng) {
  const pts = [[x, y0]];
  let cx = x;
  let cy = y0;
  while (cy < y1) {
    cy += ctx.u * rng.range(3, 7);
    cx += ctx.u * rng.range(-4, 4);
    // Clamping the last point makes the bolt end exactly at y1, though the steps are random.
    pts.push([cx, Math.min(cy, y1)]);
  }
  const d = 'M' + pts.map((p) => `${f(p[0])} ${f(p[1])}`).join('L');
  const bi = pts[Math.floor(pts.length / 2)];
  const branch = `M${f(bi[0])} ${f(bi[1])}l${f(ctx.u * 5)} ${f(ctx.u * 6)}l${f(ctx.u * 1)} ${f(ctx.u * 5)}`;
  // The wide blurred stroke is the glow and goes under the thin white core.
  return (
    `<path d="${d}${branch}" stroke="#d8e4ff" stroke-width="${f(ctx.u * 1.4)}" fill="none" opacity="0.5" filter="${ctx.blur(ctx.u * 0.6)}"/>` +
    `<path d="${d}${branch}" stroke="#ffffff" stroke-width="${f(ctx.u * 0.3)}" fill="none" stroke-linejoin="round"/>`
  );
}

export function mist(ctx, y, h, colour, opacity = 0.35) {
  // y is the centre of the band, and both edges fade to nothing so that no border shows.
  const fill = ctx.linear(
    [
      [0, colour, 0],
      [0.5, colour, opacity],
      [1, colour, 0],
    ],
    0,
    y - h / 2,
    0,
    y + h / 2,
  );
  return `<rect x="0" y="${f(y - h / 2)}" width="${ctx.W}" height="${f(h)}" fill="${fill}"/>`;
}

// Darkened corners focus the eye on the story in the middle.
export function vignette(ctx, strength = 0.45) {
  // Clear up to 0.62 of a radius that is 0.75 of the box. A corner lies 0.707 from the centre, at
  // stop 0.94, so it gets about 85% of strength: 0.38 for 0.45.
  const fill = ctx.radial(
    [
      [0, '#000000', 0],
      [0.62, '#000000', 0],
      [1, '#000000', strength],
    ],
    0.5,
    0.5,
    0.75,
  );
  return `<rect width="${ctx.W}" height="${ctx.H}" fill="${fill}"/>`;
}

export function ground(ctx, y0, colour, topColour = colour, y1 = ctx.H) {
  const fill = ctx.linear(
    [
      [0, topColour],
      [1, colour],
    ],
    0,
    y0,
    0,
    y1,
  );
  return `<rect x="0" y="${f(y0)}" width="${ctx.W}" height="${f(y1 - y0)}" fill="${fill}"/>`;
}
