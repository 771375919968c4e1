/*
 * Serves the built-in placeholder pictures as PNGs drawn from inline SVG. A picture is rendered on
 * first request and then answered from memory for as long as the app instance lives.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { notFound } from '../lib/errors';

/**
 * The keys double as the route's allowed names, so adding an entry here is enough to serve a new
 * picture.
 */
const PICTURES: Record<string, string> = {
  'avatar.png': `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300">
  <rect width="300" height="300" fill="#d1d1d6"/>
  <circle cx="150" cy="115" r="55" fill="#8e8e93"/>
  <path d="M50 290 C50 200 250 200 250 290 Z" fill="#8e8e93"/>
</svg>`,
  'image.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">
  <rect width="600" height="400" fill="#e5e5ea"/>
  <rect x="235" y="180" width="130" height="40" rx="6" fill="#aeaeb2"/>
  <rect x="205" y="150" width="28" height="100" rx="6" fill="#8e8e93"/>
  <rect x="367" y="150" width="28" height="100" rx="6" fill="#8e8e93"/>
</svg>`,
};

/** The pictures the app shows where a record has none of its own. */
export function placeholderRoutes(app: FastifyInstance): void {
  // Cannot outgrow PICTURES, since only names found there are rendered.
  const rendered = new Map<string, Buffer>();
  app.get(
    '/placeholders/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', enum: Object.keys(PICTURES) } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const svg = PICTURES[name];
      if (!svg) throw notFound('Picture');
      let png = rendered.get(name);
      // The map is filled after the await, so overlapping first requests may each render; the last
      // result is kept.
      if (!png) {
        png = await sharp(Buffer.from(svg)).png().toBuffer();
        rendered.set(name, png);
      }
      reply.type('image/png').header('Cache-Control', 'public, max-age=86400');
      return reply.send(png);
    },
  );
}
