// Draws the demo pictures of the catalogue and the directories as SVG and renders them with sharp
// into each module's seed-media/. Run from server/: node scripts/render-seed-media.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the pictures land in the same folders whatever the
 * working directory is.
 */
const modulesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'modules');
/**
 * The drawings below use fixed coordinates made for 480 by 320. Changing W or H crops them or
 * leaves room around them, but does not scale them.
 */
const W = 480;
const H = 320;

/**
 * The viewBox equals the size, so one unit in a drawing is one pixel. The body goes in as it is,
 * so any text in it must already be valid XML.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- scenery -------------------------------------------------------------

const skies = {
  day: ['#8fd3ff', '#e3f5ff'],
  dusk: ['#f7a35c', '#ffe0b0'],
  haze: ['#c9dde8', '#f2f6f0'],
};

/**
 * Returns the backdrop as bare markup for svg() to wrap. sky must be a key of skies, or the
 * destructuring throws. horizon is the share of the height above the ground: 320 * 0.62 rounds to
 * y = 198, which leaves 122 units of ground.
 */
function field({ sky = 'day', ground = '#6fae3c', rows = '#5a9630', w = W, h = H, horizon = 0.62 } = {}) {
  const [top, bottom] = skies[sky];
  const y = Math.round(h * horizon);
  // Spreads 14 trees from edge to edge, shifted by up to 22 units and 14 to 25 in radius. The
  // remainders look random but give the same picture on every run: at w = 480, tree 1 stands at
  // 36.9 + 14 = 50.9 with radius 14 + 5 = 19.
  const trees = Array.from({ length: 14 }, (_, i) => {
    const x = (i * w) / 13 + ((i * 37) % 23);
    const r = 14 + ((i * 53) % 12);
    return `<circle cx="${x}" cy="${y - 4}" r="${r}" fill="#3f7d3a"/>`;
  }).join('');
  // The square makes the gaps grow towards the viewer: offsets from the horizon are 10, 13.2, 22.8
  // and so on. On a 320-high canvas with y = 198, furrow 5 lies at 288 and furrow 6 at 323.2, past
  // the bottom edge.
  const furrows = Array.from({ length: 9 }, (_, i) => {
    const yy = y + 10 + i * i * 3.2;
    return `<path d="M0 ${yy} Q ${w / 2} ${yy - 6} ${w} ${yy}" stroke="${rows}" stroke-width="${2 + i * 0.6}" fill="none"/>`;
  }).join('');
  // Later shapes paint over earlier ones, so the ground must follow the trees to hide their lower
  // halves, and the furrows must follow the ground. The gradient is found by its id, which has to
  // stay unique within one picture.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * 0.83}" cy="${h * 0.18}" r="${h * 0.08}" fill="#fff6c2" opacity="0.9"/>
    ${trees}<rect y="${y}" width="${w}" height="${h - y}" fill="${ground}"/>${furrows}`;
}

function workshop() {
  // The backdrop for spare parts. Its gradient has another id than the one in field(), and the
  // shadow at y = 285 is painted before the part that goes above it.
  return `<defs><radialGradient id="bench" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#fbfbf7"/><stop offset="1" stop-color="#d9ddd2"/></radialGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#bench)"/><ellipse cx="240" cy="285" rx="170" ry="16" fill="#000" opacity="0.12"/>`;
}

// ---- parts used by several machines --------------------------------------

function wheel(cx, cy, r, hub = '#f2c230') {
  // Four layers from the outside in, all scaled from r. The dashed ring is 6 wide and centred on r
  // - 3, so it just reaches the rim: for r = 66 it covers 60 to 66, with a hub of 36.3 and an axle
  // of 13.2.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#262626"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="none" stroke="#444" stroke-width="6" stroke-dasharray="7 6"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${hub}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="#555"/>`;
}

/**
 * A block with a darker panel on the left and four slots on the right. The slots are h / 5 apart:
 * at h = 60 they start 8, 20, 32 and 44 below the top, so the last ends at 47, inside the block.
 */
const engine = (x, y, w, h, colour = '#d23b2a') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${colour}"/>
   <rect x="${x + 6}" y="${y + 6}" width="${w * 0.45}" height="${h * 0.35}" rx="3" fill="#333" opacity="0.55"/>
   ${Array.from({ length: 4 }, (_, i) => `<rect x="${x + w * 0.6}" y="${y + 8 + i * (h / 5)}" width="${w * 0.32}" height="3" fill="#222" opacity="0.5"/>`).join('')}`;

/**
 * Draws the bar to the left of (x, y) with a grip past its far end, then turns both about (x, y),
 * so that point stays joined to the machine. y grows downwards in SVG, so a negative angle lowers
 * the grip: a length of 170 at -22 degrees ends about 64 units below.
 */
const handles = (x, y, len, angle = -28) =>
  `<g transform="rotate(${angle} ${x} ${y})"><rect x="${x - len}" y="${y - 4}" width="${len}" height="8" rx="4" fill="#444"/>
   <rect x="${x - len - 18}" y="${y - 6}" width="24" height="12" rx="6" fill="#111"/></g>`;

/**
 * Throws 22 drops to the right of (x, y) in a fan from -0.45 to about 0.41 radians. Distances run
 * from 20 to 79 and radii from 2 to 4, both from remainders, so the spray repeats exactly: drop 1
 * is 49 units out, drop 2 is 78.
 */
const spray = (x, y, colour = '#bfe6ff') =>
  Array.from({ length: 22 }, (_, i) => {
    const a = (i / 22) * 0.9 - 0.45;
    const d = 20 + ((i * 29) % 60);
    return `<circle cx="${x + Math.cos(a) * d}" cy="${y + Math.sin(a) * d}" r="${2 + (i % 3)}" fill="${colour}" opacity="0.8"/>`;
  }).join('');

// ---- machines ------------------------------------------------------------

function tractor(colour) {
  // The wheels come last so that they cover the chassis and the lower edge of the mudguard. The
  // mudguard's arc of radius 78 is centred close to the rear wheel of radius 66, so moving or
  // resizing one means changing the other.
  return `<rect x="190" y="165" width="210" height="55" rx="12" fill="${colour}"/>
    <rect x="380" y="172" width="22" height="42" rx="4" fill="#333"/>
    <circle cx="392" cy="182" r="6" fill="#fff7b0"/>
    <rect x="330" y="120" width="9" height="48" fill="#333"/><rect x="326" y="114" width="17" height="8" rx="3" fill="#222"/>
    <rect x="120" y="80" width="120" height="12" rx="4" fill="#222"/>
    <rect x="126" y="90" width="6" height="90" fill="#333"/><rect x="228" y="90" width="6" height="90" fill="#333"/>
    <rect x="132" y="96" width="96" height="60" fill="#bfe3f5" opacity="0.55"/>
    <rect x="150" y="150" width="40" height="12" rx="4" fill="#222"/>
    <path d="M75 225 A 78 78 0 0 1 228 215 L 228 232 L 75 240 Z" fill="${colour}"/>
    <rect x="160" y="215" width="240" height="14" rx="5" fill="#3a3a3a"/>
    ${wheel(150, 238, 66)}${wheel(352, 258, 40)}`;
}

function powerTiller(colour) {
  // The handles are painted first, so the body hides the end where they join. The six tines hang
  // from the bar at the right, 12 units apart, from x = 352 to 412.
  return `${handles(220, 150, 170, -22)}
    <rect x="200" y="110" width="150" height="78" rx="10" fill="${colour}"/>
    ${engine(210, 118, 90, 60, colour)}
    <circle cx="330" cy="150" r="24" fill="#444"/><circle cx="330" cy="150" r="10" fill="#888"/>
    <rect x="250" y="186" width="40" height="40" fill="#555"/>
    ${wheel(270, 245, 52, '#cfcfcf')}
    <rect x="340" y="220" width="80" height="10" fill="#555"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M${352 + i * 12} 225 q 6 22 -4 34" stroke="#777" stroke-width="5" fill="none"/>`).join('')}`;
}

function harvester(colour) {
  // Six spokes of the reel, 60 degrees apart. Spoke 1 ends at (395 + 17, 170 + 29.4). The centre
  // (395, 170) and the radius 34 are repeated in the ring drawn below, so the two must change
  // together.
  const bats = Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * Math.PI * 2;
    return `<line x1="395" y1="170" x2="${395 + Math.cos(a) * 34}" y2="${170 + Math.sin(a) * 34}" stroke="#d8b23a" stroke-width="4"/>`;
  }).join('');
  return `<rect x="110" y="120" width="230" height="100" rx="10" fill="${colour}"/>
    <rect x="150" y="72" width="80" height="55" rx="6" fill="#333"/><rect x="156" y="78" width="68" height="40" rx="4" fill="#bfe3f5"/>
    <rect x="250" y="92" width="80" height="32" rx="6" fill="${colour}" stroke="#0003" stroke-width="2"/>
    <path d="M120 110 L 60 70 L 54 78 L 112 122 Z" fill="#555"/>
    <path d="M340 185 L 440 185 L 450 225 L 340 225 Z" fill="#777"/>
    ${Array.from({ length: 9 }, (_, i) => `<path d="M${345 + i * 11} 225 l 4 10 l 4 -10" fill="#333"/>`).join('')}
    ${bats}<circle cx="395" cy="170" r="34" fill="none" stroke="#d8b23a" stroke-width="3"/>
    <rect x="100" y="220" width="250" height="48" rx="24" fill="#2b2b2b"/>
    ${[130, 180, 230, 280, 320].map((x) => `<circle cx="${x}" cy="244" r="15" fill="#666"/>`).join('')}`;
}

function reaper(colour) {
  // Each of the 12 teeth is as wide as the step between them, so they form an unbroken edge from x
  // = 288 to 432, just inside the cutter bar, which runs from 285 to 435.
  return `${handles(200, 160, 150, -25)}
    ${engine(190, 120, 100, 65, colour)}
    <rect x="285" y="185" width="150" height="14" fill="#666"/>
    ${Array.from({ length: 12 }, (_, i) => `<path d="M${288 + i * 12} 199 l 6 14 l 6 -14" fill="#bbb"/>`).join('')}
    <path d="M300 150 L 430 150 L 430 185 L 300 185 Z" fill="none" stroke="#888" stroke-width="4"/>
    ${Array.from({ length: 5 }, (_, i) => `<rect x="${304 + i * 26}" y="150" width="6" height="35" fill="#f2c230"/>`).join('')}
    ${wheel(230, 240, 42)}`;
}

function seeder(colour) {
  // The seed tubes and their tips share a step of 28, with the tips starting 2 units further left
  // to sit centred. The remainders keep the grains within x 200 to 319 and y 135 to 164, inside
  // the hopper: grain 1 lies at (241, 152), grain 3 at (203, 156).
  return `<rect x="120" y="200" width="260" height="12" fill="#444"/>
    <path d="M140 110 L 360 110 L 330 190 L 170 190 Z" fill="${colour}"/>
    <rect x="140" y="100" width="220" height="14" rx="4" fill="#333"/>
    ${Array.from({ length: 6 }, (_, i) => `<rect x="${180 + i * 28}" y="190" width="8" height="62" fill="#777"/><path d="M${178 + i * 28} 252 l 6 14 l 6 -14 z" fill="#333"/>`).join('')}
    <line x1="120" y1="206" x2="40" y2="180" stroke="#444" stroke-width="8"/>
    ${wheel(110, 250, 36)}${wheel(390, 250, 36)}
    ${Array.from({ length: 10 }, (_, i) => `<circle cx="${200 + ((i * 41) % 120)}" cy="${135 + ((i * 17) % 30)}" r="4" fill="#e8c36a"/>`).join('')}`;
}

function transplanter(colour) {
  // Ten seedlings of two leaves each, both rooted at y = 118, just above the tray's top edge at
  // 120. They stand from x = 215 to 359, within the tray's 200 to 380, and are painted after it.
  const seedlings = Array.from({ length: 10 }, (_, i) => `<path d="M${215 + i * 16} 118 q -4 -26 4 -42 M${215 + i * 16} 118 q 6 -20 14 -30" stroke="#3d9a2f" stroke-width="3" fill="none"/>`).join('');
  return `<path d="M200 120 L 380 120 L 360 175 L 185 175 Z" fill="#8a6b3c"/>${seedlings}
    ${engine(120, 150, 90, 60, colour)}
    ${handles(130, 160, 90, -18)}
    <path d="M170 230 L 420 230 L 440 250 L 160 250 Z" fill="#ddd"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M${240 + i * 28} 175 l -6 55" stroke="#555" stroke-width="4"/>`).join('')}
    ${wheel(170, 232, 38)}`;
}

function pump(colour, solar = false) {
  // The power source: a solar panel or an engine. skewX shifts points by their y, about 13 units
  // left at y = 40 and 45 at y = 140, which makes the panel lean. The post comes after the closing
  // group tag, so it stays upright.
  const panel = solar
    ? `<g transform="skewX(-18)"><rect x="150" y="40" width="190" height="100" fill="#1d3f7a" stroke="#ccc" stroke-width="4"/>
       ${Array.from({ length: 5 }, (_, i) => `<line x1="${150 + i * 38}" y1="40" x2="${150 + i * 38}" y2="140" stroke="#8fb3e6" stroke-width="1.5"/>`).join('')}
       <line x1="150" y1="90" x2="340" y2="90" stroke="#8fb3e6" stroke-width="1.5"/></g><rect x="170" y="140" width="8" height="110" fill="#888"/>`
    : engine(110, 150, 120, 80, colour);
  // With solar set, casing, pipe and outlet all sit 30 units further left, so an offset changed
  // for one has to follow in the rest. colour paints the casing here, since the panel has its own
  // fixed colours; otherwise it paints the engine and the casing stays blue.
  return `${panel}
    <circle cx="${solar ? 260 : 290}" cy="215" r="42" fill="${solar ? colour : '#3a6fb3'}"/><circle cx="${solar ? 260 : 290}" cy="215" r="14" fill="#ddd"/>
    <rect x="${solar ? 255 : 285}" y="140" width="18" height="40" fill="#888"/>
    <rect x="${solar ? 300 : 330}" y="200" width="110" height="18" fill="#888"/>
    <path d="M${solar ? 410 : 440} 204 q 30 10 34 60" stroke="#6cc4ff" stroke-width="14" fill="none" stroke-linecap="round"/>
    ${spray(solar ? 440 : 468, 262, '#9edcff')}
    <rect x="${solar ? 200 : 100}" y="255" width="${solar ? 120 : 230}" height="12" fill="#555"/>`;
}

function knapsack(colour) {
  // The tank is the coloured part. The lance ends at (420, 130) and the spray starts from (430,
  // 120), so the two points have to move together.
  return `<path d="M150 70 Q 150 55 170 55 L 250 55 Q 270 55 270 70 L 275 240 Q 275 262 250 262 L 170 262 Q 145 262 145 240 Z" fill="${colour}"/>
    <rect x="185" y="44" width="50" height="16" rx="6" fill="#333"/>
    <path d="M160 100 Q 110 160 150 230" stroke="#222" stroke-width="10" fill="none"/>
    <path d="M260 240 Q 320 270 340 200 L 420 130" stroke="#333" stroke-width="6" fill="none"/>
    <rect x="300" y="180" width="26" height="10" rx="3" fill="#222" transform="rotate(-38 313 185)"/>
    ${spray(430, 120)}`;
}

function powerSprayer(colour) {
  // The hose coil is three ellipses 6 units apart with a stroke 6 wide, so their lower edges
  // touch. The hose leaves the pump and ends at (430, 110), close to where the spray starts.
  return `<rect x="110" y="200" width="220" height="14" fill="#444"/>
    ${engine(120, 130, 110, 72, colour)}
    <rect x="240" y="150" width="70" height="52" rx="8" fill="#3a6fb3"/>
    ${[0, 1, 2].map((i) => `<ellipse cx="370" cy="${190 + i * 6}" rx="46" ry="22" fill="none" stroke="#2e7d32" stroke-width="6"/>`).join('')}
    <path d="M310 175 Q 360 120 430 110" stroke="#2e7d32" stroke-width="6" fill="none"/>
    ${spray(440, 105)}
    ${wheel(140, 238, 30)}${wheel(300, 238, 30)}`;
}

function thresher(colour) {
  // Only the drum housing takes the colour; the engine is always blue. The belt is painted over
  // both, and the pulley at (215, 165) then covers the belt's upper end.
  return `<rect x="150" y="110" width="200" height="110" rx="14" fill="${colour}"/>
    <path d="M180 110 L 150 50 L 260 50 L 250 110 Z" fill="#8c8c8c"/>
    ${Array.from({ length: 8 }, (_, i) => `<path d="M${165 + i * 12} 70 q 8 -30 20 -40" stroke="#d8b23a" stroke-width="3" fill="none"/>`).join('')}
    <path d="M350 170 L 430 210 L 420 226 L 350 200 Z" fill="#999"/>
    <ellipse cx="440" cy="262" rx="40" ry="14" fill="#e6c15a"/>
    ${engine(60, 190, 80, 55, '#3a6fb3')}
    <path d="M100 200 L 215 150 M100 236 L 215 180" stroke="#222" stroke-width="4"/>
    <circle cx="215" cy="165" r="18" fill="#444"/>
    <rect x="165" y="220" width="10" height="40" fill="#555"/><rect x="325" y="220" width="10" height="40" fill="#555"/>`;
}

function weeder(colour) {
  // One wheel of eight spokes, 45 degrees apart, with a hub in the machine's colour. The two
  // wheels stand 65 units apart, so spokes of length 30 stay clear of each other.
  const star = (cx, cy) =>
    Array.from({ length: 8 }, (_, i) => {
      const a = (i / 8) * Math.PI * 2;
      return `<line x1="${cx}" y1="${cy}" x2="${cx + Math.cos(a) * 30}" y2="${cy + Math.sin(a) * 30}" stroke="#777" stroke-width="6"/>`;
    }).join('') + `<circle cx="${cx}" cy="${cy}" r="10" fill="${colour}"/>`;
  return `<line x1="300" y1="230" x2="120" y2="70" stroke="#8a5a2b" stroke-width="12" stroke-linecap="round"/>
    <rect x="100" y="58" width="60" height="12" rx="6" fill="#222" transform="rotate(-40 130 64)"/>
    <path d="M280 210 L 360 210 L 370 235 L 270 235 Z" fill="${colour}"/>
    ${star(290, 250)}${star(355, 250)}`;
}

function dryer(colour) {
  // The slats are black at 20 percent opacity (#0003), so they darken whatever body colour is
  // passed and need no shade of their own.
  return `<rect x="180" y="60" width="120" height="190" rx="10" fill="${colour}"/>
    ${Array.from({ length: 6 }, (_, i) => `<rect x="180" y="${80 + i * 28}" width="120" height="4" fill="#0003"/>`).join('')}
    <path d="M180 60 L 240 25 L 300 60 Z" fill="#888"/>
    <rect x="300" y="90" width="80" height="22" fill="#999"/><path d="M380 80 L 420 80 L 410 150 L 390 150 Z" fill="#aaa"/>
    ${engine(90, 190, 80, 60, '#d23b2a')}
    <path d="M170 220 L 180 220" stroke="#555" stroke-width="10"/>
    <rect x="170" y="250" width="140" height="14" fill="#555"/>`;
}

// ---- spare parts ---------------------------------------------------------

function gear(colour) {
  // Builds the outline from 32 half steps, alternating between the radii 110 and 92. Each step
  // adds two points at the same radius, which gives flat tips and gaps with sloped sides. Step 0
  // gives (350, 155) and about (349.5, 165.8); step 1 drops to about (330.2, 172.9). The centre
  // (240, 155) is relied on by the gear logo.
  const teeth = 16;
  const points = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i / (teeth * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? 110 : 92;
    const a2 = a + Math.PI / (teeth * 2);
    points.push(`${240 + Math.cos(a) * r},${155 + Math.sin(a) * r}`, `${240 + Math.cos(a2) * r},${155 + Math.sin(a2) * r}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${colour}"/><circle cx="240" cy="155" r="70" fill="#0002"/>
    <circle cx="240" cy="155" r="30" fill="#eee"/><rect x="232" y="118" width="16" height="14" fill="#eee"/>`;
}

function vBelt() {
  // The belt's two half circles have radii 74 and 46, each 4 more than its pulley's, and their
  // ends lie straight above and below the pulley centres. Resizing a pulley means changing both
  // the arc and its end points.
  return `<circle cx="150" cy="160" r="70" fill="#999"/><circle cx="150" cy="160" r="20" fill="#555"/>
    <circle cx="350" cy="160" r="42" fill="#999"/><circle cx="350" cy="160" r="14" fill="#555"/>
    <path d="M150 86 L 350 114 A 46 46 0 0 1 350 206 L 150 234 A 74 74 0 0 1 150 86 Z" fill="none" stroke="#1c1c1c" stroke-width="14"/>`;
}

function blades() {
  // One blade shape drawn three times, 110 units apart and turned by -8, 0 and 8 degrees about its
  // own top left corner.
  return [0, 1, 2]
    .map(
      (i) => `<g transform="translate(${120 + i * 110} 70) rotate(${i * 8 - 8})"><path d="M0 0 L 28 0 L 28 120 Q 28 170 80 180 L 74 204 Q 0 190 0 120 Z" fill="#9aa4ad" stroke="#5c646b" stroke-width="3"/>
      <circle cx="14" cy="22" r="6" fill="#444"/><circle cx="14" cy="52" r="6" fill="#444"/></g>`,
    )
    .join('');
}

function piston() {
  // The rod follows the pin, so it covers the pin's lower part, and the ring at the bottom is a
  // circle with only a stroke, which leaves the hole open.
  return `<rect x="180" y="50" width="120" height="110" rx="14" fill="#b8bec4"/>
    ${[70, 86, 102].map((y) => `<rect x="180" y="${y}" width="120" height="6" fill="#6b7177"/>`).join('')}
    <circle cx="240" cy="135" r="16" fill="#6b7177"/>
    <path d="M226 140 L 210 250 L 270 250 L 254 140 Z" fill="#8d949a"/>
    <circle cx="240" cy="262" r="36" fill="none" stroke="#8d949a" stroke-width="18"/>`;
}

function filter(colour) {
  // Ten pleats at steps of 12.5 run from x = 182 to 299.5, inside the body's 170 to 310. They are
  // see-through black, so they suit any colour, and the lid is painted last to cover the top edge.
  return `<rect x="170" y="60" width="140" height="200" rx="18" fill="${colour}"/>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${182 + i * 12.5}" y="78" width="5" height="164" fill="#0003"/>`).join('')}
    <ellipse cx="240" cy="60" rx="70" ry="16" fill="#ccc"/><ellipse cx="240" cy="60" rx="22" ry="6" fill="#666"/>`;
}

function tyre() {
  // The 16 lugs are one rectangle turned about the wheel's centre in steps of 22.5 degrees. It
  // starts at y = 36 while the tyre's edge is at 160 - 120 = 40, so each lug stands out by 4.
  return `${wheel(240, 160, 120, '#f2c230')}
    ${Array.from({ length: 16 }, (_, i) => {
      const a = (i / 16) * 360;
      return `<rect x="232" y="36" width="16" height="20" fill="#111" transform="rotate(${a} 240 160)"/>`;
    }).join('')}`;
}

function chain() {
  // Links are 34 wide but only 30 apart, so neighbours overlap by 4 like a real chain. The last
  // runs from 430 to 464, still on the canvas. They are painted over the foot of the gear, which
  // reaches y = 265.
  const links = Array.from({ length: 14 }, (_, i) => `<rect x="${40 + i * 30}" y="240" width="34" height="20" rx="10" fill="none" stroke="#555" stroke-width="6"/>`).join('');
  return `${gear('#7a828a')}${links}`;
}

function bearing() {
  // Twelve balls on a circle of radius 80, midway between the inner race at 64 and the dark
  // groove's edge at 96. With half their stroke they reach 15 units, so they fit in the 16 on
  // either side.
  const balls = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    return `<circle cx="${240 + Math.cos(a) * 80}" cy="${160 + Math.sin(a) * 80}" r="14" fill="#e8ecef" stroke="#8d949a" stroke-width="2"/>`;
  }).join('');
  return `<circle cx="240" cy="160" r="112" fill="#a4abb2"/><circle cx="240" cy="160" r="96" fill="#5a6168"/>
    ${balls}<circle cx="240" cy="160" r="64" fill="#a4abb2"/><circle cx="240" cy="160" r="40" fill="#f4f4f0"/>`;
}

function nozzles() {
  // Three equal nozzles, 110 units apart. Each is drawn from its own corner at (0, 0) and moved
  // into place by the group, so a change to the shape applies to all of them.
  return [0, 1, 2]
    .map(
      (i) => `<g transform="translate(${130 + i * 110} 60)"><rect x="0" y="0" width="40" height="70" rx="6" fill="#3a6fb3"/>
      <rect x="8" y="70" width="24" height="90" fill="#c8a64a"/><path d="M8 160 L 32 160 L 26 190 L 14 190 Z" fill="#8d6f22"/></g>`,
    )
    .join('');
}

// ---- banners and logos ---------------------------------------------------

function banner(kind) {
  // kind is an index from 0 to 2 that picks both the scenery and the machine; another value would
  // put the text "undefined" in the picture. At a height of 400 the horizon falls at y = 220.
  const scene = { sky: kind === 2 ? 'dusk' : 'day', ground: kind === 2 ? '#d8b23a' : '#6fae3c', rows: kind === 2 ? '#b8922a' : '#5a9630', w: 800, h: 400, horizon: 0.55 };
  const machine = [tractor('#c8362a'), harvester('#2e7d32'), pump('#3a6fb3')][kind];
  // The scale turns the 480-wide drawing into 648, and 76 is half of the 152 left over, so it sits
  // centred. The height becomes 432, so whatever a machine draws below y = 296 falls outside the
  // banner.
  return `${field(scene)}<g transform="translate(76 0) scale(1.35)">${machine}</g>`;
}

/**
 * Marks drawn in a box of 100 by 100, which both logo layouts place for themselves. A logo names
 * its mark by key, and an unknown key throws when the picture is drawn.
 */
const logoShapes = {
  // Reuses the full-size gear. Transforms apply from right to left: its centre (240, 155) moves to
  // the origin, the outer radius shrinks from 110 to 33, and the result moves to the middle of the
  // box.
  gear: (c) => `<g transform="translate(50 50) scale(0.3) translate(-240 -155)">${gear(c)}</g>`,
  leaf: (c) => `<path d="M20 80 Q 20 20 80 20 Q 80 80 20 80 Z" fill="${c}"/><path d="M24 76 L 72 28" stroke="#fff" stroke-width="3"/>`,
  circle: (c) => `<circle cx="50" cy="50" r="32" fill="${c}"/><circle cx="50" cy="50" r="18" fill="#fff"/><circle cx="50" cy="50" r="9" fill="${c}"/>`,
  wave: (c) => `<rect x="18" y="18" width="64" height="64" rx="14" fill="${c}"/><path d="M24 58 q 13 -14 26 0 t 26 0" stroke="#fff" stroke-width="5" fill="none"/>`,
  sun: (c) => `<circle cx="50" cy="50" r="20" fill="${c}"/>${Array.from({ length: 8 }, (_, i) => `<rect x="47" y="12" width="6" height="14" fill="${c}" transform="rotate(${i * 45} 50 50)"/>`).join('')}`,
};

function logo({ initials, word, colour, shape }) {
  // The marks end by x = 83, so the text can start at 96. initials and word go into the XML
  // unescaped, and the widths depend on DejaVu Sans being installed where the script runs.
  return `<rect width="200" height="100" rx="12" fill="#ffffff"/>${logoShapes[shape](colour)}
    <text x="96" y="54" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="${colour}">${initials}</text>
    <text x="96" y="76" font-family="DejaVu Sans" font-size="13" fill="#555">${word}</text>`;
}

// ---- the set -------------------------------------------------------------

const inField = (draw, opts) => () => svg(W, H, field(opts) + draw());
/**
 * Returns a function, so nothing is drawn until the loop at the end calls it. draw gets no
 * arguments: parts without a colour can be passed by name, while the others need an arrow function
 * that supplies it.
 */
const onBench = (draw) => () => svg(W, H, workshop() + draw());

/**
 * Maps each file name to a function that returns its SVG. The ending of the name also picks the
 * format: .png is written as PNG and anything else as JPEG.
 */
export const pictures = {
  'tractor-red.jpg': inField(() => tractor('#c8362a')),
  'tractor-blue.jpg': inField(() => tractor('#2f5fa8'), { sky: 'haze' }),
  'tractor-green.jpg': inField(() => tractor('#2e7d32'), { sky: 'dusk', ground: '#c9a640', rows: '#b08d2a' }),
  'power-tiller.jpg': inField(() => powerTiller('#d23b2a'), { ground: '#7a5a35', rows: '#5e4427' }),
  'power-tiller-2.jpg': inField(() => powerTiller('#2f5fa8'), { sky: 'haze', ground: '#6f8f3a' }),
  'combine-harvester.jpg': inField(() => harvester('#2e7d32'), { ground: '#d8b23a', rows: '#b8922a' }),
  'combine-harvester-2.jpg': inField(() => harvester('#d9661f'), { sky: 'dusk', ground: '#d8b23a', rows: '#b8922a' }),
  'reaper.jpg': inField(() => reaper('#f08a24'), { ground: '#cfae3f', rows: '#a88a2a' }),
  'seeder.jpg': inField(() => seeder('#2f5fa8'), { ground: '#8a6b3c', rows: '#6b5230' }),
  'transplanter.jpg': inField(() => transplanter('#d23b2a'), { ground: '#7fb0a8', rows: '#5f948b' }),
  'diesel-pump.jpg': inField(() => pump('#d23b2a'), { sky: 'haze' }),
  'solar-pump.jpg': inField(() => pump('#2e7d32', true)),
  'knapsack-sprayer.jpg': inField(() => knapsack('#e0a21a')),
  'power-sprayer.jpg': inField(() => powerSprayer('#d23b2a'), { sky: 'haze' }),
  'thresher.jpg': inField(() => thresher('#2e7d32'), { ground: '#cfae3f', rows: '#a88a2a' }),
  'weeder.jpg': inField(() => weeder('#d23b2a'), { ground: '#7fb0a8', rows: '#5f948b' }),
  'dryer.jpg': inField(() => dryer('#3a6fb3'), { sky: 'haze', ground: '#9a9a8a', rows: '#85857a' }),
  'part-gear.jpg': onBench(() => gear('#7a828a')),
  'part-belt.jpg': onBench(vBelt),
  'part-blades.jpg': onBench(blades),
  'part-piston.jpg': onBench(piston),
  'part-filter.jpg': onBench(() => filter('#d23b2a')),
  'part-tyre.jpg': onBench(tyre),
  'part-chain.jpg': onBench(chain),
  'part-bearing.jpg': onBench(bearing),
  'part-nozzles.jpg': onBench(nozzles),
  'banner-1.jpg': () => svg(800, 400, banner(0)),
  'banner-2.jpg': () => svg(800, 400, banner(1)),
  'banner-3.jpg': () => svg(800, 400, banner(2)),
  'logo-dhankhet.png': () => svg(200, 100, logo({ initials: 'DE', word: 'DHANKHET ENG.', colour: '#2e7d32', shape: 'leaf' })),
  'logo-kolmi.png': () => svg(200, 100, logo({ initials: 'KA', word: 'KOLMI AGRO', colour: '#c8362a', shape: 'gear' })),
  'logo-shonartori.png': () => svg(200, 100, logo({ initials: 'ST', word: 'SHONARTORI', colour: '#d99a12', shape: 'sun' })),
  'logo-nodibhanga.png': () => svg(200, 100, logo({ initials: 'NS', word: 'NODIBHANGA', colour: '#5a6168', shape: 'circle' })),
  'logo-sobujmati.png': () => svg(200, 100, logo({ initials: 'SM', word: 'SOBUJ MATI', colour: '#4ab848', shape: 'leaf' })),
  'logo-neelpani.png': () => svg(200, 100, logo({ initials: 'NP', word: 'NEELPANI', colour: '#3a8fb3', shape: 'wave' })),
  'logo-agrovia.png': () => svg(200, 100, logo({ initials: 'AV', word: 'AGROVIA', colour: '#2f5fa8', shape: 'wave' })),
  'logo-nordvik.png': () => svg(200, 100, logo({ initials: 'NV', word: 'NORDVIK', colour: '#1d3f7a', shape: 'gear' })),
  'logo-kestrelmoor.png': () => svg(200, 100, logo({ initials: 'KM', word: 'KESTRELMOOR', colour: '#8a2be2', shape: 'circle' })),
  'logo-harumizu.png': () => svg(200, 100, logo({ initials: 'HK', word: 'HARUMIZU', colour: '#d23b2a', shape: 'sun' })),
};

// ---- directories: offices, portraits and square logos ---------------------

function building({ wall = '#f3ead8', roof = '#8a3b2a', extra = '' } = {}) {
  // Two rows of five windows: window 7 is in column 2 of row 1, at (226, 194). The door is painted
  // later at (226, 214) and covers the lower part of that window. extra comes last, in front of
  // everything.
  const windows = Array.from({ length: 10 }, (_, i) => {
    const x = 150 + (i % 5) * 38;
    const y = 150 + Math.floor(i / 5) * 44;
    return `<rect x="${x}" y="${y}" width="22" height="28" rx="2" fill="#7fb3d5" stroke="#5b5b5b" stroke-width="2"/>`;
  }).join('');
  return `<rect x="130" y="130" width="220" height="120" fill="${wall}" stroke="#9a8f7a" stroke-width="2"/>
    <path d="M118 132 L 240 88 L 362 132 Z" fill="${roof}"/>${windows}
    <rect x="226" y="214" width="28" height="36" fill="#6b4a2b"/>
    <rect x="372" y="70" width="4" height="180" fill="#777"/>
    <rect x="376" y="70" width="60" height="36" fill="#006a4e"/><circle cx="402" cy="88" r="11" fill="#f42a41"/>${extra}`;
}

/**
 * Props for building(), passed as extra. Each brings its own position to the left of the door, so
 * they are placed for that building only and painted over its wall where they reach it.
 */
const flask = `<g transform="translate(70 170)"><path d="M20 0 L 40 0 L 40 30 L 60 80 L 0 80 L 20 30 Z" fill="#d9f1ff" stroke="#3a6fb3" stroke-width="4"/>
  <path d="M8 62 L 52 62 L 60 80 L 0 80 Z" fill="#4ab848"/></g>`;
/**
 * The middle sack is raised by 6 units, since i % 2 is 1 for it alone: the sacks stand at (40,
 * 200), (74, 194) and (108, 200).
 */
const sacks = Array.from({ length: 3 }, (_, i) => `<g transform="translate(${40 + i * 34} ${200 - (i % 2) * 6})"><path d="M0 50 Q 0 0 15 0 Q 30 0 30 50 Z" fill="#d8c08a" stroke="#a08850" stroke-width="2"/><rect x="8" y="20" width="14" height="10" fill="#2e7d32"/></g>`).join('');
const handset = `<g transform="translate(60 170) rotate(-20)"><rect x="0" y="0" width="70" height="22" rx="10" fill="#2f5fa8"/><rect x="-4" y="16" width="22" height="30" rx="6" fill="#2f5fa8"/><rect x="52" y="16" width="22" height="30" rx="6" fill="#2f5fa8"/></g>`;

const skins = ['#c68863', '#a86b45', '#d7a07a', '#8d5a3b'];
function portrait(i, { hair = '#1f1a17', shirt = '#2e7d32', ground = '#e6efe2', longHair = false } = {}) {
  // The remainder lets i run past the end of the list: 4 takes the first tone again.
  const skin = skins[i % skins.length];
  // Long hair is a separate shape painted before the shoulders and the face, so it shows only
  // around them. The hairline is a later path, painted over the face in both styles.
  const back = longHair ? `<path d="M150 120 Q 150 40 240 40 Q 330 40 330 120 L 340 250 L 140 250 Z" fill="${hair}"/>` : '';
  return `<rect width="${W}" height="${H}" fill="${ground}"/>${back}
    <path d="M110 320 Q 120 220 240 215 Q 360 220 370 320 Z" fill="${shirt}"/>
    <rect x="222" y="180" width="36" height="44" fill="${skin}"/>
    <ellipse cx="240" cy="140" rx="62" ry="72" fill="${skin}"/>
    <path d="M178 128 Q 180 66 240 64 Q 300 66 302 128 Q 290 92 240 92 Q 190 92 178 128 Z" fill="${hair}"/>
    <circle cx="216" cy="140" r="6" fill="#222"/><circle cx="264" cy="140" r="6" fill="#222"/>
    <path d="M222 178 Q 240 190 258 178" stroke="#6b3a2a" stroke-width="4" fill="none"/>`;
}

function squareLogo({ initials, word, colour, shape }) {
  // The same marks as in logo(), with the 100-wide box moved by 50 so that it is centred in 200.
  // The text is anchored in its middle at x = 100, so words of any length stay centred, but long
  // ones are not shrunk to fit.
  return `<rect width="200" height="200" rx="24" fill="#ffffff"/><g transform="translate(50 18)">${logoShapes[shape](colour)}</g>
    <text x="100" y="150" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="40" fill="${colour}">${initials}</text>
    <text x="100" y="180" text-anchor="middle" font-family="DejaVu Sans" font-size="15" fill="#555">${word}</text>`;
}

/**
 * Shared by several pictures below; field() only reads its options, so one object can serve them
 * all.
 */
const atDusk = { sky: 'dusk', ground: '#8a9a3c', rows: '#6f7f2a' };
/**
 * Puts the horizon at 320 * 0.7 = 224, above the building's base at y = 250, so the building
 * stands on the ground and not in the sky.
 */
const scene = (draw) => () => svg(W, H, field({ sky: 'haze', horizon: 0.7 }) + draw());

/**
 * The pictures for the other module, in the same form as the set above. The two go to different
 * folders, so a file name has to be unique only within its own set.
 */
export const directoryPictures = {
  'service-tractor.jpg': inField(() => tractor('#d9661f'), atDusk),
  'service-tiller.jpg': inField(() => powerTiller('#2e7d32'), { ground: '#7a5a35', rows: '#5e4427', sky: 'dusk' }),
  'service-harvester.jpg': inField(() => harvester('#c8362a'), { ground: '#d8b23a', rows: '#b8922a', sky: 'haze' }),
  'service-reaper.jpg': inField(() => reaper('#2f5fa8'), { ground: '#cfae3f', rows: '#a88a2a', sky: 'dusk' }),
  'service-solar-pump.jpg': inField(() => pump('#3a6fb3', true), { sky: 'haze' }),
  'service-diesel-pump.jpg': inField(() => pump('#2e7d32'), atDusk),
  'service-sprayer.jpg': inField(() => powerSprayer('#2f5fa8')),
  'service-thresher.jpg': inField(() => thresher('#d23b2a'), { ground: '#cfae3f', rows: '#a88a2a', sky: 'haze' }),
  'service-dryer.jpg': inField(() => dryer('#2e7d32'), atDusk),
  'service-transplanter.jpg': inField(() => transplanter('#2f5fa8'), { ground: '#7fb0a8', rows: '#5f948b', sky: 'haze' }),
  'service-seeder.jpg': inField(() => seeder('#d9661f'), { ground: '#8a6b3c', rows: '#6b5230', sky: 'dusk' }),
  'service-workshop.jpg': onBench(() => gear('#d23b2a')),
  'facility-office.jpg': scene(() => building()),
  'facility-research.jpg': scene(() => building({ wall: '#e8eef3', roof: '#2f5fa8', extra: flask })),
  'facility-seed-store.jpg': scene(() => building({ wall: '#f4efe0', roof: '#2e7d32', extra: sacks })),
  'facility-lab.jpg': scene(() => building({ wall: '#eef0e8', roof: '#5a6168', extra: flask })),
  'facility-call-centre.jpg': scene(() => building({ wall: '#f1ece4', roof: '#d9661f', extra: handset })),
  'portrait-1.jpg': () => svg(W, H, portrait(0, { longHair: true, shirt: '#8a2be2', ground: '#efe6f5' })),
  'portrait-2.jpg': () => svg(W, H, portrait(1, { hair: '#d9d9d9', shirt: '#f2f2f2', ground: '#e6efe2' })),
  'portrait-3.jpg': () => svg(W, H, portrait(2, { longHair: true, shirt: '#2f5fa8', ground: '#e3eef8' })),
  'portrait-4.jpg': () => svg(W, H, portrait(3, { shirt: '#d9661f', ground: '#f8eee3' })),
  'sponsor-sobujmath.png': () => svg(200, 200, squareLogo({ initials: 'SM', word: 'SOBUJ MATH', colour: '#2e7d32', shape: 'leaf' })),
  'sponsor-padma.png': () => svg(200, 200, squareLogo({ initials: 'PA', word: 'PADMA FINANCE', colour: '#2f5fa8', shape: 'wave' })),
  'sponsor-nodimatrik.png': () => svg(200, 200, squareLogo({ initials: 'NK', word: 'NODIMATRIK', colour: '#3a8fb3', shape: 'circle' })),
  'sponsor-barind.png': () => svg(200, 200, squareLogo({ initials: 'BS', word: 'BARIND SEEDS', colour: '#d99a12', shape: 'sun' })),
};

/**
 * Each key is the name of a folder under modules, so it must match the module that holds the
 * pictures. This loop runs at the top level: importing either exported set also renders and writes
 * all the files.
 */
const sets = { catalogue: pictures, directories: directoryPictures };
for (const [module, set] of Object.entries(sets)) {
  const outDir = path.join(modulesDir, module, 'seed-media');
  // Creates the folder if needed and accepts one that exists. Files are overwritten by name, but
  // the picture of an entry taken out of a set stays on disk.
  fs.mkdirSync(outDir, { recursive: true });
  for (const [file, draw] of Object.entries(set)) {
    // The SVG is drawn here and rendered one picture at a time. An error in one stops the script,
    // with the files before it already written.
    const image = sharp(Buffer.from(draw()));
    const out = path.join(outDir, file);
    // The logos have rounded corners with nothing behind them, which PNG keeps transparent and
    // JPEG could not. A palette suits their few flat colours; the scenes, with their gradients, go
    // to JPEG.
    if (file.endsWith('.png')) await image.png({ compressionLevel: 9, palette: true }).toFile(out);
    else await image.jpeg({ quality: 70, mozjpeg: true }).toFile(out);
  }
  console.log(`Rendered ${Object.keys(set).length} pictures into ${path.relative(process.cwd(), outDir)}`);
}
