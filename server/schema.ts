// Tables of the development database. Created on first start; dropped and created again
// when the database is reseeded.
import type { Database } from 'better-sqlite3';

const TABLES = [
  'sessions',
  'papers',
  'score_history',
  'signs',
  'questions',
  'user_subjects',
  'users',
  'meta',
];

const CREATE = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL UNIQUE,
  grade_id INTEGER NOT NULL,
  term_id INTEGER NOT NULL
);
-- The pupil's own order and visibility of subjects, per grade and term. A grade and term
-- without rows shows the grade's default subjects in catalogue order.
CREATE TABLE user_subjects (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  grade_id INTEGER NOT NULL,
  term_id INTEGER NOT NULL,
  subject_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  is_delete INTEGER NOT NULL,
  PRIMARY KEY (user_id, grade_id, term_id, subject_id)
);
-- understand_level: 1 不懂, 2 待巩固, 3 已掌握.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  grade_id INTEGER NOT NULL,
  term_id INTEGER NOT NULL,
  subject_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  answer TEXT NOT NULL,
  understand_level INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX questions_by_book ON questions (user_id, grade_id, term_id, subject_id);
-- One row per day with a sign-in (score >= 1) or a finished study task (task_status 1).
CREATE TABLE signs (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  task_status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE score_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX score_history_by_user ON score_history (user_id, created_at);
CREATE TABLE papers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  grade_id INTEGER NOT NULL,
  term_id INTEGER NOT NULL,
  subject_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  question_count INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

// Tokens handed out by the development login, kept as their SHA-256 so that the file holds no
// usable token; the seeded pupils' fixed tokens stay in users. Created apart from the other
// tables so that a database seeded before it existed gains it on the next start.
const CREATE_SESSIONS = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(CREATE);
  db.exec(CREATE_SESSIONS);
}

/** Brings a database made by an earlier version of this server up to the current tables. */
export function upgradeSchema(db: Database): void {
  db.exec(CREATE_SESSIONS);
}

export function dropSchema(db: Database): void {
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
}

export function hasSchema(db: Database): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!row) return false;
  return db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
