/*
 * Exercises the video service through its public methods, on projects built by fixtures and with
 * fake generators standing where a vendor would be. The cases follow a take's life: shots grouped
 * into runs, the spending caps, the render itself, review, and recovery of a request cut off
 * midway. A typical case prepares a film, acts through the service, then compares the outcome with
 * the ledger, the spend map and the calls the fake generator recorded. Those recordings stay live
 * after the service is built, which is how a case shows that a refusal came before the generator
 * was asked.
 */
import { existsSync } from "node:fs";
import type { Shot, Story, VideoRequestRecord } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { narratedFilm } from "../../../../shared/records/film/fixtures/film-records";
import { adapterRegistry, type ResolveInput } from "../adapters/adapter-registry";
import { planBrief, plannedProject, twoSceneStory, twoShots } from "../projects/fixtures/planned-project";
import { useProjectStores } from "../projects/fixtures/project-stores";
import type { Project } from "../projects/project";
import type { ProjectStore } from "../projects/project-store";
import { keepFrame } from "../shot-frames/shot-frame-store";
import { pngHeader } from "../media/fixtures/png-header";
import { approvedReference, fakeVideoBackend, fakeVideoEngine, fakeVideoGenerator, tinyMp4, videoAdapter } from "./fixtures/video-fixtures";
import { insertVideoRequest, markVideoWaiting } from "./video-requests";
import { VideoService, type VideoEngine } from "./video-service";

const tools = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };
/**
 * The controller is dropped at once, so nothing can abort this signal. Cases about cancelling keep
 * a controller of their own.
 */
const signal = () => new AbortController().signal;
const openStore = useProjectStores();

/** "shot-1" (4 s, the keeper in the lighthouse) and "shot-2" (4 s, the visitor on the shore), budget $20. */
async function keeperFilm(store?: ProjectStore, name?: string): Promise<Project> {
  // Passing a store puts several films side by side in it, which the limit over all projects
  // needs; without one, a store is opened for this film.
  return plannedProject(store ?? (await openStore()), name);
}

const FAST = videoAdapter("fast");

/**
 * Wires one fake generator to `FAST` and returns its recordings beside the service. `spend` seeds
 * what projects have already paid for video, by project id, and the returned map shows what a
 * render adds; `render` replaces the generator's answer.
 */
function renderingService(options: { settings?: Parameters<typeof fakeVideoEngine>[1]; spend?: Map<string, number>; render?: Parameters<typeof fakeVideoGenerator>[0] } = {}) {
  const fake = fakeVideoGenerator(options.render);
  const { engine, spend } = fakeVideoEngine([FAST], options.settings, options.spend);
  const service = new VideoService(engine, fakeVideoBackend({ adapter: FAST, generator: fake.generator }), tools);
  return { service, spend, ...fake };
}

describe("VideoService runs", () => {
  const single = videoAdapter("single");
  const pairs = videoAdapter("pairs", { maxShots: 2 });
  // The default applies when the settings name no video adapter, so the first row of the grouping
  // cases gets one shot per run.
  const registry = adapterRegistry([single, pairs], { video: "single" });
  const { engine } = fakeVideoEngine([single]);
  const backend = fakeVideoBackend({ adapter: single, generator: fakeVideoGenerator().generator });

  /** The service as the settings of the moment choose the video adapter. */
  function serviceChoosing(video?: string): VideoService {
    // The environment is empty and its override is off, which leaves the choice to
    // `settings.video` or, with no setting, to the registry's default.
    const input = (): ResolveInput => ({ envOverrideEnabled: false, env: {}, settings: video ? { video } : {}, keyedVendors: [] });
    // The backend stays on "single" whatever is chosen, so a grouping in pairs can come only from
    // the registry and the settings.
    return new VideoService({ ...engine, registry, resolveInput: input } as VideoEngine, backend, tools);
  }

  /** Three shots of the first scene, stored out of id order, then one of the second. */
  async function fourShotFilm(): Promise<Project> {
    const project = await keeperFilm();
    const [first, second] = twoShots as [Shot, Shot];
    // Position in this array and `order` disagree. Grouping by position would pair shot-c with
    // shot-a under "pairs"; the expected runs start with shot-a and shot-b, which holds only if
    // `order` decides.
    project.replaceShots([
      { ...first, id: "shot-c", order: 2 },
      { ...first, id: "shot-a", order: 0 },
      { ...first, id: "shot-b", order: 1 },
      { ...second, id: "shot-d", order: 3 },
    ]);
    return project;
  }

  const shotIdsOf = (runs: { shotIds: string[] }[]) => runs.map((run) => run.shotIds);

  it.each([
    ["the default video adapter", undefined, [["shot-a"], ["shot-b"], ["shot-c"], ["shot-d"]]],
    ["the adapter the settings choose now", "pairs", [["shot-a", "shot-b"], ["shot-c"], ["shot-d"]]],
  ])("groups the current shots in stored order for %s", async (_case, video, expected) => {
    const project = await fourShotFilm();
    const runs = serviceChoosing(video).runs(project);
    expect(shotIdsOf(runs)).toEqual(expected);
    // Each shot lasts 4 seconds, so a run of one totals 4 and the pair shot-a with shot-b totals
    // 8. Shot-c stays alone under "pairs" because shot-d belongs to the next scene.
    expect(runs[0]).toMatchObject({ id: "run-1", totalSeconds: video ? 8 : 4 });
  });

  it("follows a change of video adapter without a new plan", async () => {
    const project = await fourShotFilm();
    let chosen = "single";
    // The closure reads `chosen` at every call, so one service instance goes from four runs to
    // three once the variable changes. A service that resolved its adapter in the constructor
    // would still answer four.
    const input = (): ResolveInput => ({ envOverrideEnabled: false, env: {}, settings: { video: chosen }, keyedVendors: [] });
    const service = new VideoService({ ...engine, registry, resolveInput: input } as VideoEngine, backend, tools);
    expect(service.runs(project)).toHaveLength(4);
    chosen = "pairs";
    expect(service.runs(project)).toHaveLength(3);
  });

  // A film's picture can be set to "code" in two places, its brief or its story's film, and either
  // one alone must switch the grouping.
  it.each([
    ["the brief's", (project: Project) => project.startPlan({ ...planBrief, picture: "code" })],
    ["the narrated film's", (project: Project) => project.setStory({ ...twoSceneStory, film: { ...narratedFilm, picture: "code" } } as Story)],
  ])("groups a code film by its own limits when %s picture is code, whatever video adapter is chosen", async (_case, makeCode) => {
    const project = await fourShotFilm();
    makeCode(project);
    // This adapter name makes `runs` throw for an ordinary film, so getting runs at all shows that
    // a code film never looks the video adapter up. Three shots fit one run here, and the change
    // of scene still starts a new one.
    expect(shotIdsOf(serviceChoosing("no-such-adapter").runs(project))).toEqual([["shot-a", "shot-b", "shot-c"], ["shot-d"]]);
  });

  it("fails with the registry's sentence when the chosen video adapter is unknown", async () => {
    const project = await fourShotFilm();
    expect(() => serviceChoosing("no-such-adapter").runs(project)).toThrow('Unknown Video provider "no-such-adapter".');
  });

  it("gives no runs for a project without shots", async () => {
    const store = await openStore();
    // No shots is a normal state for `runs` and gives an empty list, whereas `render` refuses an
    // empty choice of shots.
    expect(serviceChoosing().runs(store.create("Empty", "vertical", 5))).toEqual([]);
  });
});

/** Stores the shot with fields the storyboard's edits do not reach. */
function withShot(project: Project, shotId: string, fields: Partial<Shot>): void {
  // `replaceShots` takes the whole list, so the other shots are passed through unchanged. The
  // given fields are spread last and win over the stored ones.
  project.replaceShots(project.getShots().map((shot) => (shot.id === shotId ? { ...shot, ...fields } : shot)));
}

/** A paid line in the project's ledger, as another stage would have left it. */
function spendOnLedger(project: Project, usd: number): void {
  // The line belongs to the "story" stage, so it weighs on the film's budget without counting as
  // paid video. Paid video is seeded separately, through the spend map.
  project.ledger.record({
    projectId: project.id,
    requestId: "earlier",
    stage: "story",
    provider: "story",
    model: "m",
    status: "ok",
    attempt: 1,
    inputUnits: 0,
    outputUnits: 0,
    inputUnit: "none",
    outputUnit: "none",
    unitPriceUsd: 0,
    totalUsd: usd,
    note: null,
  });
}

describe("VideoService caps", () => {
  // One 4-second shot at $0.50 a second: every render here is priced at $2.
  it.each([
    ["the film's budget", 18.5, {}, 0, 0, { reason: "BudgetCap", capUsd: 20, spentUsd: 18.5, aboutToSpendUsd: 2, remainingUsd: 1.5 }],
    ["the per-film video limit", 0, { perFilmUsd: 5, totalUsd: null }, 4, 0, { reason: "FilmVideoCap", capUsd: 5, spentUsd: 4, aboutToSpendUsd: 2, remainingUsd: 1 }],
    ["the total video limit", 0, { perFilmUsd: 50, totalUsd: 10 }, 1, 8.5, { reason: "TotalVideoCap", capUsd: 10, spentUsd: 9.5, aboutToSpendUsd: 2, remainingUsd: 0.5 }],
    ["the budget before the video limits", 19, { perFilmUsd: 1, totalUsd: 1 }, 0, 0, { reason: "BudgetCap", capUsd: 20, spentUsd: 19 }],
  ])("halts before any provider call at %s", async (_case, ledgerUsd, videoCaps, filmUsd, otherUsd, halted) => {
    const project = await keeperFilm();
    spendOnLedger(project, ledgerUsd);
    // The total limit sums every project: in the third case 1 + 8.5 is 9.5 spent, and 2 more makes
    // 11.5 against a cap of 10. In the first, 18.5 + 2 is 20.5 against a budget of 20. The last
    // case passes all three caps and reports the budget, which is compared first.
    const spend = new Map([[project.id, filmUsd], ["another-film", otherUsd]]);
    // The nulls come first, so a case that gives no limits leaves both unset, and an unset limit
    // is skipped in the comparison.
    const { service, requests } = renderingService({ settings: { videoCaps: { perFilmUsd: null, totalUsd: null, ...videoCaps } }, spend });
    const outcome = await service.render(project, ["shot-1"], { signal: signal() });
    // Reaching a cap is an ordinary outcome, not an error: the promise resolves with a null clip
    // and the halt. The checks below show that it leaves no request row and no take behind.
    expect(outcome).toEqual({ shotIds: ["shot-1"], clip: null, halted: expect.objectContaining(halted) });
    expect(requests).toHaveLength(0);
    expect(service.requests(project)).toEqual([]);
    expect(service.list(project)).toEqual([]);
  });

  it("renders a take that lands exactly on every cap", async () => {
    const project = await keeperFilm();
    spendOnLedger(project, 18);
    const spend = new Map([[project.id, 3]]);
    // The $2 take brings the budget to 18 + 2 = 20 and both video limits to 3 + 2 = 5. Each sum
    // equals its cap, and a cap halts a render only when the sum goes past it.
    const { service } = renderingService({ settings: { videoCaps: { perFilmUsd: 5, totalUsd: 5 } }, spend });
    const outcome = await service.render(project, ["shot-1"], { signal: signal() });
    expect(outcome.halted).toBeNull();
    expect(outcome.clip).not.toBeNull();
  });

  it("prices at the chosen resolution, the price table before the adapter's own figures", async () => {
    const project = await keeperFilm();
    const { engine } = fakeVideoEngine([FAST], { videoResolution: { fast: "1080p" }, videoCaps: { perFilmUsd: 3, totalUsd: null } });
    // At $0.70 a second, 4 seconds cost $2.80, which fits the $3 film limit. The row has to match
    // the adapter, the model and the chosen resolution for this price to show up in `costUsd`.
    const priced = { ...engine, prices: [{ adapterId: "fast", model: "fast-model", unit: "second" as const, usdByResolution: { "1080p": 0.7 }, verifiedOn: "2026-12-01", source: "https://example.com/prices" }] };
    const { generator, requests } = fakeVideoGenerator();
    const service = new VideoService(priced, fakeVideoBackend({ adapter: FAST, generator }), tools);
    const outcome = await service.render(project, ["shot-1"], { signal: signal() });
    expect(outcome.halted).toBeNull();
    expect(requests[0]).toMatchObject({ resolution: "1080p", durationSeconds: 4 });
    expect(outcome.clip).toMatchObject({ resolution: "1080p", costUsd: 2.8 });
  });

  it("lets only one of two projects rendering at once pass a total video limit that fits one take", async () => {
    const store = await openStore();
    const [first, second] = [await keeperFilm(store, "First"), await keeperFilm(store, "Second")];
    // The promise's executor runs at once, so `finish` is set before anything calls it. The
    // compiler cannot see that, hence the `!`.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const { service, requests, spend } = renderingService({
      settings: { videoCaps: { perFilmUsd: null, totalUsd: 3 } },
      // The comma expression waits for `held` and then yields the take, which keeps the first
      // render under way until the case calls `finish`.
      render: async () => (await held, { mp4: tinyMp4(), seed: 1 }),
    });
    // Left without `await` on purpose of the overlap: the second film has to be checked while this
    // render still holds its estimate.
    const rendering = service.render(first, ["shot-1"], { signal: signal() });
    // Once the generator has been asked, the first render has passed its cap check and reserved
    // its $2. Starting the second film earlier would leave the result to timing.
    await expect.poll(() => requests.length).toBe(1);
    const halted = await service.render(second, ["shot-1"], { signal: signal() });
    // Nothing is paid yet, so the $2 spent is the first render's reservation. Another 2 makes 4,
    // past the limit of 3.
    expect(halted.halted).toMatchObject({ reason: "TotalVideoCap", capUsd: 3, spentUsd: 2, aboutToSpendUsd: 2 });
    finish();
    expect((await rendering).clip).not.toBeNull();
    expect(spend.get(first.id)).toBe(2);
    // Paid now, the first take still counts; the reservation is gone, so it is not counted twice.
    const after = await service.render(second, ["shot-1"], { signal: signal() });
    expect(after.halted).toMatchObject({ reason: "TotalVideoCap", spentUsd: 2 });
  });
});

describe("VideoService render", () => {
  it("keeps a candidate take with its file, one ledger line and the paid spend", async () => {
    const project = await keeperFilm();
    const steps: string[] = [];
    const { service, requests, spend } = renderingService();
    const outcome = await service.render(project, ["shot-1", "shot-2"], { signal: signal(), note: "Slower, please", report: (step) => steps.push(step) });
    const clip = outcome.clip!;
    // Two 4-second shots go into one take, so the request is for 8 seconds, and $0.50 a second
    // makes $4. The ledger line and the spend map below must agree with that figure.
    expect(clip).toMatchObject({ shotIds: ["shot-1", "shot-2"], state: "candidate", attempt: 1, provider: "fast", model: "fast-model", requestedSeconds: 8, costUsd: 4, seed: 7, corrections: [] });
    expect(existsSync(service.clipPath(project, clip.clipHash))).toBe(true);
    expect(requests[0]!.prompt).toContain("Direction: Slower, please.");
    expect(requests[0]!.prompt).toContain("Mara climbs.");
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ stage: "video", status: "ok", totalUsd: 4, outputUnits: 8 })]);
    expect(spend.get(project.id)).toBe(4);
    // A kept take finishes its request, and finished requests drop out of the list of those that
    // can be recovered.
    expect(service.requests(project)).toEqual([]);
    expect(steps).toEqual(["Filming shot-1, shot-2 with fast video", "Checking the take"]);
  });

  it("tells the next take of the same shots the notes of the rejected ones", async () => {
    const project = await keeperFilm();
    const { service, requests } = renderingService();
    const first = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    service.review(project, first.id, "rejected", "Too dark");
    const other = (await service.render(project, ["shot-2"], { signal: signal() })).clip!;
    service.review(project, other.id, "rejected", "Not this one");
    const second = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    service.review(project, second.id, "rejected", "Still too dark");
    const third = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    // Attempts and corrections are counted per choice of shots: the take of shot-2 in between
    // neither raises the number nor passes on its note. That makes this the third attempt for
    // shot-1 but the fourth request overall, hence index 3 below.
    expect(third).toMatchObject({ attempt: 3, corrections: ["Too dark", "Still too dark"] });
    expect(requests[3]!.prompt).toContain("Too dark. Still too dark.");
    expect(requests[3]!.prompt).not.toContain("Not this one");
  });

  it("starts from the shot's drawn frame and sends the run's approved references, as many as the model takes", async () => {
    const project = await keeperFilm();
    await keepFrame(project, "shot-1", "inputs", new Uint8Array([1, 2, 3]));
    const keeper = pngHeader(8, 8, "keeper");
    const keeperHash = await approvedReference(project, { kind: "character", entityId: "keeper", slot: "anchor" }, keeper);
    await approvedReference(project, { kind: "location", entityId: "lighthouse", slot: "plate" }, pngHeader(8, 8, "lamp"));
    await approvedReference(project, { kind: "character", entityId: "visitor", slot: "anchor" }, pngHeader(8, 8, "visitor"));
    // Shot-1 uses both the keeper and the lighthouse, but with room for one picture only the
    // keeper's is sent. The visitor appears in shot-2 alone, so that picture would not belong to
    // this run at any limit.
    const oneReference = videoAdapter("one", { images: 1 });
    const { generator, requests } = fakeVideoGenerator();
    const service = new VideoService(fakeVideoEngine([oneReference]).engine, fakeVideoBackend({ adapter: oneReference, generator }), tools);
    const clip = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    // Wrapping both sides in `Buffer` compares the bytes themselves, whichever kind of byte array
    // the service passes on.
    expect(Buffer.from(requests[0]!.startFrame!.bytes)).toEqual(Buffer.from([1, 2, 3]));
    expect(requests[0]!.references.map((picture) => Buffer.from(picture.bytes))).toEqual([Buffer.from(keeper)]);
    expect(clip.references).toEqual([expect.objectContaining({ hash: keeperHash, label: "@Image1" })]);
    // The label kept with the clip is the one the prompt puts after the character's name, which
    // ties the words to the picture sent.
    expect(requests[0]!.prompt).toContain("Mara (@Image1):");
  });

  it("films a talking shot on the talking stage with its voice take", async () => {
    const project = await keeperFilm();
    withShot(project, "shot-1", { kind: "T", voiceTake: { assetId: "voice-1", sha256: "a".repeat(64), seconds: 4, text: "Hello there.", voice: "af_heart" } });
    const talkingAdapter = videoAdapter("lips");
    const video = fakeVideoGenerator();
    const talking = fakeVideoGenerator();
    const { engine } = fakeVideoEngine([FAST]);
    const service = new VideoService(engine, fakeVideoBackend({ adapter: FAST, generator: video.generator }, { adapter: talkingAdapter, generator: talking.generator }), tools);
    // `voiceTake` returns bare bytes with no type beside them. These open with "RIFF", the marker
    // at the head of a WAV file, and the request is expected to carry "audio/wav".
    const wav = new Uint8Array([...Buffer.from("RIFF"), 0, 0]);
    const asked: string[] = [];
    // The comma expression notes the asset id and then returns the audio, so `asked` shows that
    // the voice was fetched once, by the id stored on the shot.
    const outcome = await service.render(project, ["shot-1"], { signal: signal(), voiceTake: async (assetId) => (asked.push(assetId), wav) });
    expect(outcome.clip).toMatchObject({ provider: "lips" });
    expect(video.requests).toHaveLength(0);
    expect(talking.requests[0]!.voice).toEqual({ bytes: wav, mime: "audio/wav" });
    expect(asked).toEqual(["voice-1"]);
  });

  it("refuses a talking shot without a voice take before asking anyone", async () => {
    const project = await keeperFilm();
    withShot(project, "shot-1", { kind: "T" });
    const { service, requests } = renderingService();
    // The callback is supplied here, so the refusal comes from the shot, which has no `voiceTake`
    // recorded, and not from a missing way to load audio.
    await expect(service.render(project, ["shot-1"], { signal: signal(), voiceTake: async () => new Uint8Array() })).rejects.toThrow(
      "Shot shot-1 has no voice take yet. Voice the narration before filming its talking shot.",
    );
    expect(requests).toHaveLength(0);
  });

  it("charges a take that is not a playable video, keeps nothing and fails its request", async () => {
    const project = await keeperFilm();
    const { service, spend } = renderingService({ render: async () => ({ mp4: new Uint8Array([0, 1, 2, 3]), seed: null }) });
    await expect(service.render(project, ["shot-1"], { signal: signal() })).rejects.toThrow(/^The video take could not be read/);
    // The generator did deliver, so the $2 is charged even though the four bytes are no video. The
    // "invalid" status sets the line apart from a kept take, and the request counts as finished
    // instead of being offered for recovery.
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "invalid", totalUsd: 2 })]);
    expect(spend.get(project.id)).toBe(2);
    expect(service.list(project)).toEqual([]);
    expect(service.requests(project)).toEqual([]);
  });

  it.each([
    ["a shot the film no longer has", ["shot-9"], "Shot shot-9 is no longer in this film."],
    ["no shots", [], "Choose at least one shot to film."],
  ])("refuses %s", async (_case, shotIds, message) => {
    const project = await keeperFilm();
    const { service, requests } = renderingService();
    // A string given to `toThrow` matches part of the message. Both refusals reject the promise,
    // unlike a cap, which resolves with a halt.
    await expect(service.render(project, shotIds, { signal: signal() })).rejects.toThrow(message);
    expect(requests).toHaveLength(0);
  });
});

describe("VideoService takes", () => {
  it("reviews, lists and gets takes by their recorded id", async () => {
    const project = await keeperFilm();
    const { service } = renderingService();
    const older = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    const newer = (await service.render(project, ["shot-2"], { signal: signal() })).clip!;
    expect(service.review(project, older.id, "approved", "  Lovely  ")).toMatchObject({ state: "approved", note: "Lovely" });
    // The newer take comes first, and approving the older one does not move it up.
    expect(service.list(project).map((take) => [take.id, take.state])).toEqual([
      [newer.id, "candidate"],
      [older.id, "approved"],
    ]);
    expect(service.get(project, older.id)).toMatchObject({ state: "approved", note: "Lovely" });
  });

  it.each(["no-such-take", "../../project.sqlite", ""])("answers a take id it never recorded (%j) with the same sentence", async (clipId) => {
    const project = await keeperFilm();
    const { service } = renderingService();
    // One take is recorded first, so a lookup that fell back on whatever the film holds, instead
    // of matching the id, would fail this case.
    await service.render(project, ["shot-1"], { signal: signal() });
    expect(() => service.get(project, clipId)).toThrow("That take is no longer in this film.");
    expect(() => service.review(project, clipId, "approved")).toThrow("That take is no longer in this film.");
  });

  // Each value breaks the digest's form differently: a relative path, 64 characters ending in a
  // slash, and 64 letters in upper case. No take is rendered, since the form alone must settle the
  // answer.
  it.each(["../../secrets", `${"a".repeat(63)}/`, "A".repeat(64)])("never makes a path from a hash that is not a digest (%j)", async (clipHash) => {
    const project = await keeperFilm();
    const { service } = renderingService();
    expect(() => service.clipPath(project, clipHash)).toThrow("That take is no longer in this film.");
  });

  it("moves each shot's status with its takes, without giving undo anything to take back", async () => {
    const project = await keeperFilm();
    const { service } = renderingService();
    const statuses = () => project.getShots().map((shot) => shot.status);
    const render = async () => (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    const first = await render();
    expect(statuses()).toEqual(["rendered", "planned"]);
    service.review(project, first.id, "rejected", "Too dark");
    // With its one take rejected, the shot has nothing left to show and returns to "planned".
    // Shot-2 keeps its status throughout, as no take covers it.
    expect(statuses()).toEqual(["planned", "planned"]);
    service.review(project, (await render()).id, "approved");
    expect(statuses()).toEqual(["approved", "planned"]);
    // A further take to review leaves the accepted one standing.
    await render();
    expect(statuses()).toEqual(["approved", "planned"]);
    // This has to run before `updateShot`, which is an edit undo could take back. Up to here only
    // takes have moved the statuses, and those moves are not recorded as edits.
    expect(() => project.undoShotEdit()).toThrow("There is no shot edit to undo.");
    project.updateShot("shot-1", { action: "Mara climbs the stairs" });
    // Changing the action makes the approved take outdated, so the shot turns "stale". The next
    // take then sets "rendered", because an outdated approval no longer holds the status as it did
    // above.
    expect(statuses()).toEqual(["stale", "planned"]);
    await render();
    expect(statuses()).toEqual(["rendered", "planned"]);
  });

  it("reads a take whose shot has changed since as stale, and as current once it is back", async () => {
    const project = await keeperFilm();
    const { service } = renderingService();
    const take = (await service.render(project, ["shot-1"], { signal: signal() })).clip!;
    project.updateShot("shot-1", { action: "Mara climbs the stairs" });
    expect(service.get(project, take.id).state).toBe("stale");
    // Staleness is worked out from a digest of the shot's content, not stored as a mark. Restoring
    // the earlier wording gives the same digest, and the take reads as a candidate again.
    project.updateShot("shot-1", { action: "Mara climbs" });
    expect(service.list(project)[0]!.state).toBe("candidate");
    // Status and order are left out of the digest, so changing both leaves the take current.
    withShot(project, "shot-1", { status: "rendered", order: 5 });
    expect(service.list(project)[0]!.state).toBe("candidate");
  });
});

describe("VideoService requests and recovery", () => {
  /** A request the vendor holds, as a render cut off by a restart leaves it. */
  function heldRequest(project: Project, id: string, provider = "fast"): void {
    const data: VideoRequestRecord = {
      shotIds: ["shot-1"],
      provider,
      model: "fast-model",
      resolution: "720p",
      seed: null,
      attempt: 1,
      requestedSeconds: 4,
      estimateUsd: 2,
      entityHash: "e",
      prompt: "Shot 1",
      references: [],
      corrections: [],
      remote: null,
    };
    // Stored in two steps, as a render goes: first without vendor ids, then as waiting once they
    // are known. The second call passes the whole record again with `remote` filled in.
    insertVideoRequest(project.db, id, data);
    markVideoWaiting(project.db, id, { ...data, remote: { requestId: `remote-${id}` } });
  }

  it("lists unfinished requests newest first and recovers one without asking again", async () => {
    const project = await keeperFilm();
    heldRequest(project, "older");
    heldRequest(project, "newer");
    const { service, requests, recoveries, spend } = renderingService();
    expect(service.requests(project)).toEqual([
      expect.objectContaining({ id: "newer", state: "waiting", shotIds: ["shot-1"], provider: "fast", estimateUsd: 2, remoteId: "remote-newer" }),
      expect.objectContaining({ id: "older", remoteId: "remote-older" }),
    ]);
    const take = await service.recover(project, "older", signal());
    // Seed 9 is the fake's answer to a recovery, while its renders answer 7, so the take came
    // through `recoverVideo`. The empty `requests` below confirms that no second render was
    // ordered.
    expect(take).toMatchObject({ state: "candidate", requestId: "older", seed: 9, costUsd: 2 });
    expect(requests).toHaveLength(0);
    expect(recoveries).toEqual([expect.objectContaining({ model: "fast-model", remote: { requestId: "remote-older" } })]);
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ stage: "video", status: "ok", totalUsd: 2 })]);
    expect(spend.get(project.id)).toBe(2);
    expect(service.requests(project).map((request) => request.id)).toEqual(["newer"]);
    // The first recovery finished the request, so it is no longer open. The second try is refused
    // before the generator is reached, which leaves one recovery and one charge.
    await expect(service.recover(project, "older", signal())).rejects.toThrow("That video request can no longer be recovered.");
    expect(recoveries).toHaveLength(1);
  });

  it("records the vendor's ids as soon as they come, so a cancelled render can be recovered", async () => {
    const project = await keeperFilm();
    const controller = new AbortController();
    const { service } = renderingService({
      // The order matters: the ids are reported before the abort, so they are already stored when
      // the render fails. A "cancelled" request still counts as unfinished and stays listed with
      // its remote id.
      render: (request, submitted) => {
        submitted({ requestId: "remote-1" });
        controller.abort();
        return Promise.reject(Object.assign(new Error("The render was cancelled."), { name: "AbortError" }));
      },
    });
    await expect(service.render(project, ["shot-1"], { signal: controller.signal })).rejects.toThrow("The render was cancelled.");
    expect(service.requests(project)).toEqual([expect.objectContaining({ state: "cancelled", remoteId: "remote-1" })]);
  });

  it("does not offer a take that arrived, and was charged, for recovery when the render is cancelled while it is checked", async () => {
    const project = await keeperFilm();
    const controller = new AbortController();
    const { service } = renderingService({
      // Unlike the case above, the generator resolves despite the abort, so the cancellation takes
      // effect after the take has arrived. The $2 is charged and the request closed; offering it
      // for recovery could charge the same take again.
      render: async (_request, submitted) => {
        submitted({ requestId: "remote-2" });
        controller.abort();
        return { mp4: tinyMp4(), seed: 1 };
      },
    });
    await expect(service.render(project, ["shot-1"], { signal: controller.signal })).rejects.toThrow();
    expect(service.requests(project)).toEqual([]);
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "invalid", totalUsd: 2 })]);
  });

  it("refuses to recover a request another provider holds", async () => {
    const project = await keeperFilm();
    heldRequest(project, "elsewhere", "other-vendor");
    const { service, recoveries } = renderingService();
    // The service's video stage runs on "fast", while the stored request names "other-vendor". The
    // ids mean nothing to another provider, so the mismatch is caught before any recovery call.
    await expect(service.recover(project, "elsewhere", signal())).rejects.toThrow(
      "This video request was made with other-vendor. Choose that video provider again in Settings › Models to recover it.",
    );
    expect(recoveries).toHaveLength(0);
  });
});
