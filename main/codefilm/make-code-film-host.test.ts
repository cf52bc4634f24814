import { scriptedDriver } from "@ombrelune/providers";
import { afterEach, describe, expect, it } from "vitest";
import { makeCodeFilmHost } from "./make-code-film-host";

const base = { engine: { catalogueImage: () => undefined }, audio: { path: (id: string) => id }, ffmpeg: "ffmpeg" };
const saved = { writer: process.env.OMBRELUNE_FILM_WRITER, parallelFrom: process.env.OMBRELUNE_FILM_PARALLEL_FROM };

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

afterEach(() => {
  restore("OMBRELUNE_FILM_WRITER", saved.writer);
  restore("OMBRELUNE_FILM_PARALLEL_FROM", saved.parallelFrom);
});

describe("the studio's code-film host", () => {
  it("offers the claude and codex coding-agent programs by default", () => {
    const host = makeCodeFilmHost(base);
    expect(Object.keys(host.deps.drivers).sort()).toEqual(["claude", "codex"]);
    expect(host.deps.drivers.claude?.label).toBe("Claude Code");
  });

  it("reads the writer and the parallel threshold from the environment at each use, not once", () => {
    const host = makeCodeFilmHost(base);
    delete process.env.OMBRELUNE_FILM_WRITER;
    delete process.env.OMBRELUNE_FILM_PARALLEL_FROM;
    expect([host.deps.writer?.(), host.deps.parallelFrom?.()]).toEqual(["page", 90]);
    process.env.OMBRELUNE_FILM_WRITER = "stage";
    process.env.OMBRELUNE_FILM_PARALLEL_FROM = "30";
    expect([host.deps.writer?.(), host.deps.parallelFrom?.()]).toEqual(["stage", 30]);
  });

  it("keeps the drivers and settings a caller gives", async () => {
    const driver = scriptedDriver({ runs: [] });
    const host = makeCodeFilmHost({ ...base, drivers: { claude: driver }, writer: () => "stage" });
    await expect(host.driver("claude")).resolves.toBe(driver);
    await expect(host.driver("codex")).rejects.toThrow('No coding agent called "codex" is set up on this computer.');
    expect(host.deps.writer?.()).toBe("stage");
  });
});
