import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium-path";

let root = "";
let program = "";
let onPath = "";
let notExecutable = "";

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "ombrelune-chromium-path-"));
  onPath = path.join(root, "bin");
  notExecutable = path.join(root, "plain");
  await Promise.all([mkdir(onPath), mkdir(notExecutable)]);
  program = path.join(root, "my-chromium");
  for (const file of [program, path.join(onPath, "chromium")]) {
    await writeFile(file, "#!/bin/sh\n");
    await chmod(file, 0o755);
  }
  await writeFile(path.join(notExecutable, "chromium"), "not a program");
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe("findChromium", () => {
  it("takes OMBRELUNE_CHROMIUM first", () => {
    expect(findChromium({ OMBRELUNE_CHROMIUM: program, PATH: onPath }, "linux")).toBe(program);
  });

  it.each([
    ["unset", {}],
    ["empty", { OMBRELUNE_CHROMIUM: "" }],
  ])("looks on PATH when OMBRELUNE_CHROMIUM is %s, skipping files that are not programs", (_case, variables) => {
    const env = { ...variables, PATH: [notExecutable, "", onPath].join(path.delimiter) };
    expect(findChromium(env, "linux")).toBe(path.join(onPath, "chromium"));
  });

  it.each([
    ["a missing program", { OMBRELUNE_CHROMIUM: path.join("/nowhere", "chromium") }, /OMBRELUNE_CHROMIUM names \/nowhere\/chromium, which is not a program/],
    ["no Chromium on PATH", { PATH: notExecutable }, /^Chromium was not found on this computer\./],
  ])("explains how to install Chromium when it finds %s", (_case, env, message) => {
    let failure: Error | undefined;
    try {
      findChromium(env, "linux");
    } catch (error) {
      failure = error as Error;
    }
    expect(failure?.message).toMatch(message);
    expect(failure?.message).toContain("sudo apt-get install chromium");
    expect(failure?.message).toContain("set OMBRELUNE_CHROMIUM");
  });
});
