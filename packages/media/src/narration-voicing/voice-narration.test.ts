/*
 * Runs voiceNarration against a temporary audio host and project, where espeak-ng speaks real
 * takes that ffprobe can measure. The cases follow a take through its life: made and stored, left
 * alone while current, replaced when the narration changes, and removed when the shot falls
 * silent. The host's job list shows how much speech was really requested, apart from what the
 * outcome claims.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { sha, type Project } from "@ombrelune/engine";
import type { Shot } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tempAudio } from "../../../../tests/support/temp-audio";
import { fittedDuration } from "./fitted-duration";
import { narratedShots, tempProjects } from "./fixtures/narrated-project";
import { voiceNarration } from "./voice-narration";

const hosts = tempAudio();
const projects = tempProjects();
afterEach(async () => {
  projects.cleanUp();
  await hosts.cleanUp();
});

/**
 * One log mock serves the whole file, so assertions on it look for a matching call and not for a
 * number of calls.
 */
const engine = { log: { info: vi.fn() } };
const never = () => new AbortController().signal;
const run = { id: "run-1", shotIds: ["shot-1", "shot-2"], totalSeconds: 8 };

/**
 * Measures the file independently of the length the audio host reports. A failing ffprobe makes
 * execFileSync throw, which fails the test.
 */
function probedSeconds(file: string): number {
  return Number(execFileSync("ffprobe", ["-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", file], { encoding: "utf8" }));
}

function shot(project: Project, id: string): Shot {
  return project.getShots().find((entry) => entry.id === id)!;
}

describe("voiceNarration", () => {
  it("speaks every shot's narration and sizes the shot to its take, keeping order and runs", async () => {
    const host = hosts.host();
    const project = projects.project();
    // Stores a run first, so the test can show that rewriting shots one by one hands the runs back
    // unchanged.
    project.replaceShots(project.getShots(), [run]);
    const report = vi.fn();

    const outcome = await voiceNarration(engine, host, project, never(), report);

    expect(outcome).toEqual({ voiced: 3, current: 0, silent: 0, modelId: "espeak-ng" });
    // The fraction counts shots finished before the current one, so it starts at 0 and stops at
    // 2/3 for three shots.
    expect(report.mock.calls).toEqual([["Voicing shot 1 of 3", 0], ["Voicing shot 2 of 3", 1 / 3], ["Voicing shot 3 of 3", 2 / 3]]);
    expect(project.getShots().map((entry) => entry.id)).toEqual(["shot-1", "shot-2", "shot-3"]);
    expect(project.getPlan()!.runs).toEqual([run]);
    for (const original of narratedShots) {
      const stored = shot(project, original.id);
      const take = stored.voiceTake!;
      const file = host.path(take.assetId);
      // The hash is taken from the file on disk, which ties the stored take to the audio it names.
      expect(take).toMatchObject({ text: original.narration, voice: "af_heart", sha256: sha(readFileSync(file)) });
      expect(take.seconds).toBeCloseTo(probedSeconds(file), 2);
      // The spoken words come back without full stops, so these are stripped from the narration
      // before comparing.
      expect(take.words?.map((word) => word.w)).toEqual(original.narration!.replace(/\./g, "").split(" "));
      expect(stored.durationSeconds).toBe(fittedDuration(take.seconds));
      expect(stored.durationSeconds).toBeGreaterThan(take.seconds);
      // A shot may outlast its take by at most 0.4 s; the tiny extra term absorbs floating-point
      // error.
      expect(stored.durationSeconds).toBeLessThanOrEqual(take.seconds + 0.4 + 1e-9);
    }
  });

  it("leaves current takes alone on a second run and voices again only what changed", async () => {
    const host = hosts.host();
    const project = projects.project();
    await voiceNarration(engine, host, project, never(), vi.fn());
    const firstTakes = project.getShots().map((entry) => entry.voiceTake!.assetId);

    // With nothing due the call returns before choosing a model, hence the null modelId and a job
    // count still at the first run's three.
    await expect(voiceNarration(engine, host, project, never(), vi.fn())).resolves.toEqual({ voiced: 0, current: 3, silent: 0, modelId: null });
    expect(host.snapshot().jobs).toHaveLength(3);

    // The spread keeps the old take on shot-2, so only the mismatch between its text and the new
    // narration can make it due.
    project.replaceShots(project.getShots().map((entry) => (entry.id === "shot-2" ? { ...entry, narration: "The lamp sleeps." } : entry)));
    await expect(voiceNarration(engine, host, project, never(), vi.fn())).resolves.toMatchObject({ voiced: 1, current: 2 });
    const takes = project.getShots().map((entry) => entry.voiceTake!);
    expect(takes.map((take, index) => take.assetId === firstTakes[index])).toEqual([true, false, true]);
    expect(takes[1]!.text).toBe("The lamp sleeps.");
  });

  // Each row gives the film's voice settings, the Cast describer if there is one, and the key the
  // take must carry. The second row has no describer, yet the key must stay the Cast member's.
  it.each([
    ["a Cast member the Cast describes", { castMemberId: "m1", voiceKey: "cast:m1:v2", voiceLabel: "June" }, { describe: () => ({ key: "cast:m1:v2", label: "June", languages: ["en"] }) }, "cast:m1:v2"],
    ["a Cast member while the Cast is away", { castMemberId: "m1", voiceKey: "cast:m1:v2", voiceLabel: "June" }, undefined, "cast:m1:v2"],
    ["its own Kokoro voice", { voice: "bf_emma" }, undefined, "bf_emma"],
  ])("records takes spoken by espeak-ng under the film's voice key for %s", async (_case, film, castVoice, key) => {
    const host = hosts.host();
    const project = projects.project(narratedShots.slice(0, 1), film);
    await voiceNarration(engine, host, project, never(), vi.fn(), castVoice);
    const take = shot(project, "shot-1").voiceTake!;
    expect(take.voice).toBe(key);
    // The asset names the model that really spoke, while the take carries the voice the film asked
    // for.
    expect(host.asset(take.assetId).modelId).toBe("espeak-ng");
    expect(engine.log.info).toHaveBeenCalledWith("narration spoken by espeak-ng", expect.objectContaining({ voice: key }));
    // Current under the key, so a second run makes nothing.
    await expect(voiceNarration(engine, host, project, never(), vi.fn(), castVoice)).resolves.toMatchObject({ voiced: 0, current: 1 });
  });

  it("gives silent shots no take and removes a stale one", async () => {
    const host = hosts.host();
    // A take left over from earlier narration; both an empty string and null must count as silent
    // and drop it.
    const stale = { assetId: "old", sha256: "0".repeat(64), seconds: 2, text: "Gone words.", voice: "af_heart" };
    const project = projects.project([
      { ...narratedShots[0]!, narration: "", voiceTake: stale },
      { ...narratedShots[1]!, narration: null, voiceTake: stale },
      narratedShots[2]!,
    ]);
    const outcome = await voiceNarration(engine, host, project, never(), vi.fn());
    expect(outcome).toMatchObject({ voiced: 1, silent: 2 });
    expect(project.getShots().map((entry) => entry.voiceTake?.text)).toEqual([undefined, undefined, narratedShots[2]!.narration]);
    // Removing a take leaves the shot's length alone, so the silent shots keep their 4 s.
    expect(project.getShots().slice(0, 2).map((entry) => entry.durationSeconds)).toEqual([4, 4]);
  });

  it("stops between shots when the signal fires, keeping the takes already made", async () => {
    const host = hosts.host();
    const project = projects.project();
    const controller = new AbortController();
    const report = (step: string) => {
      // The report for shot 2 comes after that turn's own abort check, so the abort is met by the
      // generation call, which receives the fired signal.
      if (step === "Voicing shot 2 of 3") controller.abort(new Error("The voice job was cancelled."));
    };
    await expect(voiceNarration(engine, host, project, controller.signal, report)).rejects.toThrow("The voice job was cancelled.");
    expect(project.getShots().map((entry) => entry.voiceTake !== undefined)).toEqual([true, false, false]);
    // Only shot 1 ever became a job.
    expect(host.snapshot().jobs).toHaveLength(1);
  });

  it("refuses a film that is not narrated", async () => {
    // A null film gives a project with no narrated film, which is refused before any audio is
    // requested.
    const project = projects.project(narratedShots, null);
    await expect(voiceNarration(engine, hosts.host(), project, never(), vi.fn())).rejects.toThrow("Only narrated films have a narration to voice.");
  });
});
