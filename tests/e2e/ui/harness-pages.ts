// The folder the studio serves pages from: the build itself, or, with files held back, a copy of it
// in which each held file is a named pipe that gives its bytes only once released.
import { execFile } from "node:child_process";
import { copyFile, cp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";

export interface HeldPages {
  /** Lets the held files matching the pattern (all when none is given) through. */
  release(pattern?: string | RegExp): Promise<void>;
}

const matches = (file: string, pattern: string | RegExp) => (typeof pattern === "string" ? file === pattern : pattern.test(file));

export class HarnessPages {
  private constructor(
    readonly dir: string,
    readonly held: HeldPages,
  ) {}

  /** `harnessAsIndex`: the copy serves the harness page at the main page's address too. */
  static async prepare(build: string, folder: string, hold: (string | RegExp)[], harnessAsIndex = false): Promise<HarnessPages> {
    const released = { release: async () => undefined };
    if (hold.length === 0 && !harnessAsIndex) return new HarnessPages(build, released);
    await cp(build, folder, { recursive: true });
    if (harnessAsIndex) await copyFile(path.join(folder, "harness.html"), path.join(folder, "index.html"));
    if (hold.length === 0) return new HarnessPages(folder, released);
    const files = (await readdir(folder, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
    const heldFiles = files
      .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
      .filter((file) => hold.some((pattern) => matches(file, pattern)));
    if (heldFiles.length === 0) throw new Error(`No built file matches ${hold.join(", ")}.`);
    const waiting = new Map<string, Buffer>();
    for (const file of heldFiles) {
      const full = path.join(folder, file);
      waiting.set(file, await readFile(full));
      await rm(full);
      await promisify(execFile)("mkfifo", [full]);
    }
    return new HarnessPages(folder, {
      async release(pattern) {
        for (const [file, bytes] of [...waiting]) {
          if (pattern !== undefined && !matches(file, pattern)) continue;
          waiting.delete(file);
          const full = path.join(folder, file);
          // The pipe's one reader is the held request; the file is whole again for later ones.
          await writeFile(full, bytes);
          await rm(full);
          await writeFile(full, bytes);
        }
      },
    });
  }
}
