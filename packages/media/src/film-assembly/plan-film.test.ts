/*
 * Runs cutFilm over small generated videos and tones and checks the cut list it returns, for films
 * made of takes and for code films. Lengths come from the real ffprobe through probeSeconds, so
 * expectations on measured lengths allow for rounding, while those worked out from the plan are
 * exact. The media files are made once and shared by the tests; projects and take lists are built
 * afresh, because several tests change them. Besides sizes, offsets and totals, the tests pin the
 * blocker texts and what alters the fingerprint.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FilmAssemblySettings, FilmVariant } from "@ombrelune/ipc";
import { afterAll, describe, expect, it } from "vitest";
import { tone } from "../mix/fixtures/lavfi-media";
import { colourTake, fakeProject, fakeTakes, SETTINGS, shot, take } from "./fixtures/film-fixtures";
import type { CodePicture, FilmProject } from "./film-inputs";
import { cutFilm, NO_ACCEPTED_CLIP } from "./plan-film";
import { probeSeconds } from "../probe-seconds";

/**
 * The media is generated while the file loads, before the first test runs, so this folder has to
 * exist at module level and can be removed only after the last test.
 */
const folder = mkdtempSync(join(tmpdir(), "plan-film-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Never aborted: probeSeconds needs a signal, but cancelling is not under test here.
 */
const signal = new AbortController().signal;
const seconds = (file: string) => probeSeconds("ffprobe", file, signal);
const voiceFile = tone(folder, "voice.wav", 1);
const music = tone(folder, "music.wav", 1, 550);
const audioFiles: Record<string, string> = { "voice-1": voiceFile, "music-1": music };
// Like the audio host, it throws for a take it does not have.
const audio = { path: (assetId: string) => audioFiles[assetId] ?? fail(`Unknown audio take ${assetId}.`) };

/**
 * Returning never lets the call stand on the right of ?? without widening the type of path beyond
 * string.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * The lengths are chosen against the shots: pair (2 s) holds two shots, short (0.5 s) ends before
 * its shot does, and other (1 s) fills a one-second shot exactly.
 */
const pair = colourTake(folder, "pair.mp4", 2, "red");
const short = colourTake(folder, "short.mp4", 0.5, "green");
const other = colourTake(folder, "other.mp4", 1, "blue");
/**
 * The 2.5 s are what the timeline goes by. cutFilm only checks that the audio file exists and
 * never measures it, so this number need not match voice.wav.
 */
const voiceTake = { assetId: "voice-1", sha256: "v", seconds: 2.5, text: "Once upon a time.", voice: "af_heart" };

/**
 * Builds new shots and takes on each call, so a test may approve a take, swap a file or replace a
 * shot without touching the next test. The film has one take over two shots, one shot with only a
 * rejected take, and one shot longer than its take. Entry 1 of the takes is the rejected one.
 */
function clipFilm() {
  const shots = [
    shot({ id: "shot-a", durationSeconds: 1 }),
    shot({ id: "shot-b", durationSeconds: 1.25 }),
    shot({ id: "shot-c", durationSeconds: 1 }),
    shot({ id: "shot-d", durationSeconds: 1.5 }),
  ];
  const takes = fakeTakes([
    { clip: take("pair", ["shot-a", "shot-b"], pair), file: pair },
    { clip: take("rejected", ["shot-c"], other, "rejected"), file: other },
    { clip: take("short", ["shot-d"], short), file: short },
  ]);
  return { project: fakeProject(join(folder, "clip"), shots), takes };
}

describe("the cut list of a film made of takes", () => {
  it("takes each shot's approved take at its offset in the take, and marks a shot without one missing", async () => {
    const { project, takes } = clipFilm();
    const { plan, timeline } = await cutFilm(project, SETTINGS, { takes, audio, seconds });
    expect(plan).toMatchObject({ width: 1920, height: 1080, fps: 24, ready: false, blockers: ["Shot 3 has no accepted clip."] });
    // shot-b starts 1 s into the pair take because shot-a, planned at 1 s, comes before it there.
    // shot-c has a take, but a rejected one counts the same as none.
    expect(plan.shots.map((source) => [source.shotId, source.source, source.clip?.offsetSeconds, source.issue])).toEqual([
      ["shot-a", "clip", 0, null],
      ["shot-b", "clip", 1, null],
      ["shot-c", "missing", undefined, NO_ACCEPTED_CLIP],
      ["shot-d", "clip", 0, null],
    ]);
    // The measured length of the whole file, not the part the shot uses; a container's duration
    // can differ slightly from the length asked for, hence the loose comparison.
    expect(plan.shots[0]!.clip!.actualSeconds).toBeCloseTo(2, 1);
    // The short take holds its last frame for the rest of its shot.
    expect(timeline[3]).toMatchObject({ shotId: "shot-d", start: 3.25, seconds: 1.5 });
    // The shot lasts 1.5 s and its take 0.5 s, which leaves about 1 s of held picture. The start
    // of 3.25 s above is 1 + 1.25 + 1.
    expect(timeline[3]!.heldSeconds).toBeCloseTo(1, 1);
    // The missing shot still takes its planned second: 1 + 1.25 + 1 + 1.5 = 4.75. The total
    // therefore does not depend on the film being ready.
    expect(plan.totalSeconds).toBeCloseTo(4.75, 5);
  });

  it("is ready once every shot has an approved take, and refuses takes whose file cannot be read", async () => {
    const { project, takes } = clipFilm();
    // Approving the rejected take fills the one gap, shot-c, and with it the last blocker goes.
    takes.entries[1]!.clip.state = "approved";
    expect((await cutFilm(project, SETTINGS, { takes, audio, seconds })).plan).toMatchObject({ ready: true, blockers: [] });
    // The take stays approved but its path leads nowhere, so ffprobe yields no length. That gives
    // a different issue text from a shot that has no take at all.
    takes.entries[1]!.file = join(folder, "gone.mp4");
    const { plan } = await cutFilm(project, SETTINGS, { takes, audio, seconds });
    expect(plan.shots[2]).toMatchObject({ source: "missing", issue: "The accepted clip could not be read." });
    expect(plan.ready).toBe(false);
  });

  it.each([
    ["vertical", 1080, 1920],
    ["horizontal", 1920, 1080],
  ] as const)("frames a %s project at %d×%d", async (format, width, height) => {
    // The settings are the same in both cases; only the project's format turns the frame.
    const project = fakeProject(join(folder, format), [shot({ id: "shot-a", durationSeconds: 1 })], null, format);
    const { plan } = await cutFilm(project, SETTINGS, { takes: fakeTakes([{ clip: take("t", ["shot-a"], other), file: other }]), audio, seconds });
    expect([plan.width, plan.height]).toEqual([width, height]);
  });

  it.each([
    ["music that is gone", { ...SETTINGS, musicAssetId: "gone" }, null, "The chosen music is no longer in the audio library; choose other music or none."],
    ["a narration take that is gone", SETTINGS, "gone", "Shot 1's narration take is missing; voice the narration again."],
  ])("is not ready with %s", async (_, settings, voiceId, blocker) => {
    // With a null voiceId the shot carries no voice take, so the music case can produce only the
    // music blocker. The spread keeps the key out altogether.
    const voiced = shot({ id: "shot-a", durationSeconds: 1, ...(voiceId ? { voiceTake: { ...voiceTake, assetId: voiceId } } : {}) });
    const project = fakeProject(join(folder, "audio"), [voiced]);
    const takes = fakeTakes([{ clip: take("t", ["shot-a"], other), file: other }]);
    expect((await cutFilm(project, settings, { takes, audio, seconds })).plan).toMatchObject({ ready: false, blockers: [blocker] });
    // Without the narrator, a missing narration take is not needed.
    if (voiceId) expect((await cutFilm(project, { ...settings, voice: false }, { takes, audio, seconds })).plan.ready).toBe(true);
  });

  it("says when there are no shots to cut", async () => {
    // The total is exactly 0 because this project has no film title, so no card lengths are added
    // to the empty shot list.
    const { plan } = await cutFilm(fakeProject(join(folder, "empty"), []), SETTINGS, { takes: fakeTakes([]), audio, seconds });
    expect(plan).toMatchObject({ ready: false, blockers: ["Plan the film's shots before assembling it."], totalSeconds: 0 });
  });
});

describe("the fingerprint of a cut", () => {
  // A change either alters the film in place and returns nothing, or returns other settings. The
  // void operator in the table discards the assigned value, so that an assignment is not taken for
  // settings.
  type Change = (film: ReturnType<typeof clipFilm>) => FilmAssemblySettings | void;
  const changes: [string, Change][] = [
    ["a take is approved in place of another", ({ takes }) => void (takes.entries[0]!.clip = take("pair-2", ["shot-a", "shot-b"], other))],
    ["a shot's length", ({ project }) => void (project.shots[0] = { ...project.shots[0]!, durationSeconds: 2 })],
    ["a shot's narration", ({ project }) => void (project.shots[1] = { ...project.shots[1]!, narration: "Now it is different." })],
    ["a shot's voice take", ({ project }) => void (project.shots[1] = { ...project.shots[1]!, voiceTake })],
    ["the music", () => ({ ...SETTINGS, musicAssetId: "music-1" })],
    ["the narrator switch", () => ({ ...SETTINGS, voice: false })],
  ];

  it.each(changes)("changes with %s and stays the same otherwise", async (_, change) => {
    // The cut is made twice before the change: equal fingerprints show that nothing random or
    // time-based goes in, which gives the later difference its meaning.
    const film = clipFilm();
    const before = (await cutFilm(film.project, SETTINGS, { takes: film.takes, audio, seconds })).plan.fingerprint;
    expect((await cutFilm(film.project, SETTINGS, { takes: film.takes, audio, seconds })).plan.fingerprint).toBe(before);
    // Changes that return nothing fall back to the same SETTINGS as before, so the altered film is
    // then the only difference.
    const settings = change(film) ?? SETTINGS;
    expect((await cutFilm(film.project, settings, { takes: film.takes, audio, seconds })).plan.fingerprint).not.toBe(before);
  });
});

describe("the cut list of a narrated film", () => {
  // The planned shot is 1 s and its narration 2.5 s. With the narrator on the shot grows to 2.5 s;
  // with it off the planned second stands, even though the voice take is still there.
  it.each([
    [true, 2.5],
    [false, 1],
  ])("with the narrator %s lets a shot run as long as %d s after the title card", async (voice, length) => {
    const shots = [shot({ id: "shot-a", durationSeconds: 1, narration: voiceTake.text, voiceTake }), shot({ id: "shot-b", durationSeconds: 1 })];
    const project = fakeProject(join(folder, "narrated"), shots, { title: "The Lantern" });
    const takes = fakeTakes([{ clip: take("one", ["shot-a"], other), file: other }, { clip: take("two", ["shot-b"], short), file: short }]);
    const { plan, timeline, titleCardSeconds, endCardSeconds } = await cutFilm(project, { ...SETTINGS, voice }, { takes, audio, seconds });
    expect(titleCardSeconds).toBe(2.5);
    // The first shot starts after the 2.5 s title card and the second follows directly: at 5 s
    // with the narrator, at 3.5 s without.
    expect(timeline.map((segment) => [segment.start, segment.seconds])).toEqual([
      [2.5, length],
      [2.5 + length, 1],
    ]);
    expect(plan.totalSeconds).toBeCloseTo(titleCardSeconds + length + 1 + endCardSeconds, 5);
  });
  // The project has a score in both cases, yet null stays null: cutFilm passes on the music of the
  // settings and does not fall back to the project's own score.
  it.each([
    ["the score when it is chosen", "music-1", "music-1"],
    ["no music for \"No background music\", even with a score", null, null],
  ])("lays %s", async (_, chosen, laid) => {
    const project = fakeProject(join(folder, "scored"), [shot({ id: "shot-a", durationSeconds: 1 })], { title: "Scored", scoreAssetId: "music-1" });
    const takes = fakeTakes([{ clip: take("t", ["shot-a"], other), file: other }]);
    expect((await cutFilm(project, { ...SETTINGS, musicAssetId: chosen }, { takes, audio, seconds })).musicAssetId).toBe(laid);
  });
});

describe("the cut list of a code film", () => {
  // At 4 s the render outlasts its three shots, which add up to 3.5 s. The remaining half second
  // is what the tail piece below has to cover.
  const picture = colourTake(folder, "code.mp4", 4, "purple", "640x360", 24);
  const talking = colourTake(folder, "talking.mp4", 1, "yellow");
  // A function, so each code film gets its own shot objects. T marks the shot where an approved
  // take may replace the render; the V shots keep the render.
  const shots = () => [
    shot({ id: "v1", durationSeconds: 1.5, kind: "V" }),
    shot({ id: "t1", durationSeconds: 1, kind: "T" }),
    shot({ id: "v2", durationSeconds: 1, kind: "V" }),
  ];

  // The lookup records the variants it was asked for and answers with the given picture, or with
  // null for a film that has no current render.
  function codeFilm(found: CodePicture | null) {
    const asked: FilmVariant[] = [];
    const codePicture = async (_project: FilmProject, variant: FilmVariant) => (asked.push(variant), found);
    const project = fakeProject(join(folder, "code"), shots(), { title: "Code", picture: "code" });
    return { project, asked, codePicture };
  }

  it("takes the current render of the chosen shape and splices the approved talking take into its shot", async () => {
    const { project, asked, codePicture } = codeFilm({ hash: "c".repeat(64), path: picture, width: 640, height: 360, ownSubtitles: false });
    const takes = fakeTakes([{ clip: take("talk", ["t1"], talking), file: talking }]);
    const { plan, pieces, timeline } = await cutFilm(project, { ...SETTINGS, variant: "landscape" }, { takes, audio, codePicture, seconds });
    // Exactly one request, for the chosen variant: the render is looked up once per cut, not once
    // per shot.
    expect(asked).toEqual(["landscape"]);
    expect(plan).toMatchObject({ ready: true, width: 640, height: 360 });
    const code = "c".repeat(64);
    // The last shot continues at 2.5 s of the render, not 1.5 s: the second that the talking take
    // covers still passes in the render, so the picture after it stays in step.
    expect(plan.shots.map((source) => [source.clip?.clipHash, source.clip?.offsetSeconds])).toEqual([
      [code, 0],
      [takes.entries[0]!.clip.clipHash, 0],
      [code, 2.5],
    ]);
    expect(timeline.map((segment) => segment.start)).toEqual([0, 1.5, 2.5]);
    // The render runs past its last shot; that tail stays, and no cards are added.
    expect(pieces.map((piece) => [piece.file, piece.from, piece.frames])).toEqual([
      [picture, 0, 36],
      [talking, 0, 24],
      [picture, 2.5, 24],
      [picture, 3.5, 12],
    ]);
    expect(plan.totalSeconds).toBe(4);
  });

  it("keeps the code picture at a talking shot whose take covers more than that shot", async () => {
    const { project, codePicture } = codeFilm({ hash: "c".repeat(64), path: picture, ownSubtitles: false });
    // The approved take includes t1 but runs on into v2. Only a take of that single shot is
    // spliced in, so the render stays.
    const takes = fakeTakes([{ clip: take("run", ["t1", "v2"], talking), file: talking }]);
    const { plan } = await cutFilm(project, SETTINGS, { takes, audio, codePicture, seconds });
    expect(plan.shots[1]!.clip!.clipHash).toBe("c".repeat(64));
    // This picture comes without a width and height, so the frame size falls back to that of the
    // project's format.
    expect([plan.width, plan.height]).toEqual([1920, 1080]);
  });

  it.each([
    ["main", "Render the code film before assembling it."],
    ["square", "Render the square shape of the code film before assembling it."],
  ] as const)("is not ready without a current render of the %s shape", async (variant, blocker) => {
    const { project, codePicture } = codeFilm(null);
    const { plan } = await cutFilm(project, { ...SETTINGS, variant }, { takes: fakeTakes([]), audio, codePicture, seconds });
    // One blocker for the whole film: the three shots without a picture add none of their own, and
    // neither does the talking shot without a take.
    expect(plan).toMatchObject({ ready: false, blockers: [blocker] });
  });
});
