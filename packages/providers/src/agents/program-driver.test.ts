import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { programDriver, type ProgramDriverOptions } from "./program-driver";

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "agent-program-"));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe.each([
  ["claude", (options?: ProgramDriverOptions) => programDriver("Claude Code", "claude", options), "Claude Code"],
  ["codex", (options?: ProgramDriverOptions) => programDriver("Codex", "codex", options), "Codex"],
])("the %s driver", (command, make, label) => {
  it("says the program is not installed when PATH has none", async () => {
    const driver = make({ env: { PATH: folder } });
    expect(driver.label).toBe(label);
    await expect(driver.status()).resolves.toEqual({ ready: false, installed: false, message: `${label} is not installed: no program named "${command}" was found on PATH.` });
    await expect(driver.run({} as never)).rejects.toThrow(`no program named "${command}"`);
  });

  it("never claims to be ready when the program is there", async () => {
    const program = path.join(folder, command);
    await writeFile(program, "#!/bin/sh\nexit 0\n");
    await chmod(program, 0o755);
    const status = await make({ env: { PATH: `/nowhere${path.delimiter}${folder}` } }).status();
    expect(status).toEqual({ ready: false, installed: true, message: `${label} was found at ${program}, but this version of OmbreLune cannot run it yet.` });
  });

  it("names a set program that cannot run", async () => {
    const program = path.join(folder, "not-a-program");
    await writeFile(program, "text");
    const status = await make({ program }).status();
    expect(status).toEqual({ ready: false, installed: false, message: `${label} is not installed: ${program} is not a program this computer can run.` });
  });
});
