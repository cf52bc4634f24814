import { readFile, rm, writeFile } from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { readStoredState, statePath } from "./code-film-state";
import { temporaryFolder } from "./fixtures/film-folder";

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

describe("readStoredState of a state file it cannot use", () => {
  it.each([
    { name: "not JSON", content: '{ "status": "written", ', says: "is not valid JSON" },
    { name: "cut off mid-way", content: '{"status":"rende', says: "is not valid JSON" },
    { name: "a value of the wrong kind", content: JSON.stringify({ status: "written", versions: "all" }), says: "holds an invalid value at versions" },
  ])("fails on a file that is $name with a sentence naming it and saying what to do, leaving it as it was", async ({ content, says }) => {
    dir = await temporaryFolder();
    const file = statePath(dir);
    await writeFile(file, content);
    const failure = await readStoredState(dir).then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).toContain(`The film's state file ${file} ${says}`);
    expect(failure).toMatch(/ move it out of the film folder .*\.$/);
    expect(failure).not.toContain("\n");
    expect(await readFile(file, "utf8")).toBe(content);
  });
});
