// Story characters as simple figures: drawn in a local frame 100 units tall
// (ground at y = 0, facing +x) and placed with one transform, so the same
// person can be reused at any size, mirrored, or coloured in.
import { f, lighten, darken } from './core.mjs';

/**
 * Heights are negative because SVG y grows downwards. A man's crown is at about -92.5 - 6.6 * 1.04
 * = -99.4, so each kind nearly fills the 100-unit frame; children differ by a larger head and
 * lower hips, not by size. hw is half the torso width.
 */
const BODY = {
  man: { headR: 6.6, headY: -92.5, sh: -82, hip: -50, knee: -26, hw: 8.5 },
  woman: { headR: 6.2, headY: -92, sh: -81.5, hip: -50, knee: -26, hw: 7 },
  boy: { headR: 8.4, headY: -89.5, sh: -77, hip: -45, knee: -22, hw: 7.6 },
  girl: { headR: 8.2, headY: -89.5, sh: -77, hip: -45, knee: -22, hw: 7.2 },
  old: { headR: 6.4, headY: -90, sh: -80, hip: -50, knee: -26, hw: 8.5 },
};

const line = (pts) => 'M' + pts.map((p) => `${f(p[0])} ${f(p[1])}`).join('L');
/**
 * Without fill="none" SVG would fill the open limb paths black. Round caps and joins hide the
 * seams at elbows, knees and shoulders.
 */
const strokeAttrs = (c, w) =>
  `stroke="${c}" stroke-width="${w}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Matches SVG's rotate(deg ox oy), so points worked out here land where the rotated group draws
 * them. With y downwards a positive angle leans towards +x: [0, -10] turned 90 degrees about the
 * origin becomes [10, 0].
 */
function rotatePoint([x, y], deg, [ox, oy]) {
  const a = (deg * Math.PI) / 180;
  const dx = x - ox;
  const dy = y - oy;
  return [ox + dx * Math.cos(a) - dy * Math.sin(a), oy + dx * Math.sin(a) + dy * Math.cos(a)];
}

// Open umbrella held at (hx, hy) in local units; tilt in degrees.
export function umbrellaLocal(hx, hy, colour, opts = {}) {
  // Defaults replace undefined only, so a null stripes stays null and means no second colour;
  // otherwise it holds the colour itself. r is half the canopy width, and dome sets its height as
  // a share of r.
  const {
    r = 30,
    tilt = 0,
    shaft = 46,
    dark = '#141014',
    drips = false,
    stripes = null,
    dome = 0.5,
    shaftW = 1.4,
  } = opts;
  const cx = hx;
  const ty = hy - shaft;
  const rimY = ty + r * dome;
  const n = 6;
  let d = `M${f(cx - r)} ${f(rimY)}C${f(cx - r)} ${f(ty + r * 0.12)} ${f(cx - r * 0.55)} ${f(ty)} ${f(cx)} ${f(ty)}C${f(cx + r * 0.55)} ${f(ty)} ${f(cx + r)} ${f(ty + r * 0.12)} ${f(cx + r)} ${f(rimY)}`;
  const pts = [];
  // Seven rim points, shared by scallops, ribs, panels and drips so that they line up. For r = 30
  // and hx = 0 they run -30, -20 and so on up to 30.
  for (let i = 0; i <= n; i++) pts.push(cx - r + (2 * r * i) / n);
  // The dome curve ended at the right rim, so the scallops must run right to left to bring the
  // outline back to its start.
  for (let i = n - 1; i >= 0; i--) {
    d += `Q${f((pts[i] + pts[i + 1]) / 2)} ${f(rimY - r * 0.13)} ${f(pts[i])} ${f(rimY)}`;
  }
  d += 'Z';
  let ribs = '';
  for (let i = 1; i < n; i++) {
    ribs += `M${f(cx)} ${f(ty)}Q${f(cx + (pts[i] - cx) * 0.75)} ${f(ty + r * 0.06)} ${f(pts[i])} ${f(rimY)}`;
  }
  // alternate panels in a second colour, like a classic two-tone umbrella
  let panels = '';
  if (stripes) {
    for (let i = 0; i < n; i += 2) {
      const a = pts[i];
      const b = pts[i + 1];
      panels += `M${f(cx)} ${f(ty)}Q${f(cx + (a - cx) * 0.75)} ${f(ty + r * 0.06)} ${f(a)} ${f(rimY)}Q${f((a + b) / 2)} ${f(rimY - r * 0.13)} ${f(b)} ${f(rimY)}Q${f(cx + (b - cx) * 0.75)} ${f(ty + r * 0.06)} ${f(cx)} ${f(ty)}Z`;
    }
  }
  let dripD = '';
  if (drips) {
    for (let i = 0; i <= n; i++) {
      dripD += `M${f(pts[i])} ${f(rimY + 2)}v2.2M${f(pts[i] + 0.6)} ${f(rimY + 7)}v1.6`;
    }
  }
  const shade = `M${f(cx - r)} ${f(rimY)}Q${f(cx)} ${f(rimY - r * 0.3)} ${f(cx + r)} ${f(rimY)}`;
  // The turn is about the hand, so the grip stays put at any tilt. Later paths cover earlier ones:
  // the canopy hides the upper shaft, and the shine reuses the canopy outline so it can't spill
  // over. The shine needs umbrellaDefs to have run on the same ctx.
  return (
    `<g transform="rotate(${f(tilt)} ${f(hx)} ${f(hy)})">` +
    `<path d="M${f(cx)} ${f(ty)}L${f(cx)} ${f(hy + 5)}q0 4 -3.4 4q-2.6 0 -2.6 -2.6" ${strokeAttrs(dark, shaftW)}/>` +
    `<path d="${d}" fill="${colour}"/>` +
    (panels ? `<path d="${panels}" fill="${stripes}"/>` : '') +
    `<path d="${d}" fill="url(#umbrellaShine)"/>` +
    `<path d="${shade}" stroke="${darken(colour, 0.35)}" stroke-width="1.2" fill="none" opacity="0.5"/>` +
    `<path d="${ribs}" stroke="${darken(colour, 0.45)}" stroke-width="0.7" fill="none"/>` +
    `<path d="M${f(cx)} ${f(ty)}v-4.5" ${strokeAttrs(dark, shaftW * 1.15)}/>` +
    (dripD ? `<path d="${dripD}" ${strokeAttrs('#dfe8ff', 0.9)} opacity="0.7"/>` : '') +
    `</g>`
  );
}

// Gradient giving every umbrella a soft top-left highlight; added once per picture.
export function umbrellaDefs(ctx) {
  // The flag lives on ctx, so a crowd of figures still registers one gradient and the id
  // umbrellaShine isn't repeated in the picture.
  if (ctx.hasUmbrellaDefs) return;
  ctx.hasUmbrellaDefs = true;
  ctx.def(
    `<linearGradient id="umbrellaShine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.3"/></linearGradient>`,
  );
}

/**
 * A person. Returns { svg, hand, top } with hand/top in picture coordinates.
 * opts.kind: man | woman | boy | girl | old
 * opts.pose: walk | stand | run | sit | bench
 * opts.hold: none | umbrella | stick | lantern | gesture | reach | kite
 */
export function person(ctx, x, baseY, h, opts = {}) {
  // lean's default reads pose, so it has to come after pose in this list. A few options (braid,
  // umbrellaR, rimWidth, rimSide) are read from opts further down instead.
  const {
    kind = 'man',
    pose = 'walk',
    hold = 'none',
    facing = 1,
    colour = ctx.pal.near,
    umbrella = '#e23a3a',
    umbrellaStripes = null,
    tilt = -3,
    rim = null,
    drips = false,
    outfit = null,
    lean = pose === 'walk' ? 3 : pose === 'run' ? 10 : 0,
  } = opts;
  // coloured-in characters pass a full outfit; silhouettes use one colour
  const o = {
    skin: colour,
    hair: colour,
    top: colour,
    bottom: colour,
    accent: colour,
    ribbon: colour,
    ...(outfit || {}),
  };
  umbrellaDefs(ctx);
  // kind must be a key of BODY: an unknown one spreads to an empty object and the coordinates turn
  // into NaN.
  const B = { ...BODY[kind] };
  const seated = pose === 'sit' || pose === 'bench';
  // drop is negative when seated, and subtracting it moves the body down. Sitting puts a man's hip
  // at -50 + 37 = -13; on a bench drop is -50 + 42 = -8, giving -42. For children the bench height
  // shrinks with their hip: 42 * 0.9 = 37.8.
  let drop = 0;
  if (pose === 'sit') drop = B.hip + 13;
  if (pose === 'bench') drop = B.hip + 42 * (B.hip / -50);
  const sh = B.sh - drop;
  const hip = B.hip - drop;
  const headY = B.headY - drop;
  const female = kind === 'woman' || kind === 'girl';
  const old = kind === 'old';
  // The old man's stoop is fixed, so opts.lean has no effect on him.
  const bend = old ? 14 : lean;

  let legs = '';
  let lower = '';
  // ---- legs
  const legW = kind === 'boy' || kind === 'girl' ? 5.4 : 6.2;
  if (pose === 'walk' || pose === 'run') {
    const st = pose === 'run' ? 1.7 : 1;
    // A bottom equal to colour marks a silhouette, whose legs must stay in that one colour; with a
    // different bottom the legs are drawn as bare skin.
    legs += `<path d="${line([
      [-2, hip],
      [-5 * st, B.knee + 2],
      [-10 * st, -2],
    ])}" ${strokeAttrs(o.bottom === colour ? colour : o.skin, legW)}/>`;
    legs += `<path d="${line([
      [2, hip],
      [7 * st, B.knee],
      [10 * st, -1.5],
    ])}" ${strokeAttrs(o.bottom === colour ? colour : o.skin, legW)}/>`;
    legs += `<path d="M${f(-10 * st - 1)} -1.5l4.5 0.6M${f(10 * st)} -1.2l5 0" ${strokeAttrs(colour, 3.2)}/>`;
  } else if (pose === 'stand') {
    legs += `<path d="${line([
      [-2.5, hip],
      [-3, B.knee],
      [-3.2, -1.5],
    ])}M2.5 ${hip}L3 ${B.knee}L3.4 -1.5" ${strokeAttrs(o.bottom === colour ? colour : o.skin, legW)}/>`;
    legs += `<path d="M-3.4 -1.2l4.5 0M3.4 -1.2l5 0" ${strokeAttrs(colour, 3.2)}/>`;
  } else if (pose === 'bench') {
    legs += `<path d="${line([
      [-2, hip + 1],
      [14, hip + 2],
      [16, -1.5],
    ])}" ${strokeAttrs(o.bottom, legW + 1)}/>`;
    legs += `<path d="M16 -1.2l5 0" ${strokeAttrs(colour, 3.2)}/>`;
  } else if (pose === 'sit') {
    lower += `<path d="M-14 ${f(hip + 2)}Q-16 -1 0 -1Q20 -1 19 -6Q17 ${f(hip)} 4 ${f(hip - 1)}Z" fill="${o.bottom}"/>`;
  }

  // ---- lower garment
  if (!seated) {
    if (kind === 'woman') {
      // sari falling to the ankles, border along the hem
      const hemF = pose === 'walk' ? 14 : 10;
      // The waist starts at hip - 8, two units above where the blouse ends, so no gap opens
      // between them. Walking pushes the hem forward to 14, past the front ankle at x = 10.
      lower += `<path d="M-6.5 ${f(hip - 8)}L7 ${f(hip - 8)}Q12 -30 ${hemF} -3L-13 -3Q-10 -30 -6.5 ${f(hip - 8)}Z" fill="${o.bottom}"/>`;
      // Pleats use a darkened shade, so drawing them on a silhouette would break its single flat
      // tone.
      if (o.accent !== colour) {
        // pleats tucked at the front, and the woven border along the hem
        lower += `<path d="M3 ${f(hip - 6)}Q6 -26 ${f(hemF - 4)} -4M5.5 ${f(hip - 6)}Q9 -26 ${f(hemF - 1)} -4" stroke="${darken(o.bottom, 0.18)}" stroke-width="0.7" fill="none"/>`;
        lower += `<path d="M-13 -4.2L${hemF} -4.2" ${strokeAttrs(o.accent, 2.6)}/>`;
      }
    } else if (kind === 'girl') {
      lower += `<path d="M-5.5 ${f(hip - 8)}L6 ${f(hip - 8)}L11 ${f(B.knee + 2)}L-10 ${f(B.knee + 2)}Z" fill="${o.bottom === colour ? colour : o.top}"/>`;
    } else if (kind === 'boy') {
      lower += `<path d="M-5.5 ${f(hip - 4)}L6 ${f(hip - 4)}L8 ${f(hip + 8)}L-7 ${f(hip + 8)}Z" fill="${o.bottom}"/>`;
    } else if (old) {
      lower += `<path d="M-6.5 ${f(hip - 4)}L6.5 ${f(hip - 4)}L9.5 -12L-9.5 -12Z" fill="${o.bottom}"/>`;
    }
  } else if (kind === 'woman' && pose === 'bench') {
    lower += `<path d="M-7 ${f(hip - 6)}L6 ${f(hip - 6)}L18 ${f(hip + 3)}L19 -3L12 -3L12 ${f(hip + 6)}L-8 ${f(hip + 6)}Z" fill="${o.bottom}"/>`;
  }

  // ---- upper body (may be bent forward for the old man)
  const pivot = [0, hip];
  const hw = B.hw;
  let upper = '';
  const torsoBottom = kind === 'man' ? hip + 5 : kind === 'old' ? hip + 2 : hip - 6;
  upper += `<path d="M${f(-hw * 0.75)} ${f(sh + 1)}Q0 ${f(sh - 3)} ${f(hw * 0.85)} ${f(sh + 1.5)}L${f(hw * 0.95)} ${f(torsoBottom)}L${f(-hw * 0.95)} ${f(torsoBottom)}Z" fill="${o.top}"/>`;
  if (old) {
    // shawl over the shoulders
    upper += `<path d="M${f(-hw)} ${f(sh + 2)}Q0 ${f(sh - 5)} ${f(hw)} ${f(sh + 2)}L${f(hw * 0.7)} ${f(sh + 20)}L${f(-hw * 1.1)} ${f(sh + 26)}Z" fill="${o.accent}"/>`;
  }
  if (kind === 'woman' && !seated) {
    // the pallu: from the front of the waist across the chest, over the
    // shoulder and falling down the back
    const pallu = `M${f(hw * 0.95)} ${f(hip - 5)}L${f(hw * 0.4)} ${f(hip - 7)}Q-1 ${f(sh + 12)} -2.5 ${f(sh - 0.5)}L${f(-hw * 0.95)} ${f(sh + 1.5)}Q${f(-hw * 1.35)} ${f(sh + 18)} ${f(-hw * 1.55)} ${f(hip + 10)}L${f(-hw * 0.85)} ${f(hip + 8)}Q${f(-hw * 0.7)} ${f(sh + 14)} -1 ${f(sh + 6)}Q${f(hw * 0.5)} ${f(sh + 16)} ${f(hw * 0.95)} ${f(hip - 8)}Z`;
    upper += `<path d="${pallu}" fill="${o.bottom}"/>`;
    if (o.accent !== colour) {
      upper += `<path d="M${f(hw * 0.4)} ${f(hip - 7)}Q-1 ${f(sh + 12)} -2.5 ${f(sh - 0.5)}" ${strokeAttrs(o.accent, 1.5)}/>`;
    }
  }
  // neck and head
  const hx = 1;
  upper += `<path d="M0 ${f(sh + 1)}L${f(hx)} ${f(headY + 2)}" ${strokeAttrs(o.skin, female ? 3.2 : 3.8)}/>`;
  upper += `<ellipse cx="${hx}" cy="${f(headY)}" rx="${f(B.headR * 0.93)}" ry="${f(B.headR * 1.04)}" fill="${o.skin}"/>`;
  upper += `<circle cx="${f(hx + B.headR * 0.88)}" cy="${f(headY + B.headR * 0.15)}" r="${f(B.headR * 0.24)}" fill="${o.skin}"/>`;
  upper += `<circle cx="${f(hx + B.headR * 0.45)}" cy="${f(headY + B.headR * 0.62)}" r="${f(B.headR * 0.3)}" fill="${o.skin}"/>`;
  // hair
  const hr = B.headR;
  if (female) {
    // hair parted and pulled back over the ear
    upper += `<path d="M${f(hx + hr * 0.75)} ${f(headY - hr * 0.55)}Q${f(hx + hr * 0.3)} ${f(headY - hr * 1.3)} ${f(hx - hr * 0.5)} ${f(headY - hr * 1.02)}Q${f(hx - hr * 1.12)} ${f(headY - hr * 0.5)} ${f(hx - hr * 0.98)} ${f(headY + hr * 0.35)}Q${f(hx - hr * 0.75)} ${f(headY + hr * 0.85)} ${f(hx - hr * 0.3)} ${f(headY + hr * 0.7)}Q${f(hx - hr * 0.05)} ${f(headY - hr * 0.1)} ${f(hx + hr * 0.2)} ${f(headY - hr * 0.45)}Q${f(hx + hr * 0.5)} ${f(headY - hr * 0.6)} ${f(hx + hr * 0.75)} ${f(headY - hr * 0.55)}Z" fill="${o.hair}"/>`;
    // A woman wears a bun unless she walks or opts.braid asks for the braid; girls get the braid
    // in any pose.
    if (kind === 'woman' && pose !== 'walk' && !opts.braid) {
      upper += `<circle cx="${f(hx - hr * 1.05)}" cy="${f(headY - hr * 0.15)}" r="${f(hr * 0.48)}" fill="${o.hair}"/>`;
    } else {
      // long braid down the back with a ribbon at its end
      const by = kind === 'girl' ? sh + 16 : sh + 22;
      upper += `<path d="M${f(hx - hr * 0.8)} ${f(headY + hr * 0.3)}Q${f(-hw * 1.1)} ${f(sh + 6)} ${f(-hw * 0.95)} ${f(by)}" ${strokeAttrs(o.hair, 2.8)}/>`;
      upper += `<circle cx="${f(-hw * 0.95)}" cy="${f(by + 1)}" r="1.7" fill="${o.ribbon}"/>`;
    }
  } else if (kind === 'man' || kind === 'boy') {
    upper += `<path d="M${f(hx - hr)} ${f(headY + hr * 0.1)}Q${f(hx - hr * 0.9)} ${f(headY - hr * 1.1)} ${f(hx + hr * 0.2)} ${f(headY - hr)}Q${f(hx + hr * 0.9)} ${f(headY - hr * 0.8)} ${f(hx + hr * 0.85)} ${f(headY - hr * 0.3)}Q${f(hx)} ${f(headY - hr * 0.6)} ${f(hx - hr * 0.5)} ${f(headY + hr * 0.5)}Z" fill="${o.hair}"/>`;
  }

  if (outfit) {
    // a coloured-in character gets an eye, a brow and, for women, an earring
    upper += `<ellipse cx="${f(hx + hr * 0.48)}" cy="${f(headY - hr * 0.08)}" rx="${f(hr * 0.1)}" ry="${f(hr * 0.14)}" fill="${o.hair}"/>`;
    upper += `<path d="M${f(hx + hr * 0.3)} ${f(headY - hr * 0.32)}q${f(hr * 0.2)} ${f(-hr * 0.1)} ${f(hr * 0.38)} ${f(hr * 0.02)}" stroke="${o.hair}" stroke-width="${f(hr * 0.07)}" fill="none"/>`;
    if (female)
      upper += `<circle cx="${f(hx - hr * 0.15)}" cy="${f(headY + hr * 0.55)}" r="${f(hr * 0.13)}" fill="#f2c14a"/>`;
  }

  // ---- arms
  const armW = kind === 'boy' || kind === 'girl' ? 3.8 : 4.3;
  const armC = o.top;
  const s0 = [2, sh + 3];
  let frontArm;
  let hand;
  let backArm;
  const b0 = [-2, sh + 3];
  const swing = pose === 'walk' || pose === 'run' ? 1 : 0.2;
  // The elbow is always the middle point, which the sleeves below rely on. Walking puts the back
  // hand at x = -8; standing still, with swing 0.2, at -2.4.
  backArm = [b0, [-6 * swing - 1, sh + 16], [-7 * swing - 1, sh + 28]];
  switch (hold) {
    case 'umbrella':
      hand = [13.5, sh + 8];
      frontArm = [s0, [9, sh + 18], hand];
      break;
    case 'stick':
      hand = [13, sh + 26];
      frontArm = [s0, [7, sh + 16], hand];
      break;
    case 'lantern':
      hand = [11, sh + 26];
      frontArm = [s0, [6, sh + 16], hand];
      break;
    case 'gesture':
      hand = [17, sh + 4];
      frontArm = [s0, [11, sh + 14], hand];
      break;
    case 'reach':
      hand = [16, sh + 2];
      frontArm = [s0, [10, sh + 13], hand];
      break;
    case 'kite':
      hand = [13, sh - 16];
      frontArm = [s0, [8, sh - 5], hand];
      break;
    default:
      hand = [7 * swing + 2, sh + 28];
      frontArm = [s0, [6 * swing + 1.5, sh + 16], hand];
  }
  // Only empty hands are moved to the lap; a seated figure holding something keeps the arm set by
  // the switch.
  if (pose === 'sit' && hold === 'none') {
    hand = [12, hip + 2];
    frontArm = [s0, [7, sh + 14], hand];
    backArm = [b0, [-3, sh + 15], [6, hip + 1]];
  }
  if (pose === 'bench' && hold === 'none') {
    hand = [11, hip - 1];
    frontArm = [s0, [5, sh + 15], hand];
  }
  const shade = o.top === colour ? 0 : 0.18;
  // The whole arm is stroked first, in skin colour when there is an outfit, then shoulder to elbow
  // again in the garment colour and a little wider, which reads as a half sleeve.
  const backArmSvg =
    `<path d="${line(backArm)}" ${strokeAttrs(darken(outfit ? o.skin : armC, shade), armW * 0.9)}/>` +
    `<path d="${line(backArm.slice(0, 2))}" ${strokeAttrs(darken(armC, shade), armW)}/>`;
  const frontArmSvg =
    `<path d="${line(frontArm)}" ${strokeAttrs(outfit ? o.skin : armC, armW * 0.9)}/>` +
    `<path d="${line(frontArm.slice(0, 2))}" ${strokeAttrs(armC, armW)}/>` +
    `<circle cx="${f(hand[0])}" cy="${f(hand[1])}" r="2.3" fill="${o.skin}"/>`;

  let held = '';
  let heldAfter = '';
  // Still in local units, despite the name: this is the hand after the lean, for props drawn
  // outside the rotated group. A walking man's lantern hand [11, -56] turned 3 degrees about [0,
  // -50] becomes about [11.3, -55.4].
  const worldHand = rotatePoint(hand, bend, pivot);
  if (hold === 'umbrella') {
    // The umbrella goes inside the leaning group, so it takes the unrotated hand, and bend is
    // subtracted to cancel the lean: tilt -3 with bend 3 passes -6, which the group turns back to
    // -3.
    heldAfter = umbrellaLocal(hand[0], hand[1], umbrella, {
      r: opts.umbrellaR ?? (kind === 'boy' || kind === 'girl' ? 26 : 30),
      tilt: tilt - bend,
      drips,
      stripes: umbrellaStripes,
      dark: darken(colour, 0.1),
    });
  }
  if (hold === 'stick') {
    // Drawn outside the leaning group so its foot stays at ground level however far the body
    // bends.
    held = `<path d="M${f(worldHand[0])} ${f(worldHand[1] - 3)}L${f(worldHand[0] + 6)} -0.5" ${strokeAttrs(colour, 1.8)}/>`;
  }
  let lanternSvg = '';
  if (hold === 'lantern') {
    // Also outside the group, so the lantern hangs straight down. Its handle peaks 8.5 above its
    // centre, so placing it 9 below the hand brings the two together.
    lanternSvg =
      `<g transform="translate(${f(worldHand[0])} ${f(worldHand[1] + 9)})">` +
      lanternLocal(ctx, colour) +
      `</g>`;
  }

  const rot = `rotate(${f(bend)} ${pivot[0]} ${f(pivot[1])})`;
  const upperGroup = `<g transform="${rot}">${backArmSvg}${upper}${frontArmSvg}${heldAfter}</g>`;
  // the rim light outlines the body only; an umbrella overhead stays unlit
  const upperBare = `<g transform="${rot}">${backArmSvg}${upper}${frontArmSvg}</g>`;
  let body = legs + lower + upperGroup + held + lanternSvg;
  if (rim) {
    // a thin lit edge on the side facing a light
    const rw = opts.rimWidth ?? 1.1;
    // The recoloured copy goes behind the body and is shifted, so just a sliver shows. The shift
    // is in local units: it scales with h and flips with facing, so rimSide 1 means the side the
    // figure faces.
    const dx = (opts.rimSide ?? 1) * rw;
    body =
      `<g transform="translate(${f(dx)} ${f(-rw * 0.45)})" opacity="0.9">${recolour(legs + lower + upperBare + held, rim)}</g>` +
      body;
  }
  const s = h / 100;
  const sx = facing * s;
  const svg = `<g transform="translate(${f(x)} ${f(baseY)}) scale(${f(sx * 1000) / 1000} ${f(s * 1000) / 1000})">${body}</g>`;
  // Repeats the transform above in numbers, so callers can attach things to the hand or head. With
  // x = 200, baseY = 500, h = 50 and facing = -1, [10, -60] maps to [195, 470].
  const toWorld = ([lx, ly]) => [x + lx * sx, baseY + ly * s];
  const top = toWorld(rotatePoint([hx, headY - B.headR], bend, pivot));
  return { svg, hand: toWorld(worldHand), top };
}

// Lantern hanging from a hand, in the figure's local units.
function lanternLocal(ctx, dark) {
  const light = ctx.pal.light;
  const fill = ctx.radial([
    [0, light, 0.55],
    [0.4, light, 0.22],
    [1, light, 0],
  ]);
  return (
    `<circle r="30" fill="${fill}"/>` +
    `<path d="M-3 -6Q0 -11 3 -6" stroke="${dark}" stroke-width="0.8" fill="none"/>` +
    `<rect x="-3" y="-6" width="6" height="1.6" fill="${dark}"/>` +
    `<ellipse rx="2.8" ry="4" fill="${lighten(light, 0.35)}"/>` +
    `<ellipse rx="0.9" ry="1.8" fill="#ffffff"/>` +
    `<rect x="-3.4" y="3.6" width="6.8" height="2" fill="${dark}"/>`
  );
}

// Replace every fill/stroke colour in a fragment (for rim-light copies).
function recolour(svg, colour) {
  // Matches six-digit hex only, so "none" survives, but so would a short hex or a named colour:
  // colours need the long form for the rim copy to be uniform.
  return svg
    .replace(/fill="#[0-9a-fA-F]{6}"/g, `fill="${colour}"`)
    .replace(/stroke="#[0-9a-fA-F]{6}"/g, `stroke="${colour}"`)
    .replace(/fill="url\(#umbrellaShine\)"/g, 'fill="none"');
}

/**
 * OUTFITS is declared further down; that works because it is read when the function is called,
 * after the module has loaded. An unknown name gives undefined, and person then draws a
 * silhouette.
 */
export const outfitFor = (name) => OUTFITS[name];

// The recurring heroine: mustard sari with a red border, red ribbon, red umbrella.
const OUTFITS = {
  heroine: {
    skin: '#7a4a32',
    hair: '#120c10',
    top: '#c9472f',
    bottom: '#e0a425',
    accent: '#c0282c',
    ribbon: '#e0302e',
  },
};
