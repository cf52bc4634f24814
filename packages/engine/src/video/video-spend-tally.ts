import path from "node:path";
import { num, text } from "@ombrelune/ipc";
import { z } from "zod";
import { readJsonDocument, writeJsonDocument } from "../settings/json-document";
import { SerialWrites } from "../settings/serial-writes";

export const VIDEO_SPEND_FILE = "video-spend.json";

const StoredSpend = z.object({ projects: z.record(text(), num({ min: 0 })).default({}) });

export type VideoSpend = { projectUsd: number; totalUsd: number };

/**
 * Paid video per project, across every projects folder the user has used: the caps over all
 * projects are the engine's, so the tally lives in the data folder rather than in any one project.
 */
export class VideoSpendTally {
  readonly #writes = new SerialWrites();

  private constructor(
    private readonly file: string,
    private readonly projects: Record<string, number>,
  ) {}

  static async open(dataDir: string): Promise<VideoSpendTally> {
    const file = path.join(dataDir, VIDEO_SPEND_FILE);
    const stored = await readJsonDocument(file, StoredSpend, { what: "video spend", fresh: "with no video spend counted" });
    return new VideoSpendTally(file, stored.projects);
  }

  /** The project's spend (0 without a project) and the spend of all projects. */
  spend(projectId?: string): VideoSpend {
    const totalUsd = Object.values(this.projects).reduce((sum, usd) => sum + usd, 0);
    return { projectUsd: projectId === undefined ? 0 : (this.projects[projectId] ?? 0), totalUsd };
  }

  /** Counts at once, so a cap checked right after sees it; the file follows. */
  record(projectId: string, usd: number): Promise<void> {
    if (!(usd > 0)) return Promise.resolve();
    this.projects[projectId] = (this.projects[projectId] ?? 0) + usd;
    return this.#writes.run(() => writeJsonDocument(this.file, { projects: this.projects }));
  }

  close(): Promise<void> {
    return this.#writes.close();
  }
}
