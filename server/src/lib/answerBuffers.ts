/**
 * Buffers for answers made for one request only, handed back once the answer has left. A fresh
 * buffer of some tens of kilobytes per answer is memory outside the JS heap, and at thousands
 * of answers a second its growth sets off full collections that stall every request for
 * milliseconds; these buffers are taken again and again instead.
 */
export type AnswerBuffers = {
  /** A buffer of exactly `length` bytes (its content undefined), or null when it would not fit. */
  take: (length: number) => Buffer | null;
  /** Whether a buffer came from `take`. */
  owns: (buffer: Buffer) => boolean;
  /**
   * Gives a buffer from `take` back, once nothing will read it again: once its answer is passed
   * to the system whole. An answer that did not get out whole may still be read, so its
   * buffer is only let go.
   */
  give: (buffer: Buffer, sent: boolean) => void;
};

export function answerBuffers(capacity = 64 * 1024, kept = 64): AnswerBuffers {
  const free: ArrayBuffer[] = [];
  const ours = new WeakSet<ArrayBuffer>();
  const out = new WeakSet<ArrayBuffer>();
  return {
    take(length) {
      if (length > capacity) return null;
      let store = free.pop();
      if (!store) {
        store = new ArrayBuffer(capacity);
        ours.add(store);
      }
      out.add(store);
      return Buffer.from(store, 0, length);
    },
    owns: (buffer) => ours.has(buffer.buffer as ArrayBuffer),
    give(buffer, sent) {
      const store = buffer.buffer as ArrayBuffer;
      // Given back twice, a buffer would be taken by two answers at once.
      if (!out.has(store)) return;
      out.delete(store);
      if (sent && free.length < kept) free.push(store);
    },
  };
}
