// Each entry moves the schema one version forward; the index + 1 is the version stored in
// PRAGMA user_version, so a database only ever runs the steps it has not seen.
export const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'athlete' CHECK (role IN ('athlete', 'admin')),
    confirmed_at INTEGER,
    confirmation_token_hash TEXT UNIQUE,
    profile TEXT NOT NULL DEFAULT '{}',
    meta TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    impersonator_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY,
    body TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );

  CREATE TABLE muscle_groups (
    name TEXT PRIMARY KEY,
    position INTEGER NOT NULL
  );

  CREATE TABLE movements (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_lower TEXT NOT NULL,
    primary_muscles TEXT NOT NULL DEFAULT '[]',
    equipment_types TEXT NOT NULL DEFAULT '[]',
    sport_tags TEXT,
    media TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX movements_name ON movements(name_lower, id);

  CREATE TABLE movement_muscles (
    movement_id TEXT NOT NULL REFERENCES movements(id) ON DELETE CASCADE,
    muscle TEXT NOT NULL COLLATE NOCASE,
    PRIMARY KEY (muscle, movement_id)
  ) WITHOUT ROWID;

  CREATE TABLE movement_equipment (
    movement_id TEXT NOT NULL REFERENCES movements(id) ON DELETE CASCADE,
    equipment TEXT NOT NULL COLLATE NOCASE,
    PRIMARY KEY (equipment, movement_id)
  ) WITHOUT ROWID;

  CREATE TABLE programs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    completed_at INTEGER,
    workout_program_id INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX programs_user ON programs(user_id);

  CREATE TABLE workouts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'workout',
    target_completion_date INTEGER,
    started_at INTEGER,
    completed_at INTEGER,
    session_time INTEGER NOT NULL DEFAULT 0,
    instructions TEXT NOT NULL DEFAULT '',
    media TEXT NOT NULL DEFAULT '{"videos":[]}',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX workouts_program ON workouts(program_id);
  CREATE INDEX workouts_completed ON workouts(user_id, completed_at);

  CREATE TABLE exercise_items (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    workout_id INTEGER NOT NULL REFERENCES workouts(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES exercise_items(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL,
    movement_id TEXT REFERENCES movements(id),
    name TEXT NOT NULL DEFAULT '',
    instructions TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX items_workout ON exercise_items(workout_id, position);
  CREATE INDEX items_parent ON exercise_items(parent_id);
  CREATE INDEX items_movement ON exercise_items(user_id, movement_id);

  CREATE TABLE metric_entries (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES exercise_items(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('target', 'log')),
    metric TEXT NOT NULL,
    set_index INTEGER NOT NULL,
    value REAL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (item_id, kind, set_index, metric)
  );

  CREATE TABLE journals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL DEFAULT 'training',
    body TEXT NOT NULL DEFAULT '',
    media TEXT NOT NULL DEFAULT '{"images":[],"videos":[]}',
    model_name TEXT,
    model_id INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX journals_user_created ON journals(user_id, created_at);
  CREATE INDEX journals_model ON journals(user_id, model_name, model_id);

  CREATE TABLE files (
    handle TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE rate_limits (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    reset_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
  `,
  `
  ALTER TABLE sessions ADD COLUMN revertible_until INTEGER;
  `,
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    result TEXT NOT NULL,
    status INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // The keys are looked up in memory by the write thread (see db/idempotency.ts): the table is
  // appended to in rowid order and holds no index of its own.
  `
  CREATE TABLE idempotency_keys_kept (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    result TEXT NOT NULL,
    status INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL
  );
  INSERT INTO idempotency_keys_kept (user_id, key, request_hash, result, status, answer, created_at)
    SELECT user_id, key, request_hash, result, status, answer, created_at
      FROM idempotency_keys ORDER BY created_at;
  DROP TABLE idempotency_keys;
  ALTER TABLE idempotency_keys_kept RENAME TO idempotency_keys;
  `,
];
