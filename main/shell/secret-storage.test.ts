import { execFile } from "node:child_process";
import { mkdir, mkdtemp } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { ENCRYPTION_UNAVAILABLE, findProgram } from "@ombrelune/desktop";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);
const TSX = fileURLToPath(new URL("../../node_modules/.bin/tsx", import.meta.url));
const START_SCRIPT = fileURLToPath(new URL("./fixtures/keyring-start.ts", import.meta.url));
const SECRET = "fal-key-7c2e91b4d05a3f";

/** A home of its own, so neither the keyring daemon nor the app touch the user's, and no D-Bus session to find. */
async function scratchHome(): Promise<{ dataDir: string; env: NodeJS.ProcessEnv }> {
  const home = await mkdtemp(path.join(process.env.TMPDIR ?? "/tmp", "keys-"));
  const dataDir = path.join(home, "data");
  await mkdir(dataDir);
  const { DBUS_SESSION_BUS_ADDRESS: _bus, DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...rest } = process.env;
  const env = { ...rest, HOME: home, XDG_DATA_HOME: path.join(home, "share"), XDG_RUNTIME_DIR: home, OMBRELUNE_DATA_DIR: dataDir, OMBRELUNE_HEADLESS: "1" };
  return { dataDir, env };
}

async function startReport(program: string, args: string[], env: NodeJS.ProcessEnv) {
  const { stdout } = await run(program, args, { env, timeout: 60_000 });
  return JSON.parse(stdout) as { info: { ok: boolean; value?: { secretsBackend: string } }; stored: { ok: boolean; error?: { message: string } } };
}

/** grep's own answer: the files under the folder that hold the text. */
async function grepFiles(text: string, folder: string): Promise<string[]> {
  try {
    return (await run("grep", ["-r", "-l", "-F", "--", text, folder])).stdout.trim().split("\n");
  } catch (error) {
    if ((error as { code?: number }).code === 1) return [];
    throw error;
  }
}

const keyringTools = ["dbus-run-session", "gnome-keyring-daemon"].filter((name) => !findProgram(name));
const keyringSkip = process.platform !== "linux" ? " (skipped: the secret service is Linux's)" : keyringTools.length ? ` (skipped: ${keyringTools.join(" and ")} not installed)` : "";

describe("the app's secret storage", () => {
  it.skipIf(process.platform !== "linux")("without a keyring reports it unavailable and refuses to store a key", async () => {
    const { env } = await scratchHome();
    const report = await startReport(TSX, [START_SCRIPT, SECRET], env);

    expect(report.info).toMatchObject({ ok: true, value: { secretsBackend: "unavailable" } });
    expect(report.stored).toMatchObject({ ok: false, error: { message: ENCRYPTION_UNAVAILABLE } });
  });

  it.skipIf(keyringSkip !== "")(`with an unlocked keyring stores a key that the data folder does not hold${keyringSkip}`, async () => {
    const { dataDir, env } = await scratchHome();
    const report = await startReport("dbus-run-session", ["--", TSX, START_SCRIPT, SECRET, "--unlock"], env);

    expect(report.info).toMatchObject({ ok: true, value: { secretsBackend: "secret-service" } });
    expect(report.stored).toMatchObject({ ok: true, value: { configured: true } });
    expect(await grepFiles(SECRET, dataDir)).toEqual([]);
  });
});
