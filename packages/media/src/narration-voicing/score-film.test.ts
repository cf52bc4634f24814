/*
 * Runs scoreFilm against a temporary audio host and project, with a real ffmpeg checking the
 * composed take. Setting the music model to the test tone lets the successful cases compose
 * without MusicGen. The failing cases also check that the film is left without a score, since the
 * score id is stored only as the last step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { findProgram } from "@ombrelune/desktop";
import { tempAudio } from "../../../../tests/support/temp-audio";
import { narratedShots, tempProjects } from "./fixtures/narrated-project";
import { scoreFilm } from "./score-film";

const hosts = tempAudio();
const projects = tempProjects();
afterEach(async () => {
  vi.unstubAllEnvs();
  projects.cleanUp();
  await hosts.cleanUp();
});

/**
 * The non-null assertion makes ffmpeg a precondition of this suite.
 */
const ffmpeg = findProgram("ffmpeg")!;
/**
 * Each call drops its controller, so the signal it gives can never fire.
 */
const never = () => new AbortController().signal;

describe("scoreFilm", () => {
  it("composes the score at the film's length with the test tone and makes it the film's score, a cue a scene", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const host = hosts.host();
    // The lengths add up to 12.6 s, which is rounded up to a request of 13 s. The cues keep the
    // film's own times, so the last one ends at 12.6 and not at the end of the take.
    const project = projects.project([
      { ...narratedShots[0]!, durationSeconds: 4.2 },
      { ...narratedShots[1]!, durationSeconds: 3.3 },
      { ...narratedShots[2]!, durationSeconds: 5.1 },
    ]);
    const report = vi.fn();

    const assetId = await scoreFilm(host, project, never(), report, ffmpeg);

    const film = project.getPlan()!.story!.film!;
    expect(film.scoreAssetId).toBe(assetId);
    expect(film.scoreCues).toEqual([{ start: 0, end: 7.5 }, { start: 7.5, end: 12.6 }]);
    expect(host.asset(assetId)).toMatchObject({ kind: "music", modelId: "test-tone", text: film.musicPrompt, seconds: 13, projectId: project.id });
    // The steps report 0.1 and 0.9; completion is left to the caller.
    expect(report.mock.calls.every(([, fraction]) => fraction < 1)).toBe(true);
  });

  it("fails with MusicGen's sentence when nothing chooses the test tone, leaving the film without a score", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "");
    const host = hosts.host();
    const project = projects.project();
    await expect(scoreFilm(host, project, never(), vi.fn(), ffmpeg)).rejects.toThrow("MusicGen needs a Python runtime that this build does not include");
    expect(project.getPlan()!.story!.film!.scoreAssetId).toBeUndefined();
    // The refusal comes before any job is queued.
    expect(host.snapshot().jobs).toEqual([]);
  });

  it.each([
    ["a film that is not narrated", null, narratedShots, "Only narrated films have a score to compose."],
    ["a film without shots", {}, [], "Plan the film's shots before composing its score."],
  ])("refuses %s", async (_case, film, shots, sentence) => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const project = projects.project(shots, film);
    await expect(scoreFilm(hosts.host(), project, never(), vi.fn(), ffmpeg)).rejects.toThrow(sentence);
  });

  it("fails when ffmpeg cannot read the composed take", async () => {
    vi.stubEnv("OMBRELUNE_MUSIC_MODEL", "test-tone");
    const project = projects.project();
    // This program exits with a failure and prints nothing, so the decode check throws after
    // composing but before the story is written.
    await expect(scoreFilm(hosts.host(), project, never(), vi.fn(), "/bin/false")).rejects.toThrow(/The composed score could not be read/);
    expect(project.getPlan()!.story!.film!.scoreAssetId).toBeUndefined();
  });
});
