import { execFile, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { AlreadyRunning, claimDataFolder } from "./data-folder-claim";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const run = promisify(execFile);

function dataFolder(): string {
  return mkdtempSync(path.join(os.tmpdir(), "claim-"));
}

/** The pid of a process that has come and gone. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ["-e", ""]);
  await new Promise((resolve) => child.once("exit", resolve));
  return child.pid!;
}

describe("the data folder's claim", () => {
  it("is refused while another running process holds it", async () => {
    const dataDir = dataFolder();
    const other = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"]);
    try {
      writeFileSync(path.join(dataDir, "studio.pid"), `${other.pid}\n`);
      expect(() => claimDataFolder(dataDir)).toThrow(new AlreadyRunning());
      expect(readFileSync(path.join(dataDir, "studio.pid"), "utf8")).toBe(`${other.pid}\n`);
    } finally {
      other.kill("SIGKILL");
    }
  });

  it.each([
    ["a process that has ended", async () => `${await endedPid()}\n`],
    ["nothing readable", async () => "not a pid"],
  ])("takes over a claim of %s, and gives it up on release", async (_case, left) => {
    const dataDir = dataFolder();
    const file = path.join(dataDir, "studio.pid");
    writeFileSync(file, await left());

    const release = claimDataFolder(dataDir);
    expect(readFileSync(file, "utf8")).toBe(`${process.pid}\n`);
    // A studio started again in this process keeps the claim.
    claimDataFolder(dataDir);
    release();
    expect(existsSync(file)).toBe(false);
  });

  it("sends a second studio on the folder away with a sentence, before it starts a browser", async () => {
    const dataDir = dataFolder();
    const release = claimDataFolder(dataDir);
    try {
      const env = { ...process.env, OMBRELUNE_DATA_DIR: dataDir, OMBRELUNE_HEADLESS: "1" };
      const second = await run(path.join(ROOT, "node_modules", ".bin", "tsx"), [path.join(ROOT, "main", "shell", "main.ts")], { env, cwd: ROOT }).then(
        () => ({ code: 0, stderr: "" }),
        (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
      );
      expect(second).toEqual({ code: 1, stderr: "OmbreLune is already running with this data folder.\n" });
      expect(existsSync(path.join(dataDir, "window-profile"))).toBe(false);
    } finally {
      release();
    }
  }, 60_000);
});
