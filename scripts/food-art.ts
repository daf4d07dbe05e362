/**
 * Food drawn in SVG, seen from above as on a table: each dish is drawn in a 100 × 100 box around
 * (50, 50), so a picture places it with a translate and a scale.
 */

/** A repeatable scatter: the same seed always gives the same pieces. */
function random(seed: number): () => number {
  // The seed becomes an unsigned 32-bit whole number, so a fraction is cut off (227.9 acts as
  // 227), and 0 is replaced by 1, which makes seeds 0 and 1 give the same series.
  let s = seed >>> 0 || 1
  return () => {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose them
    // to floating-point rounding. Its result may be negative; the final shift brings the sum back
    // to 0 … 2³² − 1. Seed 1 gives 1015568748 first.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    // Dividing by 2³² keeps the result at 0 or above and below 1, so seed 1 starts with about
    // 0.236.
    return s / 2 ** 32
  }
}

/**
 * One decimal keeps the markup short. The result is a string, so it belongs inside a template and
 * not in further arithmetic.
 */
const f = (n: number) => n.toFixed(1)

/** n points inside a circle of radius r around (cx, cy). */
function scatter(seed: number, n: number, cx: number, cy: number, r: number): Array<[number, number, number]> {
  // Each point takes three numbers in a fixed order: angle, distance, then a spare one handed on
  // as the third item. Another draw in between would move every later point of every drawing built
  // on this. The spare number, called t by the callers, varies size, turn or colour.
  const rnd = random(seed)
  return Array.from({ length: n }, () => {
    const a = rnd() * Math.PI * 2
    // The square root spreads the points evenly over the area: a quarter of the draws lie below
    // 0.25 and land within half the radius, which is a quarter of the circle. Without it they
    // would crowd the middle. r bounds the centres only, so a shape drawn at a point can reach
    // past it.
    const d = Math.sqrt(rnd()) * r
    return [cx + Math.cos(a) * d, cy + Math.sin(a) * d, rnd()]
  })
}

/**
 * SVG paints in document order, so a shadow has to come before the thing that casts it. The offset
 * of 2 right and 3 down leaves a dark sliver at the lower right.
 */
const shadow = (cx: number, cy: number, r: number) =>
  `<circle cx="${f(cx + 2)}" cy="${f(cy + 3)}" r="${f(r)}" fill="#000" opacity=".18"/>`

/** A white plate with a rim. */
export const plate = (r = 46, rim = '#e9e4dc') =>
  shadow(50, 50, r) +
  `<circle cx="50" cy="50" r="${r}" fill="#fbfaf7"/><circle cx="50" cy="50" r="${r - 1}" fill="none" stroke="${rim}" stroke-width="1.4"/>` +
  `<circle cx="50" cy="50" r="${f(r * 0.72)}" fill="#f4f1ec"/>`

/** A bowl seen from above: its glaze, its rim and what it holds. */
export const bowl = (fill: string, glaze = '#2f4858', r = 44) =>
  shadow(50, 50, r) +
  `<circle cx="50" cy="50" r="${r}" fill="${glaze}"/><circle cx="50" cy="50" r="${r - 2.5}" fill="#fbfaf7"/>` +
  `<circle cx="50" cy="50" r="${r - 6}" fill="${fill}"/>`

/**
 * Both paths, the blade and its vein, are drawn around (0, 0) and carry the same transform, so
 * they stay together. SVG applies it from right to left: scale, then turn by a degrees, then move
 * to (x, y). In another order the leaf would swing away from its point.
 */
const leaf = (x: number, y: number, a: number, s = 1, c = '#3f9b3f') =>
  `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(a)}) scale(${s})" d="M0 -5 C4 -3 4 3 0 6 C-4 3 -4 -3 0 -5Z" fill="${c}"/><path transform="translate(${f(x)} ${f(y)}) rotate(${f(a)}) scale(${s})" d="M0 -4 L0 5" stroke="#2c6e2c" stroke-width=".5"/>`

/**
 * One number t sets both turn and size, so the two go together: t = 0.5 gives a leaf turned 180°
 * at scale 0.75. Scales run from 0.55 to just under 0.95.
 */
const herbs = (seed: number, n: number, cx: number, cy: number, r: number, c = '#3f9b3f') =>
  scatter(seed, n, cx, cy, r)
    .map(([x, y, t]) => leaf(x, y, t * 360, 0.55 + t * 0.4, c))
    .join('')

/**
 * size is the middle radius, varied by 30% either way: the default 1.2 gives radii from 0.84 to
 * just under 1.56 before rounding.
 */
const dots = (seed: number, n: number, cx: number, cy: number, r: number, colour: string, size = 1.2) =>
  scatter(seed, n, cx, cy, r)
    .map(([x, y, t]) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(size * (0.7 + t * 0.6))}" fill="${colour}"/>`)
    .join('')

/** Soft chunks (meat, tofu, potato) as rounded squares. */
const chunks = (seed: number, n: number, cx: number, cy: number, r: number, colour: string, size = 6, edge = '#0002') =>
  scatter(seed, n, cx, cy, r)
    .map(
      ([x, y, t]) =>
        `<rect x="${f(x - size / 2)}" y="${f(y - size / 2)}" width="${f(size * (0.8 + t * 0.4))}" height="${f(size * (0.8 + t * 0.3))}" rx="${f(size / 3)}" fill="${colour}" stroke="${edge}" stroke-width=".6" transform="rotate(${f(t * 90)} ${f(x)} ${f(y)})"/>`,
    )
    .join('')

/** Noodles as wavy strands filling a circle. */
const strands = (
  seed: number,
  cx: number,
  cy: number,
  r: number,
  colour: string,
  edge: string,
  n = 16,
  width = 2.4,
) => {
  // A single generator serves the strands in turn, twelve numbers for each, so a change to the
  // step count reshapes those after the first as well.
  const rnd = random(seed)
  let out = ''
  for (let i = 0; i < n; i++) {
    // The height of 2r is cut into n equal bands with a strand in the middle of each, so none
    // falls on the very top or bottom, where the circle has no width. With cy = 50, r = 34 and n =
    // 16 the first lies at 16 + 2.125 = 18.125.
    const y = cy - r + ((i + 0.5) / n) * 2 * r
    // Half the width of the circle at this height, by Pythagoras, cut by 8% so that the round ends
    // stay off the edge. At y = 18.125 the root is about 11.8 and half about 10.9. Math.max guards
    // against the root of a negative number, which would put NaN into the path.
    const half = Math.sqrt(Math.max(0, r * r - (y - cy) ** 2)) * 0.92
    let d = `M${f(cx - half)} ${f(y)}`
    const steps = 6
    for (let k = 1; k <= steps; k++) {
      const x = cx - half + (2 * half * k) / steps
      // The control point lies midway between the segment's ends, since a segment is 2 · half /
      // steps long. It may move up to 3.5 up or down, which makes the wave, while the end moves at
      // most 1, so the strand keeps to its band on the whole.
      d += ` Q${f(x - half / steps)} ${f(y + (rnd() - 0.5) * 7)} ${f(x)} ${f(y + (rnd() - 0.5) * 2)}`
    }
    // The same path is drawn twice, first in the edge colour and 0.8 wider, which leaves an
    // outline of 0.4 on each side. Finishing one strand before the next lets a later one cross
    // over an earlier one with its outline showing.
    out += `<path d="${d}" fill="none" stroke="${edge}" stroke-width="${width + 0.8}" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`
  }
  return out
}

/**
 * Both sticks lie level in the box and are turned as one group about its centre, so they stay
 * parallel. A negative angle turns counterclockwise in SVG.
 */
const chopsticks = `<g transform="rotate(-28 50 50)"><rect x="8" y="8" width="90" height="3" rx="1.5" fill="#b07a45"/><rect x="8" y="14" width="90" height="3" rx="1.5" fill="#9c6a3a"/></g>`

/**
 * The shapes are drawn around (0, 0) and moved by the group, so s scales the egg about its own
 * centre and not about the corner of the box.
 */
const egg = (x: number, y: number, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse rx="9" ry="7" fill="#fffdf6" stroke="#e9e2d0" stroke-width=".6"/><circle r="4.4" fill="#f6a623"/><circle r="3" cx="-.6" cy="-.6" fill="#f9bb45"/></g>`

/**
 * A half disc with its flat side down at a = 0, turned clockwise by a degrees about the middle of
 * that side. Dishes pass another c to get a slice of a different colour.
 */
const lime = (x: number, y: number, a = 0, c = '#9bd34a') =>
  `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-8 0 A8 8 0 0 1 8 0 Z" fill="${c}" stroke="#5e8f21" stroke-width="1"/><path d="M-6 -.5 L0 -6 M0 -.5 L0 -7 M6 -.5 L0 -6" stroke="#eaf7c8" stroke-width=".8"/></g>`

/**
 * The inner disc and the pale spot are fractions of r, so they keep their proportions at the sizes
 * that kebab and salad ask for.
 */
const tomato = (x: number, y: number, r = 5) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#e0412f"/><circle cx="${x}" cy="${y}" r="${f(r * 0.6)}" fill="#f0735f"/><circle cx="${f(x - r * 0.2)}" cy="${f(y - r * 0.2)}" r="${f(r * 0.18)}" fill="#fde4a5"/>`

/** Each kind of dish a menu or a picture names, drawn in its 100 × 100 box. */
export const dishes: Record<string, () => string> = {
  // The parts are joined in paint order, bottom to top, so moving a term changes what covers what.
  // Each entry is a function, so its markup is built only when placed calls it, and its fixed
  // seeds make every call give the same picture. Changing one seed rearranges that layer alone.
  noodles: () =>
    bowl('#b5651d', '#8b1e1e') +
    strands(3, 50, 50, 34, '#f2c14e', '#c9962a') +
    chunks(4, 5, 50, 50, 24, '#8c4a2a', 6) +
    dots(5, 12, 50, 50, 28, '#6cbf4a', 1.3) +
    chopsticks,
  // The noodles' radius of 30 keeps them on the plate's inner disc, whose radius is 46 · 0.72 ≈
  // 33.1. The slice goes last, so it lies over whatever it meets near the edge of that disc.
  padthai: () =>
    plate() +
    strands(7, 50, 50, 30, '#f4d9a6', '#cf9f62', 14, 2.8) +
    chunks(8, 5, 50, 50, 22, '#f08a5d', 5.5) +
    dots(9, 16, 50, 50, 26, '#c8a165', 1.1) +
    herbs(10, 6, 50, 50, 24) +
    lime(76, 30, 35),
  // The noodles are centred at y = 58 with radius 24, so they fill 34 to 82 and leave the upper
  // part of the bowl to the toppings. The toppings follow them in the markup and so cover the
  // strands they overlap.
  ramen: () =>
    bowl('#e8c08a', '#1f2d3a') +
    strands(11, 50, 58, 24, '#f6dc8a', '#d7b35b', 9) +
    egg(35, 36, 1) +
    `<circle cx="62" cy="34" r="10" fill="#c98b6a"/><circle cx="62" cy="34" r="7" fill="#e2ad8c"/><circle cx="62" cy="34" r="3" fill="#c98b6a"/>` +
    `<rect x="70" y="48" width="10" height="22" rx="1" fill="#1c2b1f"/>` +
    dots(12, 14, 48, 62, 20, '#7bc043', 1.3),
  pho: () =>
    bowl('#d9a05b', '#f2efe8') +
    strands(13, 50, 54, 26, '#fbf6ea', '#e5dac2', 10, 2.2) +
    `<path d="M30 34 q10 -8 20 0 q-10 6 -20 0Z M50 30 q10 -8 20 0 q-10 6 -20 0Z" fill="#a4533f"/>` +
    herbs(14, 8, 50, 50, 26) +
    lime(70, 66, -20),
  // t both turns a grain and picks its colour. Half a turn is enough, as an ellipse looks the same
  // after 180°. Those above 0.85, on average about 13 of 90, are golden, and these all share a
  // turn between 153° and 180°.
  rice: () =>
    bowl('#fbf3d9', '#3c6e71') +
    scatter(15, 90, 50, 50, 34)
      .map(
        ([x, y, t]) =>
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="2.2" ry="1.1" transform="rotate(${f(t * 180)} ${f(x)} ${f(y)})" fill="${t > 0.85 ? '#f5c242' : '#fffaf0'}" stroke="#e8dcc0" stroke-width=".3"/>`,
      )
      .join('') +
    dots(16, 10, 50, 50, 30, '#6cbf4a', 1.6) +
    dots(17, 8, 50, 50, 30, '#f08a3c', 1.4),
  curry: () =>
    bowl('#d9641e', '#7a3b1b') +
    chunks(18, 8, 50, 50, 26, '#f1b37a', 8, '#c0713e') +
    `<path d="M32 52 C40 42 58 62 68 48" stroke="#fff4dc" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    herbs(19, 5, 50, 50, 24),
  greencurry: () =>
    bowl('#9bb94a', '#f2efe8') +
    chunks(20, 7, 50, 50, 26, '#fbf1dc', 8, '#d8c6a4') +
    dots(21, 6, 50, 50, 26, '#d7263d', 1.8) +
    herbs(22, 7, 50, 50, 26, '#2f7d32'),
  stew: () =>
    bowl('#6e2a2a', '#3b2f2f') +
    chunks(23, 7, 50, 50, 26, '#9c5a3c', 9, '#4a1f1f') +
    dots(24, 8, 50, 50, 26, '#d9c3a5', 3) +
    herbs(25, 4, 50, 50, 22),
  // The spoon is drawn upright and then turned 35° as a whole. Its handle starts at y = 38, inside
  // the oval that ends at 40, so no gap shows where they join.
  soup: () =>
    bowl('#e6a04e', '#b23a48') +
    dots(26, 10, 50, 50, 26, '#fff3d6', 2.6) +
    dots(27, 8, 50, 50, 26, '#7bc043', 1.5) +
    `<g transform="rotate(35 50 50)"><ellipse cx="50" cy="30" rx="8" ry="10" fill="#f7f5f0" stroke="#d8d2c6"/><rect x="48" y="38" width="4" height="46" rx="2" fill="#f7f5f0" stroke="#d8d2c6"/></g>`,
  // Each triple is x, y and a turn in degrees. The piece is drawn around (0, 0), so the turn
  // happens in place before the move. Neighbours closer than its width of 26 overlap, and the
  // later one in the list lies on top.
  dumplings: () =>
    plate() +
    [
      [36, 38, -20],
      [62, 36, 15],
      [30, 60, 10],
      [55, 60, -10],
      [72, 56, 40],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-13 4 C-12 -12 12 -12 13 4 C6 8 -6 8 -13 4Z" fill="#f3e2c0" stroke="#d8bf8e" stroke-width="1"/><path d="M-8 -4 l2 3 M-3 -6 l1 4 M3 -6 l-1 4 M8 -4 l-2 3" stroke="#d1b27a" stroke-width="1"/><path d="M-12 4 C-6 7 6 7 12 4" stroke="#c98a3c" stroke-width="2" fill="none"/></g>`,
      )
      .join('') +
    `<circle cx="76" cy="78" r="9" fill="#fbfaf7" stroke="#d8d2c6"/><circle cx="76" cy="78" r="6.5" fill="#5a2a1a"/>`,
  // Dividing i by 1.91 sets the spokes about 0.524 radians, or 30°, apart, and twelve of them
  // close the circle, since 12 / 1.91 ≈ 2π. Another number of spokes needs another divisor. They
  // end at 41, the radius of the inner disc.
  buns: () =>
    shadow(50, 50, 46) +
    `<circle cx="50" cy="50" r="46" fill="#c9975b"/><circle cx="50" cy="50" r="41" fill="#e6c48f"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<path d="M50 50 L${f(50 + Math.cos(i / 1.91) * 41)} ${f(50 + Math.sin(i / 1.91) * 41)}" stroke="#d3ac71" stroke-width="1"/>`,
    ).join('') +
    [
      [36, 38],
      [64, 38],
      [50, 64],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x + 1}" cy="${y + 2}" r="14" fill="#0002"/><circle cx="${x}" cy="${y}" r="14" fill="#fffaf2"/><circle cx="${x - 3}" cy="${y - 4}" r="6" fill="#fff"/><circle cx="${x}" cy="${y}" r="2" fill="#d7263d"/>`,
      )
      .join(''),
  // x · y serves as the seed for the crumbs, which gives the four rolls different ones: 36 · 40 =
  // 1440 for the first, 2392 for the second. The crumbs are scattered around (0, 0) inside the
  // group, so they move and turn with their roll.
  springrolls: () =>
    plate() +
    [
      [36, 40, -30],
      [52, 46, -30],
      [40, 62, -30],
      [58, 66, -30],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="translate(${x} ${y}) rotate(${a})"><rect x="-17" y="-5.5" width="34" height="11" rx="5.5" fill="#e3a03c" stroke="#b8741f"/><path d="M-10 -5 v10 M-2 -5 v10 M6 -5 v10" stroke="#c98a2f" stroke-width="1"/>${dots(x * y, 5, 0, 0, 4, '#f6c56b', 0.8)}</g>`,
      )
      .join('') +
    `<circle cx="74" cy="30" r="9" fill="#fbfaf7" stroke="#d8d2c6"/><circle cx="74" cy="30" r="6.5" fill="#e0412f"/>` +
    dots(30, 6, 74, 30, 4, '#f6a1a1', 0.6),
  duck: () =>
    plate() +
    Array.from({ length: 7 }, (_, i) => {
      // Seven slices run from −60° to 60°, with i = 3 upright. Each turns about the plate's centre
      // and not its own, which opens the fan, and each overlaps the one before. Another number of
      // slices needs another start or step to stay symmetrical.
      const a = -60 + i * 20
      return `<g transform="rotate(${a} 50 50)"><path d="M50 20 C60 22 62 34 56 46 L44 46 C38 34 40 22 50 20Z" fill="#9e3b1f" stroke="#6b2412" stroke-width=".8"/><path d="M44 46 C40 34 42 24 50 21" stroke="#f2c38a" stroke-width="1.6" fill="none"/></g>`
    }).join('') +
    `<rect x="30" y="62" width="20" height="4" rx="2" fill="#7cb342"/><rect x="32" y="68" width="22" height="4" rx="2" fill="#8bc34a"/><rect x="52" y="64" width="18" height="4" rx="2" fill="#f1f8e9" stroke="#9ccc65"/>`,
  // Each round shifts 3 right and 2 up from the last, with centres at (46, 48), (49, 46) and (52,
  // 44), so the edges of the lower ones show at the lower left.
  pancakes: () =>
    plate() +
    [0, 1, 2]
      .map((i) => `<circle cx="${46 + i * 3}" cy="${48 - i * 2}" r="24" fill="#f6ead0" stroke="#e1cfa6"/>`)
      .join('') +
    `<circle cx="72" cy="70" r="9" fill="#fbfaf7" stroke="#d8d2c6"/><circle cx="72" cy="70" r="6.5" fill="#4a1f12"/>` +
    `<rect x="24" y="70" width="22" height="3.5" rx="1.7" fill="#7cb342"/><rect x="26" y="76" width="20" height="3.5" rx="1.7" fill="#f1f8e9" stroke="#9ccc65"/>`,
  // The order of the three layers of chunks decides which lies on top. A chunk's width runs from
  // 0.8 to just under 1.2 of its size, so the first layer's 9 gives 7.2 to 10.8, and the same t
  // turns it by up to 90°.
  stirfry: () =>
    plate() +
    `<circle cx="50" cy="50" r="30" fill="#9a5a2c" opacity=".35"/>` +
    chunks(31, 16, 50, 50, 26, '#8c4a2a', 9, '#5a2d17') +
    chunks(32, 9, 50, 50, 28, '#e53935', 7, '#a32020') +
    chunks(33, 9, 50, 50, 28, '#43a047', 7, '#2e7d32') +
    dots(34, 14, 50, 50, 28, '#f2d27a', 1.2) +
    dots(35, 12, 50, 50, 28, '#fff8e1', 0.7),
  burger: () =>
    shadow(50, 50, 40) +
    scatter(36, 14, 50, 50, 0)
      .map((_, i) => {
        // The ring uses the index alone: radius 0 puts the scattered points all at the centre, and
        // they are ignored. Fourteen equal steps make the full circle, so i = 7 gives half a turn
        // and a leaf at (15, 50).
        const a = (i / 14) * Math.PI * 2
        // The turn is the same angle in degrees, which points the long axis outward. A leaf so
        // reaches 35 + 9 = 44 from the centre, and 8 of that shows beyond the bun of radius 36
        // that is painted later.
        return `<ellipse cx="${f(50 + Math.cos(a) * 35)}" cy="${f(50 + Math.sin(a) * 35)}" rx="9" ry="6" transform="rotate(${f((a * 180) / Math.PI)} ${f(50 + Math.cos(a) * 35)} ${f(50 + Math.sin(a) * 35)})" fill="#6abf45"/>`
      })
      .join('') +
    `<path d="M18 50 L30 80 L50 58Z M82 50 L70 80 L50 58Z" fill="#f7b733"/>` +
    `<circle cx="50" cy="50" r="36" fill="#c8762f"/><circle cx="50" cy="50" r="33" fill="#dd9446"/><ellipse cx="42" cy="40" rx="16" ry="10" fill="#e9ad61"/>` +
    scatter(37, 22, 50, 50, 26)
      .map(
        ([x, y, t]) =>
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="1.6" ry=".9" transform="rotate(${f(t * 180)} ${f(x)} ${f(y)})" fill="#fff3d6"/>`,
      )
      .join(''),
  // Colour and turn come from the same t, so the lighter fries are those turned past 90° and the
  // darker ones lean the other way.
  fries: () =>
    shadow(50, 50, 42) +
    `<rect x="10" y="12" width="80" height="76" rx="8" fill="#d32f2f"/><rect x="14" y="16" width="72" height="68" rx="5" fill="#f4ead6"/>` +
    scatter(38, 26, 50, 50, 26)
      .map(
        ([x, y, t]) =>
          `<rect x="${f(x - 14)}" y="${f(y - 2.5)}" width="28" height="5" rx="1.5" fill="${t > 0.5 ? '#f6c453' : '#eab23e'}" stroke="#c98a2f" stroke-width=".5" transform="rotate(${f(t * 180)} ${f(x)} ${f(y)})"/>`,
      )
      .join(''),
  // x + y seeds the crumbs, giving 78, 102, 108 and 130 for the four pieces. Moving a piece
  // therefore changes its crumbs too, and two pieces with the same sum would look alike.
  friedchicken: () =>
    plate() +
    [
      [38, 40, 0],
      [60, 42, 40],
      [46, 62, -30],
      [66, 64, 80],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-12 -4 C-10 -14 8 -14 12 -6 C16 2 10 12 0 12 C-10 12 -16 4 -12 -4Z" fill="#c9832f" stroke="#9b5d1c"/>${dots(x + y, 9, 0, 0, 9, '#e3a54b', 1.6)}</g>`,
      )
      .join('') +
    dots(39, 10, 50, 50, 30, '#e53935', 0.9),
  // The cheese stays on the sauce: its centres lie within 30 of the middle and its radius stays
  // below 8, while the sauce has radius 38. A larger scatter or spot would run onto the crust.
  pizza: () =>
    shadow(50, 50, 46) +
    `<circle cx="50" cy="50" r="46" fill="#d99a4e"/><circle cx="50" cy="50" r="42" fill="#e8b56a"/><circle cx="50" cy="50" r="38" fill="#c8402a"/>` +
    scatter(40, 14, 50, 50, 30)
      .map(([x, y, t]) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(5 + t * 3)}" fill="#f7d77b" opacity=".95"/>`)
      .join('') +
    scatter(41, 8, 50, 50, 28)
      .map(([x, y]) => `<circle cx="${f(x)}" cy="${f(y)}" r="4.6" fill="#a8322a" stroke="#7c1f1a" stroke-width=".6"/>`)
      .join('') +
    herbs(42, 5, 50, 50, 26, '#2e8b3e') +
    [0, 60, 120]
      .map(
        (a) => `<path d="M50 50 L50 4" transform="rotate(${a} 50 50)" stroke="#d99a4e" stroke-width="1" opacity=".6"/>`,
      )
      .join(''),
  // The test x === 22 gives the left column of rolls one filling and the right column the other.
  // If that column moves, the number in the test has to move with it.
  sushi: () =>
    `<rect x="8" y="25" width="88" height="56" rx="6" fill="#000" opacity=".18"/>` +
    `<rect x="6" y="22" width="88" height="56" rx="6" fill="#c8a06a"/><rect x="6" y="22" width="88" height="56" rx="6" fill="none" stroke="#a67c45" stroke-width="1.5"/>` +
    [
      [22, 40],
      [40, 40],
      [22, 60],
      [40, 60],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="9" fill="#1e2a22"/><circle cx="${x}" cy="${y}" r="7.2" fill="#fbfaf4"/><circle cx="${x}" cy="${y}" r="3.4" fill="${x === 22 ? '#f48c5c' : '#7fbf5a'}"/>`,
      )
      .join('') +
    [
      [68, 38],
      [68, 60],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x - 16}" y="${y - 7}" width="32" height="14" rx="7" fill="#fbfaf4" stroke="#e6e0d0"/><rect x="${x - 17}" y="${y - 8}" width="34" height="12" rx="6" fill="#f47c48"/><path d="M${x - 10} ${y - 7} l4 10 M${x - 3} ${y - 8} l4 11 M${x + 4} ${y - 8} l4 11" stroke="#ffd0b3" stroke-width="1.4"/>`,
      )
      .join('') +
    `<circle cx="86" cy="30" r="4" fill="#8bc34a"/><path d="M82 70 q4 -6 8 0 q-4 4 -8 0Z" fill="#f7b3b3"/>`,
  // The crumbs are inside the turned group and follow the fish; the chips are outside it. t · 60 −
  // 30 keeps the chips within 30° of level, with t = 0.5 lying flat, so they read as a heap and
  // not a random scatter.
  fishchips: () =>
    plate() +
    `<g transform="rotate(-20 50 50)"><path d="M16 50 C24 34 58 32 72 44 L86 34 L84 56 L72 52 C58 64 24 64 16 50Z" fill="#d99a3c" stroke="#b0702a" stroke-width="1"/>${dots(43, 16, 44, 48, 14, '#eab45a', 2)}</g>` +
    scatter(44, 9, 52, 74, 12)
      .map(
        ([x, y, t]) =>
          `<rect x="${f(x - 10)}" y="${f(y - 2.3)}" width="20" height="4.6" rx="1.4" fill="#f3c453" stroke="#c98a2f" stroke-width=".5" transform="rotate(${f(t * 60 - 30)} ${f(x)} ${f(y)})"/>`,
      )
      .join('') +
    lime(76, 30, 30, '#f6e05e'),
  steak: () =>
    plate() +
    `<path d="M22 42 C22 26 52 22 62 30 C72 38 70 58 54 62 C38 66 22 58 22 42Z" fill="#7b3f25" stroke="#5a2a17" stroke-width="1.2"/>` +
    [0, 1, 2, 3]
      .map((i) => `<path d="M${28 + i * 9} 30 l10 28" stroke="#3d1d10" stroke-width="2.2" stroke-linecap="round"/>`)
      .join('') +
    `<rect x="38" y="36" width="10" height="7" rx="2" fill="#f7e08a"/>` +
    scatter(45, 8, 66, 70, 12)
      .map(
        ([x, y, t]) =>
          `<rect x="${f(x - 10)}" y="${f(y - 2.2)}" width="20" height="4.4" rx="1.4" fill="#f3c453" stroke="#c98a2f" stroke-width=".5" transform="rotate(${f(t * 80 - 40)} ${f(x)} ${f(y)})"/>`,
      )
      .join('') +
    herbs(46, 3, 30, 70, 6),
  // Calls leaf directly where other dishes use herbs, because it needs bigger leaves, of scale 1.4
  // to 2.2, and a colour chosen by t. The tip is 6 from a leaf's centre, so the largest reach
  // about 30 + 13.2 = 43.2 and may lie over the rim but not past the bowl's edge of 44.
  salad: () =>
    bowl('#7cb342', '#e9e4dc') +
    scatter(47, 20, 50, 50, 30)
      .map(([x, y, t]) => leaf(x, y, t * 360, 1.4 + t * 0.8, t > 0.5 ? '#8bc34a' : '#558b2f'))
      .join('') +
    [
      [40, 40],
      [62, 54],
      [46, 64],
    ]
      .map(([x, y]) => tomato(x, y, 5.5))
      .join('') +
    `<circle cx="62" cy="36" r="5" fill="#eef7d6" stroke="#9ccc65"/><circle cx="34" cy="58" r="5" fill="#eef7d6" stroke="#9ccc65"/>` +
    dots(48, 5, 50, 50, 24, '#3b2f2f', 1.6),
  // The call inside reaches the function bowl declared above, not this entry: a property name is
  // not a variable, so nothing calls itself. The four wedges use arcs of radius 38, the size of
  // the bowl's filling (44 − 6). Each starts where the one before ended, so moving a corner means
  // changing two paths.
  bowl: () =>
    bowl('#f3ead6', '#55606e') +
    `<path d="M50 50 L50 12 A38 38 0 0 1 83 31Z" fill="#8bc34a"/>` +
    dots(49, 20, 64, 28, 10, '#eed9a4', 1.4) +
    `<path d="M50 50 L83 31 A38 38 0 0 1 76 77Z" fill="#f29c38"/>` +
    chunks(50, 5, 72, 54, 10, '#f6b45b', 6) +
    `<path d="M50 50 L76 77 A38 38 0 0 1 22 77Z" fill="#7b4a8c"/>` +
    dots(51, 30, 50, 74, 12, '#a66bbf', 1.1) +
    `<path d="M50 50 L22 77 A38 38 0 0 1 50 12Z" fill="#e8d9b0"/>` +
    dots(52, 16, 32, 40, 12, '#d8b56a', 2.4) +
    `<g transform="translate(50 50) rotate(-20)">${[0, 1, 2, 3].map((i) => `<path d="M-4 ${-10 + i * 5} q12 -3 20 2" stroke="#3e7b27" stroke-width="3.6" fill="none"/>`).join('')}</g>`,
  // Three seeds per taco, x + 3, x + 4 and x + 5, keep its toppings from landing on the same
  // points. As the tacos stand 20 apart, no seed repeats: 33 to 35, 53 to 55 and 73 to 75.
  taco: () =>
    plate() +
    [
      [30, 50, -20],
      [50, 48, 0],
      [70, 50, 20],
    ]
      .map(
        ([x, y, a]) =>
          `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M-10 -26 C8 -26 12 24 -10 26 Z" fill="#f1c15b" stroke="#c99a2e"/><path d="M-9 -20 C2 -18 4 18 -9 20Z" fill="#7d4a2a"/>${dots(x + 3, 6, -4, 0, 9, '#6abf45', 1.6)}${dots(x + 4, 4, -4, 0, 9, '#e0412f', 1.4)}${dots(x + 5, 4, -4, 0, 9, '#fff', 1.1)}</g>`,
      )
      .join('') +
    lime(78, 78, -30),
  // A triangle looks different upside down, so t spans the full 360° here, where a grain of rice
  // needs only 180°.
  nachos: () =>
    plate() +
    scatter(53, 16, 50, 50, 28)
      .map(
        ([x, y, t]) =>
          `<path d="M${f(x)} ${f(y - 9)} L${f(x + 9)} ${f(y + 7)} L${f(x - 9)} ${f(y + 7)}Z" transform="rotate(${f(t * 360)} ${f(x)} ${f(y)})" fill="#f2c14e" stroke="#c9962a"/>`,
      )
      .join('') +
    `<path d="M28 40 C40 30 50 60 62 40 C70 30 74 60 60 66 C48 70 36 60 30 62" stroke="#f6a623" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    scatter(54, 7, 50, 50, 24)
      .map(([x, y]) => `<circle cx="${f(x)}" cy="${f(y)}" r="3" fill="none" stroke="#4caf50" stroke-width="1.6"/>`)
      .join(''),
  wrap: () =>
    plate() +
    `<g transform="rotate(-30 50 50)"><rect x="18" y="36" width="52" height="28" rx="6" fill="#f1dca7" stroke="#c9a86a"/><ellipse cx="72" cy="50" rx="9" ry="14" fill="#f1dca7" stroke="#c9a86a"/><ellipse cx="72" cy="50" rx="7" ry="12" fill="#7d4a2a"/>${dots(55, 6, 72, 50, 7, '#6abf45', 1.5)}${dots(56, 5, 72, 50, 7, '#e0412f', 1.3)}${dots(57, 5, 72, 50, 7, '#fff3d6', 1.3)}<path d="M26 40 l8 20 M40 40 l8 20" stroke="#e2c48a" stroke-width="1"/></g>`,
  // t · 70 − 35 turns the strips at most 35° either way, and t > 0.5 picks the colour, so the
  // lighter strips tilt clockwise and the darker ones counterclockwise.
  kebab: () =>
    plate() +
    `<path d="M18 50 C18 30 50 22 62 30 L50 74 C30 74 18 66 18 50Z" fill="#f1dca7" stroke="#d3b27a"/>` +
    scatter(58, 16, 40, 48, 16)
      .map(
        ([x, y, t]) =>
          `<path d="M${f(x - 9)} ${f(y)} C${f(x - 4)} ${f(y - 6)} ${f(x + 5)} ${f(y - 6)} ${f(x + 9)} ${f(y)} C${f(x + 4)} ${f(y + 4)} ${f(x - 4)} ${f(y + 4)} ${f(x - 9)} ${f(y)}Z" transform="rotate(${f(t * 70 - 35)} ${f(x)} ${f(y)})" fill="${t > 0.5 ? '#b5652f' : '#9c5227'}" stroke="#6e3717" stroke-width=".6"/>`,
      )
      .join('') +
    herbs(59, 8, 66, 64, 12, '#7cb342') +
    tomato(66, 40, 5) +
    tomato(72, 56, 4.5) +
    `<path d="M20 66 C30 84 54 86 62 80" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // Odd places (k = 1 and 3, at x = 36 and 60) hold vegetables and even ones meat; the middle
  // skewer, i = 1, gets red ones and the others green. Each row turns about its own (50, y), which
  // keeps the three parallel and 20 apart in height.
  skewers: () =>
    plate() +
    [30, 50, 70]
      .map(
        (y, i) =>
          `<g transform="rotate(-15 50 ${y})"><path d="M10 ${y} L92 ${y}" stroke="#c8a06a" stroke-width="1.6"/>${[
            24, 36, 48, 60, 72,
          ]
            .map(
              (x, k) =>
                `<rect x="${x - 5}" y="${y - 5}" width="10" height="10" rx="3" fill="${k % 2 ? (i === 1 ? '#e53935' : '#43a047') : '#9c5a2c'}" stroke="#0003" stroke-width=".6"/>`,
            )
            .join('')}</g>`,
      )
      .join(''),
  bbq: () =>
    shadow(50, 50, 44) +
    `<circle cx="50" cy="50" r="44" fill="#2b2b2b"/><circle cx="50" cy="50" r="39" fill="#3a3a3a"/>` +
    Array.from(
      { length: 9 },
      (_, i) => `<path d="M${14 + i * 9} 16 L${14 + i * 9} 84" stroke="#555" stroke-width="2"/>`,
    ).join('') +
    scatter(60, 9, 50, 50, 26)
      .map(
        ([x, y, t]) =>
          `<path d="M${f(x - 10)} ${f(y - 3)} C${f(x - 4)} ${f(y - 8)} ${f(x + 6)} ${f(y - 6)} ${f(x + 10)} ${f(y - 2)} C${f(x + 6)} ${f(y + 5)} ${f(x - 6)} ${f(y + 6)} ${f(x - 10)} ${f(y - 3)}Z" transform="rotate(${f(t * 120 - 60)} ${f(x)} ${f(y)})" fill="#a0442a" stroke="#6a2616"/>`,
      )
      .join('') +
    dots(61, 14, 50, 50, 28, '#f1e6c8', 0.8),
  // Each ring is made of two half-circle arcs, because SVG draws nothing for a single arc that
  // ends where it starts. The first step moves left by the radius, then the arcs go 48 across and
  // 48 back, or 24 for the inner ring.
  hummus: () =>
    bowl('#e8cf9a', '#e9e4dc') +
    `<path d="M50 50 m-24 0 a24 24 0 1 0 48 0 a24 24 0 1 0 -48 0" fill="none" stroke="#d8b97a" stroke-width="3"/><path d="M50 50 m-12 0 a12 12 0 1 0 24 0 a12 12 0 1 0 -24 0" fill="none" stroke="#d8b97a" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="9" fill="#c9b13a" opacity=".85"/>` +
    dots(62, 12, 50, 50, 26, '#d84315', 1) +
    dots(63, 7, 50, 50, 20, '#e9c88a', 2.6) +
    herbs(64, 3, 50, 50, 14, '#558b2f'),
  // The seed x · 7 has a fraction, which random cuts off. The crumbs are centred on the unrounded
  // x and y, as these balls are drawn at their place and not inside a moved group.
  falafel: () =>
    plate() +
    scatter(65, 6, 50, 48, 18)
      .map(
        ([x, y]) =>
          `<circle cx="${f(x)}" cy="${f(y)}" r="9" fill="#8d5a2b" stroke="#5e3a19"/>${dots(x * 7, 6, x, y, 6, '#a8733a', 1.2)}`,
      )
      .join('') +
    `<path d="M26 60 C36 70 60 72 72 60" stroke="#f6ecd4" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    herbs(66, 5, 50, 50, 30, '#689f38'),
  // The tuples mix numbers and strings, so TypeScript gives every item the joined type and the
  // arithmetic needs Number(). The last item is a colour and also a switch: '#f6c453' draws
  // chunks, anything else dots. Changing that colour means changing the tuple, the test and the
  // argument to chunks together.
  tapas: () =>
    [
      [30, 34, '#c8402a', '#f6c453'],
      [70, 34, '#6b8e23', '#556b2f'],
      [50, 70, '#e6a04e', '#f07a4f'],
    ]
      .map(
        ([x, y, sauce, bits]) =>
          `${shadow(Number(x), Number(y), 22)}<circle cx="${x}" cy="${y}" r="22" fill="#b5562b"/><circle cx="${x}" cy="${y}" r="18" fill="${sauce}"/>${
            bits === '#f6c453'
              ? chunks(Number(x), 7, Number(x), Number(y), 12, '#f6c453', 6)
              : dots(Number(x) + Number(y), 10, Number(x), Number(y), 12, String(bits), 3.2)
          }`,
      )
      .join('') + `<path d="M44 66 q6 -8 12 0 M46 72 q6 -8 12 0" stroke="#fff3d6" stroke-width="2" fill="none"/>`,
  // The handles come before the pan, which covers their inner ends: the left one runs to x = 14
  // and the pan begins at 50 − 42 = 8. Painted later, they would lie on top of it.
  paella: () =>
    shadow(50, 50, 44) +
    `<rect x="0" y="46" width="14" height="8" rx="3" fill="#333"/><rect x="86" y="46" width="14" height="8" rx="3" fill="#333"/><circle cx="50" cy="50" r="42" fill="#3a3a3a"/><circle cx="50" cy="50" r="38" fill="#f2b632"/>` +
    dots(67, 80, 50, 50, 34, '#f7cf5a', 1.2) +
    scatter(68, 5, 50, 50, 26)
      .map(
        ([x, y, t]) =>
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="7" ry="4" transform="rotate(${f(t * 180)} ${f(x)} ${f(y)})" fill="#1d1d2b"/><ellipse cx="${f(x)}" cy="${f(y)}" rx="4" ry="2" transform="rotate(${f(t * 180)} ${f(x)} ${f(y)})" fill="#f08a5d"/>`,
      )
      .join('') +
    scatter(69, 5, 50, 50, 28)
      .map(
        ([x, y, t]) =>
          `<path d="M${f(x - 6)} ${f(y)} a6 6 0 1 1 12 0" transform="rotate(${f(t * 360)} ${f(x)} ${f(y)})" stroke="#f26b3a" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    dots(70, 14, 50, 50, 30, '#6abf45', 1.5) +
    lime(72, 30, 20, '#f6e05e'),
  pasta: () =>
    plate() +
    Array.from({ length: 7 }, (_, i) => {
      // Radii run from 6 to 30 in steps of 4, leaving 0.8 between strokes 3.2 wide. The dash grows
      // with r, so every ring has a similar number of breaks: at r = 30 a dash of 42 and a gap of
      // 3 repeat about 4.2 times round, at r = 6 about 3.3. The darker ring below shows through
      // them.
      const r = 6 + i * 4
      return `<circle cx="50" cy="50" r="${r}" fill="none" stroke="#c9962a" stroke-width="3.2"/><circle cx="50" cy="50" r="${r}" fill="none" stroke="#f2d27a" stroke-width="2.2" stroke-dasharray="${f(r * 1.4)} 3"/>`
    }).join('') +
    `<circle cx="50" cy="48" r="12" fill="#c8402a"/>` +
    dots(71, 8, 50, 48, 8, '#e2643f', 2) +
    herbs(72, 3, 50, 46, 6, '#2e8b3e') +
    dots(73, 16, 50, 50, 26, '#fff8e1', 0.8),
  // The turned group opens in one string and closes in a later one, so whatever stands between
  // them tilts by −12°. The herbs follow the closing tag and are placed in the untilted box.
  lasagne: () =>
    plate() +
    `<g transform="rotate(-12 50 50)"><rect x="22" y="28" width="56" height="44" rx="4" fill="#e8b56a"/><rect x="22" y="28" width="56" height="44" rx="4" fill="none" stroke="#b0702a"/>` +
    scatter(74, 14, 50, 50, 18)
      .map(
        ([x, y, t]) =>
          `<circle cx="${f(x)}" cy="${f(y)}" r="${f(3 + t * 3)}" fill="${t > 0.5 ? '#c8402a' : '#d9822b'}" opacity=".85"/>`,
      )
      .join('') +
    `</g>` +
    herbs(75, 4, 50, 50, 14, '#2e8b3e'),
  // The layers are triangles painted from largest to smallest with their tips close together. Each
  // hides the upper part of the one before and leaves a strip of it at the bottom, so a change of
  // order would bury the smaller ones.
  cake: () =>
    plate() +
    `<path d="M24 66 L50 30 L78 64 Z" fill="#7a4a2a"/><path d="M26 63 L50 34 L75 62Z" fill="#f6ead0"/><path d="M34 53 L50 34 L66 52Z" fill="#c89b6d"/><path d="M40 45 L50 34 L59 44Z" fill="#f6ead0"/>` +
    dots(76, 30, 50, 56, 10, '#6b3f22', 0.8) +
    `<circle cx="70" cy="74" r="4" fill="#d7263d"/><path d="M70 70 l2 -4" stroke="#43a047" stroke-width="1.4"/>`,
  // The berries are drawn at their real coordinates, so their seeds are scattered around (x, y)
  // and not around (0, 0) as in a moved group. x + y tells the three apart: 108, 144 and 134.
  crepe: () =>
    plate() +
    `<path d="M20 70 L50 20 L80 70 Q50 80 20 70Z" fill="#eec27a" stroke="#c99a4e"/><path d="M30 66 L50 32 L70 66" fill="none" stroke="#d9a85a" stroke-width="1.2"/>` +
    dots(77, 18, 50, 55, 16, '#fff', 0.9) +
    `<path d="M28 46 C40 40 56 58 72 46" stroke="#4a2512" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    [
      [32, 76],
      [68, 76],
      [50, 84],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${y - 6} C${x + 7} ${y - 6} ${x + 5} ${y + 5} ${x} ${y + 6} C${x - 5} ${y + 5} ${x - 7} ${y - 6} ${x} ${y - 6}Z" fill="#e53935"/>${dots(x + y, 4, x, y, 3, '#ffd54f', 0.5)}`,
      )
      .join(''),
  icecream: () =>
    bowl('#f6f1e7', '#8e6c8a') +
    [
      [38, 42, '#f48fb1', '#f8bbd0'],
      [62, 42, '#fff3c4', '#fffbe6'],
      [50, 62, '#8d5a3b', '#a67352'],
    ]
      .map(
        ([x, y, c, l]) =>
          `<circle cx="${x}" cy="${y}" r="15" fill="${c}"/><circle cx="${Number(x) - 4}" cy="${Number(y) - 4}" r="6" fill="${l}"/>`,
      )
      .join('') +
    `<rect x="60" y="56" width="16" height="5" rx="2" fill="#c98a3c" transform="rotate(30 68 58)"/>` +
    herbs(78, 2, 62, 32, 3, '#43a047'),
  // x and y are offsets from (50, 50), not places in the box. r is the half height and 0.62 of it
  // the half width, so the middle piece is 15 by 9.3. The pieces stand closer than their widths
  // and overlap from left to right.
  croissant: () =>
    plate() +
    `<g transform="rotate(-15 50 50)">${[
      [-24, 8, 10],
      [-13, 2, 13],
      [0, 0, 15],
      [13, 2, 13],
      [24, 8, 10],
    ]
      .map(
        ([x, y, r]) =>
          `<ellipse cx="${50 + x}" cy="${50 + y}" rx="${Number(r) * 0.62}" ry="${r}" fill="#d9893b" stroke="#a9611f"/><ellipse cx="${50 + x - 1}" cy="${50 + y - 3}" rx="${Number(r) * 0.3}" ry="${Number(r) * 0.5}" fill="#eaa955"/>`,
      )
      .join('')}</g>`,
  naan: () =>
    plate() +
    `<path d="M20 56 C18 30 60 18 80 36 C90 48 72 74 48 74 C32 74 21 66 20 56Z" fill="#f2d9a4" stroke="#d3ae6a"/>` +
    dots(79, 16, 50, 50, 22, '#b57b38', 2) +
    dots(80, 10, 50, 50, 22, '#6b8e23', 1),
  tea: () =>
    shadow(50, 50, 40) +
    `<circle cx="50" cy="50" r="40" fill="#fbfaf7" stroke="#e0d8cc"/><circle cx="50" cy="50" r="26" fill="#fbfaf7" stroke="#d8d2c6" stroke-width="2"/><circle cx="50" cy="50" r="22" fill="#c88a3a"/><ellipse cx="44" cy="44" rx="8" ry="4" fill="#e0a75a" opacity=".6"/><path d="M74 46 C86 46 86 58 74 58" stroke="#d8d2c6" stroke-width="4" fill="none"/>`,
  drink: () =>
    shadow(50, 50, 30) +
    `<circle cx="50" cy="50" r="30" fill="#e3f2fd" stroke="#b3d4ea" stroke-width="2"/><circle cx="50" cy="50" r="25" fill="#ffb74d" opacity=".9"/>` +
    `<rect x="38" y="38" width="10" height="10" rx="2" fill="#fff" opacity=".7"/><rect x="54" y="50" width="9" height="9" rx="2" fill="#fff" opacity=".7"/>` +
    lime(60, 38, 30, '#ffe082') +
    `<path d="M44 56 L80 86" stroke="#e53935" stroke-width="3.4" stroke-linecap="round"/>`,
  // i is used directly as an angle in radians, so the blobs stand about 57° apart. With radius 9
  // at a distance of 10 they overlap all the way round, including the wider step from the last to
  // the first.
  shake: () =>
    shadow(50, 50, 30) +
    `<circle cx="50" cy="50" r="30" fill="#eceff1" stroke="#cfd8dc" stroke-width="2"/><circle cx="50" cy="50" r="25" fill="#fff8f0"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<circle cx="${f(50 + Math.cos(i) * 10)}" cy="${f(50 + Math.sin(i) * 10)}" r="9" fill="#fffdf8" stroke="#f0e6d8"/>`,
      )
      .join('') +
    `<circle cx="50" cy="44" r="5" fill="#d7263d"/>` +
    `<path d="M56 50 L84 82" stroke="#ff80ab" stroke-width="4" stroke-linecap="round"/>`,
  cola: () =>
    shadow(50, 50, 28) +
    `<circle cx="50" cy="50" r="28" fill="#c62828"/><circle cx="50" cy="50" r="23" fill="#d9d9d9"/><circle cx="50" cy="50" r="20" fill="#eeeeee"/><rect x="42" y="40" width="16" height="9" rx="4" fill="#bdbdbd"/><circle cx="50" cy="56" r="3" fill="#9e9e9e"/>`,
}

/** A table top in a colour, with the grain of wood or the weave of a cloth. */
export function table(colour: string, w: number, h: number, shade = true): string {
  // The seed comes from the size alone, so tables of equal size have the same grain in any colour,
  // and repeated calls give the same markup.
  const rnd = random(w * 7 + h)
  // One line for every 14 units, rounded up so the grain reaches the bottom: a height of 300 gives
  // 22 lines.
  const lines = Array.from({ length: Math.ceil(h / 14) }, (_, i) => {
    const y = i * 14 + rnd() * 6
    // The bends move up to 3 either way and the width runs from 1 to just under 4. The numbers are
    // drawn from left to right as the template is filled, so reordering its parts changes the
    // grain.
    return `<path d="M0 ${f(y)} C${f(w * 0.3)} ${f(y + rnd() * 6 - 3)} ${f(w * 0.7)} ${f(y + rnd() * 6 - 3)} ${w} ${f(y)}" stroke="#fff" stroke-opacity=".06" stroke-width="${f(1 + rnd() * 3)}" fill="none"/>`
  }).join('')
  // The shading refers to a gradient by id and does not define it, so a caller that leaves shade
  // on must put vignette into the same SVG, as tableScene does.
  return `<rect width="${w}" height="${h}" fill="${colour}"/>${lines}${shade ? `<rect width="${w}" height="${h}" fill="url(#vignette)"/>` : ''}`
}

/**
 * The id has to match the url(#vignette) used in table. The shade is clear out to 60% of the
 * radius and deepens to 35% black at its end, so the middle of the picture keeps its colour.
 */
export const vignette = `<defs><radialGradient id="vignette" cx="50%" cy="45%" r="75%"><stop offset="60%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity=".35"/></radialGradient></defs>`

/** A dish placed at (x, y) with a size in the picture's own units. */
export const placed = (kind: string, x: number, y: number, size: number, turn = 0) => {
  const draw = dishes[kind]
  // The Record type promises a function for any string, so the compiler does not notice a misspelt
  // kind. The check stops it here with the name in the message.
  if (!draw) throw new Error(`no drawing for "${kind}"`)
  // Read from right to left: the dish turns about its centre (50, 50), grows, then moves by half
  // its size so that the centre lands on (x, y). Size 200 at (500, 300) gives translate(400.0
  // 200.0) scale(2.0), and 400 + 50 · 2 = 500.
  return `<g transform="translate(${f(x - size / 2)} ${f(y - size / 2)}) scale(${f(size / 100)}) rotate(${turn} 50 50)">${draw()}</g>`
}

/**
 * A restaurant's picture: its main dish in the middle, where a square crop of a card keeps it,
 * and two more at the sides for the wide header.
 */
export function tableScene(colour: string, kinds: string[], w: number, h: number, variant = 0, shade = true): string {
  // A second restaurant of a kitchen lays the same food on another table.
  const [main, first = main, second = main] = kinds
  // A missing side dish is replaced by the main one, so a single kind fills all three places. An
  // empty list leaves main undefined, and placed then throws. Any variant but 0 also swaps the two
  // sides.
  const [left, right] = variant ? [second, first] : [first, second]
  // Variants count from 1 and go round the three grounds, so 1 and 4 share the first; colour is
  // then ignored. They must not be negative, as −1 would give the index −2 and no colour.
  const ground = variant ? ['#4d5b6a', '#6b5a3e', '#3f5e57'][(variant - 1) % 3] : colour
  // The main dish comes last and so covers the side dishes where they meet. Sizes follow the
  // height alone: at 1200 × 400 they are 248, 224 and 368, and the main one fits the central 400 ×
  // 400. The result has no svg element around it, so the caller supplies one with a matching
  // viewBox.
  return (
    vignette +
    table(ground, w, h, shade) +
    placed(left, w * 0.17, h * 0.3, h * 0.62, -12) +
    placed(right, w * 0.84, h * 0.72, h * 0.56, 18) +
    placed(main, w * 0.5, h * 0.5, h * 0.92)
  )
}
