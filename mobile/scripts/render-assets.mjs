// Draws the app's pictures as SVG and renders them into assets/images with sharp.
// Run from mobile/: `node scripts/render-assets.mjs`. The output is committed; rerun after editing a drawing.
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');

// The taka sign is set in the app's own Bengali font; point fontconfig at it before sharp loads.
const fontDir = mkdtempSync(join(tmpdir(), 'tolmora-fonts-'));
// The configuration adds assets/fonts to the search path and then pulls in the system's fonts when
// that file exists, which is where DejaVu Sans can come from. The cache sits inside the scratch
// folder so that the final clean-up removes it too. The XML declaration has to be the very first
// thing in the file, so nothing may go before it in the template, not even a line break.
writeFileSync(
  join(fontDir, 'fonts.conf'),
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
  <dir>${join(root, 'assets', 'fonts')}</dir>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>${join(fontDir, 'cache')}</cachedir>
</fontconfig>`,
);
// The variable has to be in place before sharp's native libraries set up fontconfig; setting it
// later could leave the app's fonts unfound.
process.env.FONTCONFIG_FILE = join(fontDir, 'fonts.conf');
/**
 * A static import would be hoisted and run before the line above, so sharp is loaded dynamically
 * here, with a top-level await.
 */
const { default: sharp } = await import('sharp');

/**
 * Colours shared by the drawings; a change here shows in every picture that uses the key. One-off
 * shades are written straight into their drawing. A misspelt key raises no error: it puts the word
 * "undefined" into the SVG.
 */
const C = {
  green: '#4ab848',
  dark: '#2e7d32',
  deep: '#1b5e20',
  mint: '#86f3b9',
  pale: '#e8f7e6',
  sky: '#dff3ff',
  soil: '#8d6e63',
  tyre: '#263238',
  steel: '#90a4ae',
  light: '#cfd8dc',
  ink: '#333333',
  sun: '#f9c74f',
  red: '#e53935',
  skin: '#f1c27d',
  blue: '#1e88e5',
};
/**
 * A ready-made piece of markup holding two attributes, dropped into a text tag as it stands, and
 * not a font name. The taka sign does without it because it needs the Bengali font.
 */
const SANS = "font-family=\"DejaVu Sans, sans-serif\" font-weight=\"bold\"";

/**
 * The view box equals the width and height, so one drawing unit is one output pixel at the density
 * `render` uses: a 96 by 96 drawing gives a 96 by 96 picture.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// --- shared drawings ---------------------------------------------------------------------

/** A leaf pointing up-right, about 100 by 100 before scaling, with its midrib. */
const leaf = (fill, rib = '#fff') =>
  `<path d="M10 95 C 5 45, 40 8, 98 4 C 96 60, 60 96, 10 95 Z" fill="${fill}"/>
   <path d="M14 90 C 40 62, 62 38, 90 12" stroke="${rib}" stroke-width="5" fill="none" stroke-linecap="round"/>`;

/** A side-on tractor in a 200 by 130 box; `body` is its paint, `wheel` the tyres. */
const tractor = ({ body = C.green, trim = C.dark, wheel = C.tyre, hub = C.light, glass = C.sky, driver = false } = {}) => `
  <rect x="122" y="34" width="7" height="34" rx="2" fill="${wheel}"/>
  <rect x="30" y="12" width="64" height="9" rx="4" fill="${trim}"/>
  <rect x="38" y="19" width="50" height="52" rx="4" fill="${body}"/>
  <rect x="46" y="26" width="34" height="26" rx="3" fill="${glass}"/>
  ${driver ? `<circle cx="63" cy="36" r="7" fill="${C.skin}"/><path d="M52 52 C 52 43, 74 43, 74 52 Z" fill="${C.blue}"/><path d="M55 33 C 55 26, 71 26, 71 33 Z" fill="${C.sun}"/>` : ''}
  <path d="M86 56 H 176 C 184 56, 188 62, 188 70 V 84 H 86 Z" fill="${body}"/>
  <rect x="96" y="62" width="70" height="5" rx="2" fill="${trim}"/>
  <path d="M20 88 A 42 42 0 0 1 104 88 Z" fill="${trim}"/>
  <circle cx="62" cy="94" r="34" fill="${wheel}"/>
  <circle cx="62" cy="94" r="15" fill="${hub}"/>
  <circle cx="62" cy="94" r="5" fill="${wheel}"/>
  <circle cx="160" cy="104" r="22" fill="${wheel}"/>
  <circle cx="160" cy="104" r="9" fill="${hub}"/>
  <circle cx="160" cy="104" r="3" fill="${wheel}"/>`;

/** The app's mark: a green disc with a white tractor and a fresh leaf above its bonnet. */
const emblem = (r = 140) => {
  // The mark is drawn in a 280 by 280 box and scaled to a radius of `r`: 140 gives 1, 24 gives
  // about 0.17 and 380 about 2.71. The box starts at 0,0, not at the disc's centre, so callers
  // centre it by its corner: for the 1024 icon, 132 + 760 + 132 = 1024.
  const s = (r * 2) / 280;
  // SVG paints in document order, so the disc comes first, then its faint ring, the leaf, and the
  // tractor on top. The tractor gets light paint and a green window here, since its default green
  // body would vanish against the disc.
  return `<g transform="scale(${s})">
    <circle cx="140" cy="140" r="140" fill="${C.green}"/>
    <circle cx="140" cy="140" r="124" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6"/>
    <g transform="translate(150 30) scale(0.78)">${leaf(C.mint, C.green)}</g>
    <g transform="translate(40 92) scale(1)">${tractor({ body: '#fff', trim: C.pale, wheel: C.deep, hub: C.mint, glass: C.green })}</g>
  </g>`;
};

/** Three rounded bars: the menu button. */
const hamburger = (fill) =>
  svg(96, 96, [22, 43, 64].map((y) => `<rect x="12" y="${y}" width="72" height="11" rx="5.5" fill="${fill}"/>`).join(''));

/**
 * The horizon lies at 68% of the height: in a 200-high tile the sky shows down to 136 and the
 * ground fills the last 64. The driver tile repeats the 0.68 to place its road, so the two must
 * change together.
 */
const scene = (w, h, sky, ground) =>
  `<rect width="${w}" height="${h}" fill="${sky}"/><rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="${ground}"/>`;

// --- the pictures --------------------------------------------------------------------------

const logo = svg(
  680,
  320,
  `<g transform="translate(20 20)">${emblem(140)}</g>
   <text x="316" y="180" ${SANS} font-size="74" fill="${C.dark}">Tol<tspan fill="${C.green}">mora</tspan></text>
   <text x="320" y="226" ${SANS} font-size="25" fill="${C.soil}" letter-spacing="2.5">FARM MACHINERY</text>`,
);

/**
 * The letter is one path whose inner outlines become holes through the even-odd rule, letting the
 * dark hexagon show through. With the default fill rule, the holes would depend on the direction
 * each outline is drawn in.
 */
const makerLogo = svg(
  600,
  200,
  `<g transform="translate(22 36)">
     <path d="M64 0 L 128 36 V 92 L 64 128 L 0 92 V 36 Z" fill="${C.ink}"/>
     <path d="M40 34 H 72 C 96 34, 96 62, 74 64 C 100 66, 100 96, 72 96 H 40 Z M 54 46 V 58 H 70 C 78 58, 78 46, 70 46 Z M 54 70 V 84 H 72 C 82 84, 82 70, 72 70 Z" fill="${C.green}" fill-rule="evenodd"/>
   </g>
   <text x="172" y="126" ${SANS} font-size="70" fill="${C.ink}">Brontavik</text>`,
);

/**
 * The shaft and the arrowhead are two strokes in one path. Round caps and joins reach 4 units past
 * the points, half the stroke width, so the arrow spans 8 to 58 of the 64 units and is not
 * clipped.
 */
const back = svg(
  64,
  64,
  `<path d="M54 32 H 14 M 32 12 L 12 32 L 32 52" stroke="${C.ink}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * One faint dot in the middle of a transparent square; copies laid edge to edge form an even grid
 * with dots 24 units apart.
 */
const dots = svg(24, 24, `<circle cx="12" cy="12" r="1.6" fill="${C.green}" fill-opacity="0.22"/>`);

/**
 * The family name must match the font found through the fontconfig file above; otherwise another
 * font's glyph or an empty box would be drawn. The stroke has the fill's colour and only thickens
 * the sign.
 */
const taka = svg(
  96,
  96,
  `<text x="48" y="78" text-anchor="middle" font-family="Lohit Bengali" font-size="84" fill="${C.green}" stroke="${C.green}" stroke-width="1.5">৳</text>`,
);

/**
 * Shorthand for the 96 by 96 box; the user picture calls `svg` itself because it is drawn at 200
 * by 200.
 */
const icon = (body) => svg(96, 96, body);
/**
 * Keys are output file names and are spread into `jobs` unchanged, so these files land directly in
 * assets/images. White details are painted on, not cut out, and stay white on any background.
 */
const drawerIcons = {
  'home.png': icon(
    `<path d="M48 10 L 90 46 H 78 V 88 H 58 V 62 H 38 V 88 H 18 V 46 H 6 Z" fill="${C.green}" stroke="${C.green}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  'qa.png': icon(
    `<path d="M14 10 H 82 C 88 10, 92 14, 92 20 V 62 C 92 68, 88 72, 82 72 H 40 L 20 90 V 72 H 14 C 8 72, 4 68, 4 62 V 20 C 4 14, 8 10, 14 10 Z" fill="${C.green}"/>
     <text x="48" y="61" text-anchor="middle" ${SANS} font-size="50" fill="#fff">?</text>`,
  ),
  'user-200.png': svg(
    200,
    200,
    `<circle cx="100" cy="64" r="40" fill="${C.green}"/><path d="M22 188 C 22 132, 60 112, 100 112 C 140 112, 178 132, 178 188 Z" fill="${C.green}"/>`,
  ),
  'category.png': icon(
    `<path d="M18 6 H 60 L 80 26 V 90 H 18 Z" fill="none" stroke="${C.green}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M60 6 V 26 H 80" fill="none" stroke="${C.green}" stroke-width="7" stroke-linejoin="round"/>
     ${[42, 56, 70].map((y) => `<rect x="30" y="${y}" width="38" height="6" rx="3" fill="${C.green}"/>`).join('')}`,
  ),
  'ingredients.png': icon(
    `<path d="M48 4 L 86 18 V 46 C 86 70, 70 84, 48 92 C 26 84, 10 70, 10 46 V 18 Z" fill="${C.green}"/>
     <rect x="32" y="44" width="32" height="26" rx="4" fill="#fff"/>
     <path d="M38 44 V 36 C 38 24, 58 24, 58 36 V 44" fill="none" stroke="#fff" stroke-width="6"/>
     <circle cx="48" cy="56" r="4" fill="${C.green}"/>`,
  ),
};

// Tiles are shown cropped to a wide strip: keep each subject in the middle band.
const W = 300;
/**
 * Most coordinates in the tiles are plain numbers chosen for 300 by 200. Changing W or H resizes
 * the backgrounds and scenes but leaves the subjects where they are.
 */
const H = 200;
/**
 * The background is painted first and covers the whole tile, so no transparent pixels remain. Its
 * default matches the pale colour that `gear` and `wrench` use for their openings; a tile with
 * another background needs those openings checked.
 */
const tile = (body, bg = C.pale) => svg(W, H, `<rect width="${W}" height="${H}" fill="${bg}"/>${body}`);

/**
 * Draws a gear centred on cx, cy. The teeth reach 1.22 times `r`, so leave room beyond the radius.
 * The hole is a painted circle, so `hole` has to match whatever lies behind the gear.
 */
const gear = (cx, cy, r, teeth, fill, hole = C.pale) => {
  const parts = [];
  for (let i = 0; i < teeth; i++) {
    // Teeth are spread evenly over the full turn: 10 teeth stand 36 degrees apart, from 0 to 324,
    // and 12 teeth stand 30 apart.
    const a = (360 / teeth) * i;
    // Each tooth is drawn at the top of the gear and then turned about the centre. It runs from
    // 1.22r down to 0.82r: with r = 46 it starts about 56 above the centre and ends about 38 above
    // it, inside the disc, so no gap shows at its root.
    parts.push(`<rect x="${cx - r * 0.16}" y="${cy - r * 1.22}" width="${r * 0.32}" height="${r * 0.4}" rx="3" fill="${fill}" transform="rotate(${a} ${cx} ${cy})"/>`);
  }
  // The disc has to follow the teeth to cover their inner ends, and the hole has to come last to
  // stay visible.
  return `${parts.join('')}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="${hole}"/>`;
};

/**
 * The handle starts at 0,0 and runs to the right, so a caller's translate sets the handle's end
 * and its rotate swings the head around that point. The opening in the head is a pale patch, not a
 * real gap, and shows as pale on any other colour.
 */
const wrench = (fill) =>
  `<path d="M0 -12 H 92 A 22 22 0 1 1 92 12 H 0 A 12 12 0 0 1 0 -12 Z" fill="${fill}"/>
   <path d="M108 -8 H 126 V 8 H 108 Z" fill="${C.pale}"/>`;

/**
 * The tail starts 2 units above the bottom edge, so it overlaps the box without a seam, and its
 * tip hangs 24 units below; allow for that under the bubble. For x 40, y 30, width 120 and height
 * 80 the left tail runs from 62,108 to its tip at 50,134 and back to 86,108. With `tailLeft` false
 * it is mirrored to the right side.
 */
const bubble = (x, y, w, h, fill, tailLeft = true) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="${fill}"/>
   <path d="${tailLeft ? `M${x + 22} ${y + h - 2} L ${x + 10} ${y + h + 24} L ${x + 46} ${y + h - 2} Z` : `M${x + w - 22} ${y + h - 2} L ${x + w - 10} ${y + h + 24} L ${x + w - 46} ${y + h - 2} Z`}" fill="${fill}"/>`;

/**
 * Each key is a file name under assets/images/tiles, and its extension picks the encoder, so
 * renaming one can change the format as well. The old file stays behind after a rename, because
 * rendering only writes. Within a drawing, later shapes cover earlier ones.
 */
const tiles = {
  // A two-wheeled power tiller with long handles, working a striped field.
  'power_tiller.jpg': tile(
    `${scene(W, H, C.sky, '#7cb342')}
     <circle cx="44" cy="38" r="20" fill="${C.sun}"/>
     ${[142, 160, 178].map((y) => `<rect y="${y}" width="${W}" height="5" fill="${C.soil}" fill-opacity="0.45"/>`).join('')}
     <path d="M150 98 L 262 52" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>
     <path d="M150 106 L 266 66" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>
     <rect x="254" y="44" width="22" height="30" rx="5" fill="${C.tyre}" transform="rotate(-22 265 59)"/>
     <rect x="78" y="70" width="84" height="46" rx="8" fill="${C.green}"/>
     <rect x="88" y="58" width="40" height="16" rx="4" fill="${C.red}"/>
     <rect x="140" y="48" width="8" height="26" rx="3" fill="${C.tyre}"/>
     <rect x="86" y="80" width="30" height="20" rx="3" fill="${C.dark}"/>
     <circle cx="110" cy="140" r="36" fill="${C.tyre}"/>
     <circle cx="110" cy="140" r="15" fill="${C.light}"/>
     ${Array.from({ length: 10 }, (_, i) => `<rect x="106" y="100" width="8" height="10" fill="${C.tyre}" transform="rotate(${i * 36} 110 140)"/>`).join('')}
     <path d="M40 130 C 50 120, 62 124, 70 134" stroke="${C.soil}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
    C.sky,
  ),
  // Two meshing gears and a bolt.
  'spareparts.jpeg': tile(
    `${gear(120, 100, 46, 10, C.steel)}${gear(196, 78, 30, 8, C.green)}
     <g transform="translate(206 132) rotate(35)">
       <path d="M-16 -12 L 0 -21 L 16 -12 V 6 L 0 15 L -16 6 Z" fill="${C.dark}"/>
       <rect x="-6" y="12" width="12" height="44" fill="${C.dark}"/>
       ${[20, 30, 40, 50].map((y) => `<rect x="-8" y="${y}" width="16" height="3" fill="${C.pale}"/>`).join('')}
     </g>`,
  ),
  // A wrench crossed with a screwdriver over a gear: repair service.
  'service.jpeg': tile(
    `${gear(150, 100, 58, 12, C.mint, C.pale)}
     <g transform="translate(86 150) rotate(-40)">${wrench(C.dark)}</g>
     <g transform="translate(212 152) rotate(-140)">
       <rect x="0" y="-9" width="62" height="18" rx="7" fill="${C.sun}"/>
       <rect x="62" y="-4" width="58" height="8" fill="${C.steel}"/>
       <path d="M120 -4 L 130 -2 V 2 L 120 4 Z" fill="${C.steel}"/>
     </g>`,
  ),
  // A mechanic in a cap and overalls holding a wrench.
  'Mechanic.png': tile(
    `<circle cx="150" cy="100" r="88" fill="${C.mint}"/>
     <path d="M84 200 C 84 150, 112 132, 150 132 C 188 132, 216 150, 216 200 Z" fill="${C.blue}"/>
     <rect x="130" y="132" width="40" height="68" fill="#1565c0"/>
     <rect x="138" y="150" width="24" height="16" rx="3" fill="${C.sun}"/>
     <circle cx="150" cy="92" r="32" fill="${C.skin}"/>
     <path d="M116 84 C 116 50, 184 50, 184 84 Z" fill="${C.green}"/>
     <rect x="112" y="78" width="84" height="10" rx="5" fill="${C.dark}"/>
     <circle cx="139" cy="98" r="3.5" fill="${C.ink}"/><circle cx="161" cy="98" r="3.5" fill="${C.ink}"/>
     <path d="M138 110 Q 150 119, 162 110" stroke="${C.ink}" stroke-width="3" fill="none" stroke-linecap="round"/>
     <g transform="translate(214 168) rotate(-70) scale(0.6)">${wrench(C.ink)}</g>`,
  ),
  // A tractor with its driver in the cab, on a field road.
  'driver.png': tile(
    `${scene(W, H, C.sky, '#9ccc65')}
     <rect y="${H * 0.68 + 30}" width="${W}" height="14" fill="${C.soil}" fill-opacity="0.5"/>
     <g transform="translate(48 28) scale(1.02)">${tractor({ driver: true })}</g>`,
    C.sky,
  ),
  // A factory with a saw-tooth roof and smoking chimneys.
  'manufacturers.jpg': tile(
    `${scene(W, H, C.sky, '#a5d6a7')}
     <circle cx="86" cy="30" r="12" fill="#fff"/><circle cx="102" cy="24" r="15" fill="#fff"/><circle cx="120" cy="30" r="11" fill="#fff"/>
     <rect x="78" y="40" width="18" height="70" fill="${C.soil}"/>
     <rect x="210" y="56" width="16" height="56" fill="${C.soil}"/>
     <path d="M50 170 V 104 L 100 78 V 104 L 150 78 V 104 L 200 78 V 104 L 250 78 V 170 Z" fill="${C.green}"/>
     ${[70, 120, 170, 220].map((x) => `<rect x="${x - 8}" y="118" width="22" height="18" rx="2" fill="${C.sky}"/>`).join('')}
     <rect x="134" y="142" width="32" height="28" fill="${C.dark}"/>`,
    C.sky,
  ),
  // A columned government building flying the national flag.
  'gov_facilities.jpg': tile(
    `${scene(W, H, C.sky, '#c5e1a5')}
     <rect x="146" y="14" width="4" height="40" fill="${C.ink}"/>
     <rect x="150" y="14" width="36" height="22" fill="#006a4e"/><circle cx="166" cy="25" r="7" fill="#f42a41"/>
     <path d="M60 86 L 150 50 L 240 86 Z" fill="#fff" stroke="${C.steel}" stroke-width="3"/>
     <rect x="66" y="86" width="168" height="10" fill="${C.light}"/>
     ${[80, 112, 144, 176, 208].map((x) => `<rect x="${x}" y="96" width="12" height="58" fill="#fff" stroke="${C.steel}" stroke-width="2"/>`).join('')}
     <rect x="56" y="154" width="188" height="10" fill="${C.light}"/>
     <rect x="46" y="164" width="208" height="10" fill="${C.steel}"/>`,
    C.sky,
  ),
  // A video play button over a field thumbnail.
  'youtube.webp': tile(
    `${scene(W, H, '#b3e5fc', '#8bc34a')}
     <g opacity="0.5" transform="translate(170 92) scale(0.55)">${tractor()}</g>
     <rect x="95" y="62" width="110" height="76" rx="20" fill="${C.red}"/>
     <path d="M137 80 L 170 100 L 137 120 Z" fill="#fff"/>`,
  ),
  // A question bubble answered by another.
  'ques_ans.jpg': tile(
    `${bubble(40, 30, 120, 80, C.green)}
     <text x="100" y="90" text-anchor="middle" ${SANS} font-size="62" fill="#fff">?</text>
     ${bubble(140, 86, 124, 70, C.dark, false)}
     ${[104, 120, 136].map((y, i) => `<rect x="160" y="${y}" width="${84 - i * 20}" height="8" rx="4" fill="${C.pale}"/>`).join('')}`,
  ),
  // A glowing light bulb with a sprouting leaf: a farm innovator.
  'contributor.jpg': tile(
    `${Array.from({ length: 9 }, (_, i) => `<rect x="147" y="14" width="6" height="18" rx="3" fill="${C.sun}" transform="rotate(${-80 + i * 20} 150 90)"/>`).join('')}
     <path d="M150 42 C 116 42, 98 70, 106 98 C 112 118, 128 126, 130 146 H 170 C 172 126, 188 118, 194 98 C 202 70, 184 42, 150 42 Z" fill="${C.sun}"/>
     <rect x="130" y="150" width="40" height="10" rx="3" fill="${C.steel}"/>
     <rect x="132" y="162" width="36" height="10" rx="3" fill="${C.steel}"/>
     <rect x="140" y="174" width="20" height="8" rx="4" fill="${C.ink}"/>
     <g transform="translate(130 66) scale(0.4)">${leaf(C.green, C.sun)}</g>
     <rect x="147" y="100" width="6" height="46" fill="${C.dark}"/>`,
  ),
  // Two hands meeting in a handshake.
  'sponsor.webp': tile(
    `<circle cx="150" cy="100" r="80" fill="${C.mint}"/>
     <path d="M0 170 L 96 96 L 118 124 L 30 200 H 0 Z" fill="${C.green}"/>
     <path d="M300 170 L 204 96 L 182 124 L 270 200 H 300 Z" fill="${C.dark}"/>
     <path d="M100 96 C 120 76, 150 70, 176 78 L 206 98 C 210 116, 196 132, 176 140 L 128 146 C 116 140, 108 130, 104 120 Z" fill="${C.skin}"/>
     ${[104, 116, 128].map((y) => `<path d="M150 ${y} C 162 ${y - 2}, 176 ${y + 1}, 186 ${y + 8}" stroke="#c48b4a" stroke-width="4" fill="none" stroke-linecap="round"/>`).join('')}
     <path d="M128 84 C 140 92, 150 100, 150 114" stroke="#c48b4a" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  // A grid of service tiles joined by a link.
  'others.webp': tile(
    `${[0, 1, 2].flatMap((c) => [0, 1].map((r) => `<rect x="${54 + c * 68}" y="${34 + r * 68}" width="56" height="56" rx="12" fill="${(c + r) % 2 ? C.dark : C.green}" fill-opacity="${r ? 0.85 : 1}"/>`)).join('')}
     <g transform="translate(150 96) rotate(-45)">
       <rect x="-46" y="-15" width="52" height="30" rx="15" fill="none" stroke="#fff" stroke-width="9"/>
       <rect x="-6" y="-15" width="52" height="30" rx="15" fill="none" stroke="${C.sun}" stroke-width="9"/>
     </g>`,
  ),
};

// --- rendering ----------------------------------------------------------------------------

/** File name → drawing; the format follows the file's extension. */
const jobs = {
  'logo.png': logo,
  'maker_logo.png': makerLogo,
  'menu.png': hamburger(C.ink),
  'menu_primary.png': hamburger(C.green),
  'back.png': back,
  'dots.png': dots,
  'taka.png': taka,
  ...drawerIcons,
  'icon.png': svg(1024, 1024, `<rect width="1024" height="1024" fill="${C.mint}"/><g transform="translate(132 132)">${emblem(380)}</g>`),
  // Android crops adaptive icons to the middle two thirds: the mark stays inside that circle.
  'adaptive_icon.png': svg(1024, 1024, `<g transform="translate(262 262)">${emblem(250)}</g>`),
  'splash.png': svg(600, 600, `<g transform="translate(20 20)">${emblem(280)}</g>`),
  'favicon.png': svg(48, 48, emblem(24)),
  ...Object.fromEntries(Object.entries(tiles).map(([n, s]) => [join('tiles', n), s])),
};

/**
 * Turns one SVG string into one image file, replacing any earlier one. A failure is passed on to
 * the loop below, which then stops with the remaining pictures not rendered.
 */
async function render(name, source) {
  const file = join(out, name);
  // The name can carry a folder, as in tiles/driver.png, so the parent is created first; an
  // existing folder is no error.
  mkdirSync(dirname(file), { recursive: true });
  // At 72 dots per inch sharp renders one SVG unit as one pixel; a higher density would enlarge
  // every picture.
  let image = sharp(Buffer.from(source), { density: 72 });
  // JPEG has no transparency, so see-through areas are laid on white first. The checks are
  // case-sensitive, and any name that is neither JPEG nor WebP is encoded as PNG, whatever its
  // extension. The PNG branch reduces the picture to a colour palette, which suits these flat
  // drawings and keeps the files small.
  if (/\.jpe?g$/.test(name)) image = image.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true });
  else if (name.endsWith('.webp')) image = image.webp({ quality: 82 });
  else image = image.png({ compressionLevel: 9, palette: true, quality: 90 });
  // The result describes the encoded file, so the log shows its real pixel size and byte count.
  const info = await image.toFile(file);
  console.log(`${name.padEnd(26)} ${info.width}x${info.height} ${info.size} B`);
}

try {
  // Pictures are rendered one after another, so the log follows the order of `jobs` and an error
  // ends the run at the picture that caused it.
  for (const [name, job] of Object.entries(jobs)) await render(name, job);
} finally {
  // The font configuration must outlive the last render, since drawing text depends on it. Being
  // in `finally`, the removal also happens when a render fails.
  rmSync(fontDir, { recursive: true, force: true });
}
