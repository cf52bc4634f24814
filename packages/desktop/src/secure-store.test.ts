import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { runProgram } from "./run-program";
import { ENCRYPTION_UNAVAILABLE } from "./safe-storage-cipher";
import { findProgram } from "./search-path";

const TSX = fileURLToPath(new URL("../../../node_modules/.bin/tsx", import.meta.url));
const SESSION_SCRIPT = fileURLToPath(new URL("./fixtures/keyring-session.ts", import.meta.url));
const SECRET = "fal-key-4f1d93c2a8e7b6";

interface SessionReport {
  available: boolean;
  backend: string;
  reason: string | null;
  reopenedReads?: string;
  keyForms?: string[];
  encryptError?: string;
}

/** A home of its own, so the keyring daemon and the store never touch the user's. */
function scratchHome(): { home: string; dataDir: string; env: NodeJS.ProcessEnv } {
  const home = mkdtempSync(path.join(tmpdir(), "secure-store-"));
  const dataDir = path.join(home, "data");
  mkdirSync(dataDir);
  const env = { ...process.env, HOME: home, XDG_DATA_HOME: path.join(home, "share"), XDG_CACHE_HOME: path.join(home, "cache"), XDG_RUNTIME_DIR: home };
  return { home, dataDir, env };
}

async function sessionReport(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<SessionReport> {
  const run = await runProgram(program, args, { env });
  if (run.code !== 0) throw new Error(`The keyring session failed (${run.code}): ${run.stderr}`);
  return JSON.parse(run.stdout) as SessionReport;
}

/** grep's own answer: the files under the folder that hold the text. */
async function grepFiles(text: string, folder: string): Promise<string[]> {
  const run = await runProgram("grep", ["-r", "-l", "-F", "--", text, folder]);
  if (run.code === 1) return [];
  if (run.code === 0) return run.stdout.trim().split("\n");
  throw new Error(`grep failed: ${run.stderr}`);
}

const missingTools = ["dbus-run-session", "gnome-keyring-daemon"].filter((name) => !findProgram(name));
const notLinux = process.platform !== "linux";
const keyringSkip = notLinux ? " (skipped: the secret service is Linux's)" : missingTools.length ? ` (skipped: ${missingTools.join(" and ")} not installed)` : "";

describe.skipIf(keyringSkip !== "")(`the cipher over the Linux secret service${keyringSkip}`, () => {
  it("keeps its key in an unlocked keyring, finds it again on the next open, and leaves only ciphertext on disk", async () => {
    const { home, dataDir, env } = scratchHome();
    const report = await sessionReport("dbus-run-session", ["--", TSX, SESSION_SCRIPT, dataDir, SECRET, "--unlock"], env);
    expect(report).toMatchObject({ available: true, backend: "secret-service", reason: null, reopenedReads: SECRET });
    expect(await grepFiles(SECRET, home)).toEqual([]);
    for (const keyForm of report.keyForms ?? []) expect(await grepFiles(keyForm, dataDir)).toEqual([]);
    expect(report.keyForms).toHaveLength(2);
  });
});

describe.skipIf(notLinux)(`the cipher without a store${notLinux ? " (skipped: elsewhere the system's store always answers)" : ""}`, () => {
  it("reports the backend unavailable and refuses to seal, writing nothing", async () => {
    const { dataDir, env } = scratchHome();
    // A session bus that does not exist: no store can answer.
    const report = await sessionReport(TSX, [SESSION_SCRIPT, dataDir, SECRET], { ...env, DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(dataDir, "no-bus")}` });
    expect(report).toMatchObject({ available: false, backend: "unavailable", encryptError: ENCRYPTION_UNAVAILABLE });
    expect(report.reason).toEqual(expect.any(String));
    expect(await grepFiles(SECRET, dataDir)).toEqual([]);
  });
});
