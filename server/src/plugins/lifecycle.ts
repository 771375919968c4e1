import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Context } from '../context';
import { seedDatabase } from '../seed';

/** Seeds an empty database as the server gets ready, and closes the database with the server. */
export const lifecycle = fp(
  async (app: FastifyInstance, { ctx, seed }: { ctx: Context; seed?: boolean | 'minimal' }) => {
    if (seed) {
      app.addHook('onReady', async () => {
        await seedDatabase(ctx, seed === 'minimal' ? 'minimal' : 'full');
      });
    }
    app.addHook('onClose', async () => {
      await ctx.writer.close();
      ctx.db.close();
    });
  },
);
