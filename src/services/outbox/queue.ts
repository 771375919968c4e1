import type { StringStorage } from '../../platform/storageTypes';
import type { OutboxEntry, OutboxWrite } from './types';

// Its own key, apart from the store's persisted slices: written before a write leaves.
export const OUTBOX_STORAGE_KEY = '@outbox';

type Listener = (entries: readonly OutboxEntry[]) => void;

function isEntry(value: unknown): value is OutboxEntry {
  const entry = value as Partial<OutboxEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.method === 'string' &&
    typeof entry.record === 'string'
  );
}

// A stored queue that cannot be read is not a reason to fail the app: what is readable is kept.
export function parseStoredQueue(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

let counter = 0;
// Unique per device and write: it is the write's Idempotency-Key at the backend.
function makeId(now: number): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${now.toString(36)}-${counter.toString(36)}-${random}`;
}

/**
 * The ordered list of writes the backend has not confirmed, mirrored in device storage. Every
 * change is written to storage before the promise it returns settles.
 */
export function createQueue(initialStorage: StringStorage, key: string = OUTBOX_STORAGE_KEY) {
  let storage = initialStorage;
  let entries: OutboxEntry[] = [];
  let loading: Promise<void> | null = null;
  const listeners = new Set<Listener>();

  const notify = () => {
    for (const listener of listeners) listener(entries);
  };

  async function save(next: OutboxEntry[]): Promise<void> {
    entries = next;
    notify();
    await storage.setItem(key, JSON.stringify(next));
  }

  // Read once; writes queued before the read finished are kept after the stored ones.
  function load(): Promise<void> {
    if (!loading) {
      loading = (async () => {
        let text: string | null = null;
        try {
          text = await storage.getItem(key);
        } catch (error) {
          console.warn('outbox: the stored writes could not be read', error);
        }
        const stored = parseStoredQueue(text);
        const known = new Set(stored.map((entry) => entry.id));
        entries = [...stored, ...entries.filter((entry) => !known.has(entry.id))];
        notify();
      })();
    }
    return loading;
  }

  return {
    load,
    entries: (): readonly OutboxEntry[] => entries,
    async add(write: OutboxWrite, account: string | null, now = Date.now()) {
      await load();
      const entry: OutboxEntry = {
        ...write,
        id: makeId(now),
        account,
        createdAt: now,
        attempts: 0,
        status: 'pending',
      };
      await save([...entries, entry]);
      return entry;
    },
    async update(id: string, patch: Partial<OutboxEntry>) {
      await save(entries.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry)));
    },
    async remove(id: string) {
      await save(entries.filter((entry) => entry.id !== id));
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Moves the queue onto another device storage: what it held in memory is forgotten. */
    useStorage(next: StringStorage) {
      storage = next;
      entries = [];
      loading = null;
      notify();
    },
    /** Forgets everything, in memory and on the device (tests; a later discard-all). */
    async clear() {
      loading = null;
      await save([]);
    },
  };
}

export type OutboxQueue = ReturnType<typeof createQueue>;
