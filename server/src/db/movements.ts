import type { Db } from './index';
import { jsonList, parseJson } from './index';

export type MovementMediaKeys = { avatar?: string; images?: string[]; videos?: string[] };

export type MovementRow = {
  id: string;
  name: string;
  primary_muscles: string;
  equipment_types: string;
  sport_tags: string | null;
  media: string;
};

type CachedMovement = {
  id: string;
  name: string;
  primary_muscles: string[];
  equipment_types: string[];
  sport_tags: string[] | null;
  media: MovementMediaKeys;
};

// The library only changes when the seed runs, so parsed records are kept per database.
const caches = new WeakMap<Db, Map<string, CachedMovement>>();

export function clearMovementCache(db: Db): void {
  caches.delete(db);
  indexes.delete(db);
}

function cacheOf(db: Db): Map<string, CachedMovement> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

function parseRow(row: MovementRow): CachedMovement {
  return {
    id: row.id,
    name: row.name,
    primary_muscles: parseJson<string[]>(row.primary_muscles, []),
    equipment_types: parseJson<string[]>(row.equipment_types, []),
    sport_tags: parseJson<string[] | null>(row.sport_tags, null),
    media: parseJson<MovementMediaKeys>(row.media, {}),
  };
}

export function imageRecord(base: string, key: string) {
  return { url: `${base}/assets/${key}`, key };
}

const records = new WeakMap<CachedMovement, Map<string, Record<string, unknown>>>();

/**
 * The movement as the app reads it, with addresses on this server's asset host. The record is
 * made once per host and shared by every answer that holds it, so callers must not change it.
 */
export function movementRecord(movement: CachedMovement, base: string): Record<string, unknown> {
  let byBase = records.get(movement);
  if (!byBase) {
    byBase = new Map();
    records.set(movement, byBase);
  }
  let record = byBase.get(base);
  if (!record) {
    record = buildMovementRecord(movement, base);
    if (byBase.size < 8) byBase.set(base, record);
  }
  return record;
}

function buildMovementRecord(movement: CachedMovement, base: string) {
  const record: Record<string, unknown> = {
    id: movement.id,
    name: movement.name,
    primary_muscles: movement.primary_muscles,
    equipment_types: movement.equipment_types,
    media: {
      avatar: movement.media.avatar ? imageRecord(base, movement.media.avatar) : null,
      images: (movement.media.images ?? []).map((key) => imageRecord(base, key)),
      videos: (movement.media.videos ?? []).map((id) => ({ type: 'vimeo', video_id: id })),
    },
  };
  if (movement.sport_tags && movement.sport_tags.length > 0)
    record.sport_tags = movement.sport_tags;
  return record;
}

export function getMovements(db: Db, ids: readonly string[]): Map<string, CachedMovement> {
  const cache = cacheOf(db);
  const missing = [...new Set(ids)].filter((id) => !cache.has(id));
  if (missing.length > 0) {
    const rows = db
      .prepare<[string], MovementRow>(
        `SELECT id, name, primary_muscles, equipment_types, sport_tags, media
           FROM movements WHERE id IN (SELECT value FROM json_each(?))`,
      )
      .all(jsonList(missing));
    for (const row of rows) cache.set(row.id, parseRow(row));
  }
  const found = new Map<string, CachedMovement>();
  for (const id of ids) {
    const movement = cache.get(id);
    if (movement) found.set(id, movement);
  }
  return found;
}

export type MovementInput = {
  id: string;
  name: string;
  primary_muscles: string[];
  equipment_types: string[];
  sport_tags?: string[];
  media: MovementMediaKeys;
};

export function insertMovements(db: Db, movements: readonly MovementInput[]): void {
  const insert = db.prepare(
    `INSERT INTO movements (id, name, name_lower, primary_muscles, equipment_types, sport_tags, media)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const muscle = db.prepare(
    'INSERT OR IGNORE INTO movement_muscles (movement_id, muscle) VALUES (?, ?)',
  );
  const equipment = db.prepare(
    'INSERT OR IGNORE INTO movement_equipment (movement_id, equipment) VALUES (?, ?)',
  );
  db.transaction(() => {
    for (const m of movements) {
      insert.run(
        m.id,
        m.name,
        m.name.toLowerCase(),
        JSON.stringify(m.primary_muscles),
        JSON.stringify(m.equipment_types),
        m.sport_tags ? JSON.stringify(m.sport_tags) : null,
        JSON.stringify(m.media),
      );
      for (const name of m.primary_muscles) muscle.run(m.id, name);
      for (const name of m.equipment_types) equipment.run(m.id, name);
    }
  })();
  clearMovementCache(db);
}

export type SearchInput = {
  name?: string;
  primary_muscles?: string[];
  equipment_types?: string[];
  page?: number;
  per_page?: number;
};

type IndexEntry = {
  movement: CachedMovement;
  nameLower: string;
  /** The movement's JSON for the host last asked for, the one nearly every search has. */
  json?: { base: string; bytes: Buffer };
};

/** One bit per library entry, in name order. */
type Bits = Uint32Array;

type LibraryIndex = {
  entries: IndexEntry[];
  /** Which entries have each muscle group, each piece of equipment, and each pair of letters. */
  byMuscle: Map<string, Bits>;
  byEquipment: Map<string, Bits>;
  byPair: Map<string, Bits>;
};

// The library is read-only while the server runs, so searches filter an in-memory copy held in
// name order instead of scanning the table for every keystroke.
const indexes = new WeakMap<Db, LibraryIndex>();

function pairsOf(text: string): Set<string> {
  const pairs = new Set<string>();
  for (let i = 0; i + 2 <= text.length; i += 1) pairs.add(text.slice(i, i + 2));
  return pairs;
}

function bitsFor(entries: readonly unknown[], keysOf: (position: number) => Iterable<string>) {
  const words = Math.ceil(entries.length / 32);
  const groups = new Map<string, Bits>();
  for (let position = 0; position < entries.length; position += 1) {
    for (const key of keysOf(position)) {
      let bits = groups.get(key);
      if (!bits) {
        bits = new Uint32Array(words);
        groups.set(key, bits);
      }
      bits[position >>> 5] |= 1 << (position & 31);
    }
  }
  return groups;
}

function libraryIndex(db: Db): LibraryIndex {
  let index = indexes.get(db);
  if (!index) {
    const cache = cacheOf(db);
    const movements = db
      .prepare<[], MovementRow>(
        `SELECT id, name, primary_muscles, equipment_types, sport_tags, media
           FROM movements ORDER BY name_lower, id`,
      )
      .all()
      .map((row) => {
        const movement = cache.get(row.id) ?? parseRow(row);
        cache.set(row.id, movement);
        return movement;
      });
    const entries = movements.map((movement) => ({
      movement,
      nameLower: movement.name.toLowerCase(),
    }));
    index = {
      entries,
      byMuscle: bitsFor(entries, (i) => movements[i].primary_muscles.map((m) => m.toLowerCase())),
      byEquipment: bitsFor(entries, (i) =>
        movements[i].equipment_types.map((e) => e.toLowerCase()),
      ),
      byPair: bitsFor(entries, (i) => pairsOf(entries[i].nameLower)),
    };
    indexes.set(db, index);
  }
  return index;
}

/** The bits of each known key; a key no entry has adds nothing. */
function bitsOfKeys(groups: Map<string, Bits>, keys: string[]): Bits[] {
  const found: Bits[] = [];
  for (const key of keys) {
    const bits = groups.get(key);
    if (bits) found.push(bits);
  }
  return found;
}

/** Word `w` of the entries under any of the given bits. */
function anyOf(sets: Bits[], w: number): number {
  let word = 0;
  for (const bits of sets) word |= bits[w];
  return word;
}

/** How many bits of a word are set. */
function bitCount(word: number): number {
  let n = word - ((word >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

const NAME_MEMO_SIZE = 1024;
const nameMemos = new WeakMap<LibraryIndex, Map<string, Bits>>();

/**
 * The entries whose name holds the text, exactly. The pairs of letters narrow the entries to
 * check; the few left are checked once per text, since the same first letters come back with
 * every muscle and piece of equipment the athlete ticks.
 */
function nameBits(index: LibraryIndex, name: string): Bits {
  let memo = nameMemos.get(index);
  if (!memo) {
    memo = new Map();
    nameMemos.set(index, memo);
  }
  const held = memo.get(name);
  if (held) return held;
  const bits = new Uint32Array(Math.ceil(index.entries.length / 32)).fill(0xffffffff);
  for (const pair of pairsOf(name)) {
    const filed = index.byPair.get(pair);
    for (let w = 0; w < bits.length; w += 1) bits[w] &= filed ? filed[w] : 0;
  }
  // Two letters are exactly their pair; a longer text must also hold its pairs in order.
  if (name.length !== 2) {
    for (let w = 0; w < bits.length; w += 1) {
      let word = bits[w];
      while (word !== 0) {
        const low = word & -word;
        word ^= low;
        const entry = index.entries[w * 32 + 31 - Math.clz32(low)];
        if (!entry || !entry.nameLower.includes(name)) bits[w] &= ~low;
      }
    }
  }
  memo.set(name, bits);
  if (memo.size > NAME_MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  return bits;
}

const MEMO_SIZE = 256;
type Matches = {
  /** One bit per matching entry of the index, in name order. */
  bits: Bits;
  total: number;
  /** Answers already made from these matches, by page and host, encoded once. */
  answers: Map<string, Buffer>;
  /** How often these matches were asked for. */
  asked: number;
};
const memos = new WeakMap<LibraryIndex, Map<string, Matches>>();

/**
 * The entries matching a filter, as bits over the index. Searches repeat a lot (every athlete
 * types the same first letters), so the last few hundred filters keep their matches, oldest
 * dropped first. A new filter is a few hundred word operations over the library's bits.
 */
function matchesOf(
  index: LibraryIndex,
  name: string | undefined,
  muscles: string[] | null,
  equipment: string[] | null,
): Matches {
  let memo = memos.get(index);
  if (!memo) {
    memo = new Map();
    memos.set(index, memo);
  }
  const key = JSON.stringify([name ?? '', muscles, equipment]);
  const held = memo.get(key);
  if (held) {
    memo.delete(key);
    memo.set(key, held);
    return held;
  }
  // One pass over the words: the name's bits, narrowed by any of the muscles and any of the
  // equipment, counted as they are made.
  const words = Math.ceil(index.entries.length / 32);
  const named = name ? nameBits(index, name) : null;
  const muscleSets = muscles ? bitsOfKeys(index.byMuscle, muscles) : null;
  const equipmentSets = equipment ? bitsOfKeys(index.byEquipment, equipment) : null;
  // One muscle or piece of equipment, the usual filter, is read straight from its bits.
  const muscle = muscleSets?.length === 1 ? muscleSets[0] : null;
  const piece = equipmentSets?.length === 1 ? equipmentSets[0] : null;
  // With the memo full, the oldest filter is dropped now rather than after: its bits, written
  // over, spare an allocation for every new filter.
  let bits: Bits | undefined;
  if (memo.size >= MEMO_SIZE) {
    const oldest = memo.keys().next().value as string;
    bits = memo.get(oldest)?.bits;
    memo.delete(oldest);
  }
  if (bits?.length !== words) bits = new Uint32Array(words);
  let total = 0;
  for (let w = 0; w < words; w += 1) {
    let word = named ? named[w] : 0xffffffff;
    if (muscle) word &= muscle[w];
    else if (muscleSets) word &= anyOf(muscleSets, w);
    if (piece) word &= piece[w];
    else if (equipmentSets) word &= anyOf(equipmentSets, w);
    bits[w] = word;
    if (word !== 0) total += bitCount(word);
  }
  // The last word's bits past the end of the library stand for no entry.
  const tail = index.entries.length % 32;
  if (tail !== 0 && words > 0) {
    const last = bits[words - 1];
    const kept = last & (0xffffffff >>> (32 - tail));
    total -= bitCount(last) - bitCount(kept);
    bits[words - 1] = kept;
  }
  const matches = { bits, total, answers: new Map<string, Buffer>(), asked: 0 };
  memo.set(key, matches);
  return matches;
}

/** The matching entries from the `offset`-th on, at most `count` of them. */
function pageEntries(index: LibraryIndex, bits: Bits, offset: number, count: number) {
  const page: IndexEntry[] = [];
  let skip = offset;
  for (let w = 0; w < bits.length && page.length < count; w += 1) {
    let word = bits[w];
    if (word === 0) continue;
    const inWord = bitCount(word);
    if (skip >= inWord) {
      skip -= inWord;
      continue;
    }
    while (word !== 0 && page.length < count) {
      const low = word & -word;
      word ^= low;
      if (skip > 0) skip -= 1;
      else page.push(index.entries[w * 32 + 31 - Math.clz32(low)]);
    }
  }
  return page;
}

function matchesFor(db: Db, input: SearchInput) {
  const name = input.name?.trim().toLowerCase();
  const muscles = input.primary_muscles?.length
    ? input.primary_muscles.map((m) => m.toLowerCase())
    : null;
  const equipment = input.equipment_types?.length
    ? input.equipment_types.map((e) => e.toLowerCase())
    : null;
  return matchesOf(libraryIndex(db), name, muscles, equipment);
}

const RESULTS_START = Buffer.from('{"results":[');
const COMMA = 0x2c;

function pageOf(input: SearchInput) {
  const perPage = input.per_page ?? 50;
  return { offset: ((input.page ?? 1) - 1) * perPage, perPage };
}

/**
 * The search answer as UTF-8 JSON; a page asked for again is answered from the bytes kept, so
 * it costs neither a join nor an encoding.
 */
export function searchAnswer(db: Db, input: SearchInput, base: string): Buffer {
  const matches = matchesFor(db, input);
  matches.asked += 1;
  const { offset, perPage } = pageOf(input);
  const key = `${offset}|${perPage}|${base}`;
  let answer = matches.answers.get(key);
  if (answer === undefined) {
    const page = pageEntries(libraryIndex(db), matches.bits, offset, perPage);
    const end = `],"total":${matches.total}}`;
    // One buffer of the answer's size, the movements' kept bytes copied in.
    let size = RESULTS_START.length + Math.max(0, page.length - 1) + end.length;
    for (const entry of page) {
      if (entry.json?.base !== base)
        entry.json = { base, bytes: movementJson(entry.movement, base) };
      size += entry.json.bytes.length;
    }
    const bytes = Buffer.allocUnsafe(size);
    let at = RESULTS_START.copy(bytes, 0);
    page.forEach((entry, i) => {
      if (i > 0) bytes[at++] = COMMA;
      at += (entry.json as { bytes: Buffer }).bytes.copy(bytes, at);
    });
    bytes.write(end, at, 'latin1');
    answer = bytes;
    // A filter asked for once is most often a step of typing; its pages are kept once it comes
    // back, so the many passing ones do not hold on to their bytes.
    if (matches.asked > 1 && matches.answers.size < 4) matches.answers.set(key, answer);
  }
  return answer;
}

const serialized = new WeakMap<CachedMovement, Map<string, Buffer>>();

/** The movement record as UTF-8 JSON, kept per host so a search answer is mostly copies. */
export function movementJson(movement: CachedMovement, base: string): Buffer {
  let byBase = serialized.get(movement);
  if (!byBase) {
    byBase = new Map();
    serialized.set(movement, byBase);
  }
  let bytes = byBase.get(base);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(movementRecord(movement, base)));
    if (byBase.size < 8) byBase.set(base, bytes);
  }
  return bytes;
}

export function listMuscleGroups(db: Db): string[] {
  return db
    .prepare<[], { name: string }>('SELECT name FROM muscle_groups ORDER BY position, name')
    .all()
    .map((row) => row.name);
}

export type LoggedSetRow = {
  id: number;
  item_id: number;
  workout_id: number;
  metric: string;
  set_index: number;
  value: number | null;
  day: number;
};

/**
 * Every logged set of one movement by one athlete, newest day first. The day is the workout's,
 * or the log's when the workout has no date yet.
 */
export function loggedSetsOf(db: Db, userId: number, movementId: string): LoggedSetRow[] {
  return db
    .prepare<[number, string], LoggedSetRow>(
      `SELECT e.id, e.item_id, e.metric, e.set_index, e.value, i.workout_id,
              coalesce(w.completed_at, w.started_at, e.created_at) AS day
         FROM exercise_items i
         JOIN workouts w ON w.id = i.workout_id
         JOIN metric_entries e ON e.item_id = i.id AND e.kind = 'log'
        WHERE i.user_id = ? AND i.movement_id = ?
        ORDER BY day DESC, i.id, e.set_index, e.id`,
    )
    .all(userId, movementId);
}

export function hasLibrary(db: Db): boolean {
  return db.prepare('SELECT 1 FROM movements LIMIT 1').get() !== undefined;
}

export function movementIdsByName(db: Db): Map<string, string> {
  return new Map(
    db
      .prepare<[], { id: string; name: string }>('SELECT id, name FROM movements')
      .all()
      .map((m) => [m.name, m.id]),
  );
}

export function insertMuscleGroups(db: Db, names: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO muscle_groups (name, position) VALUES (?, ?)');
  db.transaction(() => names.forEach((name, position) => insert.run(name, position)))();
}
