/*
 * Drives FilmAssemblyHost through real assemblies with ffmpeg and ffprobe, then checks the
 * finished files by probing frames, colours, volume and length. Takes and projects come from
 * fixtures; the host plans a cut, renders it against the plan's fingerprint and reports its state,
 * which the tests poll until the work has ended. The first suite shares one project and host, so
 * each of its tests builds on what earlier ones left. The later suites build a project and host
 * inside each test that assembles a film: for held frames, narration, a failing step and a code
 * film.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FilmAssemblyManifest, type FilmAssemblyArtifact, type WordTiming } from "@ombrelune/ipc";
import { afterAll, describe, expect, it, vi } from "vitest";
import { countFrames, meanVolume, streamFields, streamKinds } from "../../../../tests/support/ffprobe";
import { tone } from "../mix/fixtures/lavfi-media";
import { colourAt, colourTake, fakeProject, fakeTakes, frameDifference, SETTINGS, shot, take } from "./fixtures/film-fixtures";
import { expectFrames } from "./cut-picture";
import { FilmAssemblyHost } from "./film-assembly-host";
import type { CodePicture, FilmProject } from "./film-inputs";
import { UNKNOWN_FILM } from "./film-store";

/**
 * Media, projects and exports of all the suites live under this one temporary folder, so file and
 * project names must differ wherever tests must not see each other's output.
 */
const folder = mkdtempSync(join(tmpdir(), "film-assembly-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const tools = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };
const fontsDir = join(import.meta.dirname, "../../../../resources/fonts");
const SILENCE = -60;

function seconds(file: string): number {
  return Number(streamFields(file, ["duration"]).duration);
}

/**
 * An asset id without an entry resolves to a path where no file exists, which the host measures as
 * null instead of probing. The returned list fills through onRendered, which the host calls after
 * the film is kept, so an empty list means no film was finished.
 */
function hostOver(takes: ReturnType<typeof fakeTakes>, audioFiles: Record<string, string> = {}, fonts = fontsDir) {
  const audio = { path: (assetId: string) => audioFiles[assetId] ?? join(folder, "no-such-take.wav") };
  const host = new FilmAssemblyHost(takes, audio, tools, () => fonts);
  const rendered: FilmAssemblyArtifact[] = [];
  host.onRendered = (_project, artifact) => rendered.push(artifact);
  return { host, rendered };
}

/** Starts an assembly of the cut as planned now and waits until it has ended. */
async function assemble(host: FilmAssemblyHost, project: FilmProject, settings = SETTINGS) {
  const plan = await host.plan(project, settings);
  // The host marks the assembly as rendering before it returns and leaves the work running behind
  // its done promise, so this state is certain even for a very short film.
  expect((await host.render(project, plan.fingerprint, settings)).state).toBe("rendering");
  // Waits for any end, not for "rendered", so a failed assembly stops the wait at once and the
  // next check shows its error instead of a timeout.
  await vi.waitFor(async () => expect((await host.status(project, settings)).state).not.toBe("rendering"), { timeout: 120_000, interval: 50 });
  const state = await host.status(project, settings);
  expect(state.error).toBeNull();
  return { plan, state, artifact: state.artifact! };
}

/**
 * Spells out the store's layout by hand instead of calling its helpers, so a change of folder or
 * file name there makes these tests fail.
 */
function filmFile(project: FilmProject, sha256: string, name: string): string {
  return join(project.dir, "media", "film", sha256, name);
}

describe("a film assembled from three takes", { timeout: 120_000 }, () => {
  // The takes miss their shots on purpose: blue has 1.2 s for a shot of 1 s and is trimmed, green
  // has 0.5 s for 1.5 s and must be held, and red has 2 s for 1 s. Green also differs in size and
  // frame rate, so it has to be conformed to the film.
  const blue = colourTake(folder, "blue.mp4", 1.2, "blue");
  const green = colourTake(folder, "green.mp4", 0.5, "green", "400x300", 25);
  const red = colourTake(folder, "red.mp4", 2, "red");
  const takes = fakeTakes([
    { clip: take("blue", ["shot-1"], blue), file: blue },
    { clip: take("green", ["shot-2"], green), file: green },
    { clip: take("red", ["shot-3"], red), file: red },
  ]);
  const shots = [shot({ id: "shot-1", durationSeconds: 1 }), shot({ id: "shot-2", durationSeconds: 1.5 }), shot({ id: "shot-3", durationSeconds: 1 })];
  const project = fakeProject(join(folder, "three"), shots, null, "vertical");
  const { host, rendered } = hostOver(takes);
  // Set by the first test and compared by the later ones, so this suite's tests cannot run alone
  // or in another order.
  let first: FilmAssemblyArtifact;

  it("runs at 24 fps for the planned length with a sound track, the short take's last frame filling its shot", async () => {
    const { plan, state, artifact } = await assemble(host, project);
    first = artifact;
    expect(state).toMatchObject({ state: "rendered", progress: 1, current: true });
    expect(rendered).toEqual([artifact]);
    const clip = filmFile(project, artifact.sha256, "clip.mp4");
    expect(streamFields(clip, ["r_frame_rate", "width", "height"])).toEqual({ r_frame_rate: "24/1", width: 1080, height: 1920 });
    // A precision of 1 allows a difference below 0.05 s, little more than one frame at 24 fps
    // (about 0.042 s).
    expect(seconds(clip)).toBeCloseTo(plan.totalSeconds, 1);
    expect(plan.totalSeconds).toBe(3.5);
    expect(streamKinds(clip)).toContain("audio");
    const [one, two, three] = artifact.manifest.timeline;
    // The first shot takes 24 frames and this one 36, so it runs from 24 / 24 = 1 s to 60 / 24 =
    // 2.5 s. The take covers 0.5 s of that, which leaves 1 s held.
    expect(two).toMatchObject({ start: 1, end: 2.5 });
    expect(two!.heldSeconds).toBeCloseTo(1, 1);
    expect(colourAt(clip, one!.start + 0.5)[2]).toBeGreaterThan(150);
    // Green from its first frame to the end of its shot: the last frame is held for the second it lacks.
    for (const at of [two!.start + 0.1, two!.end - 0.1]) expect(colourAt(clip, at)).toEqual([expect.any(Number), expect.toSatisfy((g: number) => g > 100), expect.any(Number)]);
    expect(colourAt(clip, three!.start + 0.2)[0]).toBeGreaterThan(150);
    // The store writes this file apart from its index of films, so the two copies of the manifest
    // are compared.
    expect(FilmAssemblyManifest.parse(JSON.parse(readFileSync(filmFile(project, artifact.sha256, "manifest.json"), "utf8")))).toEqual(artifact.manifest);
    expect(artifact.manifest).toMatchObject({ hasAudio: true, fps: 24, frames: 84, sha256: artifact.sha256 });
    // Without narration the field is absent, unlike the code film below, which records false.
    expect(artifact.manifest.subtitles).toBeUndefined();
  });

  it("reads and exports a recorded film by its digest only", async () => {
    const media = host.read(project, first.sha256);
    expect(media.video).toMatch(/^ombrelune-video:\/\//);
    // The host returns an empty text when the captions file does not exist, so the header shows
    // that a film without speech still gets one.
    expect(media.captions.startsWith("WEBVTT")).toBe(true);
    const out = join(folder, "exported");
    await host.export(project, first.sha256, out);
    expect(readdirSync(out).sort()).toEqual(["captions.vtt", "film.mp4", "manifest.json"]);
    expect(readFileSync(join(out, "film.mp4"))).toEqual(readFileSync(filmFile(project, first.sha256, "clip.mp4")));
    // The digest is looked up among the recorded films before a path is built from it, so
    // "../three" fails as an unknown digest although a project folder of that name exists.
    for (const digest of ["0".repeat(64), "../three", ""]) {
      expect(() => host.read(project, digest)).toThrow(UNKNOWN_FILM);
      await expect(host.export(project, digest, out)).rejects.toThrow(UNKNOWN_FILM);
    }
  });

  it("refuses an old fingerprint, a cut that is not ready and a second assembly while one runs", async () => {
    const plan = await host.plan(project, SETTINGS);
    // A refused fingerprint throws before an assembly is registered, so the valid request on the
    // next line is free to start.
    await expect(host.render(project, "f".repeat(64), SETTINGS)).rejects.toThrow("The film changed since its cut list was shown");
    await host.render(project, plan.fingerprint, SETTINGS);
    await expect(host.render(project, plan.fingerprint, SETTINGS)).rejects.toThrow("This film is already being assembled");
    host.cancel(project);
    // Cancelling just raises the abort signal; the state changes once the running step has
    // stopped. Until then a new assembly of this project would be refused as already running.
    await vi.waitFor(async () => expect((await host.status(project, SETTINGS)).state).toBe("cancelled"), { timeout: 60_000, interval: 50 });
    // The fourth shot has no take. Planning still succeeds and returns a fingerprint, so the
    // request passes the fingerprint check and is stopped by the plan's blockers.
    const missing = fakeProject(join(folder, "missing"), [...shots, shot({ id: "shot-4", durationSeconds: 1 })]);
    const { fingerprint } = await host.plan(missing, SETTINGS);
    await expect(host.render(missing, fingerprint, SETTINGS)).rejects.toThrow("The film cannot be assembled yet: Shot 4 has no accepted clip.");
  });

  it("is no longer current once a take changes, and a cancelled assembly keeps the last film", async () => {
    // The host reads the takes anew for each plan, so swapping this entry changes the fingerprint
    // while the recorded film stays as it was.
    takes.entries[0] = { clip: take("blue-2", ["shot-1"], red), file: red };
    const changed = await host.plan(project, SETTINGS);
    expect(await host.status(project, SETTINGS)).toMatchObject({ current: false, artifact: first });
    await host.render(project, changed.fingerprint, SETTINGS);
    host.cancel(project);
    // Closing waits for the assembly's done promise, so the state below is final without polling.
    // The signal was already aborted by the cancel, so the result still reads as cancelled.
    await host.close();
    expect(await host.status(project, SETTINGS)).toMatchObject({ state: "cancelled", current: false, artifact: first });
    expect(host.read(project, first.sha256).video).toMatch(/^ombrelune-video:/);
    // Work folders start with a dot and sit beside the kept films; one left here would make the
    // next start report an interrupted assembly.
    expect(readdirSync(join(project.dir, "media", "film")).filter((name) => name.startsWith("."))).toEqual([]);
    expect(host.endCardPath(project)).toBe(filmFile(project, first.sha256, "end-card.jpg"));
  });
});

describe("a take held past its end", { timeout: 120_000 }, () => {
  // Where the second shot starts in a take of one second: at its start, inside it, in its last frame, past its end.
  const offsets = [0, 0.5, 0.98, 1.5];
  // Four rates times four offsets give 16 films, so the cut is tried where the take's own frames
  // do and do not line up with the film's 24 fps.
  const cases = [12, 24, 25, 30].flatMap((rate) => offsets.map((offset) => [rate, offset] as const));

  it.each(cases)("keeps every frame of the cut for a take at %d fps with its shot %d s in", async (rate, offset) => {
    const file = colourTake(folder, `held-${rate}-${offset}.mp4`, 1, "teal", "160x120", rate);
    // The first shot uses up the take as far as the offset, so the second starts there. At 1.5 s
    // that makes 36 + 24 = 60 frames from a take of one second. Offset 0 drops the first shot,
    // because even a shot of no length is given one frame.
    const shots = offset > 0 ? [shot({ id: "shot-a", durationSeconds: offset }), shot({ id: "shot-b", durationSeconds: 1 })] : [shot({ id: "shot-b", durationSeconds: 1 })];
    const project = fakeProject(join(folder, `held-${rate}-${offset}`), shots);
    const { host } = hostOver(fakeTakes([{ clip: take(`held-${rate}-${offset}`, shots.map((entry) => entry.id), file), file }]));
    const { artifact } = await assemble(host, project);
    expect(countFrames(filmFile(project, artifact.sha256, "clip.mp4"))).toBe(artifact.manifest.frames);
    // Samples just over one frame before the end. Teal has a green value of about 128, so a black
    // or missing picture in place of the held frame would fall below 80.
    expect(colourAt(filmFile(project, artifact.sha256, "clip.mp4"), artifact.manifest.seconds - 0.05)[1]).toBeGreaterThan(80);
    await host.close();
  });

  it("names the part of the picture that came out short", async () => {
    const file = colourTake(folder, "one-second.mp4", 1, "teal", "160x120", 24);
    // Calls the check directly with a file of 24 frames and a demand for 30, since the assemblies
    // above hold the last frame and so do not come out short.
    await expect(expectFrames("ffprobe", file, 30, "Shot 2", new AbortController().signal)).rejects.toThrow("Shot 2 came out with 24 of its 30 frames, so the film was not assembled.");
  });
});

describe("a narrated film", { timeout: 120_000 }, () => {
  // The id doubles as the key into the test's audio files. The text is the same for every voice
  // take, and captions prefer it to the shot's own narration.
  const voice = (id: string, length: number, words: WordTiming[]) => ({
    assetId: id,
    sha256: id,
    seconds: length,
    text: "Far away the lantern waits.",
    voice: "af_heart",
    words,
  });
  // Times count from the start of the voice take. Under a shot that starts at 2.5 s, "away" moves
  // to 3.0 to 3.4 s in the film.
  const words = [
    { w: "Far", start: 0.1, end: 0.4 },
    { w: "away", start: 0.5, end: 0.9 },
    { w: "waits.", start: 1.0, end: 1.4 },
  ];

  function narratedFilm(name: string) {
    const audioFiles = { "voice-1": tone(folder, "voice-1.wav", 1.5, 330), music: tone(folder, "music.wav", 3, 550, -20) };
    const sky = colourTake(folder, "sky.mp4", 2, "gray");
    // The voice lasts 1.5 s in a shot planned for 1 s, so when it is heard the segment grows to 36
    // frames and the second shot starts half a second later.
    const shots = [shot({ id: "shot-1", durationSeconds: 1, narration: "Far away the lantern waits.", voiceTake: voice("voice-1", 1.5, words) }), shot({ id: "shot-2", durationSeconds: 1 })];
    const project = fakeProject(join(folder, name), shots, { title: "The Lantern", subtitle: "A short film", scoreAssetId: "music" });
    return { project, audioFiles, takes: fakeTakes([{ clip: take("sky-1", ["shot-1", "shot-2"], sky), file: sky }]) };
  }

  it("has its voice and music mastered, word subtitles only in clip.mp4, cards and captions", async () => {
    const { project, audioFiles, takes } = narratedFilm("narrated");
    const { host } = hostOver(takes, audioFiles);
    const { plan, artifact } = await assemble(host, project, { ...SETTINGS, musicAssetId: "music" });
    const { manifest } = artifact;
    expect(manifest).toMatchObject({ subtitles: true, endCardSeconds: 3, captions: 1 });
    expect(manifest.loudnessLufs).toBeGreaterThan(-17);
    expect(manifest.loudnessLufs).toBeLessThan(-15);
    const clip = filmFile(project, artifact.sha256, "clip.mp4");
    // The same film without burnt-in words, so a difference between the two files at one moment
    // can be put down to the subtitles.
    const clean = filmFile(project, artifact.sha256, "clean.mp4");
    expect(seconds(clip)).toBeCloseTo(plan.totalSeconds, 1);
    const start = manifest.timeline[0]!.start;
    // The title card's 2.5 s come before the first shot. The moments below count from here: 0.7 s
    // falls within "away" (0.5 to 0.9 s), and 1.8 s lies after the last word's end at 1.4 s.
    expect(start).toBe(2.5);
    // A word is up 0.7 s into the shot and none is 1.8 s in.
    expect(frameDifference(clip, clean, start + 0.7)).toBeGreaterThan(0.5);
    expect(frameDifference(clip, clean, start + 1.8)).toBeLessThan(0.1);
    expect(host.read(project, artifact.sha256).captions).toContain("Far away the lantern waits.");
    expect(existsSync(host.endCardPath(project)!)).toBe(true);
    await host.close();
  });

  it("fails with the reason and keeps nothing of the attempt when a step cannot run", async () => {
    const { project, audioFiles, takes } = narratedFilm("no-fonts");
    // The fonts folder is asked for when the assembly starts, not while planning, so the plan is
    // ready and the failure comes from the running work.
    const { host, rendered } = hostOver(takes, audioFiles, join(folder, "no-fonts-here"));
    const { fingerprint } = await host.plan(project, SETTINGS);
    await host.render(project, fingerprint, SETTINGS);
    await vi.waitFor(async () => expect((await host.status(project, SETTINGS)).state).not.toBe("rendering"), { timeout: 120_000, interval: 50 });
    const state = await host.status(project, SETTINGS);
    expect(state).toMatchObject({ state: "failed", artifact: null, current: false });
    expect(state.error).toMatch(/^The subtitle font .* is missing\.$/);
    expect(rendered).toEqual([]);
    // The film folder itself remains, but it holds neither a work folder nor an index, so the next
    // status finds no film.
    expect(readdirSync(join(project.dir, "media", "film"))).toEqual([]);
    expect(host.endCardPath(project)).toBeNull();
  });

  it("lays a code film's narration at its shots' starts and burns nothing over a picture with its own subtitles", async () => {
    const audioFiles = { "voice-2": tone(folder, "voice-2.wav", 0.8, 330) };
    const picture = colourTake(folder, "code-film.mp4", 3, "purple", "320x180", 24);
    const talking = colourTake(folder, "talking.mp4", 1, "yellow");
    const shots = [
      shot({ id: "shot-1", durationSeconds: 1.5, kind: "V" }),
      shot({ id: "shot-2", durationSeconds: 1, kind: "T" }),
      shot({ id: "shot-3", durationSeconds: 0.5, kind: "V", narration: "Here.", voiceTake: voice("voice-2", 0.8, [{ w: "Here.", start: 0, end: 0.5 }]) }),
    ];
    const project = fakeProject(join(folder, "code"), shots, { title: "Code", picture: "code" });
    const { host } = hostOver(fakeTakes([{ clip: take("talk", ["shot-2"], talking), file: talking }]), audioFiles);
    const found: CodePicture = { hash: "a".repeat(64), path: picture, width: 320, height: 180, ownSubtitles: true };
    // Must be set before the first plan, because each cut is handed the finder the host holds at
    // that moment.
    host.codePicture = async () => found;
    const { artifact } = await assemble(host, project);
    const clip = filmFile(project, artifact.sha256, "clip.mp4");
    // The picture's own size wins over the project's format. The length stays 1.5 + 1 + 0.5 = 3 s,
    // so the last shot is not stretched for its voice of 0.8 s.
    expect(artifact.manifest).toMatchObject({ width: 320, height: 180, seconds: 3, subtitles: false });
    expect(artifact.manifest.endCardSeconds).toBeUndefined();
    // At 2 s the second shot is on (1.5 to 2.5 s). Yellow has full red and purple about half, so a
    // value above 150 shows the take, not the code picture.
    expect(colourAt(clip, 2)[0]).toBeGreaterThan(150);
    // The narration belongs to the third shot, which starts at 2.5 s. The two windows stop short
    // of that moment and begin just after it, so a voice laid at the film's start would fail the
    // first.
    expect(meanVolume(clip, 0.1, 2.4)).toBeLessThan(SILENCE);
    expect(meanVolume(clip, 2.55, 2.95)).toBeGreaterThan(-40);
    await host.close();
  });
});
