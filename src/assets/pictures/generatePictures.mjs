// Draws the pictures of the onboarding, tour and subscriptions pages: node src/assets/pictures/generatePictures.mjs
// Drawn here so the app ships only pictures of its own.
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Output goes to the script's own folder, independent of where node is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * These three tones are shared by the drawings. The ground colour #20272C is written out instead,
 * both in the svg helper and in shapes meant to match it, such as the play marks, so a new ground
 * has to be changed in each place.
 */
const yellow = '#F2C438';
const slate = '#46505d';
const grey = '#9BA4A5';

/**
 * Builds a complete picture of w by h with the body painted over an optional dark ground. Passing
 * false leaves the canvas transparent around the shapes, which only survives in a format with an
 * alpha channel; the phone does this and is saved as PNG.
 */
const svg = (
  w,
  h,
  body,
  background = true,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  ${background ? `<rect width="${w}" height="${h}" fill="#20272C"/>` : ''}
  ${body}
</svg>`;

/**
 * Takes its own centre height, as no surrounding group moves it. The hub is a quarter of the
 * radius: 80 gives 20.
 */
function plate(x, y, r) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${slate}" stroke="#101417" stroke-width="5"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.25}" fill="#2D343A"/>`;
}
/**
 * The bar is 14 high, so starting 7 above y centres it on the plates; for y 260 it spans 253 to
 * 267. The plates mirror each other about x 300, the middle of a 600 wide picture: 120 with 480
 * and 160 with 440.
 */
const barbell = (y) => `<rect x="40" y="${y - 7}" width="520" height="14" rx="7" fill="${grey}"/>
  ${plate(120, y, 80)}${plate(160, y, 64)}${plate(440, y, 64)}${plate(480, y, 80)}`;

// A phone showing a question card: the intro of the questions.
const phone = svg(
  400,
  600,
  `<rect x="80" y="30" width="240" height="500" rx="34" fill="#2D343A" stroke="${grey}" stroke-width="8"/>
  <rect x="170" y="48" width="60" height="10" rx="5" fill="${slate}"/>
  <rect x="110" y="100" width="180" height="22" rx="8" fill="${yellow}"/>
  <rect x="110" y="140" width="140" height="12" rx="6" fill="${slate}"/>
  ${[0, 1, 2].map((i) => `<rect x="110" y="${190 + i * 70}" width="180" height="50" rx="10" fill="${i === 1 ? yellow : slate}" opacity="${i === 1 ? 0.8 : 0.6}"/>`).join('')}
  <rect x="110" y="440" width="180" height="40" rx="20" fill="${yellow}"/>`,
  false,
);

// The welcome picture: a loaded bar under a rising sun.
const welcome = svg(
  600,
  400,
  `<circle cx="300" cy="170" r="110" fill="${yellow}" opacity="0.25"/>
  <circle cx="300" cy="170" r="70" fill="${yellow}" opacity="0.45"/>
  ${barbell(260)}`,
);

// Build: a week of workout blocks.
const build = svg(
  600,
  400,
  `${Array.from({ length: 14 }, (_, i) => {
    const x = 60 + (i % 7) * 72;
    const y = 90 + Math.floor(i / 7) * 90;
    const lit = [0, 2, 4, 8, 10, 12].includes(i);
    return `<rect x="${x}" y="${y}" width="56" height="70" rx="10" fill="${lit ? yellow : slate}" opacity="${lit ? 0.8 : 0.55}"/>`;
  }).join('')}
  <rect x="60" y="300" width="480" height="40" rx="20" fill="${yellow}"/>
  <path d="M290 320 h20 M300 310 v20" stroke="#20272C" stroke-width="6" stroke-linecap="round"/>`,
);

// Demos: a video frame with its play mark.
const demos = svg(
  600,
  400,
  `<rect x="70" y="50" width="460" height="260" rx="20" fill="#2D343A" stroke="${slate}" stroke-width="6"/>
  <circle cx="300" cy="180" r="60" fill="${yellow}" opacity="0.9"/>
  <polygon points="282,148 282,212 334,180" fill="#20272C"/>
  <rect x="70" y="330" width="460" height="10" rx="5" fill="${slate}"/>
  <rect x="70" y="330" width="190" height="10" rx="5" fill="${yellow}"/>`,
);

// Track: a chart climbing to a new record.
const points = [
  [70, 320],
  [150, 280],
  [230, 300],
  [310, 220],
  [390, 240],
  [470, 150],
  [530, 90],
];
/**
 * SVG's y grows downwards, so points falling from 320 to 90 read as a climb. Grid lines lie at y
 * 100, 180, 260 and 340. The star is painted last and covers the marker of the final point at 530,
 * 90; its path is fixed, so moving that point means moving the star too.
 */
const track = svg(
  600,
  400,
  `${[0, 1, 2, 3].map((i) => `<path d="M50 ${100 + i * 80} H560" stroke="${slate}" stroke-width="3"/>`).join('')}
  <path d="M${points.map((p) => p.join(' ')).join(' L')}" stroke="${yellow}" stroke-width="8" fill="none" stroke-linejoin="round"/>
  ${points.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="#20272C" stroke="${yellow}" stroke-width="5"/>`).join('')}
  <path d="M530 40 l14 28 31 5 -22 22 5 31 -28 -15 -28 15 5 -31 -22 -22 31 -5 Z" fill="${yellow}"/>`,
);

// Subscriptions: a programme card with a coach's badge.
const subscriptions = svg(
  600,
  600,
  `<rect x="90" y="80" width="420" height="440" rx="28" fill="#2D343A" stroke="${yellow}" stroke-width="6"/>
  <circle cx="300" cy="200" r="70" fill="${yellow}" opacity="0.9"/>
  <path d="M300 160 l12 24 27 4 -19 19 4 27 -24 -13 -24 13 4 -27 -19 -19 27 -4 Z" fill="#20272C"/>
  ${[0, 1, 2].map((i) => `<rect x="150" y="${320 + i * 50}" width="${300 - i * 60}" height="22" rx="11" fill="${slate}"/>`).join('')}`,
);

/**
 * Each value is already a finished SVG with its own size, unlike a bare body. The extension in the
 * key decides the encoding in the loop below, so it is more than a label.
 */
const pictures = {
  'onboarding-phone.png': phone,
  'welcome.jpg': welcome,
  'tour-build.jpg': build,
  'tour-demos.jpg': demos,
  'tour-track.jpg': track,
  'subscriptions.png': subscriptions,
};

// Top-level await finishes one file before the next begins, so a failure leaves the remaining
// pictures unwritten.
for (const [name, body] of Object.entries(pictures)) {
  const image = sharp(Buffer.from(body));
  // Anything not ending in .png becomes a JPEG, so a further format needs its own branch here. PNG
  // keeps the phone's transparent surroundings, which JPEG cannot store.
  await (name.endsWith('.png') ? image.png() : image.jpeg({ quality: 80, mozjpeg: true })).toFile(
    path.join(here, name),
  );
  console.log('wrote', name);
}
