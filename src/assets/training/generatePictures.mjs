// Draws the training screens' pictures: the dumbbell of the statistics and the summary cover.
// Run with `node src/assets/training/generatePictures.mjs` after changing a drawing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Buffer } from 'node:buffer';

import sharp from 'sharp';

/**
 * Both pictures are saved next to this script rather than in the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The plates mirror each other about x 50: 8 to 18 with 82 to 92, and 20 to 32 with 68 to 80. No
 * ground is painted, so the area around the dumbbell stays transparent.
 */
const dumbbell = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <g fill="#F2C438">
    <rect x="8" y="32" width="10" height="36" rx="3"/>
    <rect x="20" y="24" width="12" height="52" rx="3"/>
    <rect x="68" y="24" width="12" height="52" rx="3"/>
    <rect x="82" y="32" width="10" height="36" rx="3"/>
  </g>
  <rect x="32" y="45" width="36" height="10" rx="2" fill="#ffffff"/>
</svg>`;

/**
 * The gradient covers the whole canvas, so saving as JPEG loses no transparency. The dumbbell over
 * it is painted at a quarter of full strength, letting the gradient show through.
 */
const cover = `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="700" viewBox="0 0 780 700">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#46505d"/>
      <stop offset="1" stop-color="#101417"/>
    </linearGradient>
  </defs>
  <rect width="780" height="700" fill="url(#g)"/>
  <g fill="#F2C438" opacity="0.25">
    <rect x="120" y="330" width="40" height="140" rx="8"/>
    <rect x="170" y="300" width="50" height="200" rx="8"/>
    <rect x="220" y="385" width="340" height="30" rx="6"/>
    <rect x="560" y="300" width="50" height="200" rx="8"/>
    <rect x="620" y="330" width="40" height="140" rx="8"/>
  </g>
</svg>`;

// PNG keeps the transparent surroundings. The cover is started only after this file is written, so
// an error here leaves the cover undrawn.
await sharp(Buffer.from(dumbbell)).png().toFile(path.join(here, 'dumbbell.png'));
await sharp(Buffer.from(cover)).jpeg({ quality: 70 }).toFile(path.join(here, 'profile-header.jpg'));
