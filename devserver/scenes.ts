/**
 * Picture-like scenes for the stand-in pictures of posts, videos and ads: skies, hills, streets,
 * water, crowds, fields and markets in simple shapes and gradients, chosen and varied by a seed
 * from the picture's key, with no text. Drawn on a viewBox that is cropped to whatever box shows
 * it (`slice`), so a thumbnail and an article picture of the same key look alike.
 */
import { createRng, hashText, type Rng } from './prng.ts';

/**
 * Scenes are drawn in this 640 by 400 space whatever size is asked for; a coordinate past either
 * edge is cropped by the viewBox, which the painters rely on when shapes overhang. The emblem and
 * the portrait use their own 100 by 100 space.
 */
const W = 640;
const H = 400;

/**
 * A painter returns the inside of an SVG, with its own defs. It may draw variety only from `r`,
 * and the order of its calls on `r` is part of the result: an added or moved call changes what
 * comes after it for the same key.
 */
type Painter = (r: Rng, id: (name: string) => string) => string;

/**
 * Hues are not wrapped here, so callers may go past 359 (359 + 30 gives 389), which CSS reads as
 * the angle 29.
 */
const hsl = (h: number, s: number, l: number, a = 1) =>
  a === 1
    ? `hsl(${h.toFixed(0)},${s.toFixed(0)}%,${l.toFixed(0)}%)`
    : `hsla(${h.toFixed(0)},${s.toFixed(0)}%,${l.toFixed(0)}%,${a})`;

/**
 * Spreads the stops evenly: three colours give a step of 50 and sit at 0%, 50% and 100%. A single
 * colour takes step 0, which avoids dividing by zero.
 */
function gradient(id: string, stops: string[], vertical = true): string {
  const step = stops.length > 1 ? 100 / (stops.length - 1) : 0;
  const coords = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return `<linearGradient id="${id}" ${coords}>${stops.map((c, i) => `<stop offset="${(i * step).toFixed(0)}%" stop-color="${c}"/>`).join('')}</linearGradient>`;
}

/** A sky for the time of day the seed picks: dawn, noon, dusk or night. */
function sky(r: Rng, id: (name: string) => string): { defs: string; body: string; dark: boolean; hue: number } {
  // Noon stands twice in the list, so it holds two of the five places.
  const time = r.pick(['dawn', 'noon', 'noon', 'dusk', 'night'] as const);
  // All four palettes are built before one is used, so the two random calls in them are spent at
  // any time of day. Building just the chosen one would shift the later numbers and change the
  // pictures.
  const stops: Record<typeof time, string[]> = {
    dawn: [hsl(220, 45, 55), hsl(20 + r.int(0, 20), 80, 72), hsl(45, 90, 82)],
    noon: [hsl(205 + r.int(-10, 10), 70, 52), hsl(200, 60, 78), hsl(195, 50, 90)],
    dusk: [hsl(260, 40, 30), hsl(330, 55, 55), hsl(25, 90, 62)],
    night: [hsl(230, 50, 8), hsl(235, 45, 18), hsl(240, 35, 30)],
  };
  const dark = time === 'night';
  const sunX = r.int(80, W - 80);
  const sunY = r.int(50, 150);
  // The same position serves as moon or sun. At night it has a fixed radius, and 40 stars are
  // scattered over roughly the upper 220 units, above the ground the painters add later.
  const sun = dark
    ? `<circle cx="${sunX}" cy="${sunY}" r="22" fill="#F4F1DE"/>` +
      Array.from(
        { length: 40 },
        () =>
          `<circle cx="${r.int(0, W)}" cy="${r.int(0, H * 0.55)}" r="${(r.next() * 1.4 + 0.4).toFixed(1)}" fill="#fff" opacity="${(0.4 + r.next() * 0.6).toFixed(2)}"/>`,
      ).join('')
    : `<circle cx="${sunX}" cy="${sunY}" r="${r.int(24, 40)}" fill="${time === 'noon' ? '#FFF4C2' : '#FFD27A'}" opacity="0.9"/>`;
  // Each cloud is two overlapping ellipses scaled together by `s`; at `s` = 1 they are 46 by 14
  // and 28 by 16 in radius, the second 22 to the right and 10 higher.
  const clouds = dark
    ? ''
    : Array.from({ length: r.int(1, 4) }, () => {
        const x = r.int(0, W);
        const y = r.int(30, 150);
        const s = 0.6 + r.next();
        return `<g fill="#fff" opacity="${(0.55 + r.next() * 0.35).toFixed(2)}"><ellipse cx="${x}" cy="${y}" rx="${(46 * s).toFixed(0)}" ry="${(14 * s).toFixed(0)}"/><ellipse cx="${x + 22 * s}" cy="${y - 10 * s}" rx="${(28 * s).toFixed(0)}" ry="${(16 * s).toFixed(0)}"/></g>`;
      }).join('');
  return {
    defs: gradient(id('sky'), stops[time]),
    body: `<rect width="${W}" height="${H}" fill="url(#${id('sky')})"/>${sun}${clouds}`,
    dark,
    hue: r.int(0, 359),
  };
}

/** A ridge line across the picture at about height `y`. */
function ridge(r: Rng, y: number, roughness: number, fill: string): string {
  // The outline starts at the bottom left corner and closes along the bottom edge, so a ridge
  // fills everything below its line and must be drawn before whatever stands in front of it.
  let d = `M0 ${H} L0 ${y}`;
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const x = (W / steps) * i;
    const cy = y + (r.next() - 0.5) * roughness;
    // One curve per 80 units, with its control point midway and 0.6 of the roughness above the
    // curve's end: for roughness 60 that is 36 higher, which gives rounded humps.
    d += ` Q${(x - W / steps / 2).toFixed(0)} ${(cy - roughness * 0.6).toFixed(0)} ${x.toFixed(0)} ${cy.toFixed(0)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${fill}"/>`;
}

const hills: Painter = (r, id) => {
  const s = sky(r, id);
  const hue = r.int(80, 150);
  const light = s.dark ? 12 : 40;
  let body = s.body;
  // Ridges go from far to near, each covering the foot of the last: base heights 190, 245 and 300
  // before the random shift, roughness 60, 48 and 36. Lightness falls 50, 44, 38 by day and 12, 6,
  // 0 by night, so a fourth ridge would go below zero at night.
  for (let i = 0; i < 3; i++)
    body += ridge(
      r,
      190 + i * 55 + r.int(-15, 15),
      60 - i * 12,
      hsl(hue + i * 6, 35 + i * 8, light - i * 6 + (s.dark ? 0 : 10)),
    );
  const trees = Array.from({ length: r.int(3, 9) }, () => {
    const x = r.int(10, W - 10);
    const y = r.int(300, 380);
    const h = r.int(26, 48);
    return `<rect x="${x - 2}" y="${y - 4}" width="4" height="12" fill="${hsl(25, 40, 22)}"/><path d="M${x} ${y - h} L${x + h / 3} ${y} L${x - h / 3} ${y} Z" fill="${hsl(hue + 10, 45, s.dark ? 10 : 24)}"/>`;
  }).join('');
  return `<defs>${s.defs}</defs>${body}${trees}`;
};

const street: Painter = (r, id) => {
  const s = sky(r, id);
  let body = s.body;
  // Starting left of the edge and looping until `x` passes W leaves no gap at either side beyond
  // the small random ones between houses.
  let x = -10;
  while (x < W) {
    const w = r.int(50, 110);
    const h = r.int(120, 280);
    const l = s.dark ? r.int(10, 20) : r.int(45, 75);
    body += `<rect x="${x}" y="${320 - h}" width="${w}" height="${h}" fill="${hsl(r.int(0, 50), r.int(10, 35), l)}"/>`;
    // The limits keep windows inside the walls. A house 50 wide has columns at 8 and 28, the last
    // ending at 38; one 120 high starts at 200 and has rows at 214, 240, 266 and 292.
    for (let wy = 320 - h + 14; wy < 300; wy += 26)
      for (let wx = x + 8; wx < x + w - 14; wx += 20)
        if (r.chance(0.75))
          body += `<rect x="${wx}" y="${wy}" width="10" height="14" fill="${s.dark ? (r.chance(0.6) ? '#FFD97A' : '#2A2F45') : hsl(205, 30, 80)}" opacity="0.9"/>`;
    x += w + r.int(0, 8);
  }
  body += `<rect y="320" width="${W}" height="${H - 320}" fill="${hsl(220, 8, s.dark ? 14 : 32)}"/>`;
  for (let lx = 20; lx < W; lx += 90)
    body += `<rect x="${lx}" y="358" width="44" height="5" fill="#E8E6D9" opacity="0.8"/>`;
  const cars = Array.from({ length: r.int(1, 4) }, () => {
    const cx = r.int(0, W - 70);
    // Two lanes on either side of the dashes; the wheels reach 24 below `cy`, so to 354 or 394,
    // still inside the picture.
    const cy = r.chance(0.5) ? 330 : 370;
    return `<rect x="${cx}" y="${cy}" width="64" height="18" rx="6" fill="${hsl(r.int(0, 359), 60, 45)}"/><rect x="${cx + 12}" y="${cy - 10}" width="36" height="12" rx="4" fill="${hsl(200, 20, 70)}"/><circle cx="${cx + 14}" cy="${cy + 18}" r="6" fill="#222"/><circle cx="${cx + 50}" cy="${cy + 18}" r="6" fill="#222"/>`;
  }).join('');
  return `<defs>${s.defs}</defs>${body}${cars}`;
};

const water: Painter = (r, id) => {
  const s = sky(r, id);
  const horizon = r.int(190, 240);
  const deep = hsl(205 + r.int(-10, 10), 55, s.dark ? 12 : 34);
  const defs = s.defs + gradient(id('sea'), [hsl(200, 50, s.dark ? 20 : 55), deep]);
  // The far shore fills down to the bottom edge, so the sea rectangle has to come after it to cut
  // it off at the horizon.
  let body = s.body + ridge(r, horizon - r.int(10, 30), 30, hsl(150, 20, s.dark ? 10 : 38));
  body += `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#${id('sea')})"/>`;
  for (let i = 0; i < 14; i++) {
    // Fourteen wave lines share the height of the sea: with the horizon at 200 they are about 14.3
    // apart, from 212 to about 398.
    const y = horizon + 12 + i * ((H - horizon) / 14);
    const x = r.int(-40, W - 60);
    body += `<path d="M${x} ${y.toFixed(0)} q20 -6 40 0 t40 0" stroke="#fff" stroke-width="2" fill="none" opacity="${(0.2 + r.next() * 0.3).toFixed(2)}"/>`;
  }
  const bx = r.int(60, W - 140);
  const by = horizon + r.int(40, 110);
  body += `<path d="M${bx} ${by} h90 l-16 20 h-60 Z" fill="${hsl(r.int(0, 40), 60, 40)}"/><path d="M${bx + 44} ${by - 58} v56 h-38 Z" fill="#F7F3E8"/>`;
  return `<defs>${defs}</defs>${body}`;
};

const crowd: Painter = (r, id) => {
  const s = sky(r, id);
  let body = s.body + `<rect y="250" width="${W}" height="${H - 250}" fill="${hsl(30, 15, s.dark ? 14 : 50)}"/>`;
  // Rows run from back to front and grow from scale 0.8 to 1.16, so nearer people overlap those
  // behind. The front row stands at 364 and its bodies run off the bottom edge.
  for (let row = 0; row < 4; row++) {
    const y = 250 + row * 38;
    for (let x = -10 + r.int(0, 20); x < W + 10; x += r.int(26, 40)) {
      const skin = hsl(25 + r.int(0, 15), 40, 35 + r.int(0, 35));
      const shirt = hsl(r.int(0, 359), r.int(35, 70), r.int(35, 60));
      const scale = 0.8 + row * 0.12;
      body += `<g transform="translate(${x} ${y}) scale(${scale.toFixed(2)})"><path d="M-14 60 Q-14 22 0 22 Q14 22 14 60 Z" fill="${shirt}"/><circle cx="0" cy="10" r="10" fill="${skin}"/><path d="M-10 6 Q0 -6 10 6 Q8 0 0 0 Q-8 0 -10 6 Z" fill="${hsl(20, 30, 15)}"/></g>`;
    }
  }
  return `<defs>${s.defs}</defs>${body}`;
};

const field: Painter = (r, id) => {
  const s = sky(r, id);
  const hue = r.pick([50, 75, 95, 110]);
  let body = s.body + ridge(r, 200, 20, hsl(hue + 20, 30, s.dark ? 12 : 45));
  // Each band's left edge begins where the last one ended, and the slope eases from 18 units to 4.
  // The eighth reaches 407 on the left and 409 on the right, so no sky shows at the bottom.
  for (let i = 0; i < 8; i++) {
    const y = 215 + i * 24;
    body += `<path d="M0 ${y} L${W} ${y - 18 + i * 2} L${W} ${y + 26} L0 ${y + 24} Z" fill="${hsl(hue + (i % 2) * 12, 55, (s.dark ? 14 : 48) - i * 2 + (i % 2) * 6)}"/>`;
  }
  const hx = r.int(80, W - 160);
  body += `<rect x="${hx}" y="160" width="70" height="48" fill="${hsl(r.int(0, 40), 35, 60)}"/><path d="M${hx - 8} 162 L${hx + 35} 128 L${hx + 78} 162 Z" fill="${hsl(5, 55, 38)}"/><rect x="${hx + 28}" y="182" width="14" height="26" fill="${hsl(25, 40, 25)}"/>`;
  return `<defs>${s.defs}</defs>${body}`;
};

const market: Painter = (r, id) => {
  const s = sky(r, id);
  let body = s.body + `<rect y="300" width="${W}" height="${H - 300}" fill="${hsl(30, 20, s.dark ? 14 : 55)}"/>`;
  let x = 0;
  while (x < W) {
    const w = r.int(110, 170);
    const hue = r.int(0, 359);
    const stripes = 6;
    body += `<rect x="${x + 6}" y="200" width="${w - 12}" height="110" fill="${hsl(hue, 20, s.dark ? 14 : 70)}"/>`;
    // Each awning stripe tapers by 4 on both sides: in a stall 120 wide it is 20 across at the top
    // and 12 at the bottom. Even stripes take the stall's hue, odd ones are cream.
    for (let i = 0; i < stripes; i++)
      body += `<path d="M${x + (w / stripes) * i} 170 h${(w / stripes).toFixed(0)} l-4 34 h-${(w / stripes - 8).toFixed(0)} Z" fill="${i % 2 ? '#F7F3E8' : hsl(hue, 70, 48)}"/>`;
    for (let i = 0; i < 7; i++)
      body += `<circle cx="${x + 20 + r.int(0, w - 40)}" cy="${r.int(262, 300)}" r="${r.int(6, 11)}" fill="${hsl(r.pick([5, 30, 50, 90, 120]), 70, 50)}"/>`;
    x += w;
  }
  return `<defs>${s.defs}</defs>${body}`;
};

/**
 * The position in this list decides which keys get which scene, so reordering it or changing its
 * length gives existing keys other pictures.
 */
const PAINTERS: Painter[] = [hills, street, water, crowd, field, market];

/** A scene for the key, at the size asked for (it fills that box, cropped, without distortion). */
export function svgScene(width: number, height: number, key: string): string {
  // One hash both picks the painter and seeds the generator, so the same key repeats the same
  // scene. A seed of 44 gives 44 % 6 = 2, the water scene.
  const seed = hashText(key);
  const r = createRng(seed);
  const painter = PAINTERS[seed % PAINTERS.length] as Painter;
  // Ids are shared across a whole document when SVGs are inlined, so each carries the seed in base
  // 36: seed 44 makes `sky18`. Without it one scene could pick up another's sky.
  const id = (name: string) => `${name}${seed.toString(36)}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    painter(r, id) +
    `</svg>`
  );
}

/** A source's emblem: a circle of its colours with a simple shape; no text. */
export function svgEmblem(size: number, key: string): string {
  const seed = hashText(key);
  const r = createRng(seed);
  // The gradient runs from this hue to one 30 degrees on and darker, behind a white shape.
  const hue = r.int(0, 359);
  const shape = r.pick([
    `<path d="M50 18 L82 74 H18 Z" fill="#fff"/>`,
    `<rect x="26" y="26" width="48" height="48" rx="8" fill="#fff"/>`,
    `<circle cx="50" cy="50" r="24" fill="none" stroke="#fff" stroke-width="10"/>`,
    `<path d="M22 64 Q50 10 78 64" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
    `<path d="M50 16 L58 42 L84 42 L62 58 L70 84 L50 68 L30 84 L38 58 L16 42 L42 42 Z" fill="#fff"/>`,
  ]);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<defs>${gradient(`e${seed.toString(36)}`, [hsl(hue, 65, 52), hsl(hue + 30, 70, 36)])}</defs>` +
    `<circle cx="50" cy="50" r="50" fill="url(#e${seed.toString(36)})"/>${shape}</svg>`
  );
}

/** A reader's picture: a head and shoulders on a coloured circle; no text. */
export function svgPortrait(size: number, key: string): string {
  // The fixed clip id does no harm when portraits share a document, since every portrait defines
  // the same circle under it.
  const r = createRng(hashText(key));
  const bg = hsl(r.int(0, 359), 45, 70);
  const skin = hsl(25 + r.int(0, 15), 45, 45 + r.int(0, 30));
  const hair = hsl(r.int(10, 40), 35, r.int(10, 35));
  const shirt = hsl(r.int(0, 359), 55, 45);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#c)">` +
    `<rect width="100" height="100" fill="${bg}"/><path d="M14 100 Q14 66 50 66 Q86 66 86 100 Z" fill="${shirt}"/>` +
    `<circle cx="50" cy="42" r="20" fill="${skin}"/><path d="M30 40 Q30 18 50 18 Q70 18 70 40 Q64 28 50 28 Q36 28 30 40 Z" fill="${hair}"/>` +
    `</g></svg>`
  );
}
