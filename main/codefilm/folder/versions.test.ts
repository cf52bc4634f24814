import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { temporaryFolder, writeFiles } from "./fixtures/film-folder";
import { KEPT_VERSIONS, restoreVersion, snapshot, versionId } from "./versions";

/** A film with a full set of version folders, oldest first, one a minute. */
async function filmWithVersions(count: number): Promise<{ dir: string; ids: string[] }> {
  const dir = await temporaryFolder();
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    await writeFiles(dir, { "index.html": "<p>film</p>", "film.js": `version ${index}` });
    ids.push((await snapshot(dir, new Date(Date.UTC(2026, 0, 1, 0, index))))!);
  }
  await writeFile(path.join(dir, "film.js"), "current");
  return { dir, ids };
}

describe("restoring a version", () => {
  it.each([
    ["the newest", KEPT_VERSIONS - 1],
    ["the oldest", 0],
  ])("of a full set, %s, loses no other version", async (_label, restored) => {
    const { dir, ids } = await filmWithVersions(KEPT_VERSIONS);
    const kept = await restoreVersion(dir, ids[restored]!, new Date(Date.UTC(2026, 0, 2)));
    expect(await readFile(path.join(dir, "film.js"), "utf8")).toBe(`version ${restored}`);
    expect((await readdir(path.join(dir, "versions"))).sort()).toEqual([...ids.filter((_, index) => index !== restored), kept].sort());
    expect(await readFile(path.join(dir, "versions", kept!, "film.js"), "utf8")).toBe("current");
  });

  it("keeps the current files even when they have no page yet", async () => {
    const { dir, ids } = await filmWithVersions(1);
    await rm(path.join(dir, "index.html"));
    await writeFiles(dir, { "notes.md": "half a film" });
    const kept = await restoreVersion(dir, ids[0]!, new Date(Date.UTC(2026, 0, 2)));
    expect(kept).not.toBeNull();
    expect(await readFile(path.join(dir, "versions", kept!, "notes.md"), "utf8")).toBe("half a film");
    expect(await readFile(path.join(dir, "index.html"), "utf8")).toBe("<p>film</p>");
  });

  it("names versions by their UTC time with every colon and point as a dash", () => {
    expect(versionId(new Date(Date.UTC(2026, 2, 4, 5, 6, 7, 89)))).toBe("2026-03-04T05-06-07-089Z");
  });
});
