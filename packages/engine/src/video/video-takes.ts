/*
 * Keeps video takes as rows of `video_clips` and turns rows back into validated clips. The state
 * sits in its own column and the other fields in the JSON of `data`, so writes split a clip in two
 * and reads join it again. A take enters as a candidate, and a review then overwrites its state
 * and note.
 */
import { randomUUID } from "node:crypto";
import { VideoClip } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { ProjectDatabase } from "../projects/project-database";

type ClipRow = { state: string; data: string };

function clipOf(row: ClipRow): VideoClip {
  // The column's state is spread last, so it wins over one inside the JSON.
  return VideoClip.parse({ ...JSON.parse(row.data), state: row.state });
}

/** Every take as stored, newest first. */
export function storedTakes(db: ProjectDatabase): VideoClip[] {
  const rows = db.prepare("SELECT state, data FROM video_clips ORDER BY seq DESC").all() as ClipRow[];
  return rows.map(clipOf);
}

/** The take with this recorded id; the id is only ever compared, never used to find a file. */
export function storedTake(db: ProjectDatabase, clipId: string): VideoClip {
  const row = db.prepare("SELECT state, data FROM video_clips WHERE id = ?").get(clipId) as ClipRow | undefined;
  if (!row) throw new OmbreLuneError("UNKNOWN_TAKE", "That take is no longer in this film.", { clipId });
  return clipOf(row);
}

/** Keeps a new candidate take; the caller holds the transaction. */
export function insertTake(db: ProjectDatabase, take: Omit<VideoClip, "id" | "createdAt" | "state">): VideoClip {
  // Parsing comes before the insert, so a take that breaks the schema throws with no row written.
  const clip = VideoClip.parse({ ...take, id: randomUUID(), createdAt: new Date().toISOString(), state: "candidate" });
  const { state, ...data } = clip;
  db.prepare("INSERT INTO video_clips (id, state, data, created_at) VALUES (?, ?, ?, ?)").run(clip.id, state, JSON.stringify(data), clip.createdAt);
  return clip;
}

export function reviewTake(db: ProjectDatabase, clipId: string, decision: "approved" | "rejected", note: string | null): VideoClip {
  // Read and update share one immediate transaction, which takes the write lock first, so no other
  // connection can change the row in between.
  return db.transaction(() => {
    const clip = storedTake(db, clipId);
    const reviewed: VideoClip = { ...clip, state: decision, note };
    const { state, ...data } = reviewed;
    db.prepare("UPDATE video_clips SET state = ?, data = ? WHERE id = ?").run(state, JSON.stringify(data), clipId);
    return reviewed;
  }).immediate();
}
