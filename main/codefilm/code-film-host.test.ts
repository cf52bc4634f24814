import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { AgentDriver } from "@ombrelune/providers";
import { CodeFilmHost } from "./code-film-host";
import type { CodeFilmDependencies } from "./host-views";
import { idleState } from "./folder/code-film-state";
import { folderTarget, temporaryFolder, writeFiles, WRITTEN_FILM } from "./folder/fixtures/film-folder";

function host(extra: Partial<CodeFilmDependencies> = {}): CodeFilmHost {
  return new CodeFilmHost({
    engine: { catalogueImage: () => undefined },
    audio: { path: (id) => id },
    ffmpeg: "ffmpeg",
    drivers: {},
    ...extra,
  });
}

async function writtenFilm() {
  const dir = await temporaryFolder();
  await writeFiles(dir, { ...WRITTEN_FILM, "state.json": "{}" });
  await rm(path.join(dir, "versions"), { recursive: true });
  return folderTarget(dir);
}

describe("film state", () => {
  it("reads a folder without a state file as idle", async () => {
    const films = host();
    const target = folderTarget(path.join(await temporaryFolder(), "none"));
    expect(await films.state(target)).toEqual(idleState());
  });

  it("lays the stored fields over the defaults and keeps fields it does not name", async () => {
    const films = host();
    const target = await writtenFilm();
    await writeFile(films.statePath(target), JSON.stringify({ status: "treatment", note: "Logline.", extra: { kept: true } }));
    const state = await films.state(target);
    expect(state).toMatchObject({ status: "treatment", note: "Logline.", versions: [], provider: null, extra: { kept: true } });
  });

  it("reads a render as written while the files differ from its fingerprint, and rendered again once they match", async () => {
    const films = host();
    const target = await writtenFilm();
    const fingerprint = await films.fingerprint(target);
    await films.save(target, { ...idleState(), status: "rendered", fingerprint, renderHash: "a".repeat(64) });
    expect((await films.state(target)).status).toBe("rendered");

    await writeFile(path.join(target.dir, "film.js"), "changed");
    expect((await films.state(target)).status).toBe("written");
    expect(JSON.parse(await readFile(films.statePath(target), "utf8")).status).toBe("rendered");

    await writeFile(path.join(target.dir, "film.js"), WRITTEN_FILM["film.js"]!);
    expect((await films.state(target)).status).toBe("rendered");
  });

  it("fails on a state file that is not JSON", async () => {
    const films = host();
    const target = await writtenFilm();
    await writeFile(films.statePath(target), "{ nope");
    await expect(films.state(target)).rejects.toThrow(SyntaxError);
  });

  it("refuses a stored value of the wrong kind with a sentence naming the field", async () => {
    const films = host();
    const target = await writtenFilm();
    await writeFile(films.statePath(target), JSON.stringify({ versions: "all" }));
    await expect(films.state(target)).rejects.toThrow(/invalid value at versions/);
  });

  it.each([
    [undefined, undefined, true],
    [1, () => 1, true],
    [1, () => 2, false],
    [2, () => 2, true],
    [2, undefined, false],
  ])("a render stored at scale %s is current with the setting %s: %s", async (stored, setting, current) => {
    const films = host(setting ? { scale: setting } : {});
    const target = await writtenFilm();
    const fingerprint = await films.fingerprint(target);
    await films.save(target, { ...idleState(), status: "rendered", fingerprint, renderHash: "b".repeat(64), ...(stored ? { scale: stored } : {}) });
    expect(await films.isCurrent(target)).toBe(current);
  });

  it("is not current without a render hash", async () => {
    const films = host();
    const target = await writtenFilm();
    await films.save(target, { ...idleState(), status: "rendered", fingerprint: await films.fingerprint(target) });
    expect(await films.isCurrent(target)).toBe(false);
  });

  it("gives the treatment, or null before there is one", async () => {
    const films = host();
    const target = await writtenFilm();
    expect(await films.treatment(target)).toBe("# Plan");
    await rm(path.join(target.dir, "FILM.md"));
    expect(await films.treatment(target)).toBeNull();
  });
});

describe("versions", () => {
  it("takes no snapshot before the film has a page", async () => {
    const films = host();
    const dir = await temporaryFolder();
    await writeFiles(dir, { "FILM.md": "# Plan" });
    expect(await films.snapshot(folderTarget(dir))).toBeNull();
    await expect(readdir(path.join(dir, "versions"))).rejects.toMatchObject({ code: "ENOENT" });
  });

  it("keeps ten version folders: the eleventh snapshot removes the oldest", async () => {
    const films = host();
    const target = await writtenFilm();
    const ids: string[] = [];
    for (let count = 0; count < 11; count++) ids.push((await films.snapshot(target))!);
    expect(new Set(ids).size).toBe(11);
    expect([...ids].sort()).toEqual(ids);
    expect((await readdir(path.join(target.dir, "versions"))).sort()).toEqual(ids.slice(1));
    expect(await readdir(path.join(target.dir, "versions", ids[10]!))).toEqual(expect.arrayContaining(["index.html", "film.js", "FILM.md", "scenes"]));
  });

  it("restoring twice returns to the film that was current before the first restore", async () => {
    const films = host();
    const target = await writtenFilm();
    const first = await films.snapshot(target);
    await films.save(target, { ...idleState(), status: "written", versions: [first!] });
    await writeFile(path.join(target.dir, "film.js"), "second film");
    await writeFile(path.join(target.dir, "extra.js"), "only in the second");

    const restored = await films.restorePrevious(target);
    expect(restored).toMatchObject({ status: "written", note: "Restored the previous version." });
    expect(await readFile(path.join(target.dir, "film.js"), "utf8")).toBe(WRITTEN_FILM["film.js"]);
    expect(await films.files(target)).not.toContain("extra.js");
    expect(restored.versions).toHaveLength(1);
    expect(restored.versions[0]).not.toBe(first);

    await films.restorePrevious(target);
    expect(await readFile(path.join(target.dir, "film.js"), "utf8")).toBe("second film");
    expect(await readFile(path.join(target.dir, "extra.js"), "utf8")).toBe("only in the second");
  });

  it("keeps the render fields after a restore, so the film must be rendered again", async () => {
    const films = host();
    const target = await writtenFilm();
    const id = await films.snapshot(target);
    const fingerprint = await films.fingerprint(target);
    await films.save(target, { ...idleState(), status: "rendered", fingerprint, renderHash: "c".repeat(64), versions: [id!], review: ["ok"] });
    const restored = await films.restorePrevious(target);
    expect(restored).toMatchObject({ status: "written", fingerprint, renderHash: "c".repeat(64), review: ["ok"] });
    expect(await films.state(target)).toEqual(restored);
  });

  it.each([
    ["an empty list", [] as string[]],
    ["a version whose folder is gone", ["2020-01-01T00-00-00-000Z"]],
    ["an id that climbs out of the versions folder", ["../../outside"]],
  ])("refuses to restore with %s and changes nothing", async (_label, versions) => {
    const films = host();
    const target = await writtenFilm();
    await films.save(target, { ...idleState(), status: "written", versions });
    const before = await films.fingerprint(target);
    await expect(films.restorePrevious(target)).rejects.toThrow("There is no earlier version to restore.");
    expect(await films.fingerprint(target)).toBe(before);
    expect(await films.state(target)).toMatchObject({ status: "written", versions });
  });

  it("restores the oldest of ten version folders without pruning it first", async () => {
    const films = host();
    const target = await writtenFilm();
    const ids: string[] = [];
    await writeFile(path.join(target.dir, "film.js"), "oldest");
    ids.push((await films.snapshot(target))!);
    await writeFile(path.join(target.dir, "film.js"), "newer");
    for (let count = 1; count < 10; count++) ids.push((await films.snapshot(target))!);
    await films.save(target, { ...idleState(), status: "written", versions: [ids[0]!] });

    await films.restorePrevious(target);
    expect(await readFile(path.join(target.dir, "film.js"), "utf8")).toBe("oldest");
    expect(await readdir(path.join(target.dir, "versions"))).toHaveLength(10);
  });
});

describe("kits and drivers", () => {
  it.each([
    ["willow--ink", true],
    ["willow--own", true],
    ["Willow--ink", false],
    ["willow--ink_2", false],
    ["../escape", false],
    [null, false],
  ])("kit key %s gives a kit folder: %s", (kitKey, expected) => {
    const films = host({ kitsDir: "/data/narrator-kits" });
    const kit = films.kitDir(folderTarget("/films/one", { kitKey }));
    expect(kit).toBe(expected ? path.join("/data/narrator-kits", kitKey!) : null);
  });

  it("keeps no kit without a kits folder", () => {
    expect(host().kitDir(folderTarget("/films/one", { kitKey: "willow--ink" }))).toBeNull();
  });

  it("gives a ready driver and fails with a driver's own message when it is not ready", async () => {
    const driver = (ready: boolean): AgentDriver => ({
      label: "Agent",
      status: async () => ({ ready, installed: true, message: ready ? "Ready." : "Sign in to the agent first." }),
      models: () => [],
      run: async () => ({ text: "" }),
    });
    const films = host({ drivers: { claude: driver(true), codex: driver(false) } });
    await expect(films.driver("claude")).resolves.toMatchObject({ label: "Agent" });
    await expect(films.driver("codex")).rejects.toThrow("Sign in to the agent first.");
    await expect(films.driver("toString")).rejects.toThrow(/No coding agent called "toString"/);
  });
});

it("never deletes a folder outside the film that a damaged state names as a version", async () => {
  const films = host();
  const target = await writtenFilm();
  await writeFiles(target.dir, { "elsewhere/keep.js": "mine" });
  await films.save(target, { ...idleState(), status: "written", versions: ["../elsewhere"] });
  await mkdir(path.join(target.dir, "versions"), { recursive: true });
  await expect(films.restorePrevious(target)).rejects.toThrow("There is no earlier version to restore.");
  expect(await readFile(path.join(target.dir, "elsewhere", "keep.js"), "utf8")).toBe("mine");
});

describe("state file writes", () => {
  it("leaves no temporary file beside the state", async () => {
    const films = host();
    const dir = await temporaryFolder();
    await mkdir(dir, { recursive: true });
    const target = folderTarget(dir);
    await films.save(target, idleState());
    expect(await readdir(dir)).toEqual(["state.json"]);
    expect(await readFile(films.statePath(target), "utf8")).toBe(JSON.stringify(idleState(), null, 2));
  });
});

describe("look_at_style through the host's tools", () => {
  const look = (id: string) => ({ id, label: id, anchor: "a", motion: "m", palette: { bg: "#000000", text: "#ffffff", accent: "#ff0000" }, images: { ref: null, thumb: null } });

  it.each([
    ["risograph", { kind: "native", notes: expect.stringContaining("halftone dots drawn on each shape") }],
    ["sumi-ink", { kind: "textured", notes: expect.stringContaining("one red seal accent") }],
    ["ink-wash", null],
  ])("gives %s as it draws in code", async (id, inCode) => {
    const tools = host().tools(folderTarget(await temporaryFolder(), { look: look(id) }), () => {});
    const [text] = (await tools.dispatch("look_at_style", {})) as { text: string }[];
    expect(JSON.parse(text!.text).inCode).toEqual(inCode);
  });
});
