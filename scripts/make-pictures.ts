/**
 * Draws the app's pictures from small SVG designs and saves them as PNG (run once; the
 * pictures are committed): npx tsx scripts/make-pictures.ts
 */
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from '../e2e/chromium'

type Design = [path: string, w: number, h: number, svg: string]

const green = '#4bcb6a'
const grey = '#959595'
const circle = (fill: string, label: string, fg = '#fff', size = 28) =>
  `<circle cx="50" cy="50" r="48" fill="${fill}"/><text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-weight="bold" font-size="${size}" fill="${fg}">${label}</text>`
const house = (c: string) => `<path d="M50 14 L88 46 H78 V86 H58 V62 H42 V86 H22 V46 H12 Z" fill="${c}"/>`
const lens = (c: string) =>
  `<circle cx="44" cy="44" r="26" fill="none" stroke="${c}" stroke-width="10"/><path d="M63 63 L86 86" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`
const receipt = (c: string) =>
  `<path d="M22 10 H78 V90 L68 82 L58 90 L50 82 L42 90 L32 82 L22 90 Z" fill="${c}"/><path d="M34 32 H66 M34 48 H66 M34 64 H56" stroke="#fff" stroke-width="6"/>`
const person = (c: string) =>
  `<circle cx="50" cy="32" r="20" fill="${c}"/><path d="M14 90 C14 62 86 62 86 90 Z" fill="${c}"/>`
const plate = (bg: string, label: string) =>
  `<rect width="100" height="100" rx="18" fill="${bg}"/><circle cx="50" cy="44" r="26" fill="#fff" opacity=".9"/><text x="50" y="44" dy=".35em" text-anchor="middle" font-family="Arial" font-size="22" font-weight="bold" fill="${bg}">${label}</text><text x="50" y="86" text-anchor="middle" font-family="Arial" font-size="12" fill="#fff">${label}</text>`
const scene = (a: string, b: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/>`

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
    `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial Black, Arial" font-weight="900" font-size="24" fill="${green}">MEVORA</text>`,
  ],
  [
    'pages/home2.png',
    160,
    200,
    `<ellipse cx="50" cy="62" rx="40" ry="30" fill="${green}"/><circle cx="50" cy="30" r="18" fill="#ffb74d"/><path d="M30 62 H70" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ],
  ['pages/mb_bg1.png', 375, 812, scene('#f2fff5', '#e3f0ff')],
  ['pages/home.png', 375, 200, scene('#4bcb6a', '#28b892')],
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
    `<rect width="100" height="100" fill="#eef0f3"/><path d="M20 72 L42 48 L58 64 L68 54 L82 72 Z" fill="#cfd3d8"/><circle cx="68" cy="34" r="8" fill="#cfd3d8"/>`,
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
  ['pages/offer_car.png', 120, 120, circle('#ff7043', '%')],
  [
    'pages/offer_font.png',
    240,
    80,
    `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial" font-weight="bold" font-size="30" fill="#ff7043">OFFERS</text>`,
  ],
  ['pages/shop-car-empty1.png', 120, 120, circle('#9e9e9e', '🛒', '#fff', 40)],
  ['pages/chinesefd.png', 160, 160, plate('#e53935', 'Chinese')],
  ['pages/burger.png', 160, 160, plate('#fb8c00', 'Burger')],
  ['pages/pizza.png', 160, 160, plate('#d81b60', 'Pizza')],
  ['pages/asian.png', 160, 160, plate('#8e24aa', 'Asian')],
  ['pages/fastfd.png', 160, 160, plate('#3949ab', 'Fast')],
  ['pages/chineseBg.png', 320, 160, scene('#ffcdd2', '#ef9a9a')],
  ['pages/burgerBg.png', 320, 160, scene('#ffe0b2', '#ffb74d')],
  ['pages/otherBg.png', 320, 160, scene('#c8e6c9', '#81c784')],
  ['iconImage/share_fb.png', 100, 100, circle('#1877f2', 'f', '#fff', 56)],
  ['iconImage/share_ins.png', 100, 100, circle('#d6249f', 'IG')],
  ['iconImage/share_wx.png', 100, 100, circle('#09b83e', 'W')],
  ['iconImage/share_link.png', 100, 100, circle('#607d8b', '🔗', '#fff', 40)],
  ['iconImage/share_11.png', 100, 100, circle('#9e9e9e', '···')],
  ['iconImage/order-delivery.png', 80, 80, circle(green, 'D')],
  ['iconImage/order-pickup.png', 80, 80, circle('#3e69b2', 'P')],
  ['iconImage/order-dine.png', 80, 80, circle('#ab1ec4', 'E')],
  ['iconImage/receipts.png', 80, 80, receipt('#607d8b')],
]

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

const out = join(process.cwd(), 'static/images')
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [path, w, h, body] of designs) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet">${body}</svg>`
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const png = await page.locator('svg').screenshot({ omitBackground: true })
  mkdirSync(dirname(join(out, path)), { recursive: true })
  writeFileSync(join(out, path), png)
}
for (const [path, svg] of svgOnly) writeFileSync(join(out, path), svg)
await browser.close()
console.log(`${designs.length + svgOnly.length} pictures written to static/images`)
