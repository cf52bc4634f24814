import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { leadExtras, sceneExtras } from "./parallel-extras";
import type { ToolExtra } from "./scoped-tools";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "team-tools-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

function tool(extras: ToolExtra[], name: string): ToolExtra {
  return extras.find((extra) => extra.spec.name === name)!;
}

async function files(...names: string[]) {
  for (const name of names) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), "x");
  }
}

describe("submit_kit", () => {
  it.each([
    { present: [], missing: "FILM.md" },
    { present: ["FILM.md", "narrator.js", "index.html"], missing: "SEAMS.md" },
    { present: ["FILM.md", "SEAMS.md", "index.html"], missing: "narrator.js" },
    { present: ["FILM.md", "SEAMS.md", "narrator.js"], missing: "index.html" },
    { present: ["FILM.md/notes.md", "SEAMS.md", "narrator.js", "index.html"], missing: "FILM.md" },
  ])("asks for $missing first with $present", async ({ present, missing }) => {
    await files(...present);
    let ready = false;
    const extras = leadExtras({ dir, check: async () => "PASS", ready: () => (ready = true) });
    await expect(tool(extras, "submit_kit").handler({})).rejects.toThrow(`Write ${missing} first.`);
    expect(ready).toBe(false);
  });

  it("hands the kit over only once the scaffold passes its check", async () => {
    await files("FILM.md", "SEAMS.md", "narrator.js", "index.html");
    let verdict = "FAIL\nindex.html:3 [random] Unseeded random numbers.";
    let ready = false;
    const submitKit = tool(leadExtras({ dir, check: async () => verdict, ready: () => (ready = true) }), "submit_kit");
    await expect(submitKit.handler({})).rejects.toThrow("The scaffold does not pass its checks yet:\nFAIL\nindex.html:3 [random] Unseeded random numbers.");
    expect(ready).toBe(false);
    verdict = "PASS\nPage loads and is ready. Slowest frame 9 ms.";
    await expect(submitKit.handler({ note: "kit" })).resolves.toBe("Kit handed to the scene agents. Reply with one line on what they share.");
    expect(ready).toBe(true);
  });
});

describe("scene tools", () => {
  it("submit_scene names only the scene files still missing", async () => {
    await files("scenes/b2.js");
    const extras = sceneExtras({ dir, ids: ["b1", "b2", "b3"], report: () => {} });
    await expect(tool(extras, "submit_scene").handler({})).rejects.toThrow("Write scenes/b1.js, scenes/b3.js first.");
    await files("scenes/b1.js", "scenes/b3.js");
    await expect(tool(extras, "submit_scene").handler({})).resolves.toBe("Submitted. Reply with one line.");
  });

  it("submit_scene names the scene files when a file stands where the scenes folder should be", async () => {
    await files("scenes");
    const extras = sceneExtras({ dir, ids: ["b1", "b2"], report: () => {} });
    await expect(tool(extras, "submit_scene").handler({})).rejects.toThrow("Write scenes/b1.js, scenes/b2.js first.");
  });

  it.each([
    { bug: "z".repeat(700), kept: "z".repeat(600) },
    { bug: `${"z".repeat(599)}\u{1F319} and more`, kept: "z".repeat(599) },
  ])("report_kit_bug records the agent's blocks and the bug, cut to 600 characters", async ({ bug, kept }) => {
    const bugs: string[] = [];
    const extras = sceneExtras({ dir, ids: ["b1", "b2"], report: (given) => bugs.push(given) });
    await expect(tool(extras, "report_kit_bug").handler({ bug })).resolves.toBe("Reported. Work around it in your own files for now.");
    expect(bugs).toEqual([`b1, b2: ${kept}`]);
  });
});
