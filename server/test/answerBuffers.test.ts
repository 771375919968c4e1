/*
 * Tests a pool that lends buffers of one size for answers and takes them back for reuse. The tests
 * compare the underlying ArrayBuffer rather than the Buffer, because a loan is a view cut to the
 * length asked and two loans of one store can be different objects. A store returns to circulation
 * only if it belongs to the pool, its answer went out whole and there is room to keep it.
 */
import { answerBuffers } from '../src/lib/answerBuffers';

describe('answer buffers', () => {
  test('a buffer given back after its answer went out is taken again, at the length asked', () => {
    const buffers = answerBuffers(64, 2);
    const first = buffers.take(10) as Buffer;
    expect(first).toHaveLength(10);
    expect(buffers.owns(first)).toBe(true);
    buffers.give(first, true);
    const again = buffers.take(64) as Buffer;
    expect(again).toHaveLength(64);
    expect(again.buffer).toBe(first.buffer);
  });

  test('a buffer whose answer did not get out whole is not lent again', () => {
    const buffers = answerBuffers(64, 4);
    const first = buffers.take(8) as Buffer;
    buffers.give(first, false);
    expect([buffers.take(8), buffers.take(8)].map((b) => b?.buffer)).not.toContain(first.buffer);
  });

  test('a buffer given back twice goes to one answer at a time', () => {
    const buffers = answerBuffers(64, 4);
    const first = buffers.take(8) as Buffer;
    buffers.give(first, true);
    buffers.give(first, true);
    // Two loans in a row would share a store if the second give had queued it again.
    const next = [buffers.take(8), buffers.take(8)] as Buffer[];
    expect(next[0].buffer).not.toBe(next[1].buffer);
  });

  test('what does not fit is not lent, and what is not its own is not taken back', () => {
    const buffers = answerBuffers(64, 4);
    expect(buffers.take(65)).toBeNull();
    const foreign = Buffer.alloc(64);
    expect(buffers.owns(foreign)).toBe(false);
    buffers.give(foreign, true);
    expect((buffers.take(64) as Buffer).buffer).not.toBe(foreign.buffer);
  });

  test('no more than the kept count wait to be taken again', () => {
    const buffers = answerBuffers(16, 2);
    const lent = [1, 2, 3].map(() => buffers.take(16) as Buffer);
    lent.forEach((b) => buffers.give(b, true));
    const stores = new Set(lent.map((b) => b.buffer));
    const taken = [1, 2, 3].map(() => (buffers.take(16) as Buffer).buffer);
    // Three come back but two are kept, so the third loan has to use a new store.
    expect(taken.filter((store) => stores.has(store))).toHaveLength(2);
  });
});
