import type { AnswerBuffers } from '../lib/answerBuffers';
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
};

/** One bit per library entry, in name order. */
type Bits = Uint32Array;

type LibraryIndex = {
  entries: IndexEntry[];
  /** Which entries have each muscle group, each piece of equipment, and each pair of letters. */
  byMuscle: Map<string, Bits>;
  byEquipment: Map<string, Bits>;
  byPair: Map<string, Bits>;
  /**
   * Each entry's JSON bytes with an empty host, and how many addresses it holds: with a host,
   * its JSON is that much longer per address, which places every entry before it is written.
   */
  plainBytes: Uint32Array;
  addresses: Uint8Array;
  /** The library's JSON for the last few hosts asked for, most recent last. */
  texts: Map<string, LibraryText>;
  /** How many pages each host without a text has been made, for the last hosts seen. */
  hostsAsked: Map<string, number>;
};

/**
 * Every entry's JSON for one host, in name order with a comma after each, so a page is a few
 * runs of bytes copied from one place. An entry is written the first time a page holds it.
 */
type LibraryText = {
  bytes: Buffer;
  /** Where each entry's JSON starts; entry `i` ends one byte (its comma) before `starts[i + 1]`. */
  starts: Uint32Array;
  /** One bit per entry: its JSON is in place. */
  written: Bits;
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
    const plainBytes = new Uint32Array(entries.length);
    const addresses = new Uint8Array(entries.length);
    movements.forEach((movement, i) => {
      plainBytes[i] = Buffer.byteLength(JSON.stringify(buildMovementRecord(movement, '')));
      addresses[i] = (movement.media.avatar ? 1 : 0) + (movement.media.images?.length ?? 0);
    });
    index = {
      entries,
      plainBytes,
      addresses,
      texts: new Map(),
      hostsAsked: new Map(),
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

type NameMatches = {
  bits: Bits;
  /** The words of `bits` that hold a match, in order: the only ones a filter by name reads. */
  live: Int32Array;
};
const nameMemos = new WeakMap<LibraryIndex, Map<string, NameMatches>>();

/**
 * The entries whose name holds the text, exactly. The pairs of letters narrow the entries to
 * check; the few left are checked once per text, since the same first letters come back with
 * every muscle and piece of equipment the athlete ticks.
 */
function nameBits(index: LibraryIndex, name: string): NameMatches {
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
  const live: number[] = [];
  for (let w = 0; w < bits.length; w += 1) if (bits[w] !== 0) live.push(w);
  const matches = { bits, live: Int32Array.from(live) };
  memo.set(name, matches);
  if (memo.size > NAME_MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  return matches;
}

/** A word of matches narrowed by any of the muscles and any of the equipment, where asked. */
function narrowed(
  word: number,
  w: number,
  muscle: Bits | null,
  muscleSets: Bits[] | null,
  piece: Bits | null,
  equipmentSets: Bits[] | null,
): number {
  if (muscle) word &= muscle[w];
  else if (muscleSets) word &= anyOf(muscleSets, w);
  if (piece) word &= piece[w];
  else if (equipmentSets) word &= anyOf(equipmentSets, w);
  return word;
}

const MEMO_SIZE = 256;
type Matches = {
  /** One bit per matching entry of the index, in name order. */
  bits: Bits;
  total: number;
  /** Answers already made from these matches, by page and host, encoded once. */
  answers: Map<string, Buffer> | null;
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
  if (named) {
    // Only the words where the name matches can match; the others stay clear.
    bits.fill(0);
    const { live } = named;
    for (let k = 0; k < live.length; k += 1) {
      const w = live[k];
      const word = narrowed(named.bits[w], w, muscle, muscleSets, piece, equipmentSets);
      bits[w] = word;
      if (word !== 0) total += bitCount(word);
    }
  } else {
    for (let w = 0; w < words; w += 1) {
      const word = narrowed(0xffffffff, w, muscle, muscleSets, piece, equipmentSets);
      bits[w] = word;
      if (word !== 0) total += bitCount(word);
    }
  }
  // The last word's bits past the end of the library stand for no entry.
  const tail = index.entries.length % 32;
  if (tail !== 0 && words > 0) {
    const last = bits[words - 1];
    const kept = last & (0xffffffff >>> (32 - tail));
    total -= bitCount(last) - bitCount(kept);
    bits[words - 1] = kept;
  }
  const matches: Matches = { bits, total, answers: null, asked: 0 };
  memo.set(key, matches);
  return matches;
}

/**
 * Writes the positions of the matching entries from the `offset`-th on, at most `count` of
 * them, into `into`, and answers how many it wrote.
 */
function pagePositions(bits: Bits, offset: number, count: number, into: Int32Array): number {
  let found = 0;
  let skip = offset;
  for (let w = 0; w < bits.length && found < count; w += 1) {
    let word = bits[w];
    if (word === 0) continue;
    if (skip > 0) {
      const inWord = bitCount(word);
      if (skip >= inWord) {
        skip -= inWord;
        continue;
      }
    }
    while (word !== 0 && found < count) {
      const low = word & -word;
      word ^= low;
      if (skip > 0) skip -= 1;
      else into[found++] = w * 32 + 31 - Math.clz32(low);
    }
  }
  return found;
}

const TEXTS_KEPT = 4;
/** Pages a host is made before it gets a text; a host seen now and then never does. */
const TEXT_AFTER = 16;
const HOSTS_COUNTED = 64;

/**
 * The library's JSON for a host, once the host has been asked for a few pages. The host comes
 * from the request, so a text (a few MB reserved for a large library) is only laid out for
 * hosts in steady use: the others get their pages encoded on their own.
 */
function libraryText(index: LibraryIndex, base: string): LibraryText | null {
  const held = index.texts.get(base);
  if (held) {
    if (index.texts.size > 1) {
      index.texts.delete(base);
      index.texts.set(base, held);
    }
    return held;
  }
  const asked = (index.hostsAsked.get(base) ?? 0) + 1;
  index.hostsAsked.delete(base);
  if (asked < TEXT_AFTER) {
    if (index.hostsAsked.size >= HOSTS_COUNTED)
      index.hostsAsked.delete(index.hostsAsked.keys().next().value as string);
    index.hostsAsked.set(base, asked);
    return null;
  }
  // The host goes into each address as it is escaped in a JSON text; every address goes on
  // with "/assets/", so the host's bytes never change how the rest is escaped.
  const hostBytes = Buffer.byteLength(JSON.stringify(base)) - 2;
  const count = index.entries.length;
  const starts = new Uint32Array(count + 1);
  for (let i = 0; i < count; i += 1)
    starts[i + 1] = starts[i] + index.plainBytes[i] + index.addresses[i] * hostBytes + 1;
  // Only reserved: the system gives the memory as the entries are written.
  const text = {
    bytes: Buffer.allocUnsafe(starts[count]),
    starts,
    written: new Uint32Array(Math.ceil(count / 32)),
  };
  if (index.texts.size >= TEXTS_KEPT) index.texts.delete(index.texts.keys().next().value as string);
  index.texts.set(base, text);
  return text;
}

function writeEntry(index: LibraryIndex, text: LibraryText, position: number, base: string) {
  const at = text.starts[position];
  const end = text.starts[position + 1] - 1;
  // Written once per host's text, so the record is not kept beside it.
  const json = JSON.stringify(buildMovementRecord(index.entries[position].movement, base));
  if (text.bytes.write(json, at, 'utf8') !== end - at || Buffer.byteLength(json) !== end - at)
    throw new Error(`The JSON of movement ${index.entries[position].movement.id} lost its place`);
  text.bytes[end] = COMMA;
  text.written[position >>> 5] |= 1 << (position & 31);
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
/** The positions of the page being built. */
let pageScratch = new Int32Array(200);

function pageOf(input: SearchInput) {
  const perPage = input.per_page ?? 50;
  return { offset: ((input.page ?? 1) - 1) * perPage, perPage };
}

/**
 * The search answer as UTF-8 JSON; a page asked for again is answered from the bytes kept, so
 * it costs neither a join nor an encoding. A page made for this answer alone goes into one of
 * `buffers` when given, for the caller to give back once it is sent.
 */
export function searchAnswer(
  db: Db,
  input: SearchInput,
  base: string,
  buffers?: AnswerBuffers,
): Buffer {
  const matches = matchesFor(db, input);
  matches.asked += 1;
  const { offset, perPage } = pageOf(input);
  const key = `${offset}|${perPage}|${base}`;
  const held = matches.answers?.get(key);
  if (held) return held;
  // A filter asked for once is most often a step of typing, and one asked twice a letter typed
  // back or a second athlete typing the same: its pages are kept from the third time on. Kept
  // earlier, most kept pages were fresh buffers outside the pool that no request read again,
  // and their churn set off full collections.
  const keep = matches.asked > 2 && (matches.answers?.size ?? 0) < 4;
  const answer = pageBytes(
    libraryIndex(db),
    matches,
    offset,
    perPage,
    base,
    (size) => (keep ? null : buffers?.take(size)) ?? Buffer.allocUnsafe(size),
  );
  if (keep) (matches.answers ??= new Map()).set(key, answer);
  return answer;
}

/**
 * One page as one buffer of the answer's size. Matches next to each other in name order are
 * next to each other in the host's text, commas included, so each run is one copy.
 */
function pageBytes(
  index: LibraryIndex,
  matches: Matches,
  offset: number,
  perPage: number,
  base: string,
  allocate: (size: number) => Buffer,
): Buffer {
  if (pageScratch.length < perPage) pageScratch = new Int32Array(perPage);
  const positions = pageScratch;
  const found = pagePositions(matches.bits, offset, perPage, positions);
  const text = libraryText(index, base);
  const end = `],"total":${matches.total}}`;
  if (!text) {
    const records: string[] = [];
    for (let i = 0; i < found; i += 1)
      records.push(JSON.stringify(buildMovementRecord(index.entries[positions[i]].movement, base)));
    const json = `{"results":[${records.join(',')}${end}`;
    const bytes = allocate(Buffer.byteLength(json));
    bytes.write(json, 0, 'utf8');
    return bytes;
  }
  const { starts, written } = text;
  let size = RESULTS_START.length + end.length;
  for (let i = 0; i < found; i += 1) {
    const position = positions[i];
    if ((written[position >>> 5] & (1 << (position & 31))) === 0)
      writeEntry(index, text, position, base);
    // Each entry with its comma; the last one's comma is left out.
    size += starts[position + 1] - starts[position];
  }
  if (found > 0) size -= 1;
  const bytes = allocate(size);
  let at = RESULTS_START.copy(bytes, 0);
  let i = 0;
  while (i < found) {
    let last = i;
    while (last + 1 < found && positions[last + 1] === positions[last] + 1) last += 1;
    // A run takes the comma after its last entry along, as the next run's separator.
    const after = starts[positions[last] + 1];
    at += text.bytes.copy(bytes, at, starts[positions[i]], last + 1 === found ? after - 1 : after);
    i = last + 1;
  }
  bytes.write(end, at, 'latin1');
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
