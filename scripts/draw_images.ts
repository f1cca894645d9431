/**
 * Draws the client's asset pictures into public/images/ as PNG, from SVG, in
 * headless Chromium. Run: npx tsx scripts/draw_images.ts [word ...]
 * Each picture is drawn at its logical size times its scale; transparent where
 * the SVG leaves the background empty. Every file is then packed (see `pack`);
 * `--repack` packs the files already there without drawing them again.
 */
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const out = resolve(import.meta.dirname, '..', 'public', 'images');

/**
 * One entry of the `pictures` table. The file's pixel size is w times scale by h times scale:
 * `launch`, 200 by 200 at scale 3, becomes a 600 by 600 PNG.
 */
interface Picture {
  /** Logical size (the SVG's view box). */
  w: number;
  h: number;
  /** Device pixels per logical pixel in the file. */
  scale: number;
  /**
   * Inner markup only: `svgDocument` adds the root element, with a view box from 0 0 to w h, so
   * coordinates here are logical units. Each picture is rendered as a document of its own, which
   * is why ids such as `g` may recur from one picture to the next but must stay unique within one.
   */
  svg: string;
  /**
   * Drawn by librsvg rather than Chromium: Chromium dithers gradients, and that noise,
   * invisible as it is, makes a large smooth picture compress several times worse.
   */
  smooth?: boolean;
}

/**
 * The largest error, on any channel of a premultiplied pixel, that a palette may leave: the
 * icons' edges take a few levels unseen, a smooth gradient would show them as bands.
 */
const PALETTE_TOLERANCE = 10;
/**
 * The limit `main` passes for pictures marked `smooth`. One level out of 255 leaves a palette
 * almost no room to merge neighbouring shades, so a gradient with too many colours falls back to
 * truecolour.
 */
const SMOOTH_TOLERANCE = 1;

/**
 * Decodes a PNG to raw bytes, four per pixel. `ensureAlpha` adds an opaque alpha channel where the
 * PNG has none; without it an opaque picture would give three bytes per pixel and `largestError`
 * would read the channels out of step.
 */
async function rgba(png: Buffer): Promise<Buffer> {
  return sharp(png).ensureAlpha().raw().toBuffer();
}

/** The largest difference between two same-sized pictures, colours weighted by their alpha. */
function largestError(a: Buffer, b: Buffer): number {
  // Starting from zero means two identical pictures score 0, which passes even the strictest
  // tolerance.
  let max = 0;
  // Steps one pixel at a time, in the order red, green, blue, alpha. Both buffers must have the
  // same length: a byte missing from `b` turns the result into NaN, and NaN fails the `<=` test in
  // `pack`, so the palette would be refused.
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3]!;
    const ba = b[i + 3]!;
    // Alpha is compared on its own because the weighted colours can miss it: black at alpha 255
    // and black at alpha 0 both weigh in as 0 on every colour, yet one is solid and the other
    // invisible.
    max = Math.max(max, Math.abs(aa - ba));
    // Weighting by alpha makes the colour of a fully transparent pixel irrelevant, since it counts
    // as 0. For example, 200 against 190, both at alpha 128, differ by (25600 - 24320) / 255,
    // about 5: within the icons' limit of 10 but beyond the smooth limit of 1.
    for (let c = 0; c < 3; c++) max = Math.max(max, Math.abs(a[i + c]! * aa - b[i + c]! * ba) / 255);
  }
  return max;
}

/**
 * The smallest encoding of the picture that looks the same: a 256-colour palette where it keeps
 * every pixel within PALETTE_TOLERANCE (the icons' few hundred colours fit), else lossless
 * truecolour at the best compression.
 */
export async function pack(png: Buffer, tolerance = PALETTE_TOLERANCE): Promise<Buffer> {
  // An opaque picture needs no alpha channel.
  const { isOpaque } = await sharp(png).stats();
  // The lossless candidate, which is also the fallback when the palette is refused. Dropping the
  // alpha channel loses nothing here because it is done only when every pixel is opaque.
  const exact = await (isOpaque ? sharp(png).removeAlpha() : sharp(png)).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  // Quantising may change colours, so this candidate has to be checked before use. Dithering is
  // off because its scattered noise would both compress badly and raise the per-pixel error that
  // `largestError` measures.
  const palette = await sharp(png).png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
  // Size is tested first, so the two pictures are decoded and compared only when the palette would
  // save bytes. A palette of 3000 bytes against 5000 lossless is still refused if its worst pixel
  // is off by 12 with a tolerance of 10.
  const best = palette.length < exact.length && largestError(await rgba(png), await rgba(palette)) <= tolerance ? palette : exact;
  // The input wins unless something strictly smaller was found, so packing cannot make a file
  // grow, and a file that is already as small as it gets comes back unchanged.
  return best.length < png.length ? best : png;
}

/**
 * Colours are baked into the PNGs, so changing one of these constants shows only in the pictures
 * that are drawn again afterwards.
 */
const TEAL = '#06C1AF';
const TEAL_DARK = '#039E8F';
/**
 * The family names are in single quotes because the list is placed inside a double-quoted
 * `font-family` attribute, which a double quote would end early. The first family installed on the
 * drawing machine is used, so the look of the text in `launch` and `alipay` depends on that
 * machine.
 */
const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif";

/** A rounded-square tile with a gradient and a white glyph, for the main screen's icons. */
function tile(from: string, to: string, glyph: string): string {
  // Made for a 40 by 40 picture: the square runs from 2 to 38 and leaves a transparent margin of 2
  // on each side. The glyph inherits an unfilled white stroke of 2.2 from its group, and a part
  // that needs something else sets it itself, as the star in `evaluate` does with its fill and
  // thinner stroke.
  return `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect x="2" y="2" width="36" height="36" rx="10" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;
}

/**
 * Draws a rating star for a 12 by 12 picture, either whole or with only its left half in the given
 * colours.
 */
function star(fill: string, stroke: string, half = false): string {
  // Ten points running clockwise from the top tip, mirrored about x = 6 (7.55 pairs with 4.45,
  // 11.2 with 0.8). The half star relies on that symmetry. The 0.6 outline adds 0.3 around the
  // shape, which still fits the box.
  const path = 'M6 0.8 L7.55 4.1 L11.2 4.5 L8.5 7 L9.25 10.6 L6 8.8 L2.75 10.6 L3.5 7 L0.8 4.5 L4.45 4.1 Z';
  if (!half) return `<path d="${path}" fill="${fill}" stroke="${stroke}" stroke-width="0.6" stroke-linejoin="round"/>`;
  // Two layers: a complete grey star, then the coloured one on top, clipped to x from 0 to 6 so
  // that it covers exactly the left half. The greys equal those passed for `icon_star_blank`, so
  // half and blank stars match side by side; change them together.
  return `
    <defs><clipPath id="l"><rect x="0" y="0" width="6" height="12"/></clipPath></defs>
    <path d="${path}" fill="#E5E5E5" stroke="#D0D0D0" stroke-width="0.6" stroke-linejoin="round"/>
    <path d="${path}" fill="${fill}" stroke="${stroke}" stroke-width="0.6" stroke-linejoin="round" clip-path="url(#l)"/>`;
}

function chevron(color: string): string {
  // Sized for an 11 by 20 picture. The round caps and join reach 0.95 beyond the points, so the
  // ink spans 1.25 to 10.15 across and 1.05 to 18.95 down; a thicker stroke soon gets cut off at
  // the edge.
  return `<path d="M9.2 2 L2.2 10 L9.2 18" fill="none" stroke="${color}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function person(bg: string, fg: string): string {
  // The disc fills an 80 by 80 picture to its edges and leaves the corners transparent. The
  // closing arc rounds off the shoulders: it sags from y = 66 to about 74.8, staying inside the
  // disc, whose lowest point is 80.
  return `
    <circle cx="40" cy="40" r="40" fill="${bg}"/>
    <circle cx="40" cy="31" r="13" fill="${fg}"/>
    <path d="M15 66 C18 50 29 45 40 45 C51 45 62 50 65 66 A40 40 0 0 1 15 66 Z" fill="${fg}"/>`;
}

/**
 * Passing 'none' as `bg` makes the backing square paint nothing. `shop_avatar` and `shop_gray` use
 * that to lay the shop, scaled down, over their own circle; the shift keeps it centred, as 8 + 0.8
 * * 80 = 72 leaves 8 on the far side too.
 */
function storefront(bg: string, roof: string, body: string): string {
  // The awning's edge is four curves of 13 units, which together span the roof from 14 to 66. Each
  // hangs 4 units, half the depth of its control point, so it ends at 34, just above the wall that
  // starts at 36.
  return `
    <rect width="80" height="80" fill="${bg}"/>
    <path d="M14 30 L20 16 H60 L66 30 Z" fill="${roof}"/>
    <path d="M14 30 q6.5 8 13 0 q6.5 8 13 0 q6.5 8 13 0 q6.5 8 13 0" fill="${roof}" stroke="${roof}" stroke-width="1"/>
    <rect x="18" y="36" width="44" height="30" fill="${body}"/>
    <rect x="34" y="46" width="12" height="20" rx="1" fill="${roof}"/>
    <rect x="22" y="42" width="9" height="9" rx="1" fill="${roof}" opacity="0.55"/>
    <rect x="49" y="42" width="9" height="9" rx="1" fill="${roof}" opacity="0.55"/>`;
}

/**
 * Each key is both the word accepted on the command line and the name of the PNG. Renaming a key
 * therefore writes a new file and leaves the old one in place, since nothing here deletes files.
 * With no words given, pictures are drawn in the order of this table.
 */
const pictures: Record<string, Picture> = {
  // The welcome screen shows this one 200 by 200.
  launch: {
    w: 200,
    h: 200,
    scale: 3,
    svg: `
      <defs><linearGradient id="bag" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2FD3BF"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>
      <rect x="46" y="14" width="108" height="108" rx="28" fill="url(#bag)"/>
      <path d="M80 52 V46 a20 20 0 0 1 40 0 V52" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      <path d="M68 52 H132 L127 104 a6 6 0 0 1 -6 5.5 H79 a6 6 0 0 1 -6 -5.5 Z" fill="#fff"/>
      <path d="M87 70 q13 16 26 0" fill="none" stroke="${TEAL}" stroke-width="5.5" stroke-linecap="round"/>
      <circle cx="87" cy="62" r="3.4" fill="${TEAL}"/><circle cx="113" cy="62" r="3.4" fill="${TEAL}"/>
      <text x="100" y="168" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#1F2D3D" letter-spacing="3">商户助手</text>`,
  },
  blue_bg: {
    w: 750,
    h: 400,
    scale: 1,
    smooth: true,
    svg: `
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F80ED"/><stop offset="0.55" stop-color="#1BA5D8"/><stop offset="1" stop-color="#12C2B0"/></linearGradient>
        <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.12"/></linearGradient>
      </defs>
      <rect width="750" height="400" fill="url(#bg)"/>
      <circle cx="660" cy="40" r="170" fill="#fff" opacity="0.07"/>
      <circle cx="90" cy="380" r="140" fill="#fff" opacity="0.05"/>
      <rect width="750" height="400" fill="url(#fade)"/>`,
  },
  back: { w: 11, h: 20, scale: 2, svg: chevron('#222222') },
  back_white: { w: 11, h: 20, scale: 2, svg: chevron('#FFFFFF') },
  image_error: {
    w: 120,
    h: 100,
    scale: 3,
    svg: `
      <ellipse cx="60" cy="90" rx="44" ry="6" fill="#EDEFF2"/>
      <path d="M28 40 L44 24 H76 L92 40 V82 a4 4 0 0 1 -4 4 H32 a4 4 0 0 1 -4 -4 Z" fill="#F4F6F8" stroke="#C9CED6" stroke-width="2" stroke-linejoin="round"/>
      <path d="M28 40 H48 a12 10 0 0 0 24 0 H92" fill="none" stroke="#C9CED6" stroke-width="2" stroke-linejoin="round"/>
      <path d="M50 58 L70 70 M70 58 L50 70" stroke="#B5BCC6" stroke-width="3" stroke-linecap="round"/>
      <path d="M60 6 V16 M40 11 L45 19 M80 11 L75 19" stroke="#D5DAE0" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  image_fail: {
    w: 80,
    h: 80,
    scale: 3,
    svg: `
      <rect x="10" y="16" width="60" height="48" rx="6" fill="#F2F3F5" stroke="#C8CDD4" stroke-width="2.5"/>
      <circle cx="28" cy="32" r="5" fill="#C8CDD4"/>
      <path d="M14 58 L32 42 L44 52 L52 45 L66 58" fill="none" stroke="#C8CDD4" stroke-width="2.5" stroke-linejoin="round"/>
      <path d="M58 6 L74 22" stroke="#E06262" stroke-width="3.5" stroke-linecap="round"/>
      <path d="M74 6 L58 22" stroke="#E06262" stroke-width="3.5" stroke-linecap="round"/>`,
  },
  default_avatar: { w: 80, h: 80, scale: 3, svg: person('#E3E7ED', '#B4BDC9') },
  default_shop: { w: 80, h: 80, scale: 3, svg: storefront('#E9EDF1', '#B4BDC9', '#F7F8FA') },
  shop_avatar: {
    w: 80,
    h: 80,
    scale: 3,
    svg: `<circle cx="40" cy="40" r="40" fill="#fff"/><g transform="translate(8 8) scale(0.8)">${storefront('none', TEAL, '#E6FAF7')}</g>`,
  },
  success: {
    w: 37,
    h: 37,
    scale: 3,
    svg: `<circle cx="18.5" cy="18.5" r="16.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M10.5 19 L16 24.5 L27 13.5" fill="none" stroke="#fff" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  fail: {
    w: 37,
    h: 37,
    scale: 3,
    svg: `<circle cx="18.5" cy="18.5" r="16.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M12.5 12.5 L24.5 24.5 M24.5 12.5 L12.5 24.5" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/>`,
  },
  // Quick actions: scan to collect, the collection code, coupon write-off.
  QRcode: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#4FA3FF', '#2F6FED', `<path d="M11 16 V12 a1 1 0 0 1 1 -1 H16 M24 11 H28 a1 1 0 0 1 1 1 V16 M29 24 V28 a1 1 0 0 1 -1 1 H24 M16 29 H12 a1 1 0 0 1 -1 -1 V24"/><path d="M10 20 H30"/>`),
  },
  receipt_code: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile(
      '#FFB547',
      '#FF8A1F',
      `<rect x="11" y="11" width="7" height="7" rx="1"/><rect x="22" y="11" width="7" height="7" rx="1"/><rect x="11" y="22" width="7" height="7" rx="1"/><path d="M22 22 H25 M28 22 V25 M22 26 V29 H29" /><circle cx="14.5" cy="14.5" r="0.6" fill="#fff"/><circle cx="25.5" cy="14.5" r="0.6" fill="#fff"/><circle cx="14.5" cy="25.5" r="0.6" fill="#fff"/>`,
    ),
  },
  discounts: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#3FD9C2', TEAL_DARK, `<path d="M10 14 H30 V18 a2 2 0 0 0 0 4 V26 H10 V22 a2 2 0 0 0 0 -4 Z"/><path d="M16 20 L19 23 L24.5 17.5"/>`),
  },
  // The module grid.
  data: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#6C8CFF', '#4B5FE0', `<path d="M12 29 H29"/><path d="M15 26 V21 M20 26 V14 M25 26 V18"/>`),
  },
  money: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#FF7A7A', '#F04D5E', `<path d="M10 14 H30 V18 a2 2 0 0 0 0 4 V26 H10 V22 a2 2 0 0 0 0 -4 Z"/><path d="M17 16.5 L20 19.5 L23 16.5 M20 19.5 V24 M17.5 20.5 H22.5"/>`),
  },
  gift: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#FF9BD0', '#E8559C', `<rect x="11" y="17" width="18" height="5" rx="1"/><path d="M12.5 22 V29 H27.5 V22 M20 17 V29"/><path d="M20 17 C17 11 12 13 14.5 16.5 M20 17 C23 11 28 13 25.5 16.5"/>`),
  },
  order: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#FFC24D', '#F59A0C', `<rect x="12" y="11" width="16" height="19" rx="2"/><path d="M17 11 V9.5 H23 V11"/><path d="M16 17 H24 M16 21 H24 M16 25 H21"/>`),
  },
  evaluate: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile(
      '#5BD67A',
      '#21B257',
      `<path d="M11 13 a2 2 0 0 1 2 -2 H27 a2 2 0 0 1 2 2 V24 a2 2 0 0 1 -2 2 H18 L13 30 V26 a2 2 0 0 1 -2 -2 Z"/><path d="M20 14.5 L21.2 17 L23.8 17.3 L21.9 19 L22.4 21.6 L20 20.3 L17.6 21.6 L18.1 19 L16.2 17.3 L18.8 17 Z" stroke-width="1.4" fill="#fff"/>`,
    ),
  },
  client: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#A98BFF', '#7A5AF0', `<circle cx="17" cy="16" r="3.5"/><path d="M10.5 28 C11 23 14 21.5 17 21.5 C20 21.5 23 23 23.5 28"/><circle cx="25" cy="15" r="2.8"/><path d="M25.5 20 C28 20 29.5 22 30 25.5"/>`),
  },
  pick: {
    w: 40,
    h: 40,
    scale: 3,
    svg: tile('#4FC3F7', '#1E88E5', `<path d="M11 17 L13 11 H27 L29 17"/><path d="M11 17 q2.25 3 4.5 0 q2.25 3 4.5 0 q2.25 3 4.5 0 q2.25 3 4.5 0"/><path d="M12.5 19.5 V29 H27.5 V19.5 M18 29 V24 H22 V29"/>`),
  },
  icon_star: { w: 12, h: 12, scale: 3, svg: star('#FEA900', '#F29600') },
  icon_star_half: { w: 12, h: 12, scale: 3, svg: star('#FEA900', '#F29600', true) },
  icon_star_blank: { w: 12, h: 12, scale: 3, svg: star('#E5E5E5', '#D0D0D0') },
  check_selected: {
    w: 17,
    h: 17,
    scale: 3,
    svg: `<circle cx="8.5" cy="8.5" r="8" fill="${TEAL}"/><path d="M4.8 8.7 L7.4 11.3 L12.3 6.2" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  check_normal: { w: 17, h: 17, scale: 3, svg: `<circle cx="8.5" cy="8.5" r="7.6" fill="#fff" stroke="#C8C8C8" stroke-width="1.1"/>` },
  multi_select: {
    w: 51,
    h: 26,
    scale: 3,
    svg: `<rect x="0.5" y="0.5" width="50" height="25" rx="12.5" fill="${TEAL}"/><circle cx="38" cy="13" r="10.5" fill="#fff"/>`,
  },
  multi_unselect: {
    w: 51,
    h: 26,
    scale: 3,
    svg: `<rect x="0.5" y="0.5" width="50" height="25" rx="12.5" fill="#E3E3E6"/><circle cx="13" cy="13" r="10.5" fill="#fff" stroke="#D5D5D8" stroke-width="0.6"/>`,
  },
  // Lies over a chosen card's top-right corner.
  icon_check: {
    w: 23,
    h: 23,
    scale: 3,
    svg: `<path d="M0 0 H19 a4 4 0 0 1 4 4 V23 Z" fill="${TEAL}"/><path d="M11.5 6.6 L14.3 9.4 L19.6 4.1" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The arrow at the end of a row that opens another screen.
  go_details: { w: 8, h: 14, scale: 3, svg: `<path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="#BBBBBB" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` },
  // The shop avatar's place while the shop has none.
  shop_gray: { w: 80, h: 80, scale: 3, svg: `<circle cx="40" cy="40" r="40" fill="#E9EDF1"/><g transform="translate(12 12) scale(0.7)">${storefront('none', '#B4BDC9', '#F7F8FA')}</g>` },
  // An album picture's place while it loads.
  shop: { w: 80, h: 80, scale: 3, svg: storefront('#F2F3F5', '#D3D8DE', '#FFFFFF') },
  delete: {
    w: 20,
    h: 20,
    scale: 3,
    svg: `<circle cx="10" cy="10" r="9" fill="rgba(0,0,0,0.55)"/><path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  add: { w: 30, h: 30, scale: 3, svg: `<path d="M15 3 V27 M3 15 H27" stroke="#999999" stroke-width="2" stroke-linecap="round"/>` },
  alipay: {
    w: 40,
    h: 40,
    scale: 3,
    svg: `<rect width="40" height="40" rx="9" fill="#1677FF"/><text x="20" y="27.5" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff">支</text>`,
  },
  wechat: {
    w: 40,
    h: 40,
    scale: 3,
    svg: `<rect width="40" height="40" rx="9" fill="#07C160"/><ellipse cx="17" cy="18" rx="10" ry="8.2" fill="#fff"/><ellipse cx="25" cy="24" rx="8.4" ry="6.8" fill="#fff" stroke="#07C160" stroke-width="1.4"/><circle cx="13.5" cy="16" r="1.4" fill="#07C160"/><circle cx="20.5" cy="16" r="1.4" fill="#07C160"/>`,
  },
  bank: {
    w: 40,
    h: 40,
    scale: 3,
    svg: `<rect width="40" height="40" rx="9" fill="#F5A623"/><g fill="#fff"><path d="M8 16 L20 9 L32 16 Z"/><rect x="10.5" y="18" width="3" height="10"/><rect x="18.5" y="18" width="3" height="10"/><rect x="26.5" y="18" width="3" height="10"/><rect x="8" y="29" width="24" height="2.6" rx="0.6"/></g>`,
  },  // The mark before a required section title of the activity form.
  icon_mi: { w: 8, h: 8, scale: 3, svg: `<path d="M4 0.6 V7.4 M1.05 2.3 L6.95 5.7 M6.95 2.3 L1.05 5.7" stroke="#F5222D" stroke-width="1.5" stroke-linecap="round"/>` },
  // The arrow at the end of a form row that opens a chooser.
  arrow_right: { w: 8, h: 14, scale: 3, svg: `<path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>` },
  // The review card's answer button: a speech bubble.
  reply: {
    w: 14,
    h: 14,
    scale: 3,
    svg: `<path d="M2 2.5 a1.5 1.5 0 0 1 1.5 -1.5 H10.5 a1.5 1.5 0 0 1 1.5 1.5 V8 a1.5 1.5 0 0 1 -1.5 1.5 H6.5 L3.5 12.5 V9.5 A1.5 1.5 0 0 1 2 8 Z" fill="none" stroke="#999999" stroke-width="1.2" stroke-linejoin="round"/><path d="M4.5 5.2 H9.5" stroke="#999999" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  // The month chooser's mark: a small teal calendar.
  date_pick: {
    w: 14,
    h: 14,
    scale: 3,
    svg: `<rect x="1.5" y="2.5" width="11" height="10" rx="1.5" fill="none" stroke="${TEAL}" stroke-width="1.2"/><path d="M1.5 5.5 H12.5 M4.5 1 V3.5 M9.5 1 V3.5" stroke="${TEAL}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  // The grant tick of a not-on-sale coupon card: chosen, free, and locked by an activity.
  select: {
    w: 20,
    h: 20,
    scale: 3,
    svg: `<circle cx="10" cy="10" r="9.3" fill="${TEAL}"/><path d="M5.6 10.2 L8.7 13.2 L14.5 7.2" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  unselect: { w: 20, h: 20, scale: 3, svg: `<circle cx="10" cy="10" r="8.9" fill="#fff" stroke="#C8C8C8" stroke-width="1.2"/>` },
  check_disable: { w: 20, h: 20, scale: 3, svg: `<circle cx="10" cy="10" r="8.9" fill="#EDEDED" stroke="#D6D6D6" stroke-width="1.2"/>` },
  // The order screens.
  head_portrait: { w: 80, h: 80, scale: 3, svg: person('#D9F5F1', '#7FD9CE') },
  bg_order: {
    w: 375,
    h: 137,
    scale: 2,
    svg: `
      <defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2FD3BF"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>
      <rect width="375" height="137" fill="url(#o)"/>
      <circle cx="330" cy="10" r="80" fill="#fff" opacity="0.08"/>
      <circle cx="40" cy="130" r="60" fill="#fff" opacity="0.06"/>`,
  },
  clock: {
    w: 22,
    h: 22,
    scale: 3,
    svg: `<circle cx="11" cy="11" r="9.2" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M11 6 V11.4 L14.6 13.4" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  done: {
    w: 22,
    h: 22,
    scale: 3,
    svg: `<circle cx="11" cy="11" r="9.2" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M6.6 11.2 L9.8 14.2 L15.6 8.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  cancel: {
    w: 22,
    h: 22,
    scale: 3,
    svg: `<circle cx="11" cy="11" r="9.2" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M7.8 7.8 L14.2 14.2 M14.2 7.8 L7.8 14.2" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  evaluate_white: {
    w: 22,
    h: 22,
    scale: 3,
    svg: `<path d="M3 4.5 a2 2 0 0 1 2 -2 H17 a2 2 0 0 1 2 2 V14 a2 2 0 0 1 -2 2 H9 L5 19.5 V16 a2 2 0 0 1 -2 -2 Z" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/><path d="M7 8 H15 M7 11.5 H12.5" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>`,
  },
  coupon: {
    w: 343,
    h: 110,
    scale: 2,
    svg: `
      <path d="M8 0 H335 a8 8 0 0 1 8 8 V102 a8 8 0 0 1 -8 8 H8 a8 8 0 0 1 -8 -8 V8 a8 8 0 0 1 8 -8 Z" fill="#fff"/>
      <path d="M238 0 H335 a8 8 0 0 1 8 8 V102 a8 8 0 0 1 -8 8 H238 Z" fill="#E9FAF7"/>
      <circle cx="238" cy="0" r="7" fill="#F7F7FB"/><circle cx="238" cy="110" r="7" fill="#F7F7FB"/>
      <path d="M238 10 V100" stroke="#B7ECE5" stroke-width="1" stroke-dasharray="4 3"/>`,
  },
  // The statistics links: a coin for the collection records, a ticket with a tick for the verification records.
  receive: {
    w: 16,
    h: 16,
    scale: 3,
    svg: `<circle cx="8" cy="8" r="7" fill="#FF8A3D"/><path d="M5.2 4.6 L8 7.6 L10.8 4.6 M8 7.6 V12 M5.6 8.6 H10.4 M5.6 10.4 H10.4" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  cancellation: {
    w: 16,
    h: 16,
    scale: 3,
    svg: `<path d="M1 4 a1.5 1.5 0 0 1 1.5 -1.5 H13.5 a1.5 1.5 0 0 1 1.5 1.5 V6 a2 2 0 0 0 0 4 V12 a1.5 1.5 0 0 1 -1.5 1.5 H2.5 A1.5 1.5 0 0 1 1 12 V10 a2 2 0 0 0 0 -4 Z" fill="${TEAL}"/><path d="M5 8 L7.2 10 L11 6" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The record lists' date pickers: a small grey calendar.
  notes: {
    w: 14,
    h: 14,
    scale: 3,
    svg: `<rect x="1.5" y="2.5" width="11" height="10" rx="1.5" fill="none" stroke="#999999" stroke-width="1.2"/><path d="M1.5 5.5 H12.5 M4.5 1 V3.5 M9.5 1 V3.5" stroke="#999999" stroke-width="1.2" stroke-linecap="round"/><circle cx="5" cy="8.5" r="0.9" fill="#999999"/><circle cx="9" cy="8.5" r="0.9" fill="#999999"/>`,
  },
};

/**
 * Finds the browser that `chromium.launch` is told to start; playwright-core does not bring one
 * along.
 */
function chromiumPath(): string {
  // An empty variable counts as unset and falls through to the search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` is built into the shell, hence the explicit `/bin/sh`. The second name is tried
  // only if the first is not found, and `trim` removes the newline after the path. If neither
  // exists the command fails and `execSync` throws, so nothing is drawn.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Works from the files in the folder rather than from the `pictures` table, so a PNG that has no
 * entry there is packed as well. It throws if the folder does not exist.
 */
async function repack(): Promise<void> {
  for (const file of readdirSync(out).filter((f) => f.endsWith('.png'))) {
    const before = readFileSync(resolve(out, file));
    const after = await pack(before);
    // Overwriting in place is possible because the whole file was read into memory first. When
    // `pack` found nothing smaller, the same bytes are written back.
    writeFileSync(resolve(out, file), after);
    console.log(`${file} ${before.length} -> ${after.length}`);
  }
}

/**
 * Both renderers take this text. librsvg reads it as a standalone document and needs the
 * namespace; in Chromium's page `display:block` matters, because an inline SVG sits on a text
 * baseline and a low picture such as `go_details`, 14 high, would be pushed down out of the clip.
 */
const svgDocument = (p: Picture): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg>`;

async function main(): Promise<void> {
  // Checked before anything else, so repacking needs no browser, and any words given beside the
  // flag are ignored.
  if (process.argv.includes('--repack')) return repack();
  const only = process.argv.slice(2);
  const words = only.length ? only : Object.keys(pictures);
  mkdirSync(out, { recursive: true });
  // One browser serves every picture. It is launched outside the `try`, because if the launch
  // fails there is nothing to close.
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    for (const word of words) {
      const p = pictures[word];
      // Words are checked one by one as they come up, not in advance: `launch nope back` writes
      // launch.png, then stops here without drawing `back`. The `finally` below still closes the
      // browser.
      if (!p) throw new Error(`no picture named ${word}`);
      if (p.smooth) {
        // At sharp's default density of 72 an SVG unit becomes one pixel, so multiplying the
        // density by the scale enlarges the vector drawing itself instead of stretching finished
        // pixels. `blue_bg`, at scale 1, comes out 750 by 400; a scale of 2 would give 1500 by
        // 800.
        const drawn = await sharp(Buffer.from(svgDocument(p)), { density: 72 * p.scale }).png().toBuffer();
        writeFileSync(resolve(out, `${word}.png`), await pack(drawn, SMOOTH_TOLERANCE));
        console.log(`${word}.png ${p.w * p.scale}x${p.h * p.scale}`);
        continue;
      }
      // Each picture gets a fresh page because the device scale factor is fixed when a page is
      // created. The viewport is in logical pixels: `back`, 11 by 20 at scale 2, yields 22 by 40
      // in the file.
      const page = await browser.newPage({ viewport: { width: p.w, height: p.h }, deviceScaleFactor: p.scale });
      // The body's default margin would shift the drawing away from the corner where the clip
      // starts, and a painted background would fill the areas meant to stay transparent.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          svgDocument(p) +
          `</body></html>`,
      );
      // `evaluate` waits for the promise the page returns, so the screenshot is taken only after
      // font loading has settled. This concerns the pictures that contain text.
      await page.evaluate(() => document.fonts.ready);
      // `omitBackground` removes the white that the browser otherwise puts behind a page, which
      // keeps the alpha channel. The clip is in logical pixels too, so 80 by 80 at scale 3
      // produces 240 by 240.
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
      writeFileSync(resolve(out, `${word}.png`), await pack(shot));
      // Closing each page as soon as its file is written keeps pages from piling up over a full
      // run. If a step above throws, this is skipped and closing the browser disposes of the page.
      await page.close();
      console.log(`${word}.png ${p.w * p.scale}x${p.h * p.scale}`);
    }
  } finally {
    // Runs after success and failure alike, so an error does not leave a headless browser process
    // behind.
    await browser.close();
  }
}

// Awaited at the top level so that an error from `main` is not swallowed: it ends the script with
// a failing exit code.
await main();
