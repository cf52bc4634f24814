import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { ReleaseState } from "./release-state";

let directory = "";
const file = (): string => path.join(directory, "release-state.json");
const stored = (): Promise<string> => readFile(file(), "utf8");
const seen = (version: string): Promise<void> => writeFile(file(), JSON.stringify({ seenVersion: version }));

beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), "release-state-"));
});

describe("ReleaseState", () => {
  it("on a first start writes the running version into a new folder and has no notes due", async () => {
    directory = path.join(directory, "new", "data");
    const state = await ReleaseState.open(directory, "0.1.12");
    expect(state.pending()).toBeNull();
    expect(await stored()).toBe('{"seenVersion":"0.1.12"}');
    expect(await readdir(directory)).toEqual(["release-state.json"]);
  });

  it("after an upgrade has the notes due until they are acknowledged, and keeps the file as it was until then", async () => {
    await seen("0.1.11");
    const state = await ReleaseState.open(directory, "0.1.12");
    expect(state.pending()).toEqual({ previousVersion: "0.1.11", version: "0.1.12" });
    expect(state.pending()).toEqual({ previousVersion: "0.1.11", version: "0.1.12" });
    expect(await stored()).toBe('{"seenVersion":"0.1.11"}');

    await state.acknowledge("0.1.12");
    expect(state.pending()).toBeNull();
    expect(await stored()).toBe('{"seenVersion":"0.1.12"}');
    expect(await readdir(directory)).toEqual(["release-state.json"]);
    expect((await ReleaseState.open(directory, "0.1.12")).pending()).toBeNull();
  });

  it("takes acknowledgements sent together, one after another", async () => {
    await seen("0.1.11");
    const state = await ReleaseState.open(directory, "0.1.12");
    await Promise.all([state.acknowledge("0.1.12"), state.acknowledge("0.1.12"), state.acknowledge("0.1.12")]);
    expect(state.pending()).toBeNull();
    expect(await stored()).toBe('{"seenVersion":"0.1.12"}');
    expect(await readdir(directory)).toEqual(["release-state.json"]);
  });

  it("refuses to acknowledge the notes of another version and keeps them due", async () => {
    await seen("0.1.11");
    const state = await ReleaseState.open(directory, "0.1.12");
    await expect(state.acknowledge("0.1.11")).rejects.toThrow("Release notes are for a different version.");
    await expect(state.acknowledge("0.1.13")).rejects.toThrow("Release notes are for a different version.");
    expect(state.pending()).toEqual({ previousVersion: "0.1.11", version: "0.1.12" });
    expect(await stored()).toBe('{"seenVersion":"0.1.11"}');
  });

  it.each([
    ["a downgrade", "0.1.12", "0.1.11"],
    ["a reinstall of the same version", "0.1.12", "0.1.12"],
  ])("after %s rewrites the file to the running version and has no notes due", async (_, before, running) => {
    await seen(before);
    const state = await ReleaseState.open(directory, running);
    expect(state.pending()).toBeNull();
    expect(await stored()).toBe(`{"seenVersion":"${running}"}`);
  });

  it.each([
    ["text that is no JSON", "{seenVersion: 0.1.11"],
    ["a list", '["0.1.11"]'],
    ["null", "null"],
    ["a version that is no text", '{"seenVersion":11}'],
    ["an empty version", '{"seenVersion":""}'],
    ["an empty file", ""],
  ])("counts a file holding %s as no version seen and overwrites it", async (_, content) => {
    await writeFile(file(), content);
    const state = await ReleaseState.open(directory, "0.1.12");
    expect(state.pending()).toBeNull();
    expect(await stored()).toBe('{"seenVersion":"0.1.12"}');
  });

  it("reads a file that holds more than the seen version", async () => {
    await writeFile(file(), JSON.stringify({ seenVersion: "0.1.11", other: true }));
    expect((await ReleaseState.open(directory, "0.1.12")).pending()).toEqual({ previousVersion: "0.1.11", version: "0.1.12" });
  });

  it("fails to open when the file cannot be written", async () => {
    await mkdir(file());
    await expect(ReleaseState.open(directory, "0.1.12")).rejects.toThrow();
    expect(await readdir(directory)).toEqual(["release-state.json"]);
  });
});
