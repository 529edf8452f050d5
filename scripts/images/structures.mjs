// Things people built: village huts and boats, town houses, lamps and vehicles.
import { f, mix, lighten, darken, glow, lerp } from './core.mjs';

// Mud hut with a curved thatch roof (its eaves droop at both ends).
export function hut(ctx, x, baseY, w, wall, roof, opts = {}) {
  // The drawing hangs on x as the horizontal centre and baseY as the ground, and sizes are
  // fractions of w. door is a signed offset: it is multiplied by w * 0.2, so -1 moves the door
  // left, 0 centres it and 1 moves it right.
  const { lit = true, light = ctx.pal.light, door = 0, window = true, rng = ctx.rng } = opts;
  // SVG y grows downwards, so heights are subtracted. With w = 100 and baseY = 500 the eave is at
  // 458 and the ridge at 422.
  const eaveY = baseY - w * 0.42;
  const ridgeY = eaveY - w * 0.36;
  let out = '';
  if (lit) {
    // light spilling on the courtyard in front of the door
    const dx = x + door * w * 0.2;
    // Later markup paints over earlier markup, so this pool of light has to come before the plinth
    // and wall to stay behind them.
    out += `<ellipse cx="${f(dx)}" cy="${f(baseY + w * 0.05)}" rx="${f(w * 0.45)}" ry="${f(w * 0.07)}" fill="${ctx.radial(
      [
        [0, light, 0.45],
        [1, light, 0],
      ],
    )}"/>`;
  }
  out += `<rect x="${f(x - w * 0.5)}" y="${f(baseY - w * 0.06)}" width="${f(w)}" height="${f(w * 0.07)}" fill="${darken(wall, 0.2)}"/>`;
  // The wall stops w * 0.05 above baseY while the plinth top is at w * 0.06, so the two overlap by
  // w * 0.01 and leave no seam.
  out += `<rect x="${f(x - w * 0.42)}" y="${f(eaveY)}" width="${f(w * 0.84)}" height="${f(baseY - eaveY - w * 0.05)}" fill="${wall}"/>`;
  // door
  const dw = w * 0.16;
  const dh = w * 0.27;
  // Here dx is the left edge of the door, whereas the dx inside the block above is its centre.
  // With w = 100 and door = 1 the centre is x + 20 and this edge is x + 12.
  const dx = x + door * w * 0.2 - dw / 2;
  // Subtracting the plinth height as well as dh makes the door's lower edge rest on top of the
  // plinth.
  const dy = baseY - w * 0.06 - dh;
  if (lit) {
    out += glow(ctx, dx + dw / 2, dy + dh * 0.5, w * 0.35, light, 0.45);
    out += `<rect x="${f(dx)}" y="${f(dy)}" width="${f(dw)}" height="${f(dh)}" fill="${ctx.radial(
      [
        [0, lighten(light, 0.45)],
        [1, light],
      ],
      0.5,
      0.7,
      0.8,
    )}"/>`;
  } else {
    out += `<rect x="${f(dx)}" y="${f(dy)}" width="${f(dw)}" height="${f(dh)}" fill="${darken(wall, 0.45)}"/>`;
  }
  if (window) {
    // The window goes on the side away from the door; a centred door (0) counts as not positive,
    // so the window goes right. With w = 100 it then spans x + 18.5 to x + 29.5, clear of a door
    // ending at x + 8.
    const side = door > 0 ? -1 : 1;
    const ww = w * 0.11;
    const wx = x + side * w * 0.24 - ww / 2;
    const wy = eaveY + w * 0.1;
    // The && skips the random draw when the hut is unlit, so switching lit also shifts the
    // sequence for whatever uses the same rng afterwards.
    const wl = lit && rng.chance(0.75);
    out += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(ww)}" fill="${wl ? light : darken(wall, 0.45)}"/>`;
    out += `<path d="M${f(wx + ww / 3)} ${f(wy)}v${f(ww)}M${f(wx + (2 * ww) / 3)} ${f(wy)}v${f(ww)}" stroke="${wall}" stroke-width="${f(ww * 0.1)}"/>`;
    if (wl) out += glow(ctx, wx + ww / 2, wy + ww / 2, w * 0.16, light, 0.3);
  }
  // roof, shade under the eave and thatch strokes
  const roofD = `M${f(x - w * 0.6)} ${f(eaveY + w * 0.06)}Q${f(x)} ${f(eaveY - w * 0.1)} ${f(x + w * 0.6)} ${f(eaveY + w * 0.06)}L${f(x + w * 0.4)} ${f(ridgeY)}Q${f(x)} ${f(ridgeY - w * 0.07)} ${f(x - w * 0.4)} ${f(ridgeY)}Z`;
  // The roof is painted after the wall, door and window glows, so it covers any part of them that
  // reaches above the eave.
  out += `<path d="${roofD}" fill="${roof}"/>`;
  let thatch = '';
  for (let i = 0; i <= 9; i++) {
    const t = i / 9;
    // The strokes fan out from 0.38 w at the ridge to 0.56 w at the eave, just inside the roof's
    // own half widths of 0.4 and 0.6.
    const topX = lerp(x - w * 0.38, x + w * 0.38, t);
    const botX = lerp(x - w * 0.56, x + w * 0.56, t);
    // The sine lifts the stroke ends towards the middle to follow the curved eave: w * 0.05 below
    // eaveY at the sides, about w * 0.02 above it at the centre, which is where the roof's lower
    // curve passes.
    const botY = eaveY + w * 0.05 - Math.sin(t * Math.PI) * w * 0.07;
    thatch += `M${f(topX)} ${f(ridgeY + w * 0.02 - Math.sin(t * Math.PI) * w * 0.03)}L${f(botX)} ${f(botY)}`;
  }
  out += `<path d="${thatch}" stroke="${lighten(roof, 0.12)}" stroke-width="${f(w * 0.008)}" opacity="0.6"/>`;
  // This repeats the first curve of roofD as an open line, so a change to the eave shape has to be
  // made in both places.
  out += `<path d="M${f(x - w * 0.6)} ${f(eaveY + w * 0.06)}Q${f(x)} ${f(eaveY - w * 0.1)} ${f(x + w * 0.6)} ${f(eaveY + w * 0.06)}" stroke="${darken(roof, 0.3)}" stroke-width="${f(w * 0.02)}" fill="none"/>`;
  return out;
}

// Country boat with a rounded bamboo hood, optional patchwork sail and lantern.
export function boat(ctx, x, waterY, L, colour, opts = {}) {
  const {
    hood = true,
    sail = false,
    lantern = false,
    flip = 1,
    sailColour = lighten(colour, 0.35),
  } = opts;
  // Mirrors a horizontal offset about x: with flip = -1, X(-L * 0.2) lands at x + L * 0.2. Every
  // sideways offset has to pass through here, or that part stays put when the boat is turned.
  const X = (dx) => x + dx * flip;
  let out = '';
  // reflection first, squashed and faded
  out += `<path d="M${f(X(-L * 0.48))} ${f(waterY + L * 0.02)}Q${f(x)} ${f(waterY + L * 0.14)} ${f(X(L * 0.5))} ${f(waterY + L * 0.02)}Z" fill="${colour}" opacity="0.35"/>`;
  // Sail and mast come before the hood, so a hood drawn afterwards hides the lower end of the
  // mast.
  if (sail) {
    const mx = X(-L * 0.04);
    const top = waterY - L * 0.85;
    out += `<path d="M${f(mx)} ${f(waterY - L * 0.03)}L${f(mx)} ${f(top)}" stroke="${colour}" stroke-width="${f(L * 0.012)}"/>`;
    const sailD = `M${f(X(-L * 0.02))} ${f(top + L * 0.03)}Q${f(X(L * 0.2))} ${f(top + L * 0.3)} ${f(X(L * 0.3))} ${f(waterY - L * 0.18)}L${f(X(-L * 0.3))} ${f(waterY - L * 0.16)}Q${f(X(-L * 0.22))} ${f(top + L * 0.35)} ${f(X(-L * 0.02))} ${f(top + L * 0.03)}Z`;
    out += `<path d="${sailD}" fill="${sailColour}"/>`;
    // patch seams
    let seams = '';
    for (let i = 1; i < 4; i++) {
      // Dividing by 4 while i runs from 1 to 3 keeps the seams off the sail's top and foot. With L
      // = 100 and waterY = 500 they start at y = 435.75, 451.5 and 467.25.
      const yy = lerp(top + L * 0.05, waterY - L * 0.17, i / 4);
      seams += `M${f(X(-L * 0.25))} ${f(yy)}L${f(X(L * 0.27))} ${f(yy + L * 0.01)}`;
    }
    seams += `M${f(X(0))} ${f(top + L * 0.05)}L${f(X(0.02 * L))} ${f(waterY - L * 0.17)}`;
    out += `<path d="${seams}" stroke="${darken(sailColour, 0.25)}" stroke-width="${f(L * 0.005)}" opacity="0.8"/>`;
  }
  if (hood) {
    // With flip = -1, hx0 is to the right of hx1. The code below only averages or interpolates the
    // two, so it works in either order.
    const hx0 = X(-L * 0.2);
    const hx1 = X(L * 0.16);
    const hoodD = `M${f(hx0)} ${f(waterY - L * 0.03)}L${f(hx0)} ${f(waterY - L * 0.09)}Q${f((hx0 + hx1) / 2)} ${f(waterY - L * 0.27)} ${f(hx1)} ${f(waterY - L * 0.09)}L${f(hx1)} ${f(waterY - L * 0.03)}Z`;
    // The wide halo goes in before the hood fill, so it shows around the hood; the small bright
    // glow further down is painted on top of it.
    if (lantern) out += glow(ctx, (hx0 + hx1) / 2, waterY - L * 0.08, L * 0.35, ctx.pal.light, 0.5);
    out += `<path d="${hoodD}" fill="${lighten(colour, 0.12)}"/>`;
    // dark opening of the hood, warm if a lantern hangs inside
    const ox0 = lerp(hx0, hx1, 0.3);
    const ox1 = lerp(hx0, hx1, 0.7);
    out += `<path d="M${f(ox0)} ${f(waterY - L * 0.03)}L${f(ox0)} ${f(waterY - L * 0.1)}Q${f((ox0 + ox1) / 2)} ${f(waterY - L * 0.18)} ${f(ox1)} ${f(waterY - L * 0.1)}L${f(ox1)} ${f(waterY - L * 0.03)}Z" fill="${lantern ? mix(ctx.pal.light, colour, 0.35) : darken(colour, 0.3)}"/>`;
    let ribs = '';
    for (let i = 1; i < 6; i++) {
      // i runs from 1 to 5 out of 6, leaving out the two ends where the hood's own upright edges
      // already stand.
      const t = i / 6;
      const rx = lerp(hx0, hx1, t);
      ribs += `M${f(rx)} ${f(waterY - L * 0.03)}L${f(rx)} ${f(waterY - L * (0.09 + 0.12 * Math.sin(t * Math.PI)))}`;
    }
    out += `<path d="${ribs}" stroke="${colour}" stroke-width="${f(L * 0.006)}"/>`;
    if (lantern) {
      const lx = (hx0 + hx1) / 2;
      out += glow(ctx, lx, waterY - L * 0.085, L * 0.06, lighten(ctx.pal.light, 0.5), 0.9);
      out += `<ellipse cx="${f(lx)}" cy="${f(waterY - L * 0.085)}" rx="${f(L * 0.014)}" ry="${f(L * 0.022)}" fill="${lighten(ctx.pal.light, 0.6)}"/>`;
    }
  }
  // The hull is painted last and overlaps the feet of the hood near its ends. Its tips rise
  // unevenly, 0.11 L at one end and 0.13 L at the other, and the higher tip is on the side flip
  // points to.
  const hull = `M${f(X(-L / 2))} ${f(waterY - L * 0.11)}Q${f(X(-L * 0.36))} ${f(waterY + L * 0.04)} ${f(x)} ${f(waterY + L * 0.045)}Q${f(X(L * 0.36))} ${f(waterY + L * 0.04)} ${f(X(L / 2))} ${f(waterY - L * 0.13)}Q${f(X(L * 0.3))} ${f(waterY - L * 0.03)} ${f(x)} ${f(waterY - L * 0.025)}Q${f(X(-L * 0.3))} ${f(waterY - L * 0.025)} ${f(X(-L / 2))} ${f(waterY - L * 0.11)}Z`;
  out += `<path d="${hull}" fill="${colour}"/>`;
  return out;
}

// Brick bathing steps seen side-on, going down to the right from the bank at
// (x0, topY) into the water. Returns the svg and the top corner of each step.
export function ghat(ctx, x0, topY, waterY, tread, colour, steps = 6) {
  // steps must not be zero. With topY = 400, waterY = 520 and steps = 6 the rise is 20.
  const rise = (waterY - topY) / steps;
  const corners = [];
  // The outline starts beyond the left edge of the picture and at its bottom, so the bank reads as
  // solid ground with no visible border there.
  let d = `M${f(-ctx.W * 0.05)} ${f(ctx.H)}L${f(-ctx.W * 0.05)} ${f(topY)}L${f(x0)} ${f(topY)}`;
  let treads = '';
  let bricks = '';
  // The loop includes i = steps, so six steps give seven corners, and the last one lies exactly at
  // waterY.
  for (let i = 0; i <= steps; i++) {
    const x = x0 + i * tread;
    const y = topY + i * rise;
    corners.push([x, y]);
    // The first point is straight below the end of the previous tread and forms the riser; the
    // second draws the tread.
    d += `L${f(x)} ${f(y)}L${f(x + tread)} ${f(y)}`;
    treads += `M${f(x)} ${f(y + rise * 0.08)}H${f(x + tread)}`;
    // Two courses split each rise into thirds. They end at this step's left edge, x, so they stay
    // inside the filled masonry.
    for (let k = 1; k < 3; k++)
      bricks += `M${f(x0 - ctx.W * 0.2)} ${f(y + (rise * k) / 3)}H${f(x)}`;
  }
  const last = corners[corners.length - 1];
  // Dropping from the end of the last tread to ctx.H carries the masonry below the waterline to
  // the bottom of the picture.
  d += `L${f(last[0] + tread)} ${f(ctx.H)}Z`;
  const svg =
    `<path d="${d}" fill="${colour}"/>` +
    `<path d="${bricks}" stroke="${darken(colour, 0.2)}" stroke-width="${f(ctx.u * 0.12)}" opacity="0.6"/>` +
    `<path d="${treads}" stroke="${lighten(colour, 0.22)}" stroke-width="${f(rise * 0.16)}"/>`;
  // corners holds plain unformatted [x, y] numbers, ready for placing things on the steps; rise is
  // the height of one step.
  return { svg, corners, rise };
}

// Hurricane lantern; (x, y) is its centre.
export function lantern(ctx, x, y, size, light = ctx.pal.light, dark = '#1a1410') {
  // The handle's control point is at 1.6 s but a quadratic curve only goes half of the way to it,
  // so the handle peaks at y - 1.2 s. The base ends at y + 0.76 s, making the whole about two
  // sizes tall.
  const s = size;
  return (
    glow(ctx, x, y, s * 4, light, 0.55) +
    `<path d="M${f(x - s * 0.45)} ${f(y - s * 0.8)}Q${f(x)} ${f(y - s * 1.6)} ${f(x + s * 0.45)} ${f(y - s * 0.8)}" stroke="${dark}" stroke-width="${f(s * 0.08)}" fill="none"/>` +
    `<rect x="${f(x - s * 0.4)}" y="${f(y - s * 0.85)}" width="${f(s * 0.8)}" height="${f(s * 0.22)}" rx="${f(s * 0.08)}" fill="${dark}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.38)}" ry="${f(s * 0.55)}" fill="${lighten(light, 0.35)}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y + s * 0.05)}" rx="${f(s * 0.1)}" ry="${f(s * 0.2)}" fill="#ffffff"/>` +
    `<rect x="${f(x - s * 0.5)}" y="${f(y + s * 0.48)}" width="${f(s)}" height="${f(s * 0.28)}" rx="${f(s * 0.08)}" fill="${dark}"/>`
  );
}

const WINDOW_LIGHTS = ['#ffc65a', '#ffd98a', '#ffb040', '#ffe6b0', '#a8d4ff', '#ff9a4a'];

// A row of town houses with rooftop clutter and a scatter of lit windows.
export function buildingRow(ctx, opts) {
  // baseY, minH, maxH and colour have no defaults and must be given. win scales building widths,
  // roof clutter and windows together and must be above zero, because the window grid divides by
  // it.
  const {
    x0 = -ctx.W * 0.02,
    x1 = ctx.W * 1.02,
    baseY,
    minH,
    maxH,
    colour,
    litProb = 0.35,
    win = 1,
    rng = ctx.rng,
    detail = 1,
  } = opts;
  const lights = [];
  // Walls, dark windows and lit windows are collected separately, so the dark ones can share one
  // group fill and the lit ones can be painted last.
  let body = '';
  let windows = '';
  let litWins = '';
  let x = x0;
  const u = ctx.u;
  // The test looks only at where a house starts, so the last one may reach past x1.
  while (x < x1) {
    const bw = rng.range(7, 16) * u * win;
    const bh = rng.range(minH, maxH);
    const top = baseY - bh;
    const c = rng.chance(0.5) ? colour : mix(colour, ctx.pal.sky[1], 0.07);
    // The extra unit of width and two of height make the wall overlap its right neighbour's edge
    // and the ground line, which avoids hairline gaps.
    body += `<rect x="${f(x)}" y="${f(top)}" width="${f(bw + 1)}" height="${f(bh + 2)}" fill="${c}"/>`;
    // parapet
    body += `<rect x="${f(x - u * 0.2)}" y="${f(top - u * 0.6 * win)}" width="${f(bw + u * 0.4)}" height="${f(u * 0.7 * win)}" fill="${c}"/>`;
    // One roll picks the roof item, so a house gets at most one: tank below 0.3, antenna below
    // 0.5, stair room below 0.68, otherwise a bare roof. The roll is taken even when detail is
    // off.
    const roll = rng.next();
    if (detail && roll < 0.3) {
      // water tank on legs
      const tw = bw * 0.3;
      const tx = x + bw * rng.range(0.15, 0.55);
      const ty = top - u * 3.5 * win;
      body += `<rect x="${f(tx)}" y="${f(ty)}" width="${f(tw)}" height="${f(u * 2.2 * win)}" rx="${f(u * 0.3)}" fill="${c}"/><path d="M${f(tx + tw * 0.15)} ${f(ty)}v${f(u * 3.5 * win)}M${f(tx + tw * 0.85)} ${f(ty)}v${f(u * 3.5 * win)}" stroke="${c}" stroke-width="${f(u * 0.35)}"/>`;
    } else if (detail && roll < 0.5) {
      // TV antenna
      const ax = x + bw * rng.range(0.2, 0.8);
      const ah = u * rng.range(4, 7) * win;
      body += `<path d="M${f(ax)} ${f(top)}v${f(-ah)}M${f(ax - u * 1.5)} ${f(top - ah)}h${f(u * 3)}M${f(ax - u)} ${f(top - ah + u)}h${f(u * 2)}M${f(ax - u * 0.6)} ${f(top - ah + u * 2)}h${f(u * 1.2)}" stroke="${c}" stroke-width="${f(u * 0.25)}"/>`;
    } else if (detail && roll < 0.68) {
      // stair room on the roof
      const sw = bw * 0.35;
      const sx = x + bw * rng.range(0.05, 0.6);
      body += `<rect x="${f(sx)}" y="${f(top - u * 3.2 * win)}" width="${f(sw)}" height="${f(u * 3.4 * win)}" fill="${c}"/>`;
    }
    // window grid
    const cols = Math.max(1, Math.floor(bw / (u * 3.2 * win)));
    // With u = 10, win = 1 and bh = 300 this is floor(280 / 42) = 6 rows. The minimum of 1 still
    // lets a very low house try one row.
    const rows = Math.max(1, Math.floor((bh - u * 2) / (u * 4.2 * win)));
    const cw = bw / cols;
    const ww = cw * 0.5;
    const wh = u * 2.1 * win;
    for (let r = 0; r < rows; r++) {
      const wy = top + u * 1.8 * win + r * u * 4.2 * win;
      // Stops rows that would touch the ground. With u = 10, win = 1 and bh = 40 the single row
      // would end at top + 39, past the limit of top + 35, so that house gets no windows.
      if (wy + wh > baseY - u * 0.5) break;
      for (let k = 0; k < cols; k++) {
        const wx = x + k * cw + (cw - ww) / 2;
        if (rng.chance(litProb)) {
          const lc = rng.pick(WINDOW_LIGHTS);
          litWins += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}" fill="${lc}"/>`;
          // Curtains are left out at small scales. The && also skips the draw there, so win
          // affects the random sequence.
          if (win > 0.7 && rng.chance(0.4)) {
            // a curtain half drawn
            litWins += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww * 0.45)}" height="${f(wh)}" fill="${mix(lc, colour, 0.55)}"/>`;
          }
          // Each entry is the window's centre and its fill colour in unrounded canvas coordinates,
          // so callers can add glows or reflections that match.
          lights.push([wx + ww / 2, wy + wh / 2, lc]);
        } else {
          windows += `<rect x="${f(wx)}" y="${f(wy)}" width="${f(ww)}" height="${f(wh)}"/>`;
        }
      }
    }
    // The gap may be zero but the house width is not, so x advances on each pass and the loop
    // ends.
    x += bw + rng.range(0, 1.2) * u;
  }
  // Dark windows carry no fill of their own and take it from the group.
  const svg = `${body}<g fill="${lighten(colour, 0.06)}">${windows}</g>${litWins}`;
  return { svg, lights };
}

// Street lamp with its cone of light; returns the cone so rain can glint inside it.
export function streetLamp(ctx, x, baseY, h, colour, light = ctx.pal.light, dir = 1) {
  const u = ctx.u;
  // The lamp head sits at the end of the arm, on the side given by dir. With h = 100 and dir = 1
  // it is 18 to the right of the pole and 97 above the ground.
  const hx = x + dir * h * 0.18;
  const hy = baseY - h * 0.97;
  const pole = `M${f(x)} ${f(baseY)}L${f(x)} ${f(baseY - h * 0.9)}Q${f(x)} ${f(baseY - h)} ${f(x + dir * h * 0.1)} ${f(baseY - h)}L${f(hx)} ${f(baseY - h)}`;
  const spread = h * 0.42;
  const cone = `M${f(hx - u * 0.8)} ${f(hy + u * 0.4)}L${f(hx + u * 0.8)} ${f(hy + u * 0.4)}L${f(hx + spread)} ${f(baseY)}L${f(hx - spread)} ${f(baseY)}Z`;
  // The gradient runs from hy to baseY, the same span as the cone, so the light fades out just as
  // it meets the ground.
  const coneFill = ctx.linear(
    [
      [0, light, 0.42],
      [1, light, 0.04],
    ],
    0,
    hy,
    0,
    baseY,
  );
  const coneSvg =
    `<path d="${cone}" fill="${coneFill}"/>` +
    `<ellipse cx="${f(hx)}" cy="${f(baseY)}" rx="${f(spread * 1.1)}" ry="${f(u * 1.8)}" fill="${ctx.radial(
      [
        [0, light, 0.4],
        [1, light, 0],
      ],
    )}"/>`;
  const lampSvg =
    `<path d="${pole}" stroke="${colour}" stroke-width="${f(u * 0.7)}" fill="none"/>` +
    `<rect x="${f(x - u * 0.8)}" y="${f(baseY - u * 3)}" width="${f(u * 1.6)}" height="${f(u * 3)}" fill="${colour}"/>` +
    `<path d="M${f(hx - u * 1.6)} ${f(hy + u * 0.3)}Q${f(hx)} ${f(hy - u * 1.8)} ${f(hx + u * 1.6)} ${f(hy + u * 0.3)}Z" fill="${colour}"/>` +
    glow(ctx, hx, hy + u * 0.5, u * 9, light, 0.55) +
    `<ellipse cx="${f(hx)}" cy="${f(hy + u * 0.5)}" rx="${f(u * 1)}" ry="${f(u * 0.45)}" fill="${lighten(light, 0.6)}"/>`;
  // coneSvg and lampSvg are separate so a caller can layer other things between them. cone is bare
  // path data, not an element, and hx, hy locate the lamp head.
  return { coneSvg, lampSvg, cone, hx, hy };
}

// Cycle rickshaw in local units (100 tall, facing right), wheels on baseY.
export function rickshaw(ctx, x, baseY, h, colour, hoodColour, facing = 1) {
  // One local unit is h / 100 pixels. The figures below are local, with y = 0 on the ground and
  // negative values going up.
  const s = h / 100;
  const wheel = (cx, cy, r) => {
    let spokes = '';
    // Each line is a full diameter, so eight angles over half a turn draw sixteen spokes.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 8;
      spokes += `M${f(cx - Math.cos(a) * r)} ${f(cy - Math.sin(a) * r)}L${f(cx + Math.cos(a) * r)} ${f(cy + Math.sin(a) * r)}`;
    }
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="2.6"/><path d="${spokes}" stroke="${colour}" stroke-width="0.6"/>`;
  };
  // Each wheel centre is one radius above zero, which makes both wheels touch the ground despite
  // their different sizes.
  const body =
    wheel(0, -19, 19) +
    wheel(80, -15, 15) +
    `<path d="M0 -19L44 -24L80 -15M44 -24L60 -58L66 -66M60 -58L80 -15M-16 -42L18 -42L44 -24" stroke="${colour}" stroke-width="2.4" fill="none" stroke-linejoin="round"/>` +
    `<path d="M-18 -50L16 -50L18 -42L-16 -42Z" fill="${colour}"/>` +
    `<path d="M-18 -46L-20 -74L-12 -74L-10 -46Z" fill="${colour}"/>` +
    `<path d="M-26 -44Q-30 -104 12 -100L16 -93Q-16 -93 -17 -44Z" fill="${hoodColour}"/>` +
    `<path d="M-24 -60Q-22 -92 8 -96M-22 -76Q-14 -94 4 -97" stroke="${darken(hoodColour, 0.35)}" stroke-width="1.2" fill="none"/>` +
    `<path d="M62 -70L70 -66" stroke="${colour}" stroke-width="2.6" stroke-linecap="round"/>` +
    // rider
    `<circle cx="56" cy="-92" r="6"/>` +
    `<path d="M47 -58L54 -84" stroke="${colour}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M54 -80L64 -70L68 -67" stroke="${colour}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M48 -58L60 -46L52 -26M46 -58L50 -44L40 -30" stroke="${colour}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M44 -60h8" stroke="${colour}" stroke-width="3"/>`;
  // The origin is under the rear wheel hub, so x places that wheel, not the middle, and facing =
  // -1 mirrors about it. Multiplying by 100 before f and dividing after makes any rounding in f a
  // hundred times finer. The group fill colours shapes without their own, such as the rider's
  // head.
  return `<g transform="translate(${f(x)} ${f(baseY)}) scale(${f(facing * s * 100) / 100} ${f(s * 100) / 100})" fill="${colour}">${body}</g>`;
}

// Line of coaches with lit windows crossing the fields.
export function train(ctx, x0, x1, railY, h, colour, light = ctx.pal.light, rng = ctx.rng) {
  const u = ctx.u;
  let out = '';
  const cw = h * 3.2;
  const gap = h * 0.18;
  let x = x0;
  let first = true;
  // h must be positive for x to advance. With x0 = 0, x1 = 200 and h = 20 the step is 67.6, giving
  // an engine at 0 and coaches at 67.6 and 135.2. If x0 is not below x1, only the rail is drawn.
  while (x < x1) {
    const top = railY - h - u * 0.6;
    if (first) {
      // engine facing left, headlight throwing a beam
      out += `<path d="M${f(x - h * 0.3)} ${f(railY - u * 0.6)}L${f(x - h * 0.1)} ${f(top + h * 0.15)}Q${f(x)} ${f(top)} ${f(x + h * 0.4)} ${f(top)}L${f(x + cw)} ${f(top)}L${f(x + cw)} ${f(railY - u * 0.6)}Z" fill="${colour}"/>`;
      // The beam widens over 6 h ahead of the engine, and its gradient covers the same distance so
      // it is fully faded at the far end.
      out += `<path d="M${f(x - h * 0.2)} ${f(railY - h * 0.45)}L${f(x - h * 6)} ${f(railY - h * 0.9)}L${f(x - h * 6)} ${f(railY + h * 0.2)}Z" fill="${ctx.linear(
        [
          [0, light, 0.45],
          [1, light, 0],
        ],
        x,
        0,
        x - h * 6,
        0,
      )}"/>`;
      out += glow(ctx, x - h * 0.2, railY - h * 0.45, h * 0.6, lighten(light, 0.4), 0.9);
      first = false;
    } else {
      out += `<rect x="${f(x)}" y="${f(top)}" width="${f(cw)}" height="${f(h)}" rx="${f(h * 0.08)}" fill="${colour}"/>`;
      const n = 7;
      for (let i = 0; i < n; i++) {
        // The windows share 88% of the coach after a 6% margin. With h = 20 and cw = 64 they are
        // about 8 apart and 5.6 wide.
        const wx = x + cw * (0.06 + (i * 0.88) / n);
        const lc = rng.chance(0.85) ? light : darken(light, 0.5);
        out += `<rect x="${f(wx)}" y="${f(top + h * 0.22)}" width="${f((cw * 0.88) / n - h * 0.12)}" height="${f(h * 0.34)}" fill="${lc}"/>`;
      }
      out += glow(ctx, x + cw / 2, top + h * 0.4, cw * 0.6, light, 0.18);
    }
    // The wheels are outside the branch, so engine and coaches get the same four.
    for (const wx of [x + cw * 0.15, x + cw * 0.3, x + cw * 0.7, x + cw * 0.85]) {
      out += `<circle cx="${f(wx)}" cy="${f(railY - u * 0.5)}" r="${f(h * 0.12)}" fill="${colour}"/>`;
    }
    x += cw + gap;
  }
  // The rail starts 10 h before x0, further out than the 6 h beam, and runs to ctx.W whatever x1
  // is.
  out += `<path d="M${f(x0 - h * 10)} ${f(railY)}L${f(ctx.W)} ${f(railY)}" stroke="${colour}" stroke-width="${f(u * 0.5)}"/>`;
  return out;
}

// Telegraph poles with sagging wires.
export function poles(ctx, xs, baseY, h, colour) {
  const u = ctx.u;
  let out = '';
  let wires = '';
  xs.forEach((x, i) => {
    out += `<path d="M${f(x)} ${f(baseY)}v${f(-h)}M${f(x - h * 0.12)} ${f(baseY - h * 0.92)}h${f(h * 0.24)}" stroke="${colour}" stroke-width="${f(u * 0.35)}"/>`;
    // Wires link each pole to the one before it, so xs should be in order along the line. The
    // first pole has none, and a single pole leaves the wire path empty.
    if (i > 0) {
      const px = xs[i - 1];
      for (const dx of [-0.1, 0.1]) {
        const y = baseY - h * 0.92;
        // The control point is h * 0.12 lower, but the curve drops half of that: 6 units for h =
        // 100. The ends at 0.1 h lie just inside the cross-arm's 0.12 h.
        wires += `M${f(px + h * dx)} ${f(y)}Q${f((px + x) / 2)} ${f(y + h * 0.12)} ${f(x + h * dx)} ${f(y)}`;
      }
    }
  });
  return out + `<path d="${wires}" stroke="${colour}" stroke-width="${f(u * 0.12)}" fill="none"/>`;
}

/**
 * Diamond kite centred on (x, y), 1.4 sizes wide and 2 high, with crossed spars and a wavy tail
 * hanging 2.2 sizes below it. stringTo is the [x, y] of the far end of the string; without it no
 * string is drawn and stringColour goes unused.
 */
export function kite(ctx, x, y, size, colour, stringTo, stringColour) {
  const s = size;
  let out = `<path d="M${f(x)} ${f(y - s)}L${f(x + s * 0.7)} ${f(y)}L${f(x)} ${f(y + s)}L${f(x - s * 0.7)} ${f(y)}Z" fill="${colour}"/>`;
  out += `<path d="M${f(x)} ${f(y - s)}L${f(x)} ${f(y + s)}M${f(x - s * 0.7)} ${f(y)}L${f(x + s * 0.7)} ${f(y)}" stroke="${darken(colour, 0.3)}" stroke-width="${f(s * 0.05)}"/>`;
  out += `<path d="M${f(x)} ${f(y + s)}q${f(s * 0.3)} ${f(s * 0.6)} ${f(-s * 0.1)} ${f(s * 1.2)}q${f(-s * 0.3)} ${f(s * 0.5)} ${f(s * 0.1)} ${f(s)}" stroke="${colour}" stroke-width="${f(s * 0.06)}" fill="none"/>`;
  if (stringTo) {
    // Taking the larger y of the two ends puts the control point below both, so the string sags
    // whichever end is higher.
    out += `<path d="M${f(x)} ${f(y + s * 0.2)}Q${f((x + stringTo[0]) / 2)} ${f(Math.max(y, stringTo[1]) + s * 2)} ${f(stringTo[0])} ${f(stringTo[1])}" stroke="${stringColour}" stroke-width="${f(ctx.u * 0.08)}" fill="none" opacity="0.7"/>`;
  }
  return out;
}

// Washing line between two poles: saris, shirts and a gamchha drying.
export function clothesline(ctx, x0, x1, y, colours, lineColour, rng = ctx.rng) {
  const u = ctx.u;
  const sag = u * 3;
  // This is the height of the curve drawn below: a control point at 2 * sag gives 4 * sag * t * (1
  // - t). With u = 10 the line hangs 30 lower at t = 0.5 and 22.5 lower at t = 0.25. Change both
  // together or the clothes leave the line.
  const lineY = (t) => y + 4 * sag * t * (1 - t);
  let out = `<path d="M${f(x0)} ${f(y)}Q${f((x0 + x1) / 2)} ${f(y + sag * 2)} ${f(x1)} ${f(y)}" stroke="${lineColour}" stroke-width="${f(u * 0.15)}" fill="none"/>`;
  const n = colours.length;
  for (let i = 0; i < n; i++) {
    // Each garment gets an equal slot and moves at most 15% of it from the middle, so the order of
    // colours is kept. An empty list leaves just the line.
    const t = (i + 0.5 + rng.range(-0.15, 0.15)) / n;
    const cx = lerp(x0, x1, t);
    const cy = lineY(t);
    const c = colours[i];
    const kind = rng.pick(['sari', 'shirt', 'gamchha']);
    // Sway is positive, so sari and shirt hems drift the same way, as in one breeze. It is drawn
    // for a gamchha too, though that shape hangs straight.
    const sway = u * rng.range(0.3, 1.2);
    if (kind === 'sari') {
      const w = u * rng.range(5, 7);
      const h = u * rng.range(11, 15);
      out += `<path d="M${f(cx - w / 2)} ${f(cy)}L${f(cx + w / 2)} ${f(cy)}Q${f(cx + w / 2 + sway)} ${f(cy + h * 0.6)} ${f(cx + w / 2 + sway * 1.5)} ${f(cy + h)}L${f(cx - w / 2 + sway * 1.5)} ${f(cy + h * 1.05)}Q${f(cx - w / 2 + sway)} ${f(cy + h * 0.6)} ${f(cx - w / 2)} ${f(cy)}Z" fill="${c}"/>`;
      out += `<path d="M${f(cx - w / 2 + sway * 1.5)} ${f(cy + h * 0.9)}L${f(cx + w / 2 + sway * 1.5)} ${f(cy + h * 0.88)}" stroke="${lighten(c, 0.35)}" stroke-width="${f(u * 0.6)}"/>`;
    } else if (kind === 'shirt') {
      const w = u * 4.5;
      const h = u * 6;
      out += `<path d="M${f(cx - w / 2)} ${f(cy)}L${f(cx + w / 2)} ${f(cy)}L${f(cx + w * 0.95)} ${f(cy + h * 0.35)}L${f(cx + w * 0.55)} ${f(cy + h * 0.45)}L${f(cx + w * 0.45 + sway * 0.3)} ${f(cy + h)}L${f(cx - w * 0.45 + sway * 0.3)} ${f(cy + h)}L${f(cx - w * 0.55)} ${f(cy + h * 0.45)}L${f(cx - w * 0.95)} ${f(cy + h * 0.35)}Z" fill="${c}"/>`;
    } else {
      const w = u * 3.5;
      const h = u * 7;
      out += `<rect x="${f(cx - w / 2)}" y="${f(cy)}" width="${f(w)}" height="${f(h)}" fill="${c}"/>`;
      out += `<path d="M${f(cx - w / 2)} ${f(cy + h * 0.3)}h${f(w)}M${f(cx - w / 2)} ${f(cy + h * 0.6)}h${f(w)}M${f(cx)} ${f(cy)}v${f(h)}" stroke="${lighten(c, 0.3)}" stroke-width="${f(u * 0.25)}"/>`;
    }
    // Pegs come last to lie over the cloth. At one unit either side of the centre they fit even
    // the narrowest piece, 3.5 units wide.
    out += `<path d="M${f(cx - u)} ${f(cy)}v${f(-u * 0.6)}M${f(cx + u)} ${f(cy)}v${f(-u * 0.6)}" stroke="${lineColour}" stroke-width="${f(u * 0.3)}"/>`;
  }
  return out;
}

// Bullock cart with its arched hood, a lantern swinging under the axle.
// Local units: 100 tall, the bullock leading to +x.
export function bullockCart(ctx, x, baseY, h, colour, facing = 1, light = ctx.pal.light) {
  const s = h / 100;
  let spokes = '';
  // Six diameters over half a turn make twelve spokes. The rim's radius of 26 plus half its stroke
  // of 4 reaches from the hub at -28 exactly to the ground at 0.
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 6;
    spokes += `M${f(-Math.cos(a) * 26)} ${f(-28 - Math.sin(a) * 26)}L${f(Math.cos(a) * 26)} ${f(-28 + Math.sin(a) * 26)}`;
  }
  // bx shifts the whole animal sideways, while its heights are fixed so the hooves stay on the
  // ground.
  const bull = (bx, c) =>
    `<g fill="${c}" stroke="${c}" stroke-linecap="round">` +
    `<ellipse cx="${bx}" cy="-52" rx="24" ry="13" stroke="none"/>` +
    `<circle cx="${bx - 13}" cy="-63" r="7" stroke="none"/>` +
    `<path d="M${bx + 18} -58L${bx + 30} -60L${bx + 36} -52L${bx + 30} -46Z" stroke="none"/>` +
    `<path d="M${bx + 28} -60l-2 -8M${bx + 31} -60l3 -7" stroke-width="2" fill="none"/>` +
    `<path d="M${bx - 16} -44L${bx - 18} -2M${bx - 8} -44L${bx - 6} -2M${bx + 10} -44L${bx + 12} -2M${bx + 17} -44L${bx + 20} -2" stroke-width="4.5" fill="none"/>` +
    `<path d="M${bx - 24} -54q-5 14 -3 26" stroke-width="1.6" fill="none"/>` +
    `</g>`;
  // Order gives the depth: the glow lies behind everything, then the lighter far bullock at 112,
  // then the near one at 104 partly covering it.
  const body =
    glow(ctx, 0, -6, 30, light, 0.5) +
    bull(112, lighten(colour, 0.08)) +
    bull(104, colour) +
    `<path d="M34 -50L118 -62" stroke="${colour}" stroke-width="3"/>` +
    `<path d="M-40 -54H44V-46H-40Z" fill="${colour}"/>` +
    `<path d="M-36 -54Q-36 -96 4 -96Q40 -96 40 -54H32Q32 -88 4 -88Q-28 -88 -28 -54Z" fill="${colour}"/>` +
    `<path d="M-28 -54Q-28 -88 4 -88Q32 -88 32 -54Z" fill="${darken(colour, 0.2)}" opacity="0.9"/>` +
    `<circle cx="0" cy="-28" r="26" fill="none" stroke="${colour}" stroke-width="4"/>` +
    `<path d="${spokes}" stroke="${colour}" stroke-width="1.6"/>` +
    `<circle cx="0" cy="-28" r="4" fill="${colour}"/>` +
    `<path d="M0 -28v14" stroke="${colour}" stroke-width="0.8"/>` +
    `<ellipse cx="0" cy="-10" rx="2.2" ry="3" fill="${lighten(light, 0.5)}"/>` +
    // the driver on the front of the cart
    `<circle cx="48" cy="-80" r="5.5" fill="${colour}"/>` +
    `<path d="M46 -72L44 -56L58 -54L58 -40" stroke="${colour}" stroke-width="6" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="M47 -70L60 -62L80 -66" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // The origin is the ground under the wheel, so x places the wheel and the bullocks extend to the
  // side given by facing. The glow is inside this group and so scales and mirrors with the cart.
  return `<g transform="translate(${f(x)} ${f(baseY)}) scale(${f(facing * s * 1000) / 1000} ${f(s * 1000) / 1000})">${body}</g>`;
}
