// Draws the three welcome-page backgrounds as JPEGs: node src/assets/auth/generateBackgrounds.mjs
// They are drawn here rather than photographed so the app ships only pictures of its own.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The pictures land beside this script, whatever folder it is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The shapes below use absolute coordinates on this 780 by 1688 canvas, with 390 as its middle, so
 * changing the size also means moving the shapes.
 */
const W = 780;
const H = 1688;
const yellow = '#F2C438';

/**
 * Wraps one page's shapes into a complete SVG. SVG paints in document order: the gradient and the
 * yellow glow go under the body, and a black sheet at 28% goes over it, darkening the shapes as
 * well as the ground. Colours in the finished picture are therefore darker than the values written
 * in the bodies.
 */
const frame = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#2D343A"/>
      <stop offset="0.55" stop-color="#20272C"/>
      <stop offset="1" stop-color="#101417"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.6">
      <stop offset="0" stop-color="${yellow}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${yellow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${body}
  <rect width="${W}" height="${H}" fill="#000" opacity="0.28"/>
</svg>`;

// A plate-loaded barbell across the page, with weekly blocks above it.
function plate(x, r) {
  // The centre sits at y 0, the middle line of the bar, because the surrounding group moves and
  // tilts bar and plates together. The hub has a quarter of the plate's radius, so a plate of 120
  // gets a hub of 30.
  return `<circle cx="${x}" cy="0" r="${r}" fill="#46505d" stroke="#101417" stroke-width="6"/>
    <circle cx="${x}" cy="0" r="${r * 0.25}" fill="#2D343A"/>`;
}
/**
 * The transforms apply from right to left: the bar first turns 12 degrees about its middle at x
 * 390, its right end rising, and then moves down to y 1020. It runs from -60 to 840, past both
 * sides of the 780 wide canvas, so its ends do not show.
 */
const barbell = `<g transform="translate(0 1020) rotate(-12 390 0)">
  <rect x="-60" y="-9" width="900" height="18" rx="9" fill="#9BA4A5"/>
  ${plate(110, 150)}${plate(170, 120)}${plate(610, 120)}${plate(670, 150)}
</g>`;
/**
 * Lays 21 blocks in three rows of seven. A step of 88 is a 70 wide block and a gap of 18; block 8
 * falls in column 1 of row 1, at x 178 and y 348.
 */
const weekBlocks = Array.from({ length: 21 }, (_, i) => {
  const x = 90 + (i % 7) * 88;
  const y = 260 + Math.floor(i / 7) * 88;
  // The indexes pick columns 1, 3 and 5 in each row, so the same three days are lit every week.
  const lit = [1, 3, 5, 8, 10, 12, 15, 17, 19].includes(i);
  return `<rect x="${x}" y="${y}" width="70" height="70" rx="12" fill="${lit ? yellow : '#46505d'}" opacity="${lit ? 0.75 : 0.5}"/>`;
}).join('');

// A demonstration frame: a video panel with a play mark and a lifter's outline.
const demo = `<g opacity="0.9">
  <rect x="90" y="300" width="600" height="380" rx="24" fill="#2D343A" stroke="#46505d" stroke-width="6"/>
  <circle cx="390" cy="490" r="80" fill="${yellow}" opacity="0.85"/>
  <polygon points="365,445 365,535 440,490" fill="#20272C"/>
</g>
<g stroke="#9BA4A5" stroke-width="26" stroke-linecap="round" fill="none" opacity="0.7" transform="translate(0 190)">
  <circle cx="390" cy="930" r="46" fill="#9BA4A5" stroke="none"/>
  <path d="M390 990 L390 1200"/>
  <path d="M390 1030 L260 960 L230 880"/>
  <path d="M390 1030 L520 960 L550 880"/>
  <path d="M390 1200 L300 1330 L320 1440"/>
  <path d="M390 1200 L480 1330 L460 1440"/>
  <path d="M150 870 L630 870" stroke="${yellow}"/>
</g>`;

// A progress chart climbing to a new record.
const points = [
  [80, 1250],
  [170, 1190],
  [260, 1220],
  [350, 1100],
  [440, 1130],
  [530, 980],
  [620, 900],
  [700, 760],
];
// Squeezed into the lower half, below the page's text.
const chart = `<g transform="translate(0 560) scale(1 0.6)">
  ${[0, 1, 2, 3, 4].map((i) => `<path d="M60 ${700 + i * 140} H720" stroke="#46505d" stroke-width="3"/>`).join('')}
  <path d="M${points.map((p) => p.join(' ')).join(' L')} L700 1400 L80 1400 Z" fill="${yellow}" opacity="0.12"/>
  <path d="M${points.map((p) => p.join(' ')).join(' L')}" stroke="${yellow}" stroke-width="10" fill="none" stroke-linejoin="round"/>
  ${points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="#20272C" stroke="${yellow}" stroke-width="6"/>`).join('')}
</g>
<path d="M700 930 l22 44 48 7 -35 34 8 48 -43 -23 -43 23 8 -48 -35 -34 48 -7 Z" fill="${yellow}"/>`;

/**
 * The keys are the output file names. The loop below encodes all of them as JPEG, so an entry
 * needs a .jpg name.
 */
const pages = {
  'welcome-build.jpg': weekBlocks + barbell,
  'welcome-demos.jpg': demo,
  'welcome-track.jpg': chart,
};

// Pages are drawn one after another, and a name is logged once its file is written. An error stops
// the script there, leaving the later pages as they were on disk.
for (const [name, body] of Object.entries(pages)) {
  await sharp(Buffer.from(frame(body)))
    .jpeg({ quality: 78, mozjpeg: true })
    .toFile(path.join(here, name));
  console.log('wrote', name);
}
