// Each entry takes a project database from the version before it to its own number (its index
// plus one), so a later version migrates an older file step by step. Every version keeps the
// project table's id and written_by columns, so an older app can still name a newer project.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE project (
    singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    format TEXT NOT NULL,
    budget_cap_usd REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    is_sample INTEGER NOT NULL DEFAULT 0,
    written_by TEXT NOT NULL
  );
  CREATE TABLE plan (
    singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
    document TEXT NOT NULL,
    planner_pid INTEGER,
    planner_token TEXT,
    started_at TEXT
  );
  CREATE TABLE command_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE revisions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    label TEXT NOT NULL,
    document TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    role TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE ledger (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    project_id TEXT NOT NULL,
    request_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    stage TEXT NOT NULL,
    provider TEXT NOT NULL,
    model TEXT NOT NULL,
    status TEXT NOT NULL,
    attempt INTEGER NOT NULL,
    input_units REAL NOT NULL,
    output_units REAL NOT NULL,
    input_unit TEXT NOT NULL,
    output_unit TEXT NOT NULL,
    unit_price_usd REAL NOT NULL,
    total_usd REAL NOT NULL,
    note TEXT
  );
  CREATE INDEX ledger_project ON ledger (project_id);
  CREATE TABLE media_requests (
    id TEXT PRIMARY KEY,
    state TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // Reference images: the record as JSON, with its review state beside it so a review is one small update.
  `
  CREATE TABLE media_assets (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Video takes and their requests, and the start frames drawn for shots, keyed by what they were drawn from.
  `
  CREATE TABLE video_requests (
    id TEXT PRIMARY KEY,
    state TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE video_clips (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE shot_frames (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    shot_id TEXT NOT NULL,
    input_key TEXT NOT NULL,
    hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (shot_id, input_key)
  );
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;
