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

const LOCAL_PREFIX = 'local-';

/** An id for a record made on this device, until the backend names it. Never sent. */
export function makeLocalId(now = Date.now()): string {
  return `${LOCAL_PREFIX}${makeId(now)}`;
}

export function isLocalId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith(LOCAL_PREFIX);
}

// Named records are remembered for a while after their writes are gone: screens and later
// writes may still hold the device's id. The oldest go first.
const KEPT_NAMES = 500;

type Names = Record<string, string | number>;

function parseNames(text: string | null): Names {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const names: Names = {};
    for (const [local, id] of Object.entries(parsed as Record<string, unknown>)) {
      if (isLocalId(local) && (typeof id === 'string' || typeof id === 'number')) names[local] = id;
    }
    return names;
  } catch {
    return {};
  }
}

/**
 * The ordered list of writes the backend has not confirmed, mirrored in device storage. Every
 * change is written to storage before the promise it returns settles.
 */
export function createQueue(initialStorage: StringStorage, key: string = OUTBOX_STORAGE_KEY) {
  let storage = initialStorage;
  let entries: OutboxEntry[] = [];
  let names: Names = {};
  const namesKey = `${key}:ids`;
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
        let namesText: string | null = null;
        try {
          namesText = await storage.getItem(namesKey);
        } catch (error) {
          console.warn('outbox: the names of records made here could not be read', error);
        }
        const stored = parseStoredQueue(text);
        const known = new Set(stored.map((entry) => entry.id));
        entries = [...stored, ...entries.filter((entry) => !known.has(entry.id))];
        names = { ...parseNames(namesText), ...names };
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
    /** The backend's id of a record made on this device, once it has named it. */
    idFor(localId: string): string | number | undefined {
      return Object.prototype.hasOwnProperty.call(names, localId) ? names[localId] : undefined;
    },
    /** The device's id of a record the backend named, if it was made on this device. */
    localIdOf(id: unknown): string | undefined {
      if (id === undefined || id === null) return undefined;
      return Object.keys(names).find((local) => String(names[local]) === String(id));
    },
    /** Remembers the backend's id of a record made here, on the device, before it is used. */
    async nameRecord(localId: string, id: string | number) {
      const next: Names = { ...names, [localId]: id };
      const kept = Object.keys(next);
      for (const old of kept.slice(0, Math.max(0, kept.length - KEPT_NAMES))) delete next[old];
      names = next;
      await storage.setItem(namesKey, JSON.stringify(next));
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Moves the queue onto another device storage: what it held in memory is forgotten. */
    useStorage(next: StringStorage) {
      storage = next;
      entries = [];
      names = {};
      loading = null;
      notify();
    },
    /** Forgets everything, in memory and on the device (tests; a later discard-all). */
    async clear() {
      loading = null;
      names = {};
      await storage.removeItem(namesKey);
      await save([]);
    },
  };
}

export type OutboxQueue = ReturnType<typeof createQueue>;
