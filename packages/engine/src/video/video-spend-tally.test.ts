/*
 * Exercises the running count of paid video, first on the tally class alone and then through an
 * engine's settings. Each test gets its own temporary folder, so no amounts leak between them.
 * Persistence is shown by closing one instance and opening a second on the same folder, which
 * leaves the file as the only source of the later figures.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createEngine } from "../core/create-engine";
import { engineOptions } from "../core/fixtures/engine-fixture";
import { VIDEO_SPEND_FILE, VideoSpendTally } from "./video-spend-tally";

const dataFolder = () => mkdtemp(path.join(os.tmpdir(), "vs-"));

describe("VideoSpendTally", () => {
  it("counts each project's paid video at once and keeps it for the next start", async () => {
    const dataDir = await dataFolder();
    const tally = await VideoSpendTally.open(dataDir);
    // The promise is kept unawaited so that the next line reads the sum while the file write may
    // still be pending.
    const writing = tally.record("film-a", 1.5);
    expect(tally.spend("film-a")).toEqual({ projectUsd: 1.5, totalUsd: 1.5 });
    // The zero amount adds nothing: film-a reaches 1.5 + 0.25 = 1.75, and film-b's 2 brings the
    // total to 3.75.
    await Promise.all([writing, tally.record("film-b", 2), tally.record("film-a", 0.25), tally.record("film-b", 0)]);
    await tally.close();

    const reopened = await VideoSpendTally.open(dataDir);
    expect(reopened.spend("film-a")).toEqual({ projectUsd: 1.75, totalUsd: 3.75 });
    expect(reopened.spend("film-c")).toEqual({ projectUsd: 0, totalUsd: 3.75 });
    expect(reopened.spend()).toEqual({ projectUsd: 0, totalUsd: 3.75 });
  });

  it("refuses to start over a spend file it cannot read, naming the file and leaving it", async () => {
    const dataDir = await dataFolder();
    const file = path.join(dataDir, VIDEO_SPEND_FILE);
    // Well-formed JSON, but a negative amount breaks the schema's minimum of 0.
    await writeFile(file, JSON.stringify({ projects: { "film-a": -4 } }));
    await expect(VideoSpendTally.open(dataDir)).rejects.toThrow(`The video spend file ${file} cannot be read (`);
    expect(await readFile(file, "utf8")).toContain("-4");
  });

  it("is what the engine's settings answer, across a restart", async () => {
    const dataDir = await dataFolder();
    const engine = await createEngine(engineOptions(dataDir));
    expect(engine.settings.videoSpend("film-a")).toEqual({ projectUsd: 0, totalUsd: 0 });
    await engine.settings.recordVideoSpend("film-a", 2.5);
    await engine.settings.recordVideoSpend("film-b", 1);
    await engine.close();
    const restarted = await createEngine(engineOptions(dataDir));
    expect(restarted.settings.videoSpend("film-b")).toEqual({ projectUsd: 1, totalUsd: 3.5 });
    await restarted.close();
  });
});
