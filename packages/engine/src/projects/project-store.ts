import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { Format, messageOf } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Logger } from "../logging/logger";
import { projectSlug } from "./names";
import { Project } from "./project";
import { budgetCap, projectName } from "./project-fields";
import { createDatabase, DATABASE_FILE, openDatabase, type ProjectDatabase } from "./project-database";
import type { ProjectInfo } from "./stored-plan";

export interface ProjectStoreOptions {
  /** Told of each project folder that cannot be opened, which the list leaves out. */
  log?: Pick<Logger, "warn">;
}

type Unreadable = { folder: string; error: unknown };

function unknownProject(): OmbreLuneError {
  return new OmbreLuneError("UNKNOWN_PROJECT", "This project no longer exists.");
}

function newestFirst(left: ProjectInfo, right: ProjectInfo): number {
  return right.updatedAt.localeCompare(left.updatedAt) || right.createdAt.localeCompare(left.createdAt) || left.id.localeCompare(right.id);
}

/**
 * The film projects of one projects folder: a folder each, holding its database. Projects are
 * found by the ids their databases hold, never by building a path from an id, so an id can
 * name only a project of this folder.
 */
export class ProjectStore {
  readonly dir: string;
  readonly appVersion: string;
  readonly #log: Pick<Logger, "warn"> | undefined;
  /** Open projects by folder path. */
  readonly #open = new Map<string, Project>();

  constructor(dir: string, appVersion: string, options: ProjectStoreOptions = {}) {
    this.dir = path.resolve(dir);
    this.appVersion = appVersion;
    this.#log = options.log;
  }

  /** Every project of the folder, the most recently updated first. */
  list(): Project[] {
    const { projects, unreadable } = this.#scan();
    for (const { folder, error } of unreadable) {
      this.#log?.warn("project unreadable", { folder, message: messageOf(error) });
    }
    return projects
      .map((project) => ({ project, info: project.info }))
      .sort((left, right) => newestFirst(left.info, right.info))
      .map(({ project }) => project);
  }

  /** The project with this id, or the sentence that it no longer exists (or cannot be opened). */
  get(id: string): Project {
    const open = [...this.#open.values()].find((project) => project.id === id);
    if (open && !open.closed && existsSync(open.databaseFile)) return open;
    const { projects, unreadable } = this.#scan();
    const found = projects.find((project) => project.id === id);
    if (found) return found;
    const refused = unreadable.find(({ error }) => error instanceof OmbreLuneError && error.details.projectId === id);
    throw refused ? refused.error : unknownProject();
  }

  create(name: string, format: Format, budgetCapUsd: number): Project {
    const trimmed = projectName(name);
    if (!Format.safeParse(format).success) throw new OmbreLuneError("INVALID_FORMAT", "A project's format is vertical or horizontal.");
    budgetCap(budgetCapUsd);
    const id = randomUUID();
    const slug = projectSlug(trimmed);
    const now = new Date().toISOString();
    mkdirSync(this.dir, { recursive: true });
    // The folder name is for people browsing the disk; the store never reads an id from it.
    const folder = path.join(this.dir, `${slug}-${id.slice(0, 8)}`);
    mkdirSync(folder);
    let db: ProjectDatabase;
    try {
      db = createDatabase(
        path.join(folder, DATABASE_FILE),
        { id, name: trimmed, slug, format, budgetCapUsd, createdAt: now, updatedAt: now, isSample: false },
        this.appVersion,
      );
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
    const project = this.#handle(folder, db);
    this.#open.set(folder, project);
    return project;
  }

  /** Closes every open project; their handles refuse further use. */
  closeAll(): void {
    for (const project of this.#open.values()) project.close();
    this.#open.clear();
  }

  #handle(folder: string, db: ProjectDatabase): Project {
    try {
      return new Project(folder, db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Opens the folder's projects not yet open and forgets those whose folders went. */
  #scan(): { projects: Project[]; unreadable: Unreadable[] } {
    for (const [folder, project] of this.#open) {
      if (project.closed || !existsSync(project.databaseFile)) {
        project.close();
        this.#open.delete(folder);
      }
    }
    const unreadable: Unreadable[] = [];
    for (const entry of this.#entries()) {
      // Symbolic links are not followed: a project lives inside this folder.
      if (!entry.isDirectory()) continue;
      const folder = path.join(this.dir, entry.name);
      const file = path.join(folder, DATABASE_FILE);
      if (this.#open.has(folder) || !existsSync(file)) continue;
      try {
        const db = openDatabase(file, this.appVersion);
        if (db) this.#open.set(folder, this.#handle(folder, db));
      } catch (error) {
        unreadable.push({ folder, error });
      }
    }
    return { projects: [...this.#open.values()], unreadable };
  }

  #entries() {
    try {
      return readdirSync(this.dir, { withFileTypes: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
  }
}
