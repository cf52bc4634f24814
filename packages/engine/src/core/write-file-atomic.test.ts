import { mkdtemp, readdir, readFile, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { writeFileAtomic, writeFileAtomicSync } from "./write-file-atomic";

describe("atomic file writes", () => {
  it("replaces the file whole and leaves no temporary file", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "atomic-"));
    const file = path.join(dir, "state.json");
    await writeFile(file, "old");
    await writeFileAtomic(file, "new content");
    expect(await readFile(file, "utf8")).toBe("new content");
    expect(await readdir(dir)).toEqual(["state.json"]);
  });

  it("keeps the old file and cleans up when the folder is missing", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "atomic-"));
    await expect(writeFileAtomic(path.join(dir, "gone", "state.json"), "x")).rejects.toThrow(/ENOENT/);
    expect(await readdir(dir)).toEqual([]);
  });

  it("gives concurrent writers their own temporary files, so one of the whole texts wins", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "atomic-"));
    const file = path.join(dir, "state.json");
    const texts = Array.from({ length: 8 }, (_, index) => String(index).repeat(10_000));
    await Promise.all(texts.map((text) => writeFileAtomic(file, text)));
    expect(texts).toContain(await readFile(file, "utf8"));
    expect(await readdir(dir)).toEqual(["state.json"]);
  });

  it("writes synchronously owner-only, even over a leftover temporary file of another mode", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "atomic-"));
    const file = path.join(dir, "doc.json");
    await writeFile(`${file}.tmp`, "stale", { mode: 0o644 });
    writeFileAtomicSync(file, "whole");
    expect(await readFile(file, "utf8")).toBe("whole");
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(await readdir(dir)).toEqual(["doc.json"]);
  });
});
