// espeak-ng behind a hold, for tests that look at a take queued behind the one audio slot: while
// the hold is on, a take waits before it speaks, so the slot stays taken however slowly the page
// answers. The core finds the wrapper first on PATH.
import { execFileSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, onTestFinished } from "vitest";

export interface HeldEspeak {
  /** Environment for `useStudio`: PATH with the wrapper's folder first. */
  env: { PATH: string };
  /** Holds every take that starts from now until the calling test ends. */
  holdForThisTest(): void;
  /** Lets the held takes speak before the test ends. */
  release(): void;
}

export function heldEspeak(): HeldEspeak {
  const folder = mkdtempSync(path.join(tmpdir(), "held-espeak-"));
  const hold = path.join(folder, "hold");
  const espeak = execFileSync("sh", ["-c", "command -v espeak-ng"], { encoding: "utf8" }).trim();
  writeFileSync(path.join(folder, "espeak-ng"), `#!/bin/sh\nwhile [ -e '${hold}' ]; do sleep 0.05; done\nexec '${espeak}' "$@"\n`);
  chmodSync(path.join(folder, "espeak-ng"), 0o755);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return {
    env: { PATH: `${folder}:${process.env.PATH}` },
    holdForThisTest() {
      writeFileSync(hold, "");
      onTestFinished(() => rmSync(hold, { force: true }));
    },
    release() {
      rmSync(hold, { force: true });
    },
  };
}
