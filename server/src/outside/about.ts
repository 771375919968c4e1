/*
 * Serves one fixed HTML page at /about, held as a constant with its styles inline, so answering
 * needs neither the database nor a file read.
 */
import type { FastifyInstance } from 'fastify';

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>About Torvane</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1d1d1f; line-height: 1.5; }
  h1 { font-size: 24px; margin-top: 0; }
</style>
</head>
<body>
<h1>About Torvane</h1>
<p>Torvane is a strength-training companion: build programs out of workouts, fill them from the
movement library, set targets for every set and log what you lift.</p>
<p>Your journal keeps notes and photos of every session, and your personal records and movement
statistics show how far you have come.</p>
<p>Questions or feedback? Write to <a href="mailto:support@torvane.test">support@torvane.test</a>.</p>
</body>
</html>
`;

export function aboutRoutes(app: FastifyInstance): void {
  app.get('/about', async (_request, reply) => {
    // Set explicitly because Fastify sends a returned string as plain text by default, and a
    // browser would then show the markup.
    reply.type('text/html; charset=utf-8');
    return PAGE;
  });
}
