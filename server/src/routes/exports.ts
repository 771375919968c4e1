import { stringify } from 'csv-stringify/sync';
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

import type { Context } from '../context';
import { userOf } from '../context';
import { exportSetsOfWorkout, exportWorkouts } from '../db/exports';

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

async function* csvLines(ctx: Context, userId: number): AsyncGenerator<string> {
  // RFC 4180: CRLF line ends and quotes only where a field needs them.
  const line = (fields: unknown[]) => stringify([fields], { record_delimiter: '\r\n' });
  yield line([...EXPORT_COLUMNS]);
  for (const workout of exportWorkouts(ctx.db, userId)) {
    const day = new Date(workout.day).toISOString();
    let chunk = '';
    for (const set of exportSetsOfWorkout(ctx.db, userId, workout.id)) {
      chunk += line([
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
    }
    // One workout at a time: the stream waits for the client before the next one is read.
    yield chunk;
  }
}

export function exportRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/exports/logs.csv', async (request, reply) => {
    const { userId } = userOf(request);
    reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="torvane-logs.csv"')
      .header('cache-control', 'no-store');
    return reply.send(Readable.from(csvLines(ctx, userId)));
  });
}
