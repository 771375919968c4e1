import { stringify } from 'csv-stringify/sync';
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

import type { Context } from '../context';
import { userOf } from '../context';
import { openExportReader } from '../db/exports';

const POUNDS_PER_KILOGRAM = 2.20462;

export const EXPORT_COLUMNS = [
  'date',
  'workout',
  'program',
  'movement',
  'set',
  'reps',
  'weight_kg',
  'weight_lb',
  'time',
  'distance',
  'note',
] as const;

const round = (value: number, places: number) => Number(value.toFixed(places));
const cell = (value: number | null) => (value === null ? '' : value);
// RFC 4180: CRLF line ends and quotes only where a field needs them.
const CSV = { record_delimiter: '\r\n' } as const;
/**
 * A chunk is sent once it holds this many characters, counted roughly (a row's fixed fields at
 * most ~400, plus its note): big enough to keep the work per row small, small enough to hold.
 */
const CHUNK_SIZE = 64 * 1024;
const ROW_SIZE = 400;

/**
 * The export as chunks of CSV text, read only as the client takes them: the stream asks for the
 * next chunk once the last one is on its way, so a slow download holds one chunk, not the history.
 */
function* csvChunks(ctx: Context, userId: number): Generator<string> {
  // Opened on the first read, so a download that never starts holds nothing.
  const reader = openExportReader(ctx.db, ctx.databasePath, userId);
  try {
    yield stringify([[...EXPORT_COLUMNS]], CSV);
    let rows: unknown[][] = [];
    let size = 0;
    for (const workout of reader.workouts()) {
      const day = new Date(workout.day).toISOString();
      for (const set of reader.sets(workout.id)) {
        rows.push([
          day,
          workout.workout,
          workout.program,
          set.movement,
          set.set_index + 1,
          cell(set.reps),
          cell(set.weight),
          set.weight === null ? '' : round(set.weight * POUNDS_PER_KILOGRAM, 2),
          cell(set.time),
          cell(set.distance),
          set.note ?? '',
        ]);
        size += ROW_SIZE + (set.note?.length ?? 0);
        if (size >= CHUNK_SIZE) {
          yield stringify(rows, CSV);
          rows = [];
          size = 0;
        }
      }
    }
    if (rows.length > 0) yield stringify(rows, CSV);
  } finally {
    // Also when the client goes away: the stream is destroyed and the generator returned.
    reader.close();
  }
}

export function exportRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/exports/logs.csv', async (request, reply) => {
    const { userId } = userOf(request);
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="torvane-logs.csv"')
      .header('cache-control', 'no-store');
    return reply.send(
      Readable.from(csvChunks(ctx, userId), { objectMode: true, highWaterMark: 1 }),
    );
  });
}
