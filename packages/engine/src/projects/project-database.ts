import Database from "better-sqlite3";
import { OmbreLuneError } from "../core/ombrelune-error";
import { MIGRATIONS, SCHEMA_VERSION } from "./project-schema";
import type { ProjectInfo } from "./stored-plan";

export type ProjectDatabase = Database.Database;

/** The database file inside a project's folder. */
export const DATABASE_FILE = "project.db";

// A second store or process may be writing: wait for its lock rather than fail at once.
const BUSY_TIMEOUT_MS = 5_000;

function connect(file: string, mustExist: boolean): ProjectDatabase {
  const db = new Database(file, { fileMustExist: mustExist });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // Write-ahead logging lets several connections read while one writes, without corrupting the file.
    db.pragma("journal_mode = WAL");
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function schemaVersion(db: ProjectDatabase): number {
  return db.pragma("user_version", { simple: true }) as number;
}

// PRAGMA takes no bound parameters; the version is always one of our own whole numbers.
function setSchemaVersion(db: ProjectDatabase, version: number): void {
  if (!Number.isInteger(version) || version < 0) throw new RangeError(`A schema version is a whole number, not ${version}.`);
  db.pragma(`user_version = ${version}`);
}

function migrateFrom(db: ProjectDatabase, version: number): void {
  for (const step of MIGRATIONS.slice(version)) db.exec(step);
  setSchemaVersion(db, SCHEMA_VERSION);
}

function tooNew(db: ProjectDatabase): OmbreLuneError {
  let stored: { id?: unknown; written_by?: unknown } | undefined;
  try {
    stored = db.prepare("SELECT id, written_by FROM project").get() as typeof stored;
  } catch {
    // A newer layout without those columns only loses the version named in the sentence.
    stored = undefined;
  }
  const writtenBy = typeof stored?.written_by === "string" ? ` (${stored.written_by})` : "";
  return new OmbreLuneError(
    "PROJECT_TOO_NEW",
    `This project was saved by a newer version of OmbreLune${writtenBy}. Update OmbreLune to open it.`,
    { projectId: typeof stored?.id === "string" ? stored.id : null, schemaVersion: schemaVersion(db) },
  );
}

/** A new project database holding its information, made in one transaction. */
export function createDatabase(file: string, info: ProjectInfo, appVersion: string): ProjectDatabase {
  const db = connect(file, false);
  try {
    db.transaction(() => {
      migrateFrom(db, 0);
      db.prepare(
        `INSERT INTO project (singleton, id, name, slug, format, budget_cap_usd, created_at, updated_at, is_sample, written_by)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(info.id, info.name, info.slug, info.format, info.budgetCapUsd, info.createdAt, info.updatedAt, info.isSample ? 1 : 0, appVersion);
    }).immediate();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * An existing project database brought to this version, or null when the file holds no project
 * yet (another store is still creating it). A newer database is refused with a sentence.
 */
export function openDatabase(file: string, appVersion: string): ProjectDatabase | null {
  const db = connect(file, true);
  try {
    const version = schemaVersion(db);
    if (version === 0) {
      db.close();
      return null;
    }
    if (version > SCHEMA_VERSION) throw tooNew(db);
    if (version < SCHEMA_VERSION) {
      db.transaction(() => {
        // Another store may have migrated it since the first look.
        const current = schemaVersion(db);
        if (current > SCHEMA_VERSION) throw tooNew(db);
        if (current === SCHEMA_VERSION) return;
        migrateFrom(db, current);
        db.prepare("UPDATE project SET written_by = ?").run(appVersion);
      }).immediate();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
