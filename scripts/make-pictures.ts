/**
 * Draws the app's pictures and the sample server's food pictures from SVG designs and saves
 * them as PNG (the app's, under static/images) or JPEG (the server's, under /food/img/); run
 * once, the pictures are committed: npx tsx scripts/make-pictures.ts [PATH-PREFIX], a prefix
 * drawing only the pictures whose path starts with it (search/ for the search tiles, /maps/image/ for the web pages').
 */
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from '../e2e/chromium'
import { packPng } from './pngPack'
import { dishes, placed, table, tableScene, vignette } from './food-art'
import { fixture } from '../sample-backend/state'
import { listedRestaurants, placeOf, type Kitchens } from '../sample-backend/world'

/** A picture: its path, its pixel size, its drawing, and how the drawing fills a size that is not square. */
type Design = [path: string, w: number, h: number, svg: string, fill?: 'stretch' | { viewBox: string }]
/**
 * A view box in the drawing's own units, for pictures that don't use the default 100 by 100 field.
 * `own(720, 400)` on a 720 by 400 picture makes one unit one pixel; `own(200, 100)` on a 400 by
 * 200 search tile makes one unit two pixels.
 */
const own = (w: number, h: number) => ({ viewBox: `0 0 ${w} ${h}` })

const green = '#4bcb6a'
const grey = '#959595'
/**
 * A round icon with a short label. The `dy` of .35em lowers the baseline so that capitals look
 * centred on y 50. The label goes into the markup as it is, so a character such as an ampersand
 * has to be passed already escaped.
 */
const circle = (fill: string, label: string, fg = '#fff', size = 28) =>
  `<circle cx="50" cy="50" r="48" fill="${fill}"/><text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="${size}" fill="${fg}">${label}</text>`
/**
 * The doorway is left out of the outline, not painted over, so whatever lies behind the house
 * shows through it.
 */
const house = (c: string) => `<path d="M50 14 L88 46 H78 V86 H58 V62 H42 V86 H22 V46 H12 Z" fill="${c}"/>`
/**
 * The ring's stroke covers radii 21 to 31 around (44, 44). The handle starts at (63, 63), about 27
 * from that centre, so it begins inside the stroke and no gap shows between the two.
 */
const lens = (c: string) =>
  `<circle cx="44" cy="44" r="26" fill="none" stroke="${c}" stroke-width="10"/><path d="M63 63 L86 86" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`
/**
 * The printed lines are white strokes and not holes, so they stay white on whatever ground the
 * receipt lies; `c` colours just the paper.
 */
const receipt = (c: string) =>
  `<path d="M22 10 H78 V90 L68 82 L58 90 L50 82 L42 90 L32 82 L22 90 Z" fill="${c}"/><path d="M34 32 H66 M34 48 H66 M34 64 H56" stroke="#fff" stroke-width="6"/>`
/**
 * Brings no ground of its own: the tab bar icons use it bare, and the avatars lay it over a full
 * circle.
 */
const person = (c: string) =>
  `<circle cx="50" cy="32" r="20" fill="${c}"/><path d="M14 90 C14 62 86 62 86 90 Z" fill="${c}"/>`
/**
 * A star of 24 corners, 15 degrees apart, with even corners at radius 49 and odd ones at 40, which
 * makes twelve teeth. Corner 0 is `M99.0 50.0` and corner 1 is `L88.6 60.4`. The first has to be a
 * move and the rest lines, or the path would not be valid.
 */
const burst = (c: string) =>
  `<path d="${Array.from({ length: 24 }, (_, i) => {
    const r = i % 2 ? 40 : 49
    const a = (i / 24) * Math.PI * 2
    return `${i ? 'L' : 'M'}${(50 + Math.cos(a) * r).toFixed(1)} ${(50 + Math.sin(a) * r).toFixed(1)}`
  }).join(' ')}Z" fill="${c}"/>`
/**
 * Drawn across the whole 100 unit field, like the bag and the cutlery, because `badge` shrinks it
 * to fit inside its circle.
 */
const scooter = (c: string) =>
  `<circle cx="24" cy="72" r="11" fill="none" stroke="${c}" stroke-width="7"/><circle cx="78" cy="72" r="11" fill="none" stroke="${c}" stroke-width="7"/>` +
  `<path d="M24 60 H56 L66 34 H80 M60 60 H74 L66 34" stroke="${c}" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/><rect x="14" y="26" width="32" height="26" rx="4" fill="${c}"/>`
const bag = (c: string) =>
  `<path d="M18 34 H82 L76 90 H24 Z" fill="${c}"/><path d="M36 40 V28 a14 14 0 0 1 28 0 V40" stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round"/>`
/**
 * The knife is both stroked and filled. Its path is left open, so the fill closes it with a
 * straight line from (72, 92) back up to (72, 10), which forms the back of the blade.
 */
const cutlery = (c: string) =>
  `<path d="M30 10 V40 M20 10 V34 q0 10 10 10 q10 0 10 -10 V10 M30 44 V92" stroke="${c}" stroke-width="7" stroke-linecap="round" fill="none"/>` +
  `<path d="M72 10 q-16 16 -10 42 h10 V92" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="${c}"/>`

/** Two chain links, slanted: the machine has no emoji font, so the link glyph is drawn, not typed. */
const chain = (c: string) =>
  `<g transform="rotate(-45 50 50)" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round">` +
  `<path d="M46 38 H34 a12 12 0 0 0 0 24 H46"/><path d="M54 38 H66 a12 12 0 0 1 0 24 H54"/><path d="M38 50 H62"/></g>`

/**
 * Kept to the middle of the field, about x 17 to 79, because the empty cart picture lays it on its
 * grey circle at full size, without the scaling that `badge` does.
 */
const cart = (c: string) =>
  `<path d="M20 30 H30 L38 62 H70 L76 40 H33" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="42" cy="72" r="5" fill="${c}"/><circle cx="66" cy="72" r="5" fill="${c}"/>`

/**
 * Scaling by .58 turns the glyph's 100 units into 58, and moving it by 21 leaves 21 on each side,
 * so it stays centred. Its corners are then about 41 from the centre, inside the circle's 48. The
 * white rim, 4 wide on radius 48, reaches exactly to 50, the edge of the field.
 */
const badge = (ground: string, glyph: string) =>
  `<circle cx="50" cy="50" r="48" fill="${ground}" stroke="#fff" stroke-width="4"/><g transform="translate(21 21) scale(.58)">${glyph}</g>`

/** A cuisine tile: the dish on a soft round ground, no words (the strip prints the name under it). */
const tile = (ground: string, kind: string) =>
  `<circle cx="50" cy="50" r="50" fill="${ground}"/>${placed(kind, 50, 50, 88)}`
/** A search tile: the cuisine's dish on its table and its name beside, on two lines when long. */
const searchTile = (ground: string, kind: string, label: string) => {
  const words = label.split(' ')
  // Breaks before the last word when the label is over nine characters and has more than one word.
  // The length is counted on the markup, so `&amp;` counts as five: `Fish &amp; Chips` is 16 long
  // and becomes `Fish &amp;` above `Chips`, while `Japanese` stays on one line.
  const lines = label.length > 9 && words.length > 1 ? [words.slice(0, -1).join(' '), words.at(-1)] : [label]
  // Baseline of the first line, raised by 12 for a second line so the pair stays near the middle.
  // One line sits at 58; two sit at 46 and, with the `dy` of 23, at 69.
  const top = 58 - (lines.length - 1) * 12
  return (
    table(ground, 200, 100, false) +
    placed(kind, 160, 50, 72) +
    `<text x="14" y="${top}" font-family="DejaVu Sans, Arial, sans-serif" font-size="19" font-weight="700" fill="#fff">` +
    lines.map((line, i) => `<tspan x="14" dy="${i ? 23 : 0}">${line}</tspan>`).join('') +
    '</text>'
  )
}
/**
 * A diagonal gradient over the 100 by 100 field. The id `g` is fixed, so one drawing can hold just
 * one such gradient; separate pictures don't clash because each is loaded as a page of its own. A
 * tall background such as 375 by 812 passes `stretch` so that the square covers it.
 */
const scene = (a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>`

/**
 * A row's path decides where the file goes and, by its ending, whether it is PNG or JPEG. Without
 * a fifth item the 100 by 100 field is fitted whole and centred: `pages/home2.png`, 160 by 200, is
 * drawn at 1.6 pixels a unit and keeps 20 clear pixels above and below. The logo's 250 by 100 view
 * box has the same shape as its 400 by 160 picture, so it fills it without margins. `textLength`
 * holds a word to its width whichever font the machine has.
 */
const designs: Design[] = [
  ['navBar/home_select.png', 64, 64, house(green)],
  ['navBar/search.png', 64, 64, lens(grey)],
  ['navBar/search_select.png', 64, 64, lens(green)],
  ['navBar/orders.png', 64, 64, receipt(grey)],
  ['navBar/orders_select.png', 64, 64, receipt(green)],
  ['navBar/center.png', 64, 64, person(grey)],
  ['navBar/center_select.png', 64, 64, person(green)],
  [
    'pages/mb_logo.png',
    400,
    160,
    `<text x="125" y="50" dy=".35em" text-anchor="middle" font-family="Arial Black, Arial" font-weight="900" font-size="64" textLength="230" lengthAdjust="spacingAndGlyphs" fill="${green}">MEVORA</text>`,
    { viewBox: '0 0 250 100' },
  ],
  [
    'pages/home2.png',
    160,
    200,
    `<ellipse cx="50" cy="62" rx="40" ry="30" fill="${green}"/><circle cx="50" cy="30" r="18" fill="#ffb74d"/><path d="M30 62 H70" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ],
  ['pages/mb_bg1.png', 375, 812, scene('#f2fff5', '#e3f0ff'), 'stretch'],
  [
    'pages/home.png',
    180,
    180,
    // The receipt's own picture: a till slip with its lines and total, on the app's green.
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4bcb6a"/><stop offset="1" stop-color="#28b892"/></linearGradient></defs>` +
      `<rect width="100" height="100" rx="22" fill="url(#g)"/>` +
      `<path d="M28 16 H72 V84 L66.5 79 L61 84 L55.5 79 L50 84 L44.5 79 L39 84 L33.5 79 L28 84 Z" fill="#fff"/>` +
      `<path d="M36 30 H64 M36 42 H64 M36 54 H54" stroke="#9adbb0" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M36 68 H64" stroke="#1f9d55" stroke-width="6" stroke-linecap="round"/>`,
  ],
  [
    'pages/empty1.png',
    300,
    240,
    `<rect x="20" y="30" width="60" height="44" rx="6" fill="#e5e7eb"/><path d="M20 44 H80" stroke="#cfd3d8" stroke-width="4"/><circle cx="50" cy="60" r="6" fill="#cfd3d8"/>`,
  ],
  [
    'pages/empty_img.png',
    200,
    200,
    // A laid place waiting for its dish: what shows for a restaurant without a picture.
    `<rect width="100" height="100" fill="#fdf3e4"/><circle cx="50" cy="52" r="27" fill="#fff" stroke="#f1d9b5" stroke-width="2"/><circle cx="50" cy="52" r="18" fill="none" stroke="#f6e6cc" stroke-width="1.5"/>` +
      `<path d="M16 34 v14 M12 34 v9 q0 5 4 5 q4 0 4 -5 v-9 M16 48 v26" stroke="#e2a45c" stroke-width="2.4" stroke-linecap="round" fill="none"/>` +
      `<path d="M84 34 q-6 6 -4 20 h4 v20" stroke="#e2a45c" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ],
  [
    'pages/live_chat.png',
    96,
    96,
    `<path d="M18 24 H82 V66 H46 L30 82 V66 H18 Z" fill="#fff"/><circle cx="36" cy="45" r="5" fill="#03a84e"/><circle cx="50" cy="45" r="5" fill="#03a84e"/><circle cx="64" cy="45" r="5" fill="#03a84e"/>`,
  ],
  [
    'pages/update.png',
    600,
    240,
    scene('#4bcb6a', '#3e69b2') +
      `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="16" fill="#fff">NEW</text>`,
  ],
  [
    'pages/offer_car.png',
    120,
    120,
    burst('#ff7043') +
      `<text x="50" y="50" dy=".36em" text-anchor="middle" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="40" fill="#fff">%</text>`,
  ],
  [
    'pages/offer_font.png',
    240,
    80,
    `<text x="6" y="62" font-family="DejaVu Sans, Arial" font-style="italic" font-weight="bold" font-size="62" textLength="228" lengthAdjust="spacingAndGlyphs" fill="#ff7043">OFFERS</text>`,
    own(240, 80),
  ],
  ['pages/shop-car-empty1.png', 120, 120, `<circle cx="50" cy="50" r="48" fill="#9e9e9e"/>` + cart('#fff')],
  ['pages/chinesefd.png', 160, 160, tile('#ffe3df', 'noodles')],
  ['pages/burger.png', 160, 160, tile('#ffedd2', 'burger')],
  ['pages/pizza.png', 160, 160, tile('#fde6ea', 'pizza')],
  ['pages/asian.png', 160, 160, tile('#e6efe9', 'sushi')],
  ['pages/fastfd.png', 160, 160, tile('#e4ecfb', 'fries')],
  // The header's fallbacks by cuisine: wide enough for the header, the dish in the middle for a card;
  // flat, without the shading of the photos, so they stay small as PNG.
  [
    'pages/chineseBg.png',
    750,
    400,
    tableScene('#8b2e24', ['duck', 'noodles', 'springrolls'], 750, 400, 0, false),
    own(750, 400),
  ],
  [
    'pages/burgerBg.png',
    750,
    400,
    tableScene('#3b3b3b', ['burger', 'fries', 'cola'], 750, 400, 0, false),
    own(750, 400),
  ],
  ['pages/otherBg.png', 750, 400, tableScene('#3d5a3d', ['salad', 'bowl', 'drink'], 750, 400, 0, false), own(750, 400)],
  ['search/chinese.png', 400, 200, searchTile('#8b2e24', 'noodles', 'Chinese'), own(200, 100)],
  ['search/burgers.png', 400, 200, searchTile('#3b3b3b', 'burger', 'Burgers'), own(200, 100)],
  ['search/pizza.png', 400, 200, searchTile('#6d4c33', 'pizza', 'Pizza'), own(200, 100)],
  ['search/japanese.png', 400, 200, searchTile('#2f4858', 'sushi', 'Japanese'), own(200, 100)],
  ['search/indian.png', 400, 200, searchTile('#7a3b12', 'curry', 'Indian'), own(200, 100)],
  ['search/thai.png', 400, 200, searchTile('#2f6b4f', 'padthai', 'Thai'), own(200, 100)],
  ['search/italian.png', 400, 200, searchTile('#5a3d5c', 'pasta', 'Italian'), own(200, 100)],
  ['search/fish-chips.png', 400, 200, searchTile('#1f4e79', 'fishchips', 'Fish &amp; Chips'), own(200, 100)],
  ['search/street-food.png', 400, 200, searchTile('#4a4a2a', 'taco', 'Street Food'), own(200, 100)],
  ['iconImage/share_fb.png', 100, 100, circle('#1877f2', 'f', '#fff', 56)],
  ['iconImage/share_ins.png', 100, 100, circle('#d6249f', 'IG')],
  ['iconImage/share_wx.png', 100, 100, circle('#09b83e', 'W')],
  ['iconImage/share_link.png', 100, 100, `<circle cx="50" cy="50" r="48" fill="#607d8b"/>` + chain('#fff')],
  ['iconImage/share_11.png', 100, 100, circle('#9e9e9e', '···')],
  // Shown on the chosen mode's green button and on the white order cards alike.
  ['iconImage/order-delivery.png', 80, 80, badge(green, scooter('#fff'))],
  ['iconImage/order-pickup.png', 80, 80, badge('#3e69b2', bag('#fff'))],
  ['iconImage/order-dine.png', 80, 80, badge('#ab1ec4', cutlery('#fff'))],
  ['iconImage/receipts.png', 80, 80, receipt('#607d8b')],
  ['pages/points_bg.png', 375, 210, scene('#6b4fbb', '#9b7be0'), 'stretch'],
  [
    'pages/voucher.png',
    120,
    120,
    `<path d="M8 24 H92 V42 A8 8 0 0 0 92 58 V76 H8 V58 A8 8 0 0 0 8 42 Z" fill="#6b4fbb"/><path d="M66 28 V72" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/><text x="36" y="50" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="30" fill="#fff">£</text>`,
  ],
  ['pages/default_avatar.png', 120, 120, `<circle cx="50" cy="50" r="50" fill="#dfe3e8"/>` + person('#9aa3ad')],
  ['pages/avatar_friend1.png', 120, 120, `<circle cx="50" cy="50" r="50" fill="#ffd8a8"/>` + person('#e8590c')],
]

/** Pictures of the web pages the web server hosts, kept in hybrid/html/image; the hygiene badges are JPEG. */
const fhrsColours: Record<string, string> = { '0': '#b71c1c', '1': '#e65100', '2': '#f9a825', '3': '#9e9d24' }
/**
 * Drawn on a 200 by 100 field. The middle shows either the six digits with the given one picked
 * out, or a black pill with words for a rating that is not a number.
 */
const fhrs = (rating: string) => {
  const digits = ['0', '1', '2', '3', '4', '5']
    .map((d, i) => {
      const on = d === rating
      // Circles are centred at `x + 12`, that is 26, 56, 86, 116, 146 and 176. With 30 between
      // centres, the chosen circle of radius 15 clears its neighbours of radius 11.
      const x = 14 + i * 30
      // The chosen digit takes its colour from `fhrsColours`; 4 and 5 have no entry there and fall
      // back to the green given here. The others stay white with dark figures.
      return `<circle cx="${x + 12}" cy="70" r="${on ? 15 : 11}" fill="${on ? (fhrsColours[d] ?? '#2e7d32') : '#fff'}" stroke="#1b1b1b" stroke-width="2"/><text x="${x + 12}" y="70" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="${on ? 18 : 13}" fill="${on ? '#fff' : '#1b1b1b'}">${d}</text>`
    })
    .join('')
  const words: Record<string, string> = { AI: 'AWAITING INSPECTION', IR: 'IMPROVEMENT REQUIRED', P: 'PASS' }
  // A digit has no entry in `words`, so it gets the row of circles. `PASS` is short enough for
  // size 20, while the two longer phrases need 13 to stay within the pill's 172 units.
  const body = words[rating]
    ? `<rect x="14" y="52" width="172" height="36" rx="18" fill="#1b1b1b"/><text x="100" y="70" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="${rating === 'P' ? 20 : 13}" fill="#fff">${words[rating]}</text>`
    : digits
  // The caption under the row is filled for ratings 5 and 0; the others leave it blank.
  return `<rect width="200" height="100" rx="10" fill="#fff" stroke="#1b1b1b" stroke-width="3"/><text x="100" y="24" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="14" fill="#1b1b1b">FOOD HYGIENE RATING</text>${body}<text x="100" y="94" text-anchor="middle" font-family="Arial" font-size="8" fill="#1b1b1b">${rating === '5' ? 'VERY GOOD' : rating === '0' ? 'URGENT IMPROVEMENT NECESSARY' : ''}</text>`
}
/**
 * The point is at (50, 92), low in the middle of the field, so whoever places this picture on a
 * map has to anchor it near its bottom edge and not at its centre.
 */
const pin = (c: string) =>
  `<path d="M50 92 C50 92 20 58 20 38 A30 30 0 0 1 80 38 C80 58 50 92 50 92 Z" fill="${c}"/><circle cx="50" cy="38" r="11" fill="#fff"/>`
const shop = (c: string) =>
  `<path d="M14 40 L22 14 H78 L86 40 Z" fill="${c}"/><rect x="20" y="44" width="60" height="42" fill="${c}"/><rect x="42" y="58" width="16" height="28" fill="#fff"/>`
const clock = (c: string) =>
  `<circle cx="50" cy="50" r="40" fill="none" stroke="${c}" stroke-width="10"/><path d="M50 28 V52 L66 62" stroke="${c}" stroke-width="9" stroke-linecap="round" fill="none"/>`
/**
 * The `/maps/image/` prefix is what makes `fileOf` send these to the web pages' folder. The
 * hygiene badges are made from a list of ratings, and the rating becomes part of the file name, so
 * `AI` gives `fhrs_AI_en-gb.jpg`. The `Design` return type keeps each row a tuple, which a plain
 * array literal from `map` would not be.
 */
const webDesigns: Design[] = [
  [
    '/maps/image/help_banner.png',
    750,
    300,
    scene('#4bcb6a', '#28b892') +
      `<circle cx="82" cy="30" r="10" fill="#fff" opacity=".25"/><circle cx="14" cy="78" r="16" fill="#fff" opacity=".18"/><text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="9" fill="#fff">How can we help?</text>`,
    'stretch',
  ],
  [
    '/maps/image/mb_logo.png',
    400,
    160,
    `<text x="125" y="50" dy=".35em" text-anchor="middle" font-family="Arial Black, Arial" font-weight="900" font-size="64" textLength="230" lengthAdjust="spacingAndGlyphs" fill="${green}">MEVORA</text>`,
    { viewBox: '0 0 250 100' },
  ],
  ['/maps/image/download_bg.png', 375, 812, scene('#f2fff5', '#d7f5df'), 'stretch'],
  ['/maps/image/pin.png', 48, 48, pin('#e53935')],
  ['/maps/image/shop.png', 48, 48, shop('#3e69b2')],
  ['/maps/image/clock.png', 48, 48, clock('#4bcb6a')],
  ...['0', '1', '2', '3', '4', '5', 'AI', 'IR', 'P'].map((r): Design => [
    `/maps/image/fhrs_${r}_en-gb.jpg`,
    400,
    200,
    fhrs(r),
    { viewBox: '0 0 200 100' },
  ]),
]

/**
 * Pictures saved as SVG text, without a trip through the browser. Their paths are relative to
 * `static/images`, since the loop that writes them does not use `fileOf`. The flags are added to
 * this list further down.
 */
const svgOnly: [string, string][] = [
  [
    'iconImage/google.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${circle('#fff', 'G', '#4285f4', 56)}</svg>`,
  ],
  [
    'iconImage/facebook.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${circle('#1877f2', 'f', '#fff', 56)}</svg>`,
  ],
]

// Flags of the dialling-code picker, drawn on a 3:2 field.
const hBands = (...c: string[]) =>
  c.map((f, i) => `<rect y="${(20 / c.length) * i}" width="30" height="${20 / c.length + 0.01}" fill="${f}"/>`).join('')
/**
 * Upright stripes of equal width, each 0.01 wider than its share so that no hairline shows where
 * two meet; three colours start at 0, 10 and 20. Naming a colour twice running makes a double
 * stripe: Canada's four parts of 7.5 give a white middle of 15.
 */
const vBands = (...c: string[]) =>
  c.map((f, i) => `<rect x="${(30 / c.length) * i}" width="${30 / c.length + 0.01}" height="20" fill="${f}"/>`).join('')
/**
 * The upright bar stands at 11 of 30, left of the middle. With an `inner` colour the cross widens
 * to 5 and a 2.4 one is laid over it, leaving a border of 1.3 on both sides; without one it is 4
 * wide.
 */
const nordic = (bg: string, cross: string, inner?: string) =>
  `<rect width="30" height="20" fill="${bg}"/><path d="M0 10H30M11 0V20" stroke="${cross}" stroke-width="${inner ? 5 : 4}"/>` +
  (inner ? `<path d="M0 10H30M11 0V20" stroke="${inner}" stroke-width="2.4"/>` : '')
/**
 * Order matters, as later shapes cover earlier ones: white diagonals, red diagonals, then the
 * white cross and the red one over it. The string has no `svg` element around it, so Australia's
 * flag can reuse it at half size, 15 by 10, in its corner.
 */
const union = `<rect width="30" height="20" fill="#012169"/><path d="M0 0L30 20M30 0L0 20" stroke="#fff" stroke-width="4"/><path d="M0 0L30 20M30 0L0 20" stroke="#c8102e" stroke-width="1.4"/><path d="M15 0V20M0 10H30" stroke="#fff" stroke-width="6"/><path d="M15 0V20M0 10H30" stroke="#c8102e" stroke-width="3.4"/>`
/**
 * File name codes with the drawing inside a 30 by 20 field. The stripes set the size of the corner
 * boxes: thirteen of 20/13 put the American box at 10.8, the height of seven stripes, and nine of
 * 20/9 put the Greek one at 11.1, five stripes. Even stripes take the coloured value, so the first
 * and the last match.
 */
const flagDesigns: [string, string][] = [
  ['gb', union],
  [
    'us',
    hBands(...Array.from({ length: 13 }, (_, i) => (i % 2 ? '#fff' : '#b22234'))) +
      '<rect width="13" height="10.8" fill="#3c3b6e"/>',
  ],
  [
    'gr',
    hBands(...Array.from({ length: 9 }, (_, i) => (i % 2 ? '#fff' : '#0d5eaf'))) +
      '<rect width="11" height="11.1" fill="#0d5eaf"/><path d="M5.5 0V11.1M0 5.55H11" stroke="#fff" stroke-width="2.2"/>',
  ],
  ['nl', hBands('#ae1c28', '#fff', '#21468b')],
  ['be', vBands('#000', '#fdda24', '#ef3340')],
  ['fr', vBands('#0055a4', '#fff', '#ef4135')],
  ['es', hBands('#aa151b', '#f1bf00', '#f1bf00', '#aa151b')],
  ['it', vBands('#009246', '#fff', '#ce2b37')],
  ['ch', '<rect width="30" height="20" fill="#da291c"/><path d="M15 5V15M10 10H20" stroke="#fff" stroke-width="3"/>'],
  ['at', hBands('#c8102e', '#fff', '#c8102e')],
  ['dk', nordic('#c8102e', '#fff')],
  ['se', nordic('#006aa7', '#fecc00')],
  ['no', nordic('#ba0c2f', '#fff', '#00205b')],
  ['de', hBands('#000', '#dd0000', '#ffce00')],
  [
    'au',
    '<rect width="30" height="20" fill="#012169"/><g transform="scale(.5)">' +
      union +
      '</g><circle cx="7.5" cy="15" r="2" fill="#fff"/><circle cx="22" cy="6" r="1" fill="#fff"/><circle cx="25" cy="12" r="1" fill="#fff"/><circle cx="21" cy="16" r="1" fill="#fff"/>',
  ],
  [
    'ca',
    vBands('#d80621', '#fff', '#fff', '#d80621') +
      '<path d="M15 5L17 9L19.5 8.5L18 12L15 15L12 12L10.5 8.5L13 9Z" fill="#d80621"/>',
  ],
  [
    'cn',
    '<rect width="30" height="20" fill="#ee1c25"/><path d="M5 2.5L6.2 6.2L2.3 3.9H7.7L3.8 6.2Z" fill="#ffff00"/><circle cx="10" cy="2" r=".7" fill="#ffff00"/><circle cx="12" cy="4" r=".7" fill="#ffff00"/><circle cx="12" cy="7" r=".7" fill="#ffff00"/><circle cx="10" cy="9" r=".7" fill="#ffff00"/>',
  ],
  [
    'si',
    hBands('#fff', '#005da4', '#ed1c24') +
      '<path d="M6 4H11V9C11 11 8.5 12 8.5 12C8.5 12 6 11 6 9Z" fill="#005da4" stroke="#ed1c24" stroke-width=".6"/>',
  ],
  [
    'sk',
    hBands('#fff', '#0b4ea2', '#ee1c25') +
      '<path d="M6 4H14V10C14 13 10 15 10 15C10 15 6 13 6 10Z" fill="#ee1c25" stroke="#fff" stroke-width=".8"/><path d="M10 6V13M8 8H12M7.5 10H12.5" stroke="#fff" stroke-width=".9"/>',
  ],
  [
    'pt',
    '<rect width="12" height="20" fill="#046a38"/><rect x="12" width="18" height="20" fill="#da291c"/><circle cx="12" cy="10" r="3.5" fill="#ffe900"/>',
  ],
  ['ie', vBands('#169b62', '#fff', '#ff883e')],
  ['is', nordic('#02529c', '#fff', '#dc1e35')],
  ['mt', vBands('#fff', '#cf142b') + '<rect x="2" y="2" width="3" height="3" fill="#a0a0a0"/>'],
  [
    'cy',
    '<rect width="30" height="20" fill="#fff"/><path d="M7 9C10 6 18 5 23 6C21 8 19 9 16 10C13 11 9 11 7 9Z" fill="#d57800"/><path d="M11 14C13 15 17 15 19 14" stroke="#4e5b31" stroke-width="1" fill="none"/>',
  ],
  ['fi', nordic('#fff', '#002f6c')],
]
// Has to run before the loop that writes `svgOnly`, or the flags would not be saved. `gb` becomes
// `flags/gb.svg`.
for (const [code, body] of flagDesigns) {
  svgOnly.push([`flags/${code}.svg`, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20">${body}</svg>`])
}

/**
 * The pictures the sample server's records name: each restaurant's table, each dish, and the
 * home banners. Taken from the records themselves, so none is missing and none is left over.
 */
function foodPictures(): Design[] {
  const { kitchens } = fixture<Kitchens>('kitchens')
  // Keyed by address, so a dish that several menus name is drawn once.
  const named = new Map<string, Design>()
  const shop = (url: string, kitchen: string) => {
    // The number before `.jpg` counts from 1 and the variant from 0: an address ending in `-2.jpg`
    // gives variant 1, and one without a number gives 0.
    const variant = Number(/-(\d+)\.jpg$/.exec(url)?.[1] ?? 1) - 1
    // The kitchen's record supplies the table and the dishes for the picture. A name without a
    // record makes the next line throw and stops the run.
    const k = kitchens[kitchen]
    named.set(url, [url, 720, 400, tableScene(k.tables, k.picture, 720, 400, variant), own(720, 400)])
  }
  const dish = (url: string) => {
    // The file name is the kind of dish: `dish/pizza.jpg` asks for `pizza`.
    const kind = /dish\/(\w+)\.jpg$/.exec(url)?.[1] ?? ''
    // Stops the run instead of leaving a record that points at no picture. This happens while the
    // list is being built, before the browser starts, so no file has been written yet.
    if (!dishes[kind]) throw new Error(`no drawing for the dish picture ${url}`)
    named.set(url, [url, 240, 240, vignette + table('#e9dfd0', 100, 100) + placed(kind, 50, 50, 94), own(100, 100)])
  }
  for (const card of listedRestaurants()) {
    // A listed card without a place behind it is passed over, its table picture included.
    const place = placeOf(card.merchantId)
    if (!place) continue
    // Takes the letters after `shop/` up to the first other character, so `shop/pizza-2.jpg`
    // belongs to the kitchen `pizza`. An address of another form gets no table picture.
    const kitchen = /shop\/([a-z]+)/.exec(card.restaurantImg)?.[1]
    if (kitchen) shop(card.restaurantImg, kitchen)
    // Photos kept under another path are not ours to draw, so they are left out.
    for (const food of place.menu.foods) if (food.photo.startsWith('/food/img/dish/')) dish(food.photo)
    // A restaurant's logo may be a dish picture as well. When a food already uses the same
    // address, the map keeps a single entry for both.
    if (place.merchant.merchantLogo && String(place.merchant.merchantLogo).startsWith('/food/img/dish/'))
      dish(String(place.merchant.merchantLogo))
  }
  for (const [url, design] of banners()) named.set(url, [url, 780, 312, design, own(780, 312)])
  return [...named.values()]
}

/** The home banners: a message on the left, the food on the right. */
function banners(): Array<[string, string]> {
  // `y` is the baseline and not the top of the letters. The words are placed in the markup
  // unescaped.
  const text = (x: number, y: number, size: number, colour: string, words: string, weight = 700) =>
    `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="${weight}" fill="${colour}">${words}</text>`
  // Later pieces cover earlier ones, so the second kind goes down first and the larger first kind
  // overlaps it; `kinds` therefore needs two entries. The tag's pill is sized by a guess of 15
  // units a character plus 20 of padding at either end: `10% off over £20` has 16 characters and
  // gets 280, with its text starting 20 in, at 64.
  const banner = (ground: string, accent: string, title: string, line: string, tag: string, kinds: string[]) =>
    vignette +
    table(ground, 780, 312) +
    placed(kinds[1], 560, 230, 190, -10) +
    placed(kinds[0], 660, 140, 270) +
    text(44, 116, 50, '#fff', title) +
    text(46, 166, 26, '#fff', line, 400) +
    `<rect x="44" y="202" width="${tag.length * 15 + 40}" height="52" rx="26" fill="${accent}"/>` +
    text(64, 237, 26, '#fff', tag)
  // The addresses must match those the server's records give for the banners, because these are
  // listed by hand and not read from the records as the dishes are.
  return [
    [
      '/food/img/banner/golden-dragon.jpg',
      banner('#8b2e24', '#f2a93b', 'Golden Dragon', 'Crispy duck, noodles, dim sum', '10% off over £20', [
        'duck',
        'noodles',
      ]),
    ],
    [
      '/food/img/banner/summer.jpg',
      banner('#2f6b4f', '#f06b3c', 'Summer bowls', 'Fresh salads and cold drinks', 'See the offers', ['bowl', 'salad']),
    ],
    [
      '/food/img/banner/pizza-night.jpg',
      banner('#6d4c33', '#c8402a', 'Pizza night', 'Wood-fired, at your door', 'From £9.00', ['pizza', 'drink']),
    ],
  ]
}

// Adds to the list before the drawing loop reads it. The food pictures are worked out here
// whatever prefix was given, so a dish without a drawing stops a run meant for other pictures too.
designs.push(...foodPictures(), ...webDesigns)

/**
 * Compared with the path as a design writes it, not with the file it ends up in: `flags/` selects
 * the flags and `/food/img/dish/` the dishes.
 */
const only = process.argv[2] ?? ''
/**
 * These three folders are taken from the working directory, so the script has to be started at the
 * project's root.
 */
const out = join(process.cwd(), 'static/images')
const served = join(process.cwd(), 'sample-backend/fixtures/img')
const webImages = join(process.cwd(), 'hybrid/html/image')
/** Where a design's picture goes: the app's pictures, the server's food pictures, or the web pages' pictures. */
function fileOf(path: string): string {
  // The address prefix is exchanged for the folder: `/food/img/dish/pizza.jpg` is saved as
  // `dish/pizza.jpg` below the fixtures' `img`. A path with neither prefix belongs to the app.
  if (path.startsWith('/food/img/')) return join(served, path.slice('/food/img/'.length))
  if (path.startsWith('/maps/image/')) return join(webImages, path.slice('/maps/image/'.length))
  return join(out, path)
}
/**
 * One browser and one page serve the whole run. The pictures are drawn one after another, since
 * each replaces the page's size and content.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [path, w, h, body, fill] of designs.filter(([path]) => path.startsWith(only))) {
  const viewBox = typeof fill === 'object' ? fill.viewBox : '0 0 100 100'
  // `none` scales width and height apart: the help banner's square field becomes 750 by 300, so a
  // unit is 7.5 pixels across and 3 down, and its circles and letters widen with it. `meet` keeps
  // the proportions and centres the drawing.
  const aspect = fill === 'stretch' ? 'none' : 'xMidYMid meet'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${w}" height="${h}" preserveAspectRatio="${aspect}">${body}</svg>`
  // The viewport takes the picture's size and the page has no margin, so the element fits in view
  // and its screenshot comes out at `w` by `h` pixels.
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const photo = path.endsWith('.jpg')
  // `omitBackground` leaves the parts around a PNG icon transparent instead of white. JPEG has no
  // transparency, so it gets a quality setting instead.
  const shot = await page.locator('svg').screenshot(photo ? { type: 'jpeg', quality: 82 } : { omitBackground: true })
  const file = fileOf(path)
  mkdirSync(dirname(file), { recursive: true })
  // A screenshot is true colour, barely compressed: our drawings fit a palette.
  writeFileSync(file, photo ? shot : packPng(shot))
}
// The same prefix filter applies, but the text is written unchanged, with no screenshot or
// packing.
for (const [path, svg] of svgOnly.filter(([path]) => path.startsWith(only))) {
  mkdirSync(dirname(join(out, path)), { recursive: true })
  writeFileSync(join(out, path), svg)
}
// The browser is a process of its own; left open, it would keep the script from ending.
await browser.close()
console.log(
  `pictures${only ? ` below ${only}` : ''} written to static/images, sample-backend/fixtures/img and hybrid/html/image`,
)
