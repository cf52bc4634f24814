import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { writeFileAtomic } from "../core/write-file-atomic";
import { sha } from "../core/sha";
import type { Project } from "../projects/project";

export type FrameProject = Pick<Project, "dir" | "db">;

// The name comes from our own digest of the bytes, never from a shot id.
function framePath(project: FrameProject, hash: string): string {
  return path.join(project.dir, "media", "frames", `${hash}.png`);
}

/** The frame drawn for the shot from exactly these inputs, if there is one and its file is still there. */
export async function storedFrame(project: FrameProject, shotId: string, inputKey: string): Promise<Uint8Array | undefined> {
  const row = project.db.prepare("SELECT hash FROM shot_frames WHERE shot_id = ? AND input_key = ?").get(shotId, inputKey) as { hash: string } | undefined;
  return row ? readIfThere(framePath(project, row.hash)) : undefined;
}

/** The shot's most recently drawn frame, whatever it was drawn from. */
export async function latestFrame(project: FrameProject, shotId: string): Promise<Uint8Array | undefined> {
  const row = project.db.prepare("SELECT hash FROM shot_frames WHERE shot_id = ? ORDER BY seq DESC LIMIT 1").get(shotId) as { hash: string } | undefined;
  return row ? readIfThere(framePath(project, row.hash)) : undefined;
}

/** Keeps the PNG by its digest and records it as the shot's frame for these inputs. */
export async function keepFrame(project: FrameProject, shotId: string, inputKey: string, png: Uint8Array): Promise<void> {
  const hash = sha(png);
  const file = framePath(project, hash);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFileAtomic(file, png);
  const db = project.db;
  // Drawn again from the same inputs, it becomes the latest frame.
  db.transaction(() => {
    db.prepare("DELETE FROM shot_frames WHERE shot_id = ? AND input_key = ?").run(shotId, inputKey);
    db.prepare("INSERT INTO shot_frames (shot_id, input_key, hash, created_at) VALUES (?, ?, ?, ?)").run(shotId, inputKey, hash, new Date().toISOString());
  }).immediate();
}

async function readIfThere(file: string): Promise<Uint8Array | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}
