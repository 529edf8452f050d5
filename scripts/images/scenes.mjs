// The story scenes. Each takes a drawing context (size, palette, random
// stream) and a variant number that switches between compositions, and
// returns the SVG body. Sizes are in ctx.u (1% of the height) so the same
// scene works for 16:9 posts and the squarer carousel cards.
import { f, mix, lighten, darken, glow, lerp } from './core.mjs';
import {
  layer,
  sky,
  horizonGlow,
  stars,
  moon,
  sun,
  cloud,
  streakClouds,
  hills,
  treeLine,
  palm,
  banana,
  bigTree,
  bamboo,
  haystack,
  grass,
  kash,
  fireflies,
  birds,
  water,
  reflection,
  ripples,
  lotusPads,
  rain,
  rainLayers,
  splashes,
  lightning,
  mist,
  vignette,
  ground,
} from './nature.mjs';
import {
  hut,
  boat,
  ghat,
  lantern,
  buildingRow,
  streetLamp,
  rickshaw,
  bullockCart,
  train,
  poles,
  kite,
  clothesline,
} from './structures.mjs';
import { person, outfitFor } from './figures.mjs';
import { UMBRELLAS } from './palettes.mjs';

// Moon by night, a low sun at dusk.
function skyLight(ctx, x, y, r, phase) {
  // The sun is drawn 20% larger than the radius passed in, so r = 50 gives a disc of 60. The phase
  // reaches moon() and nothing else; a palette with a sun ignores it.
  return ctx.pal.sun ? sun(ctx, x, y, r * 1.2) : moon(ctx, x, y, r, phase);
}

/**
 * Builds the backdrop from back to front (gradient, horizon glow, stars, moon or sun, streaks,
 * clouds) and returns it with the light's position. lightX and lightY are canvas coordinates,
 * while lightR is a multiple of u. Giving an option skips its random draw, because the right side
 * of ?? is not evaluated, so adding or removing an option also shifts the later draws from the
 * shared ctx.rng.
 */
function skyDressing(ctx, horizon, opts = {}) {
  const R = ctx.rng;
  const { W, u, pal } = ctx;
  let out = sky(ctx, horizon);
  const lx = opts.lightX ?? R.range(0.15, 0.85) * W;
  // A sun sits 8 to 16u above the horizon, while a moon is measured from the top edge instead.
  // With H = 1000 and horizon = 500, the sun lands between y = 340 and 420 and the moon between
  // 120 and 280.
  const ly = opts.lightY ?? (pal.sun ? horizon - R.range(8, 16) * u : R.range(12, 28) * u);
  // The glow takes the light's x but is centred on the horizon line, so it stays at ground level
  // however high the moon hangs. It does not depend on noLight, which removes the disc alone.
  out += horizonGlow(
    ctx,
    lx,
    horizon,
    W * 0.6,
    22 * u,
    pal.sun ? pal.moon : pal.sky[2],
    pal.sun ? 0.55 : 0.35,
  );
  if (pal.night && !opts.noStars) out += stars(ctx, opts.stars ?? 110, horizon * 0.9, R);
  // The radius and phase are worked out before skyLight chooses between sun and moon, so a sunny
  // palette still uses up a phase draw. That keeps the number of draws in this step the same for
  // both kinds of sky.
  if (!opts.noLight)
    out += skyLight(
      ctx,
      lx,
      ly,
      (opts.lightR ?? R.range(4, 6.5)) * u,
      opts.phase ?? R.pick(['full', 'crescent', 'gibbous']),
    );
  if (pal.sun)
    out += streakClouds(
      ctx,
      R.int(5, 9),
      horizon * 0.25,
      horizon * 0.85,
      mix(pal.cloud, pal.moon, 0.25),
      0.55,
      R,
    );
  // The ?? matters here: scenes pass clouds: 0 to ask for an empty sky, and || would turn that
  // zero into a random count.
  const nClouds = opts.clouds ?? R.int(1, 3);
  for (let i = 0; i < nClouds; i++) {
    // The arguments are evaluated left to right, so x, height, width, thickness and opacity take
    // their random values in this order. Swapping them would change the picture for the same
    // stream.
    out += cloud(
      ctx,
      R.range(0.05, 0.95) * W,
      R.range(0.12, 0.45) * horizon,
      R.range(14, 30) * u,
      R.range(4, 7) * u,
      pal.cloud,
      lighten(pal.cloud, 0.2),
      R.range(0.5, 0.8),
      R,
    );
  }
  // Scenes with water pass lx on to reflection(), which puts the streak of light directly under
  // the moon or sun. Anything that moves the light has to go through the options, or the two come
  // apart.
  return { svg: out, lx, ly };
}

/**
 * Callers write this inside the options object, so a colour is drawn from the stream even when the
 * figure ends up holding something other than an umbrella. Making the call conditional would shift
 * the draws that follow it.
 */
const umbrellaColour = (ctx) => ctx.rng.pick(UMBRELLAS);

// ---------------------------------------------------------------------------
// 1. Village by night: huts with lit doors, palms, a pond holding the moon.
// A courtyard close-up: the hut, the basil altar with its evening lamp.
function villageCourtyard(ctx, v) {
  // The same random stream runs through this whole scene, and the string is built in painting
  // order. Moving a step therefore changes both what covers what and the random values that later
  // steps receive.
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * 0.56;
  const sk = skyDressing(ctx, horizon, { clouds: v.rain ? 3 : 1, lightX: W * R.range(0.6, 0.8) });
  let out = sk.svg;
  out += hills(ctx, horizon - 1 * u, 8 * u, layer(ctx, 0.12), R);
  out += treeLine(ctx, horizon + 1 * u, 8 * u, layer(ctx, 0.35), R);
  for (let i = 0; i < 4; i++)
    out += palm(
      ctx,
      R.range(0.35, 1) * W,
      horizon + 2 * u,
      R.range(20, 30) * u,
      layer(ctx, 0.42),
      R.range(-0.2, 0.2),
      R,
    );
  const earth = mix(layer(ctx, 0.7), '#6a4a32', 0.18);
  // Ground goes on after the distant palms, whose bases share its upper edge at horizon + 2u, and
  // before the hut, altar and woman, which have to stand on top of it.
  out += ground(ctx, horizon + 2 * u, mix(earth, pal.near, 0.5), earth);
  const hx = W * 0.27;
  const baseY = H * 0.8;
  // The banana plant is centred 30u left of the hut and painted first, so the hut's 56u width
  // covers its inner leaves and the plant seems to grow behind the wall.
  out += banana(ctx, hx - 30 * u, baseY - 2 * u, 36 * u, layer(ctx, 0.9), R);
  out += hut(ctx, hx, baseY, 56 * u, layer(ctx, 0.86), mix(layer(ctx, 0.72), pal.sky[1], 0.15), {
    lit: true,
    door: 0.3,
    rng: R,
  });
  out += haystack(ctx, W * 0.86, H * 0.74, 18 * u, layer(ctx, 0.82));
  // the basil altar on its stepped pedestal, a small lamp at its foot
  const tx = W * 0.6;
  const ty = H * 0.86;
  const stone = mix(layer(ctx, 0.7), pal.moon, 0.08);
  // The light pool is a gradient ellipse that fades to zero opacity at its rim. It is painted
  // before the pedestal so that the stone stands in the light instead of being tinted by it.
  out += `<ellipse cx="${f(tx)}" cy="${f(ty)}" rx="${f(22 * u)}" ry="${f(4 * u)}" fill="${ctx.radial(
    [
      [0, pal.light, 0.45],
      [1, pal.light, 0],
    ],
  )}"/>`;
  // Three blocks are stacked upward from ty: a base 4u high, a shaft from 4u to 12u, and a slab
  // whose top is at 13u. The slab is 1.4u thick, so it overlaps the shaft by 0.4u and leaves no
  // gap. Each block is lighter than the one below.
  out += `<rect x="${f(tx - 6 * u)}" y="${f(ty - 4 * u)}" width="${f(12 * u)}" height="${f(4 * u)}" fill="${stone}"/><rect x="${f(tx - 4 * u)}" y="${f(ty - 12 * u)}" width="${f(8 * u)}" height="${f(8 * u)}" fill="${lighten(stone, 0.06)}"/><rect x="${f(tx - 5 * u)}" y="${f(ty - 13 * u)}" width="${f(10 * u)}" height="${f(1.4 * u)}" fill="${lighten(stone, 0.12)}"/>`;
  let bush = '';
  // Leaf centres lie 14 to 20u above ty, just over the slab top at 13u. The circles carry no fill
  // of their own; the group below colours them together, so the overlaps melt into one silhouette.
  for (let i = 0; i < 14; i++)
    bush += `<circle cx="${f(tx + R.range(-3.5, 3.5) * u)}" cy="${f(ty - 14 * u - R.range(0, 6) * u)}" r="${f(R.range(1.2, 2.2) * u)}"/>`;
  out += `<g fill="${layer(ctx, 0.92)}">${bush}</g>`;
  out +=
    glow(ctx, tx, ty - 5 * u, 9 * u, pal.light, 0.8) +
    `<ellipse cx="${f(tx)}" cy="${f(ty - 5.2 * u)}" rx="${f(0.35 * u)}" ry="${f(0.8 * u)}" fill="#fff6d0"/>`;
  out += person(ctx, tx + 9 * u, H * 0.93, 34 * u, {
    kind: 'woman',
    pose: 'stand',
    hold: v.rain ? 'umbrella' : 'gesture',
    facing: -1,
    colour: pal.near,
    umbrella: umbrellaColour(ctx),
    drips: v.rain,
    rim: lighten(pal.light, 0.1),
    rimSide: 1,
  }).svg;
  // The base is set 2u below the lower edge so the foot of the trunk stays out of frame. At 0.97
  // of the width, the negative lean brings the crown back into the picture.
  out += palm(ctx, W * 0.97, H + 2 * u, 90 * u, pal.near, -0.22, R);
  out += grass(ctx, H * 0.82, H, layer(ctx, 0.9), 50, 1, R);
  if (v.rain) out += rainLayers(ctx, 1, 12, R);
  else out += fireflies(ctx, 16, 0, horizon - 10 * u, W, H, R);
  return out;
}

/**
 * Variant 3 is caught before any random draw and goes to the courtyard close-up. The rest are
 * reduced modulo 3 further down, so 0, 1 and 2 give three layouts and 4 repeats layout 1. Without
 * the early return, 3 would fall back to layout 0.
 */
export function villageNight(ctx, v) {
  if (v.variant === 3) return villageCourtyard(ctx, v);
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.5, 0.58);
  const raining = v.rain;
  const sk = skyDressing(ctx, horizon, { clouds: raining ? 3 : R.int(0, 2) });
  let out = sk.svg;
  out += hills(ctx, horizon - 1 * u, 9 * u, layer(ctx, 0.12), R);
  out += treeLine(ctx, horizon + 1 * u, 7 * u, layer(ctx, 0.35), R);
  for (let i = 0; i < R.int(3, 6); i++) {
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 2 * u,
      R.range(16, 26) * u,
      layer(ctx, 0.4),
      R.range(-0.2, 0.2),
      R,
    );
  }
  // This line is both the foot of the far field and the top of the pond, and the huts, villager,
  // grass and water are placed from it. With H = 1000 and horizon = 500 it falls between 620 and
  // 680.
  const bankY = horizon + R.range(12, 18) * u;
  // the far bank: a gently uneven field rising from the mist
  out += hills(
    ctx,
    horizon + 2.5 * u,
    2 * u,
    ctx.linear(
      [
        [0, layer(ctx, 0.5)],
        [1, layer(ctx, 0.8)],
      ],
      0,
      horizon,
      0,
      bankY,
    ),
    R,
    bankY + u,
  );
  // The mist is painted over the field and distant palms but before the huts, so it softens what
  // is far away and leaves the buildings crisp.
  out += mist(ctx, horizon + 1 * u, 7 * u, pal.sky[2], 0.3);
  const layout = v.variant % 3;
  // huts on the far bank
  const wall = layer(ctx, 0.82);
  const roof = mix(layer(ctx, 0.7), pal.sky[1], 0.15);
  // Hut centres are given as fractions of the width and then shifted by up to 0.04 either way, so
  // 0.58 becomes 0.54 to 0.62. Layout 1 keeps the left side free for the bullock cart, and layout
  // 2 spreads three huts across.
  const hutXs = layout === 1 ? [0.58, 0.78] : layout === 2 ? [0.2, 0.45, 0.72] : [0.3, 0.62];
  hutXs.forEach((t, i) => {
    const hx = (t + R.range(-0.04, 0.04)) * W;
    const bw = R.range(15, 21) * u;
    // The plant is added before its hut, at 0.65 of the hut's width from the centre, so the wall
    // hides the near side of it and the rest shows past the corner.
    if (R.chance(0.6))
      out += banana(ctx, hx + bw * 0.65, bankY - 3 * u, R.range(14, 20) * u, layer(ctx, 0.85), R);
    // The first and third huts are lit in any case. The second is lit half the time, and because
    // of the short circuit the chance is drawn for that hut alone.
    out += hut(ctx, hx, bankY - R.range(1, 4) * u, bw, wall, roof, {
      lit: i !== 1 || R.chance(0.5),
      door: R.range(-0.6, 0.6),
      rng: R,
    });
  });
  if (layout !== 1)
    out += haystack(ctx, R.range(0.05, 0.15) * W, bankY - 2 * u, 8 * u, layer(ctx, 0.8));
  else
    out += bullockCart(
      ctx,
      W * R.range(0.08, 0.16),
      bankY - 0.5 * u,
      11 * u,
      layer(ctx, 0.9),
      1,
      pal.light,
    );
  // the pond
  out += water(ctx, bankY, H);
  const mx = sk.lx;
  out += reflection(ctx, mx, bankY, H, 9 * u, lighten(pal.moon, 0.2), 0.55, R);
  out += ripples(ctx, bankY, H, lighten(pal.water, 0.35), 40, 0.35, R);
  // The grass band runs from 1.5u above the bank line to 0.5u below it, which breaks up the hard
  // straight edge where the pond rectangle meets the field.
  out += grass(ctx, bankY - 1.5 * u, bankY + 0.5 * u, layer(ctx, 0.9), 60, 0.8, R);
  if (layout === 2) out += lotusPads(ctx, bankY + 10 * u, H, 18, layer(ctx, 0.7), '#e88aa8', R);
  // a villager on the bank
  const fx = (layout === 1 ? R.range(0.25, 0.4) : R.range(0.45, 0.55)) * W;
  // The villager is painted after the huts and grass and so stands in front of them. In layout 1
  // the position is 0.25 to 0.4 of the width, between the cart at 0.16 or less and the first hut
  // at 0.54 or more.
  const fig = person(ctx, fx, bankY - 0.5 * u, R.range(13, 16) * u, {
    kind: R.pick(['man', 'woman', 'old']),
    hold: raining ? 'umbrella' : R.pick(['lantern', 'none']),
    facing: R.sign(),
    colour: layer(ctx, 0.97),
    umbrella: umbrellaColour(ctx),
    drips: raining,
    rim: lighten(pal.light, 0.1),
    rimSide: -1,
  });
  out += fig.svg;
  // framing palms in front
  const side = layout === 1 ? -1 : 1;
  // The framing palm takes the side opposite the huts in layout 1 and the right side otherwise.
  // Its lean has the opposite sign to its side, so the crown bends over the scene and not out of
  // it.
  const px = side > 0 ? W * R.range(0.86, 0.95) : W * R.range(0.05, 0.14);
  out += palm(ctx, px, H + 2 * u, R.range(72, 88) * u, pal.near, -side * R.range(0.12, 0.25), R, {
    coconuts: true,
  });
  // The second palm stands 9u further out than the first. On a 1600 by 1000 canvas a first palm at
  // x = 1520 puts this one at 1610, past the edge, and its stronger inward lean brings the crown
  // back into view.
  if (R.chance(0.6))
    out += palm(
      ctx,
      px + side * 9 * u,
      H + 2 * u,
      R.range(55, 65) * u,
      pal.near,
      -side * R.range(0.25, 0.4),
      R,
    );
  // Weather comes last so that it falls in front of the framing palms. Rain and fireflies exclude
  // each other in this scene.
  if (raining) {
    out += rainLayers(ctx, 1, 12, R);
    out += splashes(ctx, bankY + 2 * u, H, 40, pal.rain, R);
  } else {
    out += fireflies(ctx, 14, 0, horizon, W, bankY + 6 * u, R);
  }
  return out;
}

// ---------------------------------------------------------------------------
// 2. River crossing: a hooded boat with a lantern, sails far away.
export function riverBoat(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.48, 0.58);
  // The light's position is left to the dressing, and the returned lx is used again below for the
  // streak on the river.
  const sk = skyDressing(ctx, horizon, { clouds: R.int(0, 2) });
  let out = sk.svg;
  out += treeLine(ctx, horizon, 4 * u, layer(ctx, 0.3), R, horizon + 1 * u);
  for (let i = 0; i < R.int(2, 5); i++) {
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 0.5 * u,
      R.range(9, 14) * u,
      layer(ctx, 0.32),
      R.range(-0.2, 0.2),
      R,
      { coconuts: false },
    );
  }
  // far village lights on the bank
  for (let i = 0; i < 6; i++) {
    // One x is kept for both the glow and its bright core; drawing it twice would separate them.
    // The lights sit 0.5u above the horizon, so the water painted next leaves their cores showing.
    const x = R.range(0, W);
    out +=
      glow(ctx, x, horizon - 0.5 * u, 2.2 * u, pal.light, 0.6) +
      `<circle cx="${f(x)}" cy="${f(horizon - 0.5 * u)}" r="${f(0.25 * u)}" fill="${lighten(pal.light, 0.5)}"/>`;
  }
  // The river covers everything below the horizon, including the lower halves of the village
  // glows, so it has to follow the far bank and come before the light streak and the boats.
  out += water(ctx, horizon, H);
  out += reflection(ctx, sk.lx, horizon + 0.5 * u, H, 10 * u, lighten(pal.moon, 0.25), 0.6, R);
  out += ripples(ctx, horizon + u, H, lighten(pal.water, 0.4), 60, 0.3, R);
  out += mist(ctx, horizon + 1 * u, 6 * u, pal.sky[2], 0.4);
  const layout = v.variant % 3;
  // distant sail boats
  const nSails = layout === 2 ? 3 : R.int(1, 2);
  // The sails stand 3 to 8u below the horizon and are 10 to 16u long, against 34 to 44u for the
  // main boat. The smaller size and the paler layer tone make them look far off.
  for (let i = 0; i < nSails; i++) {
    const bx = R.range(0.08, 0.92) * W;
    out += boat(ctx, bx, horizon + R.range(3, 8) * u, R.range(10, 16) * u, layer(ctx, 0.55), {
      sail: true,
      hood: R.chance(0.5),
      flip: R.sign(),
      sailColour: mix(layer(ctx, 0.45), pal.moon, 0.12),
    });
  }
  // the main boat
  const bx = (layout === 1 ? R.range(0.55, 0.7) : R.range(0.3, 0.45)) * W;
  const by = H * R.range(0.8, 0.86);
  const L = R.range(34, 44) * u;
  // Layout 1 mirrors the composition: the boat moves to the right part of the river and flip turns
  // it round. The boatman and pole are placed with the same sign and follow it.
  const flip = layout === 1 ? -1 : 1;
  out += boat(ctx, bx, by, L, pal.near, { hood: true, lantern: true, flip, sail: layout === 2 });
  // The boatman stands 0.34 of the boat's length from its centre, on the flip side, and faces the
  // other way. With L = 400 and flip = 1 he is 136 to the right and looks left.
  const sternX = bx + flip * L * 0.34;
  // The whole result is kept, not just its svg, because the pole is drawn through man.hand. The
  // pole runs from 8u above the hand to 6u below the boat's line, slanting forward in the
  // direction he faces, so a new position or height for him carries it along.
  const man = person(ctx, sternX, by - L * 0.05, 16 * u, {
    kind: 'man',
    pose: 'stand',
    hold: 'reach',
    facing: -flip,
    colour: pal.near,
  });
  out += man.svg;
  // the long bamboo pole dipping into the river
  out += `<path d="M${f(man.hand[0] + flip * 4 * u)} ${f(man.hand[1] - 8 * u)}L${f(man.hand[0] - flip * 7 * u)} ${f(by + 6 * u)}" stroke="${pal.near}" stroke-width="${f(0.5 * u)}" stroke-linecap="round"/>`;
  // These warm ripples are limited to the hull's length, half of L either side of bx, so the
  // lantern light shows on the water beside the boat and nowhere else.
  out += ripples(
    ctx,
    by + 1 * u,
    by + 4 * u,
    lighten(pal.light, 0.2),
    10,
    0.4,
    R,
    bx - L * 0.5,
    bx + L * 0.5,
  );
  if (layout !== 1) {
    // reeds and kash on the near bank corner
    const bank = `M0 ${f(H)}L0 ${f(H * 0.78)}Q${f(W * 0.12)} ${f(H * 0.8)} ${f(W * 0.24)} ${f(H)}Z`;
    // The bank is a closed corner shape reaching up to 0.78 of the height and out to 0.24 of the
    // width. It is painted before the kash, whose x range ends at 0.14 of the width, so the stalks
    // stay rooted on it.
    out += `<path d="${bank}" fill="${pal.near}"/>`;
    out += kash(
      ctx,
      H * 0.86,
      H * 0.99,
      9,
      pal.near,
      mix(pal.moon, '#ffffff', 0.5),
      R,
      0,
      W * 0.14,
      0.6,
    );
  }
  if (pal.sun)
    out += birds(ctx, R.int(5, 9), W * 0.2, H * 0.1, W * 0.8, horizon * 0.6, pal.near, R);
  // Rain wins over fireflies, and fireflies need a night palette. A dry scene with a day or dusk
  // palette gets neither.
  if (v.rain) out += rainLayers(ctx, 0.7, 10, R);
  else if (pal.night) out += fireflies(ctx, 8, 0, horizon - 4 * u, W, horizon + 2 * u, R);
  return out;
}

// ---------------------------------------------------------------------------
// 3. Paddy fields at dusk: a figure on the ridge path, birds going home.
export function paddyDusk(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.46, 0.54);
  // lightY is given for either kind of light, so a moon also hangs 4 to 12u above the horizon here
  // instead of taking its usual place high in the sky.
  const sk = skyDressing(ctx, horizon, {
    lightY: horizon - R.range(4, 12) * u,
    clouds: R.int(0, 2),
  });
  let out = sk.svg;
  out += birds(ctx, R.int(6, 12), W * 0.15, H * 0.08, W * 0.85, horizon * 0.55, layer(ctx, 0.8), R);
  out += treeLine(ctx, horizon, 5 * u, layer(ctx, 0.35), R, horizon + u);
  for (let i = 0; i < R.int(4, 7); i++) {
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 0.5 * u,
      R.range(10, 17) * u,
      layer(ctx, 0.38),
      R.range(-0.2, 0.2),
      R,
      { coconuts: false },
    );
  }
  for (let i = 0; i < R.int(1, 2); i++) {
    out += hut(
      ctx,
      R.range(0.1, 0.9) * W,
      horizon + 0.8 * u,
      R.range(6, 8) * u,
      layer(ctx, 0.45),
      layer(ctx, 0.4),
      { lit: true, window: false, rng: R },
    );
  }
  // plots in perspective: raised ridges (aal) between flooded and green plots
  const right = v.variant % 2 === 0;
  // The vanishing column is set right or left of the middle by the parity of the variant, and the
  // walkers later face toward the wider side. Together with the test modulo 3 below, this makes
  // six combinations.
  const vpX = W * (right ? R.range(0.55, 0.65) : R.range(0.35, 0.45));
  // The row fractions grow faster toward the viewer, which gives the field its depth. With H =
  // 1000, u = 10 and horizon = 500 the rows lie at 510, 539.4, 578.6, 637.4, 715.8, 823.6 and
  // 1000.
  const rows = [0, 0.06, 0.14, 0.26, 0.42, 0.64, 1].map((t) => horizon + u + (H - horizon - u) * t);
  // Gives the x of column line k at height y. One column is 0.07 of the width at the horizon and
  // 0.57 at the bottom edge, or 112 and 912 when W = 1600. Column 0 stays at vpX for any y, which
  // is why the path runs straight toward the viewer.
  const colX = (k, y) => vpX + k * (W * 0.07 + W * 0.5 * ((y - horizon) / (H - horizon)));
  const young = mix(pal.far, '#4a7a3a', 0.45);
  const ripe = mix(pal.far, '#b89a3a', 0.4);
  const ridgeC = mix(layer(ctx, 0.55), pal.sky[2], 0.15);
  let plots = '';
  let tufts = '';
  let ridgeSegs = '';
  for (let i = 0; i < rows.length - 1; i++) {
    const y0 = rows[i];
    const y1 = rows[i + 1];
    const t = i / (rows.length - 1);
    // each row of plots is offset from the last so the ridges do not line up
    const off = R.next();
    // Starting ten columns out on each side covers the canvas even in the far rows, where columns
    // are narrowest. The columns that fall outside are dropped below.
    let k = -10 + off;
    while (k < 10) {
      const k1 = k + (R.chance(0.3) ? 2 : 1);
      const q = [
        [colX(k, y0), y0],
        [colX(k1, y0), y0],
        [colX(k1, y1), y1],
        [colX(k, y1), y1],
      ];
      // The left edge is saved because k moves on at once. It has to move before the continue
      // below, or a plot outside the canvas would repeat for ever; the seedlings then read kk and
      // k as the plot's two sides.
      const kk = k;
      k = k1;
      // Testing the top corners is enough, since the columns spread outward as they come down and
      // a plot outside at the top is further outside at the bottom. The skip happens before the
      // plot's own draws, so hidden plots use none beyond their width.
      if (q[1][0] < -W * 0.1 || q[0][0] > W * 1.1) continue;
      // Just the left side is recorded. The next plot's left side is this one's right side, so the
      // shared ridge is not stroked twice.
      ridgeSegs += `M${f(q[0][0])} ${f(y0)}L${f(q[3][0])} ${f(y1)}`;
      // A single draw settles the crop: below 0.4 the plot is flooded, from 0.4 to 0.75 it is
      // young and green, and above that it is ripe. The same value later decides whether seedlings
      // are planted.
      const roll = R.next();
      let c;
      if (roll < 0.4) {
        // flooded plot mirroring the sky, brighter under the sun
        const mid = (q[0][0] + q[2][0]) / 2;
        // Closeness to the light fades exponentially with horizontal distance. With W = 1600 the
        // scale is 288, so a plot right under the light gets 1 and one 288 away about 0.37. The
        // next line also lowers the effect in nearer rows through 1 - t.
        const near = Math.exp(-Math.abs(mid - sk.lx) / (W * 0.18));
        c = mix(mix(pal.sky[2], pal.sky[1], 0.2 + 0.55 * t), pal.moon, 0.35 * near * (1 - t));
      } else c = mix(roll < 0.75 ? young : ripe, pal.near, 0.15 + t * 0.55);
      plots += `<path d="M${q.map((p) => `${f(p[0])} ${f(p[1])}`).join('L')}Z" fill="${c}"/>`;
      // With six rows t goes up in steps of 1/6, so this test leaves out the farthest row, where t
      // is 0. Flooded plots get no seedlings either.
      if (roll >= 0.4 && t > 0.1) {
        // rows of seedlings in the nearer plots
        const n = Math.round(8 + 40 * t);
        // Nearer rows get more plants: 15 per plot in the second row, where t is 1/6, and 41 in
        // the last, where t is 5/6. The count does not depend on the plot's width.
        for (let j = 0; j < n; j++) {
          const a = R.next();
          const b = R.next();
          const yy = lerp(y0 + u * 0.5, y1, b);
          // The sides are evaluated at the plant's own height yy, not at the row's top, so plants
          // stay inside the plot although its sides slant.
          const xx = lerp(colX(kk, yy), colX(k, yy), a);
          // Plant height grows with nearness, from 0.6u at the horizon to 2.8u at the bottom edge.
          // Halfway down it is 1.7u.
          const hh = u * (0.6 + 2.2 * ((yy - horizon) / (H - horizon)));
          // One plant is three strokes meeting at its foot: two blades curving outward and an
          // upright one 10% taller. They go into a shared path string, which keeps the many plants
          // in one SVG element.
          tufts += `M${f(xx - hh * 0.4)} ${f(yy - hh)}Q${f(xx)} ${f(yy - hh * 0.2)} ${f(xx)} ${f(yy)}Q${f(xx)} ${f(yy - hh * 0.2)} ${f(xx + hh * 0.4)} ${f(yy - hh)}M${f(xx)} ${f(yy)}l0 ${f(-hh * 1.1)}`;
        }
      }
    }
  }
  out += plots;
  out += `<path d="${tufts}" stroke="${mix(young, pal.near, 0.6)}" stroke-width="${f(u * 0.22)}" fill="none" stroke-linecap="round"/>`;
  // the ridges themselves, thicker as they come closer
  let ridges = '';
  // The first and last rows are left out because they are the far edge of the field and the bottom
  // of the canvas. Each band is centred on its row and thickens toward the viewer: at t = 0.5 it
  // is 1.5u high and starts 0.75u above y.
  rows.slice(1, -1).forEach((y) => {
    const t = (y - horizon) / (H - horizon);
    ridges += `<rect x="0" y="${f(y - u * 0.3 * (1 + 3 * t))}" width="${W}" height="${f(u * 0.6 * (1 + 3 * t))}" fill="${ridgeC}"/>`;
  });
  out += ridges + `<path d="${ridgeSegs}" stroke="${ridgeC}" stroke-width="${f(u * 0.8)}"/>`;
  // the wide ridge path the walkers follow
  const pathPoly = `M${f(colX(0, horizon + u) - 0.3 * u)} ${f(horizon + u)}L${f(colX(0, horizon + u) + 0.3 * u)} ${f(horizon + u)}L${f(colX(0, H) + 5 * u)} ${f(H)}L${f(colX(0, H) - 5 * u)} ${f(H)}Z`;
  // The path is painted over the ridges and widens from 0.6u at the top to 10u at the bottom edge
  // around column 0, the same column the figures are placed on.
  out += `<path d="${pathPoly}" fill="${mix(ridgeC, pal.moon, 0.08)}"/>`;
  const fy = lerp(horizon, H, 0.66);
  const fx = colX(0, fy);
  const c = layer(ctx, 0.97);
  const facing = right ? -1 : 1;
  // The cart replaces the walker and the child, so the later child test repeats this condition.
  // The cart's direction argument is the opposite of facing.
  if (v.variant % 3 === 2) {
    // a bullock cart coming home along the ridge road
    out += bullockCart(ctx, fx, fy + 2 * u, 24 * u, c, -facing, pal.light);
  } else {
    // In rain the umbrella is certain and no chance is drawn; in dry weather it appears half the
    // time. The colour draw happens in both cases.
    out += person(ctx, fx, fy, R.range(22, 27) * u, {
      kind: R.pick(['man', 'woman']),
      hold: v.rain || R.chance(0.5) ? 'umbrella' : 'none',
      facing,
      colour: c,
      umbrella: umbrellaColour(ctx),
      drips: v.rain,
    }).svg;
  }
  // The child is 3u behind the adult, against the facing direction, and 3u further down the path.
  // It is painted second and so overlaps the adult where they meet.
  if (v.variant % 3 !== 2 && R.chance(0.65)) {
    out += person(ctx, colX(0, fy + 3 * u) - facing * 3 * u, fy + 3 * u, 15 * u, {
      kind: R.pick(['boy', 'girl']),
      facing,
      colour: c,
    }).svg;
  }
  out += haystack(ctx, R.range(0.05, 0.2) * W, horizon + 5 * u, 6 * u, layer(ctx, 0.6));
  if (v.rain) out += rainLayers(ctx, 0.8, 8, R);
  return out;
}

// ---------------------------------------------------------------------------
// 4. City street in the rain: lamps, lit windows, wet road, an umbrella.
export function cityRain(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const street = H * R.range(0.72, 0.8);
  // This scene assembles its own sky instead of calling skyDressing, since the horizon is hidden
  // behind buildings and the glow has to suggest street light, not a moon.
  let out = sky(ctx, street);
  out += horizonGlow(ctx, W * 0.5, street - 20 * u, W * 0.8, 40 * u, pal.light, 0.18);
  // The weather flag decides nothing here but the stars. The rain, splashes and umbrellas below
  // are drawn whatever it says.
  if (!v.rain && pal.night) out += stars(ctx, 50, street * 0.4, R);
  if (R.chance(0.6))
    out += skyLight(
      ctx,
      R.range(0.15, 0.85) * W,
      R.range(10, 20) * u,
      4.5 * u,
      R.pick(['full', 'crescent']),
    );
  for (let i = 0; i < 3; i++)
    out += cloud(
      ctx,
      R.range(0, W),
      R.range(8, 26) * u,
      R.range(20, 40) * u,
      R.range(5, 8) * u,
      pal.cloud,
      null,
      0.6,
      R,
    );
  const back = buildingRow(ctx, {
    baseY: street,
    minH: 28 * u,
    maxH: 55 * u,
    colour: layer(ctx, 0.3),
    litProb: 0.3,
    win: 0.6,
    rng: R,
  });
  const mid = buildingRow(ctx, {
    baseY: street,
    minH: 18 * u,
    maxH: 40 * u,
    colour: layer(ctx, 0.65),
    litProb: 0.4,
    win: 0.95,
    rng: R,
  });
  // The order gives the depth: the taller, paler row first, then mist, then the lower and darker
  // row. Mist painted last would wash out both rows alike.
  out += back.svg + mist(ctx, street - 10 * u, 24 * u, pal.sky[2], 0.35) + mid.svg;
  // wet road
  out += ground(ctx, street, mix(pal.ground, pal.near, 0.3), mix(pal.ground, pal.sky[2], 0.25));
  // reflections of windows on the wet road
  let refl = '';
  // The near row hands back its lit windows as x, y and colour, and about half of them get a
  // reflection. A window 200 above the street starts its streak 20 below the street line and has a
  // length of 100, so higher windows reflect further down. The length is capped at the height of
  // the road.
  mid.lights.forEach(([x, y, c]) => {
    if (R.chance(0.5)) return;
    const len = (street - y) * 0.5;
    refl += `<rect x="${f(x - 0.6 * u)}" y="${f(street + (street - y) * 0.1)}" width="${f(1.2 * u)}" height="${f(Math.min(len, H - street))}" fill="${c}" opacity="0.22"/>`;
  });
  // One blur around the whole group softens the streaks with a single filter, instead of one for
  // each window.
  out += `<g filter="${ctx.blur(0.5 * u)}">${refl}</g>`;
  out += `<path d="M0 ${f(street + 0.3 * u)}L${W} ${f(street + 0.3 * u)}" stroke="${layer(ctx, 0.5)}" stroke-width="${f(0.6 * u)}"/>`;
  const lampXs = v.variant % 2 ? [0.18, 0.62] : [0.3, 0.82];
  let cones = '';
  let lamps = '';
  let glints = '';
  // The parts of each lamp go into separate strings because they belong at different depths: the
  // cones and posts are added behind the people, and the bright drops after the general rain.
  lampXs.forEach((t) => {
    const L = streetLamp(
      ctx,
      t * W,
      street + 2 * u,
      R.range(36, 44) * u,
      pal.near,
      pal.light,
      R.sign(),
    );
    cones += L.coneSvg;
    lamps += L.lampSvg;
    // This rain is clipped to the lamp's cone and drawn in a pale light colour, so drops flash
    // where they pass through the beam while the rain outside stays dim.
    glints += rain(
      ctx,
      {
        count: 90,
        angle: 12,
        len: [2, 5],
        width: 0.15,
        opacity: 0.75,
        colour: lighten(pal.light, 0.5),
        clip: ctx.clip(L.cone),
      },
      R,
    );
    out += `<rect x="${f(L.hx - 1.2 * u)}" y="${f(street + 2 * u)}" width="${f(2.4 * u)}" height="${f(H - street)}" fill="${pal.light}" opacity="0.18" filter="${ctx.blur(0.8 * u)}"/>`;
  });
  out += cones + lamps;
  const layout = v.variant % 3;
  // The main figure stands just right of the first lamp, at 0.24 of the width for odd variants and
  // 0.36 for even ones. Changing lampXs moves the person as well.
  const fx = W * (lampXs[0] + 0.06);
  if (layout === 2) {
    out += rickshaw(
      ctx,
      W * 0.55,
      street + 6 * u,
      22 * u,
      pal.near,
      R.pick(['#b8324a', '#2f6fb8', '#d89a2a']),
      -1,
    );
  }
  out += person(ctx, fx, street + 9 * u, R.range(24, 30) * u, {
    kind: R.pick(['man', 'woman']),
    hold: 'umbrella',
    facing: R.sign(),
    colour: pal.near,
    umbrella: umbrellaColour(ctx),
    drips: true,
    rim: lighten(pal.light, 0.2),
    rimSide: -1,
  }).svg;
  // This second figure has fixed values throughout, including the umbrella colour, so the extra
  // person does not shift the random draws for the rain that follows.
  if (layout === 1) {
    out += person(ctx, W * 0.74, street + 5 * u, 21 * u, {
      kind: 'man',
      hold: 'umbrella',
      facing: -1,
      colour: layer(ctx, 0.9),
      umbrella: '#1a1a1a',
    }).svg;
  }
  // The lit drops are added after the ordinary rain so that the darker streaks do not cover them.
  out += rainLayers(ctx, 1.1, 12, R) + glints;
  out += splashes(ctx, street + 2 * u, H, 50, pal.rain, R);
  return out;
}

// ---------------------------------------------------------------------------
// 5. Rooftop evening: washing line, water tank, two neighbours talking, kites.
export function rooftop(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const roofY = H * R.range(0.74, 0.8);
  // The sky is told to end 14u above the roof line, where the city rows cover the join. lightY is
  // fixed to 12 to 24u from the top, so a sun stands clear of the buildings instead of near the
  // horizon.
  const sk = skyDressing(ctx, roofY - 14 * u, { clouds: R.int(0, 2), lightY: R.range(12, 24) * u });
  let out = sk.svg;
  const city = buildingRow(ctx, {
    baseY: roofY - 4 * u,
    minH: 6 * u,
    maxH: 18 * u,
    colour: layer(ctx, 0.35),
    litProb: 0.35,
    win: 0.5,
    rng: R,
  });
  out += city.svg;
  const near = buildingRow(ctx, {
    baseY: roofY,
    minH: 4 * u,
    maxH: 14 * u,
    colour: layer(ctx, 0.6),
    litProb: 0.4,
    win: 0.7,
    rng: R,
  });
  out += near.svg;
  // kites tugged by children on other roofs
  const kc = ['#e23a3a', '#f2b631', '#2fa8d8', '#d63a8a', '#3aa86a'];
  for (let i = 0; i < R.int(2, 4); i++) {
    // The kite's x is kept because the far end of its string is set relative to it, up to 20u to
    // either side and 8u above our roof line. That end lies above our parapet, so the string seems
    // to lead to another roof.
    const kx = R.range(0.1, 0.9) * W;
    const ky = R.range(8, 30) * u;
    out += kite(
      ctx,
      kx,
      ky,
      R.range(1.5, 2.6) * u,
      R.pick(kc),
      [kx + R.range(-20, 20) * u, roofY - 8 * u],
      layer(ctx, 0.5),
    );
  }
  // our roof: floor and parapet
  const floor = mix(layer(ctx, 0.62), pal.sky[2], 0.12);
  // The floor's gradient runs in canvas coordinates from roofY to H, the same span as the
  // rectangle, so both colour stops land on its edges.
  out += `<rect x="0" y="${f(roofY)}" width="${W}" height="${f(H - roofY)}" fill="${ctx.linear(
    [
      [0, floor],
      [1, mix(floor, pal.near, 0.5)],
    ],
    0,
    roofY,
    0,
    H,
  )}"/>`;
  let joints = '';
  for (let k = -12; k <= 12; k++)
    joints += `M${f(W / 2 + k * 6 * u)} ${f(roofY)}L${f(W / 2 + k * 14 * u)} ${f(H)}`;
  for (const t of [0.15, 0.38, 0.7]) joints += `M0 ${f(lerp(roofY, H, t))}H${W}`;
  out += `<path d="${joints}" stroke="${mix(floor, pal.near, 0.35)}" stroke-width="${f(0.2 * u)}" opacity="0.6"/>`;
  // The parapet reaches 0.5u below roofY, so it covers the seam with the floor and the upper ends
  // of the joints.
  out += `<rect x="0" y="${f(roofY - 5 * u)}" width="${W}" height="${f(5.5 * u)}" fill="${layer(ctx, 0.85)}"/>`;
  out += `<rect x="0" y="${f(roofY - 5.5 * u)}" width="${W}" height="${f(0.8 * u)}" fill="${lighten(layer(ctx, 0.75), 0.08)}"/>`;
  const layout = v.variant % 3;
  const tankLeft = layout !== 1;
  const tx = tankLeft ? W * 0.04 : W * 0.8;
  // water tank
  out += `<rect x="${f(tx)}" y="${f(roofY - 28 * u)}" width="${f(15 * u)}" height="${f(18 * u)}" rx="${f(1.2 * u)}" fill="${layer(ctx, 0.9)}"/><ellipse cx="${f(tx + 7.5 * u)}" cy="${f(roofY - 28 * u)}" rx="${f(7.5 * u)}" ry="${f(1.6 * u)}" fill="${lighten(layer(ctx, 0.85), 0.06)}"/><path d="M${f(tx + 2 * u)} ${f(roofY - 10 * u)}v${f(10 * u)}M${f(tx + 13 * u)} ${f(roofY - 10 * u)}v${f(10 * u)}" stroke="${layer(ctx, 0.9)}" stroke-width="${f(1 * u)}"/>`;
  // washing line across
  const cx0 = tankLeft ? tx + 15 * u : W * 0.1;
  // The line hangs between the tank and the far side: from the tank's right edge to 0.95 of the
  // width, or from 0.1 to the tank's left edge when it stands on the right. The posts are 26u high
  // and the line is tied at 25u.
  const cx1 = tankLeft ? W * 0.95 : tx;
  out += `<path d="M${f(cx0)} ${f(roofY)}v${f(-26 * u)}M${f(cx1)} ${f(roofY)}v${f(-26 * u)}" stroke="${layer(ctx, 0.9)}" stroke-width="${f(0.6 * u)}"/>`;
  // Shuffling first and then cutting the list gives a random choice without repeats, so no two
  // clothes share a colour.
  const clothes = R.shuffle([
    '#c23a4a',
    '#e0a030',
    '#3a7ac0',
    '#e8e0d0',
    '#3a9a6a',
    '#b04a9a',
  ]).slice(0, R.int(3, 5));
  out += clothesline(
    ctx,
    cx0,
    cx1,
    roofY - 25 * u,
    clothes.map((c) => mix(c, pal.near, 0.4)),
    layer(ctx, 0.8),
    R,
  );
  // potted plants on the parapet
  for (let i = 0; i < 3; i++) {
    const px = R.range(0.15, 0.85) * W;
    // The pot stands on the parapet's coping at roofY - 5.5u and is 3u high. The small banana
    // plant starts 8u above roofY, inside the rim at 8.5u, so no gap shows between them.
    out += `<path d="M${f(px - 1.6 * u)} ${f(roofY - 5.5 * u)}l${f(0.4 * u)} ${f(-3 * u)}h${f(2.4 * u)}l${f(0.4 * u)} ${f(3 * u)}Z" fill="${layer(ctx, 0.9)}"/>`;
    out += banana(ctx, px, roofY - 8 * u, 7 * u, layer(ctx, 0.9), R);
  }
  const c = pal.near;
  const mx = W * (tankLeft ? R.range(0.5, 0.6) : R.range(0.35, 0.45));
  if (layout === 2) {
    // a boy flying his own kite
    const boy = person(ctx, mx, roofY + 14 * u, 28 * u, {
      kind: 'boy',
      pose: 'stand',
      hold: 'kite',
      colour: c,
      facing: R.sign(),
    });
    // The boy has to be built first, because his hand is the lower end of the string and the kite
    // flies within 25u of it sideways.
    out +=
      boy.svg +
      kite(
        ctx,
        boy.hand[0] + R.range(-25, 25) * u,
        R.range(6, 14) * u,
        2.8 * u,
        '#f2b631',
        boy.hand,
        layer(ctx, 0.6),
      );
  } else {
    // The two neighbours stand 16u apart around mx and face each other. Both facing values are
    // fixed, so exchanging the positions would turn them back to back.
    out += person(ctx, mx - 8 * u, roofY + 13 * u, R.range(36, 40) * u, {
      kind: 'woman',
      pose: 'stand',
      hold: 'gesture',
      facing: 1,
      colour: c,
    }).svg;
    out += person(ctx, mx + 8 * u, roofY + 14 * u, R.range(38, 42) * u, {
      kind: R.pick(['man', 'old']),
      pose: 'stand',
      hold: R.pick(['none', 'stick']),
      facing: -1,
      colour: c,
    }).svg;
  }
  if (v.rain) out += rainLayers(ctx, 0.8, 10, R);
  return out;
}

// ---------------------------------------------------------------------------
// 6. A girl at the barred window, rain outside, a lantern inside.
export function windowGirl(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const view3 = v.variant % 3;
  // The view outside depends on the variant modulo 3 and the side of the room on modulo 2, so six
  // variants pass before a combination repeats.
  const layout = v.variant % 2;
  const wx0 = W * (layout ? 0.14 : 0.36);
  // The width is limited by both dimensions. On a 1600 by 1000 canvas it is 62u, or 620; on a 1000
  // by 1000 one it is half the width, or 500, which leaves space for the lamp and shutters.
  const wx1 = wx0 + Math.min(W * 0.5, 62 * u);
  const wy0 = H * 0.1;
  const wy1 = H * 0.72;
  const wallLit = mix('#4a2a1a', pal.near, 0.35);
  const wallDark = mix('#140a08', pal.near, 0.4);
  // The lamp takes the wider strip of wall, right of the window in one layout and left in the
  // other. The lit circle on the wall, the cat and the lantern are placed to agree with this side.
  const lampX = layout ? wx1 + 14 * u : wx0 - 16 * u;
  const lampY = wy1 + 1 * u;
  let out = `<rect width="${W}" height="${H}" fill="${wallDark}"/>`;
  // The warm circle fades to the dark wall colour at zero opacity, so its edge disappears into the
  // flat wall behind it. It comes before the window, which is painted over it.
  out += `<circle cx="${f(lampX)}" cy="${f(lampY)}" r="${f(70 * u)}" fill="${ctx.radial([
    [0, wallLit],
    [0.5, mix(wallLit, wallDark, 0.5)],
    [1, wallDark, 0],
  ])}"/>`;
  // the view outside, clipped to the window opening
  const clip = ctx.clip(`M${f(wx0)} ${f(wy0)}H${f(wx1)}V${f(wy1)}H${f(wx0)}Z`);
  const ww = wx1 - wx0;
  const wh = wy1 - wy0;
  // The sky is a plain gradient from wy0 to wy1 so that its three colours fit inside the opening.
  // The outdoor scene is gathered in its own string and clipped as one piece.
  let view = `<rect x="${f(wx0)}" y="${f(wy0)}" width="${f(ww)}" height="${f(wh)}" fill="${ctx.linear(
    [
      [0, pal.sky[0]],
      [0.6, pal.sky[1]],
      [1, pal.sky[2]],
    ],
    0,
    wy0,
    0,
    wy1,
  )}"/>`;
  if (pal.night) view += stars(ctx, 30, wy0 + wh * 0.5, R);
  const mx = wx0 + ww * R.range(0.25, 0.75);
  // This calls moon() directly, so a moon shows even with a palette that has a sun. mx is kept for
  // the streak on the river view.
  view += moon(ctx, mx, wy0 + wh * 0.22, 4.5 * u, R.pick(['full', 'crescent']));
  view += cloud(
    ctx,
    wx0 + ww * R.range(0.2, 0.8),
    wy0 + wh * 0.3,
    24 * u,
    5 * u,
    pal.cloud,
    lighten(pal.cloud, 0.2),
    0.7,
    R,
  );
  // The ground line of the outdoor view, 14u above the bottom of the opening. The river view
  // raises its water line a further 7u, to vh - 7u, which gives the boat some depth of water.
  const vh = wy1 - 14 * u;
  if (view3 === 1) {
    // town outside: rooftops and other people's windows
    view += buildingRow(ctx, {
      x0: wx0,
      x1: wx1,
      baseY: wy1,
      minH: 18 * u,
      maxH: 40 * u,
      colour: layer(ctx, 0.3),
      litProb: 0.3,
      win: 0.6,
      rng: R,
    }).svg;
    view += buildingRow(ctx, {
      x0: wx0,
      x1: wx1,
      baseY: wy1,
      minH: 8 * u,
      maxH: 22 * u,
      colour: layer(ctx, 0.6),
      litProb: 0.45,
      win: 0.9,
      rng: R,
    }).svg;
  } else if (view3 === 2) {
    // the river, a boat going home with its lantern
    view += treeLine(ctx, vh - 8 * u, 4 * u, layer(ctx, 0.35), R, vh - 7 * u);
    // The water is given the window's left and right limits, and the streak uses the moon's mx, so
    // both line up with what is seen through the opening.
    view += water(ctx, vh - 7 * u, wy1, wx0, wx1);
    view += reflection(ctx, mx, vh - 6 * u, wy1, 5 * u, lighten(pal.moon, 0.2), 0.5, R);
    view += boat(ctx, wx0 + ww * R.range(0.3, 0.7), wy1 - 5 * u, 20 * u, layer(ctx, 0.75), {
      lantern: true,
      flip: R.sign(),
    });
  } else {
    view += treeLine(ctx, vh, 5 * u, layer(ctx, 0.35), R, wy1);
    for (let i = 0; i < 3; i++)
      view += palm(
        ctx,
        wx0 + ww * R.range(0.05, 0.95),
        vh + u,
        R.range(18, 28) * u,
        layer(ctx, 0.5),
        R.range(-0.2, 0.2),
        R,
      );
    view += hut(
      ctx,
      wx0 + ww * R.range(0.3, 0.7),
      wy1 - 4 * u,
      11 * u,
      layer(ctx, 0.6),
      layer(ctx, 0.5),
      { lit: true, rng: R },
    );
  }
  // It rains in each of the three views, whatever the weather flag says. The rain is part of the
  // clipped string, so it stays outside the room.
  view += rain(ctx, { count: 260, angle: 10, len: [2, 5], width: 0.12, opacity: 0.45 }, R);
  out += `<g clip-path="${clip}">${view}</g>`;
  // frame, bars and open shutters
  const wood = mix('#3a2214', pal.near, 0.3);
  const woodLit = lighten(wood, 0.12);
  const fw = 2.2 * u;
  // The path holds an outer and an inner rectangle, and the evenodd rule leaves the inner one
  // empty. Without it the frame could fill in and hide the view.
  out += `<path d="M${f(wx0 - fw)} ${f(wy0 - fw)}H${f(wx1 + fw)}V${f(wy1 + fw)}H${f(wx0 - fw)}ZM${f(wx0)} ${f(wy0)}V${f(wy1)}H${f(wx1)}V${f(wy0)}Z" fill="${wood}" fill-rule="evenodd"/>`;
  let bars = '';
  const nb = 6;
  // Counting from 1 to nb - 1 gives five bars that cut the opening into six equal parts, with none
  // on the frame itself. At a width of 600 they are 100 apart.
  for (let i = 1; i < nb; i++) bars += `M${f(wx0 + (ww * i) / nb)} ${f(wy0)}V${f(wy1)}`;
  bars += `M${f(wx0)} ${f(wy0 + wh * 0.5)}H${f(wx1)}`;
  out += `<path d="${bars}" stroke="${darken(wood, 0.3)}" stroke-width="${f(0.7 * u)}"/>`;
  const shutter = (x0, x1, sign) => {
    const skew = 3 * u;
    return `<path d="M${f(x0)} ${f(wy0 - fw)}L${f(x1)} ${f(wy0 - fw - skew * sign * 0)}L${f(x1)} ${f(wy1 + fw + skew)}L${f(x0)} ${f(wy1 + fw)}Z" fill="${woodLit}"/><path d="M${f(lerp(x0, x1, 0.2))} ${f(wy0 + 2 * u)}h${f((x1 - x0) * 0.6)}v${f(wh * 0.4)}h${f(-(x1 - x0) * 0.6)}ZM${f(lerp(x0, x1, 0.2))} ${f(wy0 + wh * 0.52)}h${f((x1 - x0) * 0.6)}v${f(wh * 0.4)}h${f(-(x1 - x0) * 0.6)}Z" fill="none" stroke="${darken(woodLit, 0.3)}" stroke-width="${f(0.4 * u)}"/>`;
  };
  out += shutter(wx0 - fw - 9 * u, wx0 - fw, -1) + shutter(wx1 + fw, wx1 + fw + 9 * u, 1);
  // sill and the lamp-lit table below
  out += `<rect x="${f(wx0 - fw - 3 * u)}" y="${f(wy1 + fw)}" width="${f(ww + 2 * fw + 6 * u)}" height="${f(2 * u)}" fill="${woodLit}"/>`;
  // The height is simply H, more than is needed from this starting point; the part below the
  // canvas is not seen. The lantern is added after it so that the dark band does not cover it.
  out += `<rect x="0" y="${f(wy1 + fw + 2 * u)}" width="${W}" height="${f(H)}" fill="${mix(wallDark, '#000000', 0.2)}"/>`;
  out += lantern(ctx, lampX, lampY - 3 * u, 3.2 * u, pal.light, '#140c08');
  // a cat asleep on the sill, sometimes
  if (R.chance(0.6)) {
    // The cat lies at the end of the sill nearest the lamp. It is painted before the girl, so she
    // covers it where the two overlap.
    const cx = layout ? wx0 + ww * 0.8 : wx0 + ww * 0.2;
    const cy = wy1 + fw;
    out += `<path d="M${f(cx - 4 * u)} ${f(cy)}Q${f(cx - 4 * u)} ${f(cy - 4 * u)} ${f(cx)} ${f(cy - 4 * u)}Q${f(cx + 3.5 * u)} ${f(cy - 4 * u)} ${f(cx + 4 * u)} ${f(cy)}Z" fill="${wallDark}"/><circle cx="${f(cx + 3.4 * u)}" cy="${f(cy - 3.2 * u)}" r="${f(1.7 * u)}" fill="${wallDark}"/><path d="M${f(cx + 2.3 * u)} ${f(cy - 4.4 * u)}l${f(0.4 * u)} ${f(-1.4 * u)}l${f(0.8 * u)} ${f(1 * u)}M${f(cx + 3.7 * u)} ${f(cy - 4.6 * u)}l${f(0.6 * u)} ${f(-1.3 * u)}l${f(0.6 * u)} ${f(1.2 * u)}" fill="${wallDark}"/><path d="M${f(cx - 4 * u)} ${f(cy - 0.3 * u)}q${f(-3 * u)} 0 ${f(-2 * u)} ${f(-3 * u)}" stroke="${wallDark}" stroke-width="${f(0.7 * u)}" fill="none"/>`;
  }
  // the girl, facing the window, edge-lit by the lamp
  const sitting = view3 === 2;
  const gx = sitting
    ? layout
      ? wx1 - ww * 0.1
      : wx0 + ww * 0.1
    : layout
      ? wx0 + ww * 0.35
      : wx0 + ww * 0.55;
  if (sitting) {
    // a wooden window seat under the sill
    const seatY = H * 1.02 - 0.42 * 60 * u;
    // The seat top is 0.42 of the girl's 60u height above her base line at 1.02 of the canvas
    // height. With H = 1000 that is 1020 - 252 = 768. If her height or base line changes in the
    // call below, seatY has to change too or she floats above the seat.
    out += `<rect x="${f(wx0 - 12 * u)}" y="${f(seatY)}" width="${f(ww + 24 * u)}" height="${f(H - seatY)}" fill="${mix(wood, '#000000', 0.35)}"/><rect x="${f(wx0 - 13 * u)}" y="${f(seatY - 0.6 * u)}" width="${f(ww + 26 * u)}" height="${f(1.6 * u)}" fill="${woodLit}"/>`;
  }
  // Her base line is 2% below the bottom edge, so the lowest part of the figure is cut off and she
  // seems close to the viewer.
  const girl = person(ctx, gx, H * 1.02, sitting ? 60 * u : 70 * u, {
    kind: 'woman',
    pose: sitting ? 'bench' : 'stand',
    hold: 'reach',
    facing: layout ? -1 : 1,
    colour: '#0a0608',
    braid: true,
    rim: lighten(pal.light, 0.15),
    rimSide: -1,
    rimWidth: 0.55,
  });
  out += girl.svg;
  if (sitting) {
    // an open book in her hands catches the lamp light
    const [bx, by] = girl.hand;
    // The book is centred on the hand returned for the pose, so it follows her when her position
    // or size changes. It is painted last to lie in front of her dress.
    out += `<path d="M${f(bx - 3.5 * u)} ${f(by - 1 * u)}L${f(bx)} ${f(by)}L${f(bx + 3.5 * u)} ${f(by - 1 * u)}L${f(bx + 3.5 * u)} ${f(by + 1.2 * u)}L${f(bx)} ${f(by + 2.2 * u)}L${f(bx - 3.5 * u)} ${f(by + 1.2 * u)}Z" fill="${mix('#f0e0c0', pal.light, 0.3)}"/>`;
  }
  return out;
}

// ---------------------------------------------------------------------------
// 7. Under the banyan tree: grandfather tells a story by lantern light.
export function storyteller(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.6, 0.66);
  const sk = skyDressing(ctx, horizon, { clouds: R.int(0, 1) });
  let out = sk.svg;
  out += hills(ctx, horizon, 6 * u, layer(ctx, 0.15), R);
  out += treeLine(ctx, horizon + u, 6 * u, layer(ctx, 0.4), R);
  for (let i = 0; i < 3; i++)
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 2 * u,
      R.range(14, 22) * u,
      layer(ctx, 0.42),
      R.range(-0.2, 0.2),
      R,
    );
  out += hut(
    ctx,
    R.range(0.55, 0.85) * W,
    horizon + 4 * u,
    13 * u,
    layer(ctx, 0.6),
    layer(ctx, 0.55),
    { lit: true, rng: R },
  );
  // The ground begins at horizon + 3u and is painted after the far hut, which stands at horizon +
  // 4u, so the hut's foot sinks into the ground instead of hovering over it.
  out += ground(ctx, horizon + 3 * u, layer(ctx, 0.95), layer(ctx, 0.7));
  const left = v.variant % 2 === 0;
  // The large tree or hut is kept near one side, and everything about the group is measured from
  // tx with the sign of left. Both sides share the same offsets, mirrored.
  const tx = left ? W * R.range(0.18, 0.26) : W * R.range(0.74, 0.82);
  const veranda = v.variant % 3 === 2;
  if (veranda) {
    // grandmother's courtyard instead: her hut, a banana grove, the haystack
    out += banana(ctx, tx + (left ? -22 : 22) * u, H * 0.86, 34 * u, layer(ctx, 0.9), R);
    // The door is shifted toward the side where the group sits, so the lit doorway faces the
    // listeners.
    out += hut(
      ctx,
      tx,
      H * 0.87,
      52 * u,
      layer(ctx, 0.88),
      mix(layer(ctx, 0.75), pal.sky[1], 0.15),
      { lit: true, door: left ? 0.5 : -0.5, rng: R },
    );
    out += haystack(ctx, tx + (left ? 60 : -60) * u, H * 0.86, 16 * u, layer(ctx, 0.85));
  } else {
    out += bigTree(ctx, tx, H * 0.92, R.range(82, 92) * u, pal.near, R, true);
  }
  // storyteller and listeners in the pool of lantern light
  const sx = tx + (left ? 14 : -14) * u;
  const gy = H * 0.93;
  // The pool of light is centred 10u from the storyteller, toward the children, and is wide enough
  // at 30u each way to reach the far listeners. It goes under the figures.
  out += `<ellipse cx="${f(sx + (left ? 10 : -10) * u)}" cy="${f(gy)}" rx="${f(30 * u)}" ry="${f(5 * u)}" fill="${ctx.radial(
    [
      [0, pal.light, 0.35],
      [1, pal.light, 0],
    ],
  )}"/>`;
  out += person(ctx, sx, gy, 26 * u, {
    kind: veranda ? 'woman' : 'old',
    pose: 'sit',
    hold: 'gesture',
    facing: left ? 1 : -1,
    colour: pal.near,
    rim: lighten(pal.light, 0.1),
    rimSide: 1,
  }).svg;
  const lx = sx + (left ? 7 : -7) * u;
  out += lantern(ctx, lx, gy - 2.5 * u, 2.2 * u, pal.light, pal.near);
  const kids = R.int(3, 5);
  for (let i = 0; i < kids; i++) {
    // The children sit at 13, 18.5, 24u and so on from the storyteller, past the lantern at 7u.
    // With a shift of at most 0.8u each, neighbours stay at least 3.9u apart.
    const kx = sx + (left ? 1 : -1) * (13 + i * 5.5 + R.range(-0.8, 0.8)) * u;
    // Every second child sits 2u lower, which breaks the line into two loose rows.
    const ky = gy + (i % 2) * 2 * u;
    out += person(ctx, kx, ky, R.range(14, 16.5) * u, {
      kind: R.pick(['boy', 'girl']),
      pose: 'sit',
      facing: left ? -1 : 1,
      colour: pal.near,
      rim: lighten(pal.light, 0.05),
      rimSide: 1,
    }).svg;
  }
  out += grass(ctx, horizon + 6 * u, H, layer(ctx, 0.8), 70, 0.8, R);
  // Fireflies are drawn in rain as well here, unlike in the village and river scenes.
  out += fireflies(ctx, 22, 0, horizon - 20 * u, W, H * 0.9, R);
  if (v.rain) out += rainLayers(ctx, 0.5, 8, R);
  return out;
}

// ---------------------------------------------------------------------------
// 8. Storm over the village: lightning, bending palms, someone running home.
export function stormVillage(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.58, 0.66);
  let out = sky(ctx, horizon);
  // The glow behind the clouds and the bolt share this x, so the sky is brightest where the
  // lightning comes down.
  const bx = R.range(0.2, 0.8) * W;
  out += glow(ctx, bx, horizon * 0.4, 60 * u, '#c8d8ff', 0.35);
  for (let i = 0; i < 6; i++) {
    out += cloud(
      ctx,
      R.range(-0.05, 1.05) * W,
      R.range(6, 30) * u,
      R.range(30, 50) * u,
      R.range(8, 13) * u,
      mix(pal.cloud, pal.near, 0.3),
      lighten(pal.cloud, 0.25),
      0.9,
      R,
    );
  }
  // The bolt follows the clouds and so shows in front of them. The tree line comes next and covers
  // its lower end.
  out += lightning(ctx, bx, 18 * u, horizon - 4 * u, R);
  out += treeLine(ctx, horizon, 6 * u, layer(ctx, 0.4), R);
  // This sign controls the whole storm: the lean and fronds of the palms, the side of the hut, the
  // runner's position and direction, and the slant of the rain. Using a separate sign in one place
  // would make the wind contradict itself.
  const wind = v.variant % 2 ? -1 : 1;
  for (let i = 0; i < 4; i++) {
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 2 * u,
      R.range(18, 28) * u,
      layer(ctx, 0.5),
      wind * R.range(0.15, 0.3),
      R,
      { wind: wind * 0.6, coconuts: false },
    );
  }
  out += ground(ctx, horizon + u, layer(ctx, 0.9), layer(ctx, 0.7));
  // The hut stands on the side the wind blows toward. With wind = 1 it is at 0.72 of the width
  // while the runner starts at 0.42 and faces right, so the person is running to the lit house.
  out += hut(
    ctx,
    W * (wind > 0 ? 0.72 : 0.28),
    horizon + 9 * u,
    24 * u,
    layer(ctx, 0.85),
    mix(layer(ctx, 0.7), pal.sky[2], 0.2),
    { lit: true, rng: R },
  );
  out += palm(
    ctx,
    W * (wind > 0 ? 0.1 : 0.9),
    H + 2 * u,
    R.range(70, 85) * u,
    pal.near,
    wind * 0.3,
    R,
    { wind: wind * 0.8 },
  );
  // puddles catching the lightning
  for (let i = 0; i < 4; i++) {
    const px = R.range(0.1, 0.9) * W;
    // Puddles stay between 12u below the horizon and 4u above the bottom edge, which keeps them on
    // open ground. With H = 1000 and horizon = 600 that is 720 to 960.
    const py = R.range(horizon + 12 * u, H - 4 * u);
    out += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(R.range(6, 12) * u)}" ry="${f(R.range(0.8, 1.6) * u)}" fill="${mix(pal.sky[2], '#ffffff', 0.1)}" opacity="0.22" filter="${ctx.blur(0.3 * u)}"/>`;
  }
  const runX = W * (wind > 0 ? 0.42 : 0.58);
  if (v.variant % 3 === 2) {
    // The girl runs 8u ahead of the adult in the wind's direction and is painted first, so the
    // umbrella passes in front of her. In this variant the adult is fixed as a woman and no kind
    // is drawn.
    out += person(ctx, runX + wind * 8 * u, H * 0.95, 17 * u, {
      kind: 'girl',
      pose: 'run',
      facing: wind,
      colour: pal.near,
    }).svg;
  }
  out += person(ctx, runX, H * 0.92, R.range(24, 30) * u, {
    kind: v.variant % 3 === 2 ? 'woman' : R.pick(['man', 'boy', 'woman']),
    pose: 'run',
    hold: 'umbrella',
    facing: wind,
    tilt: 25,
    colour: pal.near,
    umbrella: umbrellaColour(ctx),
    drips: true,
  }).svg;
  // The angle has the wind's sign, so the rain slants to 24 one way or the other along with the
  // bending palms. This scene rains without consulting the weather flag.
  out += rainLayers(ctx, 1.6, wind * 24, R);
  out += splashes(ctx, horizon + 6 * u, H, 60, pal.rain, R);
  return out;
}

// ---------------------------------------------------------------------------
// 9. Moonlit pond with bathing steps; a girl sits on the ghat.
export function lotusPond(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.48, 0.55);
  const left = v.variant % 2 === 0;
  // The light is kept on the side away from the steps, at 0.55 to 0.8 of the width when the steps
  // are on the left, so the reflected streak falls on open water.
  const sk = skyDressing(ctx, horizon, {
    clouds: R.int(0, 2),
    lightR: R.range(5.5, 8),
    lightX: W * (left ? R.range(0.55, 0.8) : R.range(0.2, 0.45)),
  });
  let out = sk.svg;
  out += treeLine(ctx, horizon, 9 * u, layer(ctx, 0.4), R, horizon + u);
  for (let i = 0; i < 4; i++)
    out += palm(
      ctx,
      R.range(0, W),
      horizon + u,
      R.range(18, 26) * u,
      layer(ctx, 0.45),
      R.range(-0.2, 0.2),
      R,
    );
  out += water(ctx, horizon, H);
  out += reflection(ctx, sk.lx, horizon + 0.5 * u, H, 11 * u, lighten(pal.moon, 0.25), 0.6, R);
  out += ripples(ctx, horizon, H, lighten(pal.water, 0.4), 50, 0.3, R);
  const padC = mix(layer(ctx, 0.55), '#2f6a3a', 0.35);
  // The pads get an x range that leaves out the 35% of the width on the side of the steps, so no
  // flowers lie under the brickwork.
  out += lotusPads(
    ctx,
    horizon + 6 * u,
    H,
    24,
    padC,
    R.pick(['#f08aa8', '#f4d6e0', '#e86a8a']),
    R,
    left ? W * 0.35 : 0,
    left ? W : W * 0.65,
  );
  // old brick ghat going down into the pond, with the girl sitting on it;
  // drawn facing right and mirrored for the other side
  const brick = mix('#7a4432', pal.near, 0.55);
  const topY = horizon + 8 * u;
  // The steps go through the variable side, not out, because this half is drawn once for the left
  // and mirrored later. The returned corners are the places where the figure and lantern are set.
  const g = ghat(ctx, 14 * u, topY, H * 0.97, 4.2 * u, brick, 6);
  let side = g.svg;
  side += `<rect x="${f(9 * u)}" y="${f(topY - 16 * u)}" width="${f(5 * u)}" height="${f(16 * u)}" fill="${darken(brick, 0.1)}"/><rect x="${f(8.2 * u)}" y="${f(topY - 17.2 * u)}" width="${f(6.6 * u)}" height="${f(1.4 * u)}" fill="${lighten(brick, 0.1)}"/>`;
  // The seat is corner k, the lantern stands at k + 1 and the feet rest at k + 2. Raising k needs
  // a ghat with enough steps, since all three indexes are read without a check.
  const k = 1;
  const seat = g.corners[k];
  const feet = g.corners[k + 2];
  // The figure is sized to fit the stairs: the drop from seat to feet is 0.42 of a sitting
  // figure's height, plus 2% to spare. A drop of 84 gives 84 / 0.42 * 1.02 = 204.
  const hgt = ((feet[1] - seat[1]) / 0.42) * 1.02;
  const fishing = v.variant % 3 === 2;
  const sitter = person(ctx, seat[0] + 1.6 * u, feet[1], hgt, {
    kind: fishing ? 'boy' : R.pick(['woman', 'girl']),
    pose: 'bench',
    hold: fishing ? 'reach' : 'none',
    facing: 1,
    colour: pal.near,
    rim: lighten(pal.moon, 0.1),
    rimSide: 1,
  });
  side += sitter.svg;
  // The rod passes through the hand and curves to a tip 34u out and 16u up. The line ends at 0.86
  // of the height, where the ring on the water is centred, so those two values have to change
  // together.
  if (fishing) {
    // a bamboo rod bending out over the water, its line dropping in
    const [hx, hy] = sitter.hand;
    const tipX = hx + 34 * u;
    const tipY = hy - 16 * u;
    side += `<path d="M${f(hx - 3 * u)} ${f(hy + 2 * u)}Q${f(hx + 18 * u)} ${f(hy - 14 * u)} ${f(tipX)} ${f(tipY)}" stroke="${pal.near}" stroke-width="${f(0.45 * u)}" fill="none"/>`;
    side += `<path d="M${f(tipX)} ${f(tipY)}L${f(tipX + 1 * u)} ${f(H * 0.86)}" stroke="${lighten(pal.moon, 0.1)}" stroke-width="${f(0.1 * u)}" opacity="0.6"/>`;
    side += `<ellipse cx="${f(tipX + 1 * u)}" cy="${f(H * 0.86)}" rx="${f(2.5 * u)}" ry="${f(0.5 * u)}" fill="none" stroke="${lighten(pal.water, 0.4)}" stroke-width="${f(0.15 * u)}"/>`;
  }
  if (R.chance(0.5))
    side += lantern(
      ctx,
      g.corners[k + 1][0] + 2.5 * u,
      g.corners[k + 1][1] - 2.2 * u,
      1.8 * u,
      pal.light,
      pal.near,
    );
  // The mirror maps x to W - x, so steps that start at 14u from the left appear 14u from the right
  // edge. Anything added to side must be drawn for the left-hand layout; it turns round with the
  // rest, including the facing and the rim light.
  out += left ? side : `<g transform="translate(${W} 0) scale(-1 1)">${side}</g>`;
  out += palm(
    ctx,
    left ? W * 0.94 : W * 0.06,
    H + 2 * u,
    R.range(70, 85) * u,
    pal.near,
    left ? -0.2 : 0.2,
    R,
  );
  out += fireflies(ctx, 16, 0, horizon - 12 * u, W, H, R);
  if (v.rain) out += rainLayers(ctx, 0.6, 10, R);
  return out;
}

// ---------------------------------------------------------------------------
// 10. Tea stall on a rainy night: a bulb, a kettle, neighbours on the bench.
export function teaStall(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const street = H * 0.8;
  let out = sky(ctx, street);
  const back = buildingRow(ctx, {
    baseY: street - 4 * u,
    minH: 25 * u,
    maxH: 50 * u,
    colour: layer(ctx, 0.35),
    litProb: 0.3,
    win: 0.7,
    rng: R,
  });
  out += back.svg + mist(ctx, street - 6 * u, 18 * u, pal.sky[2], 0.4);
  out += ground(
    ctx,
    street - 4 * u,
    mix(pal.ground, pal.near, 0.3),
    mix(pal.ground, pal.sky[2], 0.2),
  );
  const left = v.variant % 2 === 0;
  // On a 1600 by 1000 canvas the stall is 58u, or 580 wide; on a 1000 by 1000 one it is 0.46 of
  // the width, or 460. The bulb, jars, counter and awning are placed from its two edges.
  const sw = Math.min(W * 0.46, 58 * u);
  const sx0 = left ? W * 0.08 : W * 0.92 - sw;
  const sx1 = sx0 + sw;
  const top = street - 42 * u;
  const light = pal.light;
  // shack interior and shelves
  out += `<rect x="${f(sx0)}" y="${f(top)}" width="${f(sw)}" height="${f(street - top)}" fill="${mix('#3a2418', pal.near, 0.3)}"/>`;
  const bulbX = (sx0 + sx1) / 2;
  const bulbY = top + 8 * u;
  out += glow(ctx, bulbX, bulbY, 40 * u, light, 0.55);
  let jars = '';
  for (let i = 0; i < 9; i++) {
    // The nine jars start at 0.1 to 0.82 of the stall's width. Their bottoms are 18u below the top
    // of the stall, exactly where the shelf board begins.
    const jx = sx0 + sw * (0.1 + i * 0.09);
    jars += `<rect x="${f(jx)}" y="${f(top + 14 * u)}" width="${f(3 * u)}" height="${f(4 * u)}" rx="${f(0.6 * u)}" fill="${R.pick(['#c8803a', '#8a5a3a', '#d8b060', '#6a8a5a'])}" opacity="0.8"/>`;
  }
  out +=
    jars +
    `<rect x="${f(sx0)}" y="${f(top + 18 * u)}" width="${f(sw)}" height="${f(0.8 * u)}" fill="#2a1810"/>`;
  // counter with the stove and kettle
  out += `<rect x="${f(sx0 - u)}" y="${f(street - 17 * u)}" width="${f(sw + 2 * u)}" height="${f(17 * u)}" fill="${mix('#24140c', pal.near, 0.4)}"/>`;
  const kx = sx0 + sw * 0.3;
  const ky = street - 17 * u;
  // The stove box sits on the counter's top edge and is 3u high, and the kettle starts where it
  // ends. All of it lies above the counter, so the front painted after the shopkeeper leaves it
  // visible.
  out +=
    `<rect x="${f(kx - 4 * u)}" y="${f(ky - 3 * u)}" width="${f(8 * u)}" height="${f(3 * u)}" fill="#1a100a"/>` +
    glow(ctx, kx, ky - 3 * u, 5 * u, '#ff7a30', 0.7);
  out += `<path d="M${f(kx - 3 * u)} ${f(ky - 3 * u)}Q${f(kx - 3.5 * u)} ${f(ky - 9 * u)} ${f(kx)} ${f(ky - 9 * u)}Q${f(kx + 3.5 * u)} ${f(ky - 9 * u)} ${f(kx + 3 * u)} ${f(ky - 3 * u)}ZM${f(kx + 3 * u)} ${f(ky - 6 * u)}l${f(3 * u)} ${f(-2.5 * u)}" fill="#5a3a28" stroke="#5a3a28" stroke-width="${f(0.6 * u)}"/>`;
  out += `<path d="M${f(kx + 6 * u)} ${f(ky - 9 * u)}q${f(-2 * u)} ${f(-3 * u)} 0 ${f(-6 * u)}q${f(2 * u)} ${f(-3 * u)} 0 ${f(-6 * u)}" stroke="#ffffff" stroke-width="${f(0.8 * u)}" fill="none" opacity="0.3" filter="${ctx.blur(0.4 * u)}"/>`;
  // shopkeeper behind the counter
  out += person(ctx, sx0 + sw * 0.6, street - 4 * u, 33 * u, {
    kind: 'man',
    pose: 'stand',
    hold: 'gesture',
    facing: left ? 1 : -1,
    colour: '#140c0a',
  }).svg;
  // The counter front is painted again over the same rectangle, now after the shopkeeper, so he is
  // hidden from the counter's top edge down and stands behind it.
  out += `<rect x="${f(sx0 - u)}" y="${f(street - 17 * u)}" width="${f(sw + 2 * u)}" height="${f(17 * u)}" fill="${mix('#2c1a10', pal.near, 0.35)}"/>`;
  out += `<rect x="${f(sx0 - u)}" y="${f(street - 17.5 * u)}" width="${f(sw + 2 * u)}" height="${f(1.2 * u)}" fill="${mix(light, '#5a3a20', 0.5)}"/>`;
  // awning: a blue tarpaulin sloping out over the bench
  const tarp = R.pick(['#2a5a9a', '#9a3a3a', '#3a7a5a']);
  const aw = `M${f(sx0 - 4 * u)} ${f(top - 2 * u)}L${f(sx1 + 4 * u)} ${f(top - 2 * u)}L${f(sx1 + 12 * u)} ${f(top + 8 * u)}L${f(sx0 - 12 * u)} ${f(top + 8 * u)}Z`;
  out += `<path d="${aw}" fill="${mix(tarp, pal.near, 0.35)}"/>`;
  out += `<path d="M${f(sx0 - 12 * u)} ${f(top + 8 * u)}L${f(sx1 + 12 * u)} ${f(top + 8 * u)}" stroke="${mix(tarp, light, 0.3)}" stroke-width="${f(0.8 * u)}"/>`;
  // The bulb hangs at the level of the awning's lower edge, so the wire and bulb must be painted
  // after the awning or they would be partly covered.
  out += `<path d="M${f(bulbX)} ${f(top - 2 * u)}V${f(bulbY - u)}" stroke="#1a1008" stroke-width="${f(0.3 * u)}"/><circle cx="${f(bulbX)}" cy="${f(bulbY)}" r="${f(1.3 * u)}" fill="${lighten(light, 0.7)}"/>`;
  // drips falling from the edge of the awning
  let drips = '';
  // The drops start within the awning's lower edge, 1u in from either end, at uneven steps. The
  // step is at least 1.2u, so the loop always comes to its end.
  for (let x = sx0 - 11 * u; x < sx1 + 11 * u; x += R.range(1.2, 2.6) * u) {
    const len = R.range(4, 14) * u;
    drips += `M${f(x)} ${f(top + 8.8 * u + R.range(0, 6) * u)}v${f(len * 0.3)}`;
  }
  out += `<path d="${drips}" stroke="${lighten(pal.rain, 0.3)}" stroke-width="${f(0.18 * u)}" opacity="0.7"/>`;
  // bench with two customers holding cups
  const bx = left ? sx1 + 2 * u : sx0 - 26 * u;
  // The board is 30u long, from bx - 4u to bx + 26u. On the mirrored side bx is sx0 - 26u, so the
  // bench ends exactly where the stall begins.
  out += `<rect x="${f(bx - 4 * u)}" y="${f(street - 7 * u)}" width="${f(30 * u)}" height="${f(1.4 * u)}" fill="#140c08"/><path d="M${f(bx - 2 * u)} ${f(street - 6 * u)}v${f(14 * u)}M${f(bx + 24 * u)} ${f(street - 6 * u)}v${f(14 * u)}" stroke="#140c08" stroke-width="${f(0.8 * u)}"/>`;
  // Height and base line are chosen to match the bench. With a seat at 0.42 of the height, 36u
  // gives 15.1u above street + 8u, which is 7.1u above the street and level with the board's top
  // at 7u.
  out += person(ctx, bx + 3 * u, street + 8 * u, 36 * u, {
    kind: 'man',
    pose: 'bench',
    facing: left ? -1 : 1,
    colour: pal.near,
    rim: lighten(light, 0.1),
    rimSide: left ? 1 : -1,
  }).svg;
  out += person(ctx, bx + 17 * u, street + 8 * u, 37 * u, {
    kind: 'old',
    pose: 'bench',
    hold: 'gesture',
    facing: left ? -1 : 1,
    colour: pal.near,
    rim: lighten(light, 0.1),
    rimSide: left ? 1 : -1,
  }).svg;
  out += rainLayers(ctx, 1, 8, R);
  // the rickshaw needs clear street beside the bench; narrow cards get the lamp
  const roomForRickshaw = (left ? W - (bx + 26 * u) : bx - 4 * u) > 40 * u;
  // The rickshaw needs more than 40u of free street past the bench. On a 1600 by 1000 canvas with
  // the stall on the left, the bench ends at 988 and leaves 612, more than 400. At 1000 by 1000 it
  // ends at 820 and leaves 180, so the lamp is drawn instead.
  if (v.variant % 3 === 2 && roomForRickshaw) {
    // a rickshaw waits out the shower beside the stall
    out += rickshaw(
      ctx,
      left ? W * 0.86 : W * 0.14,
      H * 0.97,
      34 * u,
      pal.near,
      R.pick(['#b8324a', '#2f6fb8', '#d89a2a']),
      left ? -1 : 1,
    );
  } else {
    // street lamp and a passer-by
    const L = streetLamp(
      ctx,
      left ? W * 0.93 : W * 0.07,
      street + 6 * u,
      55 * u,
      pal.near,
      pal.light,
      left ? -1 : 1,
    );
    out += L.coneSvg + L.lampSvg;
    const px = left ? W * 0.8 : W * 0.2;
    // The passer-by appears only with 10u to spare beside the bench. At 1600 by 1000 she is at
    // 1280, and 1180 is past 988, so she is drawn; at 1000 by 1000 she would be at 800, with 700
    // short of 820, and is left out.
    if (left ? px - 10 * u > bx + 26 * u : px + 10 * u < bx - 4 * u) {
      out += person(ctx, px, H * 0.98, 34 * u, {
        kind: 'woman',
        hold: 'umbrella',
        facing: left ? -1 : 1,
        colour: pal.near,
        umbrella: umbrellaColour(ctx),
        drips: true,
      }).svg;
    }
    out += rain(
      ctx,
      {
        count: 80,
        angle: 8,
        len: [2, 5],
        width: 0.16,
        opacity: 0.75,
        colour: lighten(pal.light, 0.5),
        clip: ctx.clip(L.cone),
      },
      R,
    );
  }
  out += splashes(ctx, street, H, 40, pal.rain, R);
  return out;
}

// ---------------------------------------------------------------------------
// 11. A train across the fields at dusk; children watch from the kash grass.
export function trainFields(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * R.range(0.52, 0.6);
  const sk = skyDressing(ctx, horizon, { clouds: R.int(1, 2) });
  let out = sk.svg;
  out += birds(ctx, 7, W * 0.1, H * 0.1, W * 0.7, horizon * 0.5, layer(ctx, 0.7), R);
  out += treeLine(ctx, horizon - 2 * u, 5 * u, layer(ctx, 0.3), R, horizon);
  for (let i = 0; i < 4; i++)
    out += palm(
      ctx,
      R.range(0, W),
      horizon - 1 * u,
      R.range(10, 16) * u,
      layer(ctx, 0.35),
      R.range(-0.2, 0.2),
      R,
      { coconuts: false },
    );
  // embankment
  const railY = horizon + 2 * u;
  out += `<path d="M0 ${f(railY + 6 * u)}L0 ${f(railY)}L${W} ${f(railY)}L${W} ${f(railY + 6 * u)}Z" fill="${layer(ctx, 0.6)}"/>`;
  const dir = v.variant % 2 ? 1 : -1;
  const trainX0 = dir > 0 ? W * 0.05 : W * 0.35;
  // One arrangement shows the train from 0.05 to 0.75 of the width. The other starts at 0.35 and
  // runs to 1.1, so that end leaves the picture.
  out += train(
    ctx,
    trainX0,
    dir > 0 ? W * 0.75 : W * 1.1,
    railY,
    5 * u,
    layer(ctx, 0.8),
    pal.light,
    R,
  );
  // The bridge variant is finished inside this block and returns there, so it skips the poles,
  // field, grass and children. It therefore has to add its own rain before returning.
  if (v.variant % 3 === 1) {
    // the line crosses the river on an iron bridge; lit windows shimmer below
    out += water(ctx, railY + 3 * u, H);
    out += reflection(ctx, sk.lx, railY + 4 * u, H, 9 * u, lighten(pal.moon, 0.2), 0.5, R);
    let truss = '';
    let piers = '';
    const span = 14 * u;
    // Starting one span before the left edge and ending past the right one leaves no gap in the
    // truss. Each step adds a triangle 9u high and a top bar from its peak to the next peak, span
    // / 2 to span * 1.5.
    for (let x = -span; x < W + span; x += span) {
      truss += `M${f(x)} ${f(railY)}L${f(x + span / 2)} ${f(railY - 9 * u)}L${f(x + span)} ${f(railY)}M${f(x + span / 2)} ${f(railY - 9 * u)}H${f(x + span * 1.5)}`;
      piers += `<rect x="${f(x - 1.2 * u)}" y="${f(railY)}" width="${f(2.4 * u)}" height="${f(6 * u)}"/>`;
    }
    let shimmer = '';
    for (let i = 0; i < 40; i++) {
      // The shimmer is limited to the stretch the train covers, cut off at the canvas edge where
      // the train runs beyond it. If the train's ends are moved, these limits have to follow.
      const x = R.range(dir > 0 ? W * 0.05 : W * 0.35, dir > 0 ? W * 0.75 : W);
      shimmer += `<rect x="${f(x)}" y="${f(railY + R.range(5, 16) * u)}" width="${f(R.range(0.8, 2.5) * u)}" height="${f(0.35 * u)}"/>`;
    }
    out += `<g fill="${pal.light}" opacity="0.45">${shimmer}</g>`;
    out += `<g fill="${layer(ctx, 0.85)}">${piers}</g>`;
    // The truss is painted long after the train, so its bars cross in front of the carriages and
    // the train seems to run inside the bridge.
    out += `<path d="${truss}" stroke="${layer(ctx, 0.85)}" stroke-width="${f(0.45 * u)}" fill="none"/>`;
    out += ripples(ctx, railY + 6 * u, H, lighten(pal.water, 0.35), 40, 0.3, R);
    const bx = W * R.range(0.3, 0.7);
    out += boat(ctx, bx, H * 0.88, 34 * u, pal.near, { lantern: true, flip: -dir });
    out += person(ctx, bx + dir * 11 * u, H * 0.88 - 1.5 * u, 15 * u, {
      kind: 'man',
      pose: 'stand',
      hold: 'reach',
      facing: dir,
      colour: pal.near,
    }).svg;
    if (v.rain) out += rainLayers(ctx, 0.6, 10, R);
    return out;
  }
  out += poles(
    ctx,
    [0.08, 0.3, 0.52, 0.74, 0.96].map((t) => t * W),
    railY,
    12 * u,
    layer(ctx, 0.75),
  );
  // The ground starts 5u below the rail while the embankment reaches down to 6u, so the overlap
  // leaves no strip of background between them.
  out += ground(
    ctx,
    railY + 5 * u,
    mix(pal.near, '#1a2a14', 0.2),
    mix(layer(ctx, 0.5), '#3a5a2a', 0.12),
  );
  out += kash(ctx, railY + 8 * u, H * 0.9, 46, layer(ctx, 0.8), mix('#ffffff', pal.moon, 0.35), R);
  const cx = W * (dir > 0 ? 0.62 : 0.38);
  const running = v.variant % 3 === 2;
  // Running turns the pose of both children at once and gives the boy his kite. They face against
  // dir, and the boy is 9u further out than the girl.
  out += person(ctx, cx, H * 0.99, 34 * u, {
    kind: 'girl',
    pose: running ? 'run' : 'stand',
    hold: 'gesture',
    facing: dir > 0 ? -1 : 1,
    colour: pal.near,
  }).svg;
  out += person(ctx, cx + (dir > 0 ? 9 : -9) * u, H * 1.0, 31 * u, {
    kind: 'boy',
    pose: running ? 'run' : R.pick(['stand', 'walk']),
    hold: running ? 'kite' : 'none',
    facing: dir > 0 ? -1 : 1,
    colour: pal.near,
  }).svg;
  // A second, darker band of grass is painted over the children and reaches 4% below the canvas,
  // which hides their feet and sets them in the field.
  out += kash(ctx, H * 0.92, H * 1.04, 12, pal.near, mix('#ffffff', pal.moon, 0.45), R);
  if (v.rain) out += rainLayers(ctx, 0.6, 10, R);
  return out;
}

// ---------------------------------------------------------------------------
// 12. Path through the bamboo grove; fireflies and a lantern bearer.
export function bambooNight(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * 0.6;
  // The light is held near the middle and the phase is fixed to full, so the moon stands over the
  // path and the bamboo on either side frames it.
  const sk = skyDressing(ctx, horizon, {
    clouds: R.int(0, 1),
    lightX: W * R.range(0.4, 0.6),
    lightY: R.range(14, 24) * u,
    phase: 'full',
  });
  let out = sk.svg;
  out += hills(ctx, horizon, 8 * u, layer(ctx, 0.2), R);
  out += treeLine(ctx, horizon + 2 * u, 8 * u, layer(ctx, 0.45), R);
  out += mist(ctx, horizon + 2 * u, 10 * u, pal.sky[2], 0.45);
  out += ground(ctx, horizon + 2 * u, layer(ctx, 0.95), layer(ctx, 0.7));
  // winding path to the horizon
  const px = W * 0.5 + R.range(-8, 8) * u;
  const path = `M${f(px - u)} ${f(horizon + 2 * u)}Q${f(px + 10 * u)} ${f(horizon + 14 * u)} ${f(px - 4 * u)} ${f(horizon + 24 * u)}T${f(px - 6 * u)} ${f(H)}L${f(px + 34 * u)} ${f(H)}Q${f(px + 18 * u)} ${f(horizon + 28 * u)} ${f(px + 6 * u)} ${f(horizon + 18 * u)}T${f(px + u)} ${f(horizon + 2 * u)}Z`;
  // The path is 2u wide at the horizon and 40u at the bottom edge. It is painted before the
  // bamboo, so nearby clumps may overlap its sides.
  out += `<path d="${path}" fill="${mix(layer(ctx, 0.6), pal.moon, 0.12)}"/>`;
  // clumps of bamboo on both sides, nearer ones darker and taller
  const clumps = [
    [0.05, 1, 85],
    [0.2, 0.9, 70],
    [0.34, 0.75, 50],
    [0.68, 0.75, 52],
    [0.82, 0.9, 72],
    [0.96, 1, 88],
  ];
  clumps.forEach(([t, depth, hh]) => {
    // Depth is turned into a base line: 0.7 would stand at the far end and 1 lands 2u below the
    // canvas. With H = 1000 the depths 0.75, 0.9 and 1 give about 703, 893 and 1020. The same
    // depth picks the tone, so nearer clumps are both lower and closer to the foreground colour.
    const y = lerp(horizon + 4 * u, H + 2 * u, (depth - 0.7) / 0.3);
    out += bamboo(ctx, t * W + R.range(-3, 3) * u, y, hh * u, layer(ctx, depth), R);
  });
  const fy = horizon + 20 * u;
  const layout = v.variant % 3;
  // The light pool is placed at the same height as the figures' feet and goes under them. It is
  // drawn in each layout, since a lantern is carried in all three.
  out += `<ellipse cx="${f(px + 4 * u)}" cy="${f(fy)}" rx="${f(14 * u)}" ry="${f(2.5 * u)}" fill="${ctx.radial(
    [
      [0, pal.light, 0.4],
      [1, pal.light, 0],
    ],
  )}"/>`;
  if (layout === 1) {
    // a bullock cart creaking home, its lantern swinging under the axle
    out += bullockCart(ctx, px - 4 * u, fy + 2 * u, 18 * u, pal.near, R.sign(), pal.light);
  } else if (layout === 2) {
    // brother and sister sharing one lantern
    const facing = R.sign();
    out += person(ctx, px + 1 * u, fy, 13 * u, {
      kind: 'boy',
      hold: 'lantern',
      facing,
      colour: pal.near,
      rim: lighten(pal.light, 0.1),
    }).svg;
    // The sister walks 5u behind her brother, whichever way he faces, and holds nothing. The
    // offset uses the shared facing value, so it must not be drawn separately for her.
    out += person(ctx, px + 1 * u - facing * 5 * u, fy + 0.5 * u, 12.5 * u, {
      kind: 'girl',
      facing,
      colour: pal.near,
      rim: lighten(pal.light, 0.1),
      rimSide: 1,
    }).svg;
  } else {
    out += person(ctx, px + 4 * u, fy, 16 * u, {
      kind: R.pick(['man', 'old', 'woman']),
      hold: 'lantern',
      facing: R.sign(),
      colour: pal.near,
      rim: lighten(pal.light, 0.1),
    }).svg;
  }
  out += fireflies(ctx, 40, 0, horizon - 25 * u, W, H, R);
  if (v.rain) out += rainLayers(ctx, 0.5, 6, R);
  return out;
}

// ---------------------------------------------------------------------------
// 13. Old town lane in the rain, seen in perspective.
export function oldLane(ctx, v) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  // The vanishing point moves between 0.42 and 0.58 of the width. Both rows of houses, the lane,
  // the lamp and the walker are placed from it, so they shift together.
  const vx = W * (0.5 + R.range(-0.08, 0.08));
  const vy = H * 0.48;
  let out = sky(ctx, vy);
  out += horizonGlow(ctx, vx, vy, 30 * u, 20 * u, pal.light, 0.3);
  const laneHalf = 6 * u;
  // facades: slabs receding towards the vanishing point
  const slabs = 7;
  // Builds one side of the lane, with -1 for the left and 1 for the right, by placing slabs from
  // the canvas edge to the vanishing point. It draws from the shared stream, so calling the right
  // side first would change both sides.
  const facade = (side) => {
    let s = '';
    let prevX = side < 0 ? -0.02 * W : W * 1.02;
    for (let i = 0; i < slabs; i++) {
      const t0 = i / slabs;
      const t1 = (i + 1) / slabs;
      // The exponent below 1 spends more of the distance on the near slabs. The first of seven
      // ends at about 0.31 of the way, the second at 0.47 and the third at 0.60, so the houses get
      // narrower as they recede.
      const e0 = t0 ** 0.6;
      const e1 = t1 ** 0.6;
      const xa = i === 0 ? prevX : lerp(side < 0 ? -0.02 * W : W * 1.02, vx + side * laneHalf, e0);
      const xb = lerp(side < 0 ? -0.02 * W : W * 1.02, vx + side * laneHalf, e1);
      // One height is drawn for each slab and used at both of its ends, so its roof edge points to
      // a common far height at vy - 12u. A new value for the next slab makes the roofline step up
      // and down.
      const hTop = R.range(0.05, 0.4);
      const ya = lerp(-H * hTop, vy - 12 * u, e0);
      const yb = lerp(-H * hTop, vy - 12 * u, e1);
      const ba = lerp(H * 1.05, vy + 6 * u, e0);
      const bb = lerp(H * 1.05, vy + 6 * u, e1);
      // The tone falls from 0.95 for the nearest slab to about 0.52 for the seventh, so distant
      // houses fade toward the sky.
      const depth = 0.95 - 0.5 * t0;
      const c = mix(layer(ctx, depth), R.pick(['#5a3a30', '#3a4a5a', '#5a5040', '#4a3a52']), 0.15);
      s += `<path d="M${f(xa)} ${f(ya)}L${f(xb)} ${f(yb)}L${f(xb)} ${f(bb)}L${f(xa)} ${f(ba)}Z" fill="${c}"/>`;
      // windows as quads on the slab
      for (let r = 0; r < 3; r++) {
        const wy = 0.18 + r * 0.22;
        const wa = 0.25;
        const wb = 0.65;
        const qx0 = lerp(xa, xb, wa);
        const qx1 = lerp(xa, xb, wb);
        // Gives the height on the slab at position x, where fr is 0 at the roof edge and 1 at the
        // base. It interpolates between the two ends, so windows and rails follow the perspective.
        // On the right side xb is smaller than xa, and k still runs from 0 to 1.
        const yAt = (x, fr) => {
          const k = (x - xa) / (xb - xa);
          return lerp(lerp(ya, ba, fr), lerp(yb, bb, fr), k);
        };
        // Windows well above the canvas are left out before their random draws, so tall near slabs
        // use fewer values than the window count suggests.
        if (yAt(qx0, wy) < -H * 0.1) continue;
        const lit = R.chance(0.45);
        const wc = lit ? R.pick(['#ffc65a', '#ffb040', '#ffe0a0']) : darken(c, 0.35);
        s += `<path d="M${f(qx0)} ${f(yAt(qx0, wy))}L${f(qx1)} ${f(yAt(qx1, wy))}L${f(qx1)} ${f(yAt(qx1, wy + 0.12))}L${f(qx0)} ${f(yAt(qx0, wy + 0.12))}Z" fill="${wc}"/>`;
        if (lit)
          s += glow(
            ctx,
            (qx0 + qx1) / 2,
            yAt((qx0 + qx1) / 2, wy + 0.06),
            Math.abs(qx1 - qx0) * 1.2,
            pal.light,
            0.25,
          );
        // balcony railing under some windows
        if (r < 2 && R.chance(0.45)) {
          // The rail is set 0.14 of the slab's height below the window's top, just under its lower
          // edge at 0.12. It projects by a tenth of the window's width at each end, and the lowest
          // row of windows has none.
          const by = wy + 0.14;
          s += `<path d="M${f(qx0 - (qx1 - qx0) * 0.1)} ${f(yAt(qx0, by))}L${f(qx1 + (qx1 - qx0) * 0.1)} ${f(yAt(qx1, by))}" stroke="${darken(c, 0.4)}" stroke-width="${f(Math.max(1, Math.abs(qx1 - qx0) * 0.08))}"/>`;
        }
      }
      // The next slab would start at this x, so neighbouring facades meet without a slit.
      prevX = xb;
    }
    return s;
  };
  out += facade(-1) + facade(1);
  // wet lane
  const lane = `M${f(vx - laneHalf)} ${f(vy + 6 * u)}L${f(vx + laneHalf)} ${f(vy + 6 * u)}L${f(W * 1.1)} ${f(H)}L${f(-W * 0.1)} ${f(H)}Z`;
  // The lane is painted after both facades. Its upper corners are the points where the last slabs
  // end, and it spreads past the canvas at the bottom so that no corner is left bare.
  out += `<path d="${lane}" fill="${ctx.linear(
    [
      [0, mix(pal.sky[2], pal.ground, 0.4)],
      [1, pal.ground],
    ],
    0,
    vy,
    0,
    H,
  )}"/>`;
  out += `<ellipse cx="${f(vx)}" cy="${f(vy + 20 * u)}" rx="${f(6 * u)}" ry="${f(16 * u)}" fill="${pal.light}" opacity="0.15" filter="${ctx.blur(2 * u)}"/>`;
  // electric wires strung across the lane
  let wires = '';
  for (let i = 0; i < 5; i++) {
    const y = R.range(0.08, 0.4) * H;
    // The control point is 4 to 12u below the left end. A quadratic curve passes halfway to its
    // control point, so the visible sag is about half of that, and the right end varies by up to
    // 6u.
    wires += `M0 ${f(y)}Q${f(vx)} ${f(y + R.range(4, 12) * u)} ${W} ${f(y + R.range(-6, 6) * u)}`;
  }
  out += `<path d="${wires}" stroke="${pal.near}" stroke-width="${f(0.25 * u)}" fill="none"/>`;
  const lampSide = v.variant % 2 ? -1 : 1;
  // The lamp stands 18u to one side of the vanishing point, and the opposite sign in the last
  // argument turns it toward the lane. Its cone is used again after the figures to clip the lit
  // rain.
  const L = streetLamp(
    ctx,
    vx + lampSide * 18 * u,
    vy + 16 * u,
    30 * u,
    pal.near,
    pal.light,
    -lampSide,
  );
  out += L.coneSvg + L.lampSvg;
  const fx = vx + R.range(-4, 4) * u;
  const layout = v.variant % 3;
  if (layout === 1) {
    // a rickshaw waiting further up the lane
    out += rickshaw(
      ctx,
      fx > vx ? vx - 9 * u : vx + 9 * u,
      vy + 15 * u,
      13 * u,
      pal.near,
      R.pick(['#b8324a', '#2f6fb8', '#d89a2a']),
      lampSide,
    );
  }
  if (layout === 2) {
    // two friends sharing one umbrella
    const facing = R.sign();
    out += person(ctx, fx - facing * 4 * u, H * 0.9, 31 * u, {
      kind: 'woman',
      facing,
      colour: pal.near,
      rim: lighten(pal.light, 0.1),
    }).svg;
    // The man is painted second, 7u from the woman, with a tilted umbrella given its own radius so
    // that it reaches over both. She is drawn without one.
    out += person(ctx, fx + facing * 3 * u, H * 0.9, 34 * u, {
      kind: 'man',
      hold: 'umbrella',
      facing,
      tilt: -14,
      umbrellaR: 40,
      colour: pal.near,
      umbrella: umbrellaColour(ctx),
      drips: true,
      rim: lighten(pal.light, 0.1),
    }).svg;
  } else {
    out += person(ctx, fx, H * 0.9, R.range(30, 36) * u, {
      kind: R.pick(['man', 'woman', 'old']),
      hold: 'umbrella',
      facing: R.sign(),
      colour: pal.near,
      umbrella: umbrellaColour(ctx),
      drips: true,
      rim: lighten(pal.light, 0.1),
    }).svg;
  }
  out += `<ellipse cx="${f(fx)}" cy="${f(H * 0.9 + 1.5 * u)}" rx="${f(8 * u)}" ry="${f(1.2 * u)}" fill="#000" opacity="0.25"/>`;
  out += rainLayers(ctx, 1.1, 10, R);
  // The lit drops reuse the cone returned with the lamp, so the shining rain follows the lamp to
  // whichever side the variant puts it.
  out += rain(
    ctx,
    {
      count: 60,
      angle: 10,
      len: [2, 4],
      width: 0.15,
      opacity: 0.7,
      colour: lighten(pal.light, 0.5),
      clip: ctx.clip(L.cone),
    },
    R,
  );
  out += splashes(ctx, vy + 20 * u, H, 50, pal.rain, R);
  return out;
}

// ---------------------------------------------------------------------------
// The heroine of the serial: mustard sari, red border, red umbrella.

export function heroineVillage(ctx) {
  // This scene takes no variant. The layout, figure and light position are fixed, and the random
  // stream is left to vary details such as palms, clouds and rain.
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const horizon = H * 0.5;
  const sk = skyDressing(ctx, horizon, {
    clouds: 3,
    lightX: W * 0.78,
    lightY: 18 * u,
    phase: 'crescent',
  });
  let out = sk.svg;
  out += hills(ctx, horizon, 8 * u, layer(ctx, 0.15), R);
  out += treeLine(ctx, horizon + u, 7 * u, layer(ctx, 0.35), R);
  for (let i = 0; i < 5; i++)
    out += palm(
      ctx,
      R.range(0, W),
      horizon + 2 * u,
      R.range(16, 26) * u,
      layer(ctx, 0.4),
      R.range(-0.2, 0.2),
      R,
    );
  // The ground is given H * 0.7 as its lower limit, the same line where the water starts. Change
  // one and the others that use H * 0.7 have to change with it, including the reflection and
  // ripples.
  out += ground(ctx, horizon + u, layer(ctx, 0.75), layer(ctx, 0.6), H * 0.7);
  out += hut(
    ctx,
    W * 0.2,
    H * 0.66,
    22 * u,
    layer(ctx, 0.82),
    mix(layer(ctx, 0.7), pal.sky[1], 0.15),
    { lit: true, door: 0.4, rng: R },
  );
  out += banana(ctx, W * 0.36, H * 0.66, 18 * u, layer(ctx, 0.85), R);
  out += water(ctx, H * 0.7, H);
  out += reflection(ctx, sk.lx, H * 0.7, H, 7 * u, lighten(pal.moon, 0.2), 0.5, R);
  out += ripples(ctx, H * 0.7, H, lighten(pal.water, 0.35), 40, 0.35, R);
  // the path along the bank where she walks
  out += `<path d="M0 ${f(H * 0.84)}Q${f(W * 0.5)} ${f(H * 0.8)} ${W} ${f(H * 0.86)}L${W} ${f(H)}L0 ${f(H)}Z" fill="${layer(ctx, 0.85)}"/>`;
  out += grass(ctx, H * 0.82, H * 0.86, layer(ctx, 0.95), 50, 1, R);
  out += palm(ctx, W * 0.95, H + 2 * u, 88 * u, pal.near, -0.2, R);
  // At 62u the figure fills far more of the picture than people in the other village scenes. The
  // umbrella, silhouette colour and outfit are constants, so she looks the same whatever the
  // stream gives.
  out += person(ctx, W * 0.56, H * 0.95, 62 * u, {
    kind: 'woman',
    hold: 'umbrella',
    facing: 1,
    colour: '#120c10',
    umbrella: '#d8262c',
    tilt: 2,
    drips: true,
    braid: true,
    outfit: outfitFor('heroine'),
  }).svg;
  out += rainLayers(ctx, 1, 12, R);
  out += splashes(ctx, H * 0.86, H, 40, pal.rain, R);
  return out;
}

/**
 * Composes the heroine's city picture without a variant: two building rows with mist between them,
 * a wet road, one street lamp and a large figure beside it. It follows the city street scene's
 * layering, but the moon, lamp and figure stand at fixed places so the portrait stays
 * recognisable.
 */
export function heroineCity(ctx) {
  const R = ctx.rng;
  const { W, H, u, pal } = ctx;
  const street = H * 0.8;
  let out = sky(ctx, street);
  out += horizonGlow(ctx, W * 0.5, street - 20 * u, W, 40 * u, pal.light, 0.2);
  out += moon(ctx, W * 0.2, 14 * u, 5 * u, 'full');
  for (let i = 0; i < 3; i++)
    out += cloud(
      ctx,
      R.range(0, W),
      R.range(8, 24) * u,
      R.range(24, 40) * u,
      R.range(5, 8) * u,
      pal.cloud,
      null,
      0.6,
      R,
    );
  const back = buildingRow(ctx, {
    baseY: street,
    minH: 30 * u,
    maxH: 60 * u,
    colour: layer(ctx, 0.3),
    litProb: 0.18,
    win: 0.6,
    rng: R,
  });
  const mid = buildingRow(ctx, {
    baseY: street,
    minH: 20 * u,
    maxH: 42 * u,
    colour: layer(ctx, 0.65),
    litProb: 0.28,
    win: 1,
    rng: R,
  });
  out += back.svg + mist(ctx, street - 10 * u, 24 * u, pal.sky[2], 0.35) + mid.svg;
  out += ground(ctx, street, mix(pal.ground, pal.near, 0.3), mix(pal.ground, pal.sky[2], 0.25));
  let refl = '';
  // About half of the near row's lit windows are mirrored. The streak is half as long as the
  // window is high above the street and is capped at the road's height.
  mid.lights.forEach(([x, y, c]) => {
    if (R.chance(0.5)) return;
    refl += `<rect x="${f(x - 0.6 * u)}" y="${f(street + 1 * u)}" width="${f(1.2 * u)}" height="${f(Math.min((street - y) * 0.5, H - street))}" fill="${c}" opacity="0.22"/>`;
  });
  out += `<g filter="${ctx.blur(0.5 * u)}">${refl}</g>`;
  // The lamp shares the heroine's base line at 0.97 of the height and is 70u against her 66u. It
  // stands right of her, and the -1 turns it toward her, matching the side she faces.
  const L = streetLamp(ctx, W * 0.72, H * 0.97, 70 * u, pal.near, pal.light, -1);
  out += L.coneSvg + L.lampSvg;
  out += `<rect x="${f(L.hx - 2 * u)}" y="${f(street)}" width="${f(4 * u)}" height="${f(H - street)}" fill="${pal.light}" opacity="0.2" filter="${ctx.blur(u)}"/>`;
  out += person(ctx, W * 0.46, H * 0.97, 66 * u, {
    kind: 'woman',
    pose: 'stand',
    hold: 'umbrella',
    facing: -1,
    colour: '#120c10',
    umbrella: '#d8262c',
    tilt: 12,
    drips: true,
    braid: true,
    outfit: outfitFor('heroine'),
    rim: lighten(pal.light, 0.3),
    rimSide: -1,
  }).svg;
  out += rainLayers(ctx, 1.1, 10, R);
  // There are 120 drops here for a single lamp, against 90 for each lamp in the city street scene.
  // They are painted after the general rain so that they stay bright.
  out += rain(
    ctx,
    {
      count: 120,
      angle: 10,
      len: [2, 5],
      width: 0.15,
      opacity: 0.75,
      colour: lighten(pal.light, 0.5),
      clip: ctx.clip(L.cone),
    },
    R,
  );
  out += splashes(ctx, street + 2 * u, H, 40, pal.rain, R);
  return out;
}

/**
 * The table of scenes a caller can choose from by name, each with its draw function, called with a
 * context and a variant, and the palettes meant for it. Scenes branch on the palette's sun and
 * night values, so adding a palette to a list can switch on a different sky. The two heroine
 * scenes are not listed and have to be imported by name.
 */
export const TEMPLATES = [
  {
    name: 'village-night',
    draw: villageNight,
    palettes: ['indigo-night', 'monsoon-teal', 'rose-dusk', 'moonlit-blue', 'violet-rain'],
  },
  {
    name: 'river-boat',
    draw: riverBoat,
    palettes: ['golden-evening', 'moonlit-blue', 'crimson-sunset', 'indigo-night', 'dawn-lilac'],
  },
  {
    name: 'paddy-dusk',
    draw: paddyDusk,
    palettes: ['saffron-dusk', 'green-monsoon-dusk', 'golden-evening', 'dawn-lilac'],
  },
  {
    name: 'city-rain',
    draw: cityRain,
    palettes: ['violet-rain', 'midnight-ink', 'monsoon-teal', 'storm-grey', 'indigo-night'],
  },
  {
    name: 'rooftop',
    draw: rooftop,
    palettes: ['crimson-sunset', 'rose-dusk', 'saffron-dusk', 'dawn-lilac'],
  },
  {
    name: 'window-girl',
    draw: windowGirl,
    palettes: ['indigo-night', 'moonlit-blue', 'violet-rain', 'midnight-ink'],
  },
  {
    name: 'storyteller',
    draw: storyteller,
    palettes: ['midnight-ink', 'indigo-night', 'monsoon-teal', 'rose-dusk'],
  },
  {
    name: 'storm-village',
    draw: stormVillage,
    palettes: ['storm-grey', 'violet-rain', 'monsoon-teal', 'midnight-ink'],
  },
  {
    name: 'lotus-pond',
    draw: lotusPond,
    palettes: ['moonlit-blue', 'rose-dusk', 'indigo-night', 'violet-rain'],
  },
  {
    name: 'tea-stall',
    draw: teaStall,
    palettes: ['storm-grey', 'indigo-night', 'monsoon-teal', 'violet-rain'],
  },
  {
    name: 'train-fields',
    draw: trainFields,
    palettes: ['saffron-dusk', 'golden-evening', 'crimson-sunset', 'green-monsoon-dusk'],
  },
  {
    name: 'bamboo-night',
    draw: bambooNight,
    palettes: ['monsoon-teal', 'midnight-ink', 'moonlit-blue', 'indigo-night'],
  },
  {
    name: 'old-lane',
    draw: oldLane,
    palettes: ['violet-rain', 'storm-grey', 'indigo-night', 'monsoon-teal'],
  },
];

/**
 * Passed through from nature.mjs so that code importing the scenes can take it from the same
 * place. No scene in this module applies it, so it is left to the caller.
 */
export { vignette };
