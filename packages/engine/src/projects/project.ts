import { randomUUID } from "node:crypto";
import path from "node:path";
import { z } from "zod";
import {
  Bible,
  Brief,
  DirectorMessage,
  Estimate,
  PlanRevision,
  PlanStatus,
  Run,
  Shot,
  ShotPatch,
  Story,
  StoryProp,
  text,
} from "@ombrelune/ipc";
import type { FilmProject } from "../code-film/film-project";
import { OmbreLuneError } from "../core/ombrelune-error";
import { newPropId } from "./names";
import { budgetCap, projectName } from "./project-fields";
import { holdHandle, plannerAlive, releaseHandle } from "./planner-liveness";
import { DATABASE_FILE, type ProjectDatabase } from "./project-database";
import { ProjectLedger } from "./project-ledger";
import { bibleChangedShotIds, outdateTake, scriptChangedShotIds, shotDependencies, staleShotIds } from "./shot-staleness";
import { ProjectInfo, StoredPlan } from "./stored-plan";
import { validated } from "./validated";
import { noBible, noPlan } from "./plan-errors";

/** The plan statuses of a planning job under way. */
const PLANNING: ReadonlySet<PlanStatus> = new Set(["story", "bible", "shots", "estimate"]);

const INTERRUPTED_MESSAGE = "Planning stopped when OmbreLune closed. Plan the film again to finish it.";
const SHOT_EDIT = "shot.update";

/** A prop as the bible page saves it: without an id it is a new prop. */
export const SavedProp = StoryProp.extend({ id: StoryProp.shape.id.optional() });
export type SavedProp = z.infer<typeof SavedProp>;

const ShotEdit = z.object({ shotId: text(), before: Shot });

type InfoRow = {
  id: string;
  name: string;
  slug: string;
  format: string;
  budget_cap_usd: number;
  created_at: string;
  updated_at: string;
  is_sample: number;
};

type PlanRow = { document: string; planner_pid: number | null; planner_token: string | null; started_at: string | null };

type Planner = { pid: number; token: string; startedAt: string } | null;

function parseDocument(json: string): { success: true; data: StoredPlan } | { success: false; problem: string } {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    return { success: false, problem: (error as Error).message };
  }
  const parsed = StoredPlan.safeParse(value);
  return parsed.success ? { success: true, data: parsed.data } : { success: false, problem: parsed.error.message };
}

function missingShot(shotId: string): OmbreLuneError {
  return new OmbreLuneError("UNKNOWN_SHOT", "That shot is no longer in this film.", { shotId });
}

/**
 * One open film project: its folder and its database, which holds the project document (the
 * plan), its shot-edit log, revisions, director messages, ledger and media requests. Nothing is
 * cached in memory, so another store or process writing the same project is never overwritten
 * with an older copy; every change is one transaction.
 */
export class Project implements FilmProject {
  readonly id: string;
  readonly dir: string;
  readonly databaseFile: string;
  readonly ledger: ProjectLedger;
  readonly #db: ProjectDatabase;
  // Marks the plans this handle begins, so another handle can tell they are still being made.
  readonly #token = randomUUID();
  #closed = false;

  constructor(dir: string, db: ProjectDatabase) {
    this.dir = dir;
    this.databaseFile = path.join(dir, DATABASE_FILE);
    this.#db = db;
    this.id = this.info.id;
    this.ledger = new ProjectLedger(() => this.db);
    this.#settleAbandonedPlan();
    holdHandle(this.#token);
  }

  /** The project's SQLite database, for the core's own reads. */
  get db(): ProjectDatabase {
    if (this.#closed) throw new OmbreLuneError("PROJECT_CLOSED", "This project was closed. Open it again from the project list.");
    return this.#db;
  }

  get closed(): boolean {
    return this.#closed;
  }

  get info(): ProjectInfo {
    const row = this.db.prepare("SELECT * FROM project").get() as InfoRow;
    return ProjectInfo.parse({
      id: row.id,
      name: row.name,
      slug: row.slug,
      format: row.format,
      budgetCapUsd: row.budget_cap_usd,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      isSample: row.is_sample === 1,
    });
  }

  getPlan(): StoredPlan | null {
    const row = this.#planRow();
    return row ? this.#document(row.document) : null;
  }

  getShots(): Shot[] {
    return this.getPlan()?.shots ?? [];
  }

  rename(name: string): ProjectInfo {
    const trimmed = projectName(name);
    this.db.prepare("UPDATE project SET name = ?, updated_at = ?").run(trimmed, new Date().toISOString());
    return this.info;
  }

  /** The project's cap, and the brief's and estimate's with it, so every page shows the same cap. */
  setBudget(budgetCapUsd: number): ProjectInfo {
    budgetCap(budgetCapUsd);
    this.#write(() => {
      this.db.prepare("UPDATE project SET budget_cap_usd = ?").run(budgetCapUsd);
      const plan = this.getPlan();
      if (!plan) {
        this.#touch();
        return;
      }
      const estimate = plan.estimate && { ...plan.estimate, budgetCapUsd, withinCap: plan.estimate.totalUsd <= budgetCapUsd };
      this.#save({ ...plan, brief: { ...plan.brief, budgetCapUsd }, estimate });
    });
    return this.info;
  }

  /**
   * Begins a plan for the brief; what an earlier plan wrote stays until the planner replaces it, and
   * an earlier story is kept as a revision first, so planning again can be undone.
   */
  startPlan(brief: Brief): StoredPlan {
    const value = validated(Brief, brief, "This brief");
    return this.#write(() => {
      const plan = this.getPlan();
      if (plan?.story) this.#insertRevision("Before planning again", plan);
      const begun: StoredPlan = {
        brief: value,
        status: "story",
        error: null,
        story: plan?.story ?? null,
        bible: plan?.bible ?? null,
        shots: plan?.shots ?? [],
        runs: plan?.runs ?? [],
        estimate: plan?.estimate ?? null,
        plannedMs: null,
        updatedAt: "",
      };
      return this.#save(begun, { pid: process.pid, token: this.#token, startedAt: new Date().toISOString() });
    });
  }

  /** Sets the planning status; a failure, cancellation or interruption carries its sentence. */
  setStatus(status: PlanStatus, message: string | null = null): StoredPlan {
    const value = validated(PlanStatus, status, "This plan status");
    return this.#write(() => {
      const row = this.#planRow();
      if (!row) throw noPlan();
      const plan = this.#document(row.document);
      const startedAt = row.started_at ?? new Date().toISOString();
      const plannedMs = value === "ready" && row.started_at ? Date.now() - Date.parse(row.started_at) : plan.plannedMs;
      const planner = PLANNING.has(value) ? { pid: process.pid, token: this.#token, startedAt } : null;
      return this.#save({ ...plan, status: value, error: message, plannedMs }, planner);
    });
  }

  /** Stores the story as given: the film's own settings, not a script edit. */
  setStory(story: Story): StoredPlan {
    const value = validated(Story, story, "This story");
    return this.#change((plan) => ({ ...plan, story: value }));
  }

  /** Replaces the story with a script edit: the shots it affects are marked out of date with their script. */
  updateStory(story: Story): StoredPlan {
    const value = validated(Story, story, "This story");
    return this.#change((plan) => {
      const affected = plan.story ? scriptChangedShotIds(plan.story, value, plan.shots) : new Set<string>();
      const shots = plan.shots.map((shot) => (affected.has(shot.id) ? { ...shot, scriptStale: true } : shot));
      return { ...plan, story: value, shots };
    });
  }

  /** Applies a change to the bible (null before the first one); shots relying on what changed lose their takes. */
  updateBible(change: (bible: Bible | null) => Bible): StoredPlan {
    return this.#change((plan) => {
      const bible = validated(Bible, change(plan.bible), "This bible");
      const affected = plan.bible ? bibleChangedShotIds(plan.bible, bible, plan.shots) : new Set<string>();
      const shots = plan.shots.map((shot) => (affected.has(shot.id) ? outdateTake(shot) : shot));
      return { ...plan, bible, shots };
    });
  }

  /** Replaces the bible's prop of that id or, without an id, adds a new prop at the end. */
  saveProp(prop: SavedProp): StoredPlan {
    const value = validated(SavedProp, prop, "This prop");
    return this.updateBible((bible) => {
      if (!bible) throw noBible();
      if (value.id === undefined) {
        const id = newPropId(value.name, new Set(bible.props.map((existing) => existing.id)));
        return { ...bible, props: [...bible.props, { id, name: value.name, description: value.description }] };
      }
      const id = value.id;
      if (!bible.props.some((existing) => existing.id === id)) {
        throw new OmbreLuneError("UNKNOWN_PROP", "That prop is no longer in this film.", { propId: id });
      }
      return { ...bible, props: bible.props.map((existing) => (existing.id === id ? { id, name: value.name, description: value.description } : existing)) };
    });
  }

  /**
   * Stores a whole new shot list. The stored runs are replaced when given, else kept where all
   * their shots remain; earlier shot edits can no longer be undone, as they named the old list.
   */
  replaceShots(shots: Shot[], runs?: Run[]): StoredPlan {
    const value = validated(z.array(Shot), shots, "These shots").map((shot) => ({ ...shot, dependsOn: shotDependencies(shot) }));
    const givenRuns = runs && validated(z.array(Run), runs, "These runs");
    return this.#change((plan) => {
      const ids = new Set(value.map((shot) => shot.id));
      this.db.prepare("DELETE FROM command_log WHERE kind = ?").run(SHOT_EDIT);
      return { ...plan, shots: value, runs: givenRuns ?? plan.runs.filter((run) => run.shotIds.every((id) => ids.has(id))) };
    });
  }

  setEstimate(estimate: Estimate): StoredPlan {
    const value = validated(Estimate, estimate, "This estimate");
    return this.#change((plan) => ({ ...plan, estimate: value }));
  }

  /** Edits one shot and logs its former state for undo; a shot with a take keeps it, out of date. */
  updateShot(shotId: string, patch: ShotPatch): StoredPlan {
    const changes = validated(ShotPatch, patch, "This shot edit");
    return this.#change((plan) => {
      const before = plan.shots.find((shot) => shot.id === shotId);
      if (!before) throw missingShot(shotId);
      const present = Object.fromEntries(Object.entries(changes).filter(([, field]) => field !== undefined));
      const edited = { ...before, ...present };
      const after = validated(Shot, { ...edited, dependsOn: shotDependencies(edited) }, "This shot edit");
      if (JSON.stringify(after) === JSON.stringify(before)) return plan;
      this.db
        .prepare("INSERT INTO command_log (kind, data, created_at) VALUES (?, ?, ?)")
        .run(SHOT_EDIT, JSON.stringify({ shotId, before }), new Date().toISOString());
      return { ...plan, shots: plan.shots.map((shot) => (shot.id === shotId ? outdateTake(after) : shot)) };
    });
  }

  /** Records where the shots' takes stand; not a shot edit, so nothing is logged for undo. */
  setShotStatuses(statuses: ReadonlyMap<string, Shot["status"]>): StoredPlan {
    return this.#change((plan) => {
      if (plan.shots.every((shot) => (statuses.get(shot.id) ?? shot.status) === shot.status)) return plan;
      return { ...plan, shots: plan.shots.map((shot) => ({ ...shot, status: statuses.get(shot.id) ?? shot.status })) };
    });
  }

  /** Takes back the latest shot edit. */
  undoShotEdit(): StoredPlan {
    return this.#change((plan) => {
      const row = this.db
        .prepare("SELECT id, data FROM command_log WHERE kind = ? ORDER BY id DESC LIMIT 1")
        .get(SHOT_EDIT) as { id: number; data: string } | undefined;
      if (!row) throw new OmbreLuneError("NOTHING_TO_UNDO", "There is no shot edit to undo.");
      const edit = ShotEdit.parse(JSON.parse(row.data));
      if (!plan.shots.some((shot) => shot.id === edit.shotId)) throw missingShot(edit.shotId);
      this.db.prepare("DELETE FROM command_log WHERE id = ?").run(row.id);
      return { ...plan, shots: plan.shots.map((shot) => (shot.id === edit.shotId ? edit.before : shot)) };
    });
  }

  saveRevision(label: string): PlanRevision {
    return this.#write(() => {
      const plan = this.getPlan();
      if (!plan) throw noPlan();
      return this.#insertRevision(label, plan);
    });
  }

  /** The saved revisions, newest first. */
  revisions(): PlanRevision[] {
    const rows = this.db.prepare("SELECT id, label, created_at FROM revisions ORDER BY id DESC").all() as Array<{ id: number; label: string; created_at: string }>;
    return rows.map((row) => ({ id: row.id, label: row.label, createdAt: row.created_at }));
  }

  /** Makes a saved revision the plan, keeping the current plan as a revision first; spending stays recorded. */
  restoreRevision(revisionId: number): StoredPlan {
    return this.#write(() => {
      const row = this.db.prepare("SELECT label, document FROM revisions WHERE id = ?").get(revisionId) as { label: string; document: string } | undefined;
      if (!row) throw new OmbreLuneError("UNKNOWN_REVISION", "That revision is no longer saved.", { revisionId });
      const current = this.getPlan();
      if (current) this.#insertRevision(`Before restoring "${row.label}"`, current);
      this.db.prepare("DELETE FROM command_log WHERE kind = ?").run(SHOT_EDIT);
      return this.#save(this.#document(row.document), null);
    });
  }

  /** The shots whose takes are out of date, in stored order. */
  staleShotIds(): string[] {
    const plan = this.getPlan();
    return plan ? staleShotIds(plan.shots, plan.story?.film) : [];
  }

  addMessage(role: string, text: string): DirectorMessage {
    const createdAt = new Date().toISOString();
    const result = this.db.prepare("INSERT INTO messages (role, text, created_at) VALUES (?, ?, ?)").run(role, text, createdAt);
    return { id: Number(result.lastInsertRowid), role, text, createdAt };
  }

  /** The director conversation, oldest first. */
  messages(): DirectorMessage[] {
    const rows = this.db.prepare("SELECT id, role, text, created_at FROM messages ORDER BY id").all() as Array<{ id: number; role: string; text: string; created_at: string }>;
    return rows.map((row) => ({ id: row.id, role: row.role, text: row.text, createdAt: row.created_at }));
  }

  /** Closes the database; the handle refuses every later use. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    releaseHandle(this.#token);
    this.#db.close();
  }

  // A plan whose planner is gone (the app quit mid-plan) can never finish: say so rather than show it running.
  #settleAbandonedPlan(): void {
    this.#write(() => {
      const row = this.#planRow();
      if (!row) return;
      const parsed = parseDocument(row.document);
      // A damaged plan is reported when it is read, not here, so the project still opens.
      if (!parsed.success || !PLANNING.has(parsed.data.status) || plannerAlive(row.planner_pid, row.planner_token)) return;
      this.#save({ ...parsed.data, status: "interrupted", error: INTERRUPTED_MESSAGE }, null);
    });
  }

  #planRow(): PlanRow | undefined {
    return this.db.prepare("SELECT document, planner_pid, planner_token, started_at FROM plan").get() as PlanRow | undefined;
  }

  #document(json: string): StoredPlan {
    const parsed = parseDocument(json);
    if (parsed.success) return parsed.data;
    throw new OmbreLuneError("DAMAGED_PLAN", "This project's plan is damaged and cannot be read. Restore a saved revision or plan the film again.", {
      problem: parsed.problem,
    });
  }

  #insertRevision(label: string, plan: StoredPlan): PlanRevision {
    const createdAt = new Date().toISOString();
    const result = this.db.prepare("INSERT INTO revisions (label, document, created_at) VALUES (?, ?, ?)").run(label, JSON.stringify(plan), createdAt);
    return { id: Number(result.lastInsertRowid), label, createdAt };
  }

  /** Reads the plan, changes it and stores it, all in one write transaction. */
  #change(change: (plan: StoredPlan) => StoredPlan): StoredPlan {
    return this.#write(() => {
      const plan = this.getPlan();
      if (!plan) throw noPlan();
      const changed = change(plan);
      return changed === plan ? plan : this.#save(changed);
    });
  }

  /** Stores the plan; the planner is replaced only when one is given (null: none any more). */
  #save(plan: StoredPlan, planner?: Planner): StoredPlan {
    const updatedAt = new Date().toISOString();
    const stored = validated(StoredPlan, { ...plan, updatedAt }, "This plan");
    const document = JSON.stringify(stored);
    if (planner === undefined && this.#planRow()) {
      this.db.prepare("UPDATE plan SET document = ?").run(document);
    } else {
      this.db
        .prepare(
          `INSERT INTO plan (singleton, document, planner_pid, planner_token, started_at) VALUES (1, ?, ?, ?, ?)
           ON CONFLICT (singleton) DO UPDATE SET document = excluded.document, planner_pid = excluded.planner_pid,
             planner_token = excluded.planner_token, started_at = excluded.started_at`,
        )
        .run(document, planner?.pid ?? null, planner?.token ?? null, planner?.startedAt ?? null);
    }
    this.#touch(updatedAt);
    return stored;
  }

  #touch(updatedAt = new Date().toISOString()): void {
    this.db.prepare("UPDATE project SET updated_at = ?").run(updatedAt);
  }

  // Immediate, so two connections never both read and then both try to write.
  #write<Result>(work: () => Result): Result {
    const db = this.db;
    return db.inTransaction ? work() : db.transaction(work).immediate();
  }
}
