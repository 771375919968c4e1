/*
 * Draws placeholder pictures as SVG text, coloured by a hash of their label so the same label
 * gives the same colours on every run. movementSvg returns the SVG itself, while photoJpeg has
 * sharp turn its drawing into JPEG bytes. Both escape the label before it enters the drawing.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';

function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersand that begins each inserted reference is not escaped
  // again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(seed: string): number {
  // Four hex digits give 0 to 65535, folded onto the colour wheel: ffff is 65535 and lands on 15
  // degrees.
  return parseInt(createHash('md5').update(seed).digest('hex').slice(0, 4), 16) % 360;
}

/** A drawn card for a movement: a lifter's bar over a coloured field, with the name. */
export function movementSvg(name: string, variant: number, width = 600, height = 400): string {
  // Each variant turns the hue by 40 degrees, so variants 0 to 8 differ and 9 is back at the
  // first.
  const h = (hue(name) + variant * 40) % 360;
  const words = escapeXml(name.toUpperCase());
  const plate = (x: number) =>
    `<rect x="${x}" y="${height * 0.32}" width="${width * 0.05}" height="${height * 0.36}" rx="6" fill="#1d1d1f"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${h},70%,55%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},70%,35%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <rect x="${width * 0.12}" y="${height * 0.48}" width="${width * 0.76}" height="${height * 0.04}" fill="#e5e5ea"/>
  ${plate(width * 0.16)}${plate(width * 0.22)}${plate(width * 0.73)}${plate(width * 0.79)}
  <circle cx="${width / 2}" cy="${height * 0.3}" r="${height * 0.08}" fill="#ffffff" opacity="${0.6 + variant * 0.1}"/>
  <text x="50%" y="${height * 0.88}" text-anchor="middle" font-family="sans-serif" font-weight="bold"
    font-size="${Math.round(height * 0.08)}" fill="#ffffff">${words}</text>
</svg>`;
}

/** A small photo-like JPEG for seeded journal entries. */
export async function photoJpeg(label: string): Promise<Buffer> {
  const h = hue(label);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
  <rect width="100%" height="100%" fill="hsl(${h},45%,40%)"/>
  <circle cx="400" cy="260" r="150" fill="hsl(${(h + 180) % 360},60%,60%)"/>
  <text x="50%" y="540" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">${escapeXml(label)}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toBuffer();
}
