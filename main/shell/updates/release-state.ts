import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { SerialWrites, writeFileAtomic } from "@ombrelune/engine";
import type { WhatsNew } from "@ombrelune/ipc";
import { z } from "zod";
import { newer } from "./version-order";

const FILE_NAME = "release-state.json";
const ReleaseFile = z.object({ seenVersion: z.string().min(1) });

async function readSeenVersion(file: string): Promise<string | null> {
  try {
    return ReleaseFile.parse(JSON.parse(await readFile(file, "utf8"))).seenVersion;
  } catch {
    // A missing, unreadable or foreign file counts as no version seen; it is rewritten right after.
    return null;
  }
}

/** Which version's release notes the user has seen, so the notes open once after an upgrade. */
export class ReleaseState {
  private constructor(
    readonly version: string,
    readonly path: string,
    private previousVersion: string,
  ) {}

  /** The state in `directory` for the running `version`; a first start, reinstall or downgrade is marked seen at once. */
  static async open(directory: string, version: string): Promise<ReleaseState> {
    await mkdir(directory, { recursive: true });
    const file = path.join(directory, FILE_NAME);
    const seen = await readSeenVersion(file);
    const state = new ReleaseState(version, file, seen ?? version);
    if (seen === null || !newer(version, seen)) await state.save(version);
    return state;
  }

  pending(): WhatsNew | null {
    return newer(this.version, this.previousVersion) ? { previousVersion: this.previousVersion, version: this.version } : null;
  }

  async acknowledge(version: string): Promise<void> {
    if (version !== this.version) throw new Error("Release notes are for a different version.");
    await this.save(version);
  }

  // Saves share one temporary file name, so each waits for the one before it.
  private readonly saving = new SerialWrites();

  private save(version: string): Promise<void> {
    return this.saving.run(async () => {
      await writeFileAtomic(this.path, JSON.stringify({ seenVersion: version }), `${this.path}.tmp`);
      this.previousVersion = version;
    });
  }
}
