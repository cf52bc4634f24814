import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findProgram, searchPathFiles } from "./search-path";

let root = "";
const folder = (name: string) => path.join(root, name);

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "ombrelune-search-path-"));
  await Promise.all(["first", "second", "plain", "folders", "windows"].map((name) => mkdir(folder(name))));
  await mkdir(path.join(folder("folders"), "codex"));
  await writeFile(path.join(folder("plain"), "codex"), "not a program");
  for (const file of [path.join(folder("first"), "codex"), path.join(folder("second"), "codex"), path.join(folder("windows"), "codex.CMD")]) {
    await writeFile(file, "#!/bin/sh\n");
    await chmod(file, 0o755);
  }
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("findProgram", () => {
  it.each([
    ["the first folder's program", ["first", "second"], "first"],
    ["a later program past a file that may not run, a folder and an empty entry", ["plain", "folders", "", "second"], "second"],
    ["nothing when no folder has one", ["plain", "folders"], null],
  ])("finds %s", (_case, folders, found) => {
    const env = { PATH: folders.map((name) => (name ? folder(name) : "")).join(path.delimiter) };
    expect(findProgram("codex", env, "linux")).toBe(found === null ? null : path.join(folder(found), "codex"));
  });

  it("tries PATHEXT's extensions on Windows", () => {
    expect(findProgram("codex", { PATH: folder("windows"), PATHEXT: ".EXE;.CMD" }, "win32")).toBe(path.join(folder("windows"), "codex.CMD"));
  });

  it("finds nothing without a PATH", () => {
    expect(findProgram("codex", {}, "linux")).toBeNull();
  });
});

describe("searchPathFiles", () => {
  it("lists every name in each folder before the next folder", () => {
    expect(searchPathFiles(["chromium.exe", "chrome.exe"], ["/a", "", "/b"].join(path.delimiter))).toEqual([
      path.resolve("/a/chromium.exe"),
      path.resolve("/a/chrome.exe"),
      path.resolve("/b/chromium.exe"),
      path.resolve("/b/chrome.exe"),
    ]);
  });
});
