/*
 * Runs `MediaService` against a project database with a scripted image generator, so a test
 * decides when the vendor acknowledges, finishes, fails or hangs. A test builds a planned project,
 * wraps a `Draw` function in `fakeGenerator`, hands it to `service`, and then compares three
 * records that must agree: the `media_requests` rows, the ledger lines and the images in
 * `MediaStore`. The `generate` tests follow a request from pricing to its final state. The
 * `recover` tests first cut a run off in `interrupted`, reopen the same directory, and continue
 * with a second generator whose call lists start empty.
 */
import { spendingPauseMessage, type AspectRatio, type AssetTarget, type Vendor } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import type { Adapter } from "../adapters/adapter";
import { sha } from "../core/sha";
import type { Logger } from "../logging/logger";
import { plannedProject } from "../projects/fixtures/planned-project";
import { useProjectStores } from "../projects/fixtures/project-stores";
import type { Project } from "../projects/project";
import { ProjectStore } from "../projects/project-store";
import { EngineSettings } from "../settings/engine-settings";
import { pngHeader } from "./fixtures/png-header";
import type { ImageGenerator, ImageRecovery, ImageRequest, ImageResult } from "./image-generator";
import type { MediaBackend } from "./media-backend";
import { MediaService, type MediaEngine } from "./media-service";
import { MediaStore } from "./media-store";

/**
 * The ids must exist in the planned fixture's bible, since `generate` looks the entry up before it
 * asks for an image stage. The slot follows from the kind: an anchor for a character, a plate for
 * a location.
 */
const KEEPER: AssetTarget = { kind: "character", entityId: "keeper", slot: "anchor" };
const SHORE: AssetTarget = { kind: "location", entityId: "shore", slot: "plate" };
/**
 * The model differs from the requested "draw-1", so the assertions can tell the name the vendor
 * gave from the one asked for. The bytes need a readable PNG header, or `publish` would refuse
 * them and the run would end as failed.
 */
const PICTURE: ImageResult = { png: pngHeader(1024, 1024, "keeper"), width: 1024, height: 1024, seed: 42, model: "draw-1-2027" };
const silentLog: Logger = { info() {}, warn() {}, error() {}, child: () => silentLog };
const openStore = useProjectStores();

/**
 * The vendor sets both the adapter id, which `recover` compares with the stored provider, and
 * whether the pause on paid generation applies. The price of 0.05 is what a picture costs when the
 * price table has no matching entry.
 */
function imageAdapter(vendor: Vendor = "fal", aspectRatios: AspectRatio[] = ["1:1", "9:16"]): Adapter {
  return {
    id: `${vendor}:image`,
    stage: "image",
    vendor,
    label: `${vendor} pictures`,
    capabilities: { allowsRealPeople: false, kind: "image", models: ["draw-1"], maxReferenceImages: 0, aspectRatios, maxResolution: "1024x1024", pricePerImage: 0.05 },
    hosts: [],
  };
}

type Draw = (request: ImageRequest, submitted: (remoteId: string) => void) => Promise<ImageResult>;

/** A generator that draws as told and remembers every call. */
function fakeGenerator(draw: Draw, recovered: () => Promise<ImageResult> = async () => PICTURE) {
  const requests: ImageRequest[] = [];
  const recoveries: ImageRecovery[] = [];
  const generator: ImageGenerator = {
    // The request is pushed before `draw` runs, so a call that later throws or hangs is still
    // counted. An empty list therefore proves that the generator was not asked.
    generateImage: (request, submitted) => (requests.push(request), draw(request, submitted)),
    recoverImage: (recovery) => (recoveries.push(recovery), recovered()),
  };
  return { generator, requests, recoveries };
}

/**
 * The cast lets the engine hold just the members the service reads. Prices default to an empty
 * table, which makes `imagePrice` fall back to the adapter's own price, and the same settings
 * object serves both the adapter context and the pause check.
 */
function service(generator: ImageGenerator, options: { adapter?: Adapter; paused?: boolean; prices?: MediaEngine["prices"] } = {}) {
  const adapter = options.adapter ?? imageAdapter();
  const settings = EngineSettings.parse({ meteredGenerationPaused: options.paused ?? false });
  const engine = {
    adapterContext: () => ({ settings: () => settings, secret: () => undefined, log: silentLog }),
    prices: options.prices ?? [],
    log: silentLog,
    settings: { get: () => settings },
  } as unknown as MediaEngine;
  const backend: MediaBackend = { imageStage: () => ({ adapter, model: "draw-1", generator }) };
  return new MediaService(engine, backend);
}

/**
 * Reads the table with plain SQL instead of going through `readRequest`, so the tests see what was
 * stored and not what the service's own reader makes of it. Ordering by rowid puts the oldest
 * request first.
 */
function requestRows(project: Project): Array<{ id: string; state: string; data: Record<string, unknown> }> {
  const rows = project.db.prepare("SELECT id, state, data FROM media_requests ORDER BY rowid").all() as Array<{ id: string; state: string; data: string }>;
  return rows.map((row) => ({ ...row, data: JSON.parse(row.data) }));
}

/**
 * The ordinary path: the vendor's id arrives first, which moves the row to waiting, and then the
 * picture.
 */
const submitting: Draw = async (_request, submitted) => {
  submitted("remote-7");
  return PICTURE;
};

const signal = () => new AbortController().signal;

describe("MediaService.generate", () => {
  it("draws a candidate of the entry, charges one line and finishes its request", async () => {
    const project = plannedProject(await openStore());
    const seen: string[] = [];
    const fake = fakeGenerator(async (request, submitted) => {
      // Reading the row from inside the draw shows that it was inserted before the vendor was
      // asked. Without that order, a stop during the call would leave no trace of the request.
      seen.push(requestRows(project)[0]!.state);
      submitted("remote-7");
      // `submitted` writes to the database before it returns, so the new state is visible on the
      // very next line, while the picture is still outstanding.
      seen.push(requestRows(project)[0]!.state);
      return PICTURE;
    });
    const steps: string[] = [];
    // Priced at 0.04 against the adapter's 0.05, so the cost on the asset and in the ledger shows
    // which source was used.
    const prices = [{ adapterId: "fal:image", model: "draw-1", unit: "image", usd: 0.04, verifiedOn: "2026-12-01", source: "https://example.com/prices" }] as const;

    const asset = await service(fake.generator, { prices }).generate(project, KEEPER, signal(), (text) => steps.push(text));

    const bible = new MediaStore(project).bible();
    const keeper = bible.characters.find((entry) => entry.id === "keeper")!;
    // The hash covers the entry's JSON as it stood when the request was made. Consent is recorded
    // for both characters in the bible, not just the one being drawn, which is why the visitor
    // appears on the keeper's picture.
    expect(asset).toMatchObject({
      target: KEEPER,
      state: "candidate",
      source: "generated",
      provider: "fal:image",
      model: "draw-1-2027",
      seed: 42,
      width: 1024,
      height: 1024,
      costUsd: 0.04,
      entityHash: sha(JSON.stringify(keeper)),
      consent: { keeper: keeper.consent, visitor: bible.characters[1]!.consent },
    });
    expect(new MediaStore(project).list()).toEqual([asset]);
    expect(steps).toEqual(["Drawing the reference for Mara"]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ model: "draw-1", aspect: "1:1", references: [] });
    expect(fake.requests[0]!.prompt).toContain("weathered face, grey eyes, tall");
    expect(fake.requests[0]!.prompt).toContain("oilskin coat");
    expect(fake.requests[0]!.prompt).toContain("neutral grey background");

    expect(seen).toEqual(["submitting", "waiting"]);
    const [row] = requestRows(project);
    // The request row keeps the model that was asked for, while the asset and the ledger line
    // carry the one the vendor named. A recovery needs the former, because `recover` passes the
    // row's model back to the generator.
    expect(row).toMatchObject({ id: asset.requestId, state: "done", data: { target: KEEPER, provider: "fal:image", model: "draw-1", remote: { requestId: "remote-7" } } });
    expect(project.ledger.list(project.id)).toEqual([
      expect.objectContaining({ stage: "image", provider: "fal:image", model: "draw-1-2027", status: "ok", outputUnits: 1, totalUsd: 0.04 }),
    ]);
  });

  it.each([
    ["the film's shape when the adapter offers it", ["1:1", "9:16"], "9:16"],
    ["the adapter's first shape otherwise", ["16:9", "1:1"], "16:9"],
  ] as const)("draws a plate in %s", async (_name, aspectRatios, aspect) => {
    const project = plannedProject(await openStore());
    const fake = fakeGenerator(submitting);
    // The spread makes a mutable copy, because the table's `as const` turns the shapes into a
    // readonly tuple that the helper does not accept.
    const asset = await service(fake.generator, { adapter: imageAdapter("fal", [...aspectRatios]) }).generate(project, SHORE, signal(), () => {});
    expect(fake.requests[0]?.aspect).toBe(aspect);
    expect(fake.requests[0]?.prompt).toContain("a white tower on black rocks");
    expect(fake.requests[0]?.prompt).toContain("Lighting: dusk.");
    // Without a price table entry the adapter's own price is charged.
    expect(asset.costUsd).toBe(0.05);
  });

  // In the first case 19.96 + 0.05 = 20.01, which is over the 20.00 cap. The second spends
  // nothing, so it gets past the budget check, which comes first, and is stopped by the pause on a
  // vendor that uses a key.
  it.each([
    ["the spend would pass the cap", 19.96, "fal", false, "This film's budget of $20.00 is spent: $19.96 is used and this image costs $0.05. Raise its budget cap to make more images."],
    ["paid generation is paused", 0, "openai", true, spendingPauseMessage],
  ] as const)("refuses before any call when %s", async (_name, spent, vendor, paused, sentence) => {
    const project = plannedProject(await openStore());
    if (spent > 0) {
      project.ledger.record({ projectId: project.id, requestId: "earlier", stage: "story", provider: "p", model: "m", status: "ok", attempt: 1, inputUnits: 0, outputUnits: 0, inputUnit: "none", outputUnit: "none", unitPriceUsd: 0, totalUsd: spent, note: null });
    }
    const fake = fakeGenerator(submitting);
    await expect(service(fake.generator, { adapter: imageAdapter(vendor), paused }).generate(project, KEEPER, signal(), () => {})).rejects.toThrow(sentence);
    expect(fake.requests).toEqual([]);
    // Both refusals come before `insertRequest`, so no row is left behind that would have to be
    // closed or recovered.
    expect(requestRows(project)).toEqual([]);
  });

  // Here 19.95 + 0.05 comes to 20,000,000 millionths, equal to the cap and not above it, so the
  // picture is allowed. The pause is skipped for "local" because `isKeyedVendor` is false for it.
  it.each([
    ["a price that lands exactly on the cap", 19.95, "fal", false],
    ["a vendor without a key while paid generation is paused", 0, "local", true],
  ] as const)("draws with %s", async (_name, spent, vendor, paused) => {
    const project = plannedProject(await openStore());
    project.ledger.record({ projectId: project.id, requestId: "earlier", stage: "story", provider: "p", model: "m", status: "ok", attempt: 1, inputUnits: 0, outputUnits: 0, inputUnit: "none", outputUnit: "none", unitPriceUsd: 0, totalUsd: spent, note: null });
    const fake = fakeGenerator(submitting);
    await service(fake.generator, { adapter: imageAdapter(vendor), paused }).generate(project, KEEPER, signal(), () => {});
    expect(fake.requests).toHaveLength(1);
  });

  it("keeps a finished request finished when the adapter reports its id late", async () => {
    const project = plannedProject(await openStore());
    let report = (_remoteId: string) => {};
    // Stores the callback without calling it and returns the picture at once, so the request
    // finishes while its remote id is still null.
    const fake = fakeGenerator(async (_request, submitted) => ((report = submitted), PICTURE));
    await service(fake.generator).generate(project, KEEPER, signal(), () => {});
    report("remote-late");
    // The late call still reaches `markWaiting`, but a finished row must not change. If it went
    // back to waiting, a picture already charged could be recovered and charged again.
    expect(requestRows(project)).toEqual([expect.objectContaining({ state: "done", data: expect.objectContaining({ remote: null }) })]);
  });

  it("marks the request failed with the vendor's message and rethrows it", async () => {
    const project = plannedProject(await openStore());
    const fake = fakeGenerator(async (_request, submitted) => {
      submitted("remote-8");
      throw new Error("The vendor refused the prompt.");
    });
    await expect(service(fake.generator).generate(project, KEEPER, signal(), () => {})).rejects.toThrow("The vendor refused the prompt.");
    // The remote id was set after `#finish` had begun, and it survives in the failed row because
    // the error handler calls `current()` again instead of using the data it read at the start.
    expect(requestRows(project)).toEqual([expect.objectContaining({ state: "failed", data: expect.objectContaining({ error: "The vendor refused the prompt.", remote: { requestId: "remote-8" } }) })]);
    // A draw that throws leaves a ledger line too, but at no cost, since no picture was delivered.
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ stage: "image", status: "failed", totalUsd: 0 })]);
    expect(new MediaStore(project).list()).toEqual([]);
  });

  // Both runs abort the same signal, so the state depends solely on whether a remote id was
  // stored. With one the row ends as cancelled and the vendor can still be asked for the picture;
  // without one there is no id to ask with.
  it.each([
    ["cancelled, to be recovered, once the vendor holds it", true, "cancelled"],
    ["failed before the vendor took it, leaving nothing to recover", false, "failed"],
  ])("leaves an aborted request %s", async (_case, taken, state) => {
    const project = plannedProject(await openStore());
    const controller = new AbortController();
    const fake = fakeGenerator(async (request, submitted) => {
      if (taken) submitted("remote-9");
      controller.abort();
      request.signal.throwIfAborted();
      return PICTURE;
    });
    await expect(service(fake.generator).generate(project, KEEPER, controller.signal, () => {})).rejects.toThrow();
    expect(requestRows(project).map((row) => row.state)).toEqual([state]);
  });

  it("charges a picture the vendor drew but that cannot be kept", async () => {
    const project = plannedProject(await openStore());
    // These are the first bytes of a JPEG, so the draw succeeds and `publish` is the step that
    // refuses.
    const fake = fakeGenerator(async () => ({ ...PICTURE, png: new Uint8Array([0xff, 0xd8, 0xff]) }));
    await expect(service(fake.generator).generate(project, KEEPER, signal(), () => {})).rejects.toThrow("This image is not a PNG picture");
    // Exactly one line is expected: the "invalid" one written at full price. The error thrown on
    // afterwards must not add a second, free "failed" line.
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ status: "invalid", totalUsd: 0.05 })]);
    expect(requestRows(project).map((row) => row.state)).toEqual(["failed"]);
  });

  // The ghost has a valid shape and is stopped by the bible lookup, while the shore with an anchor
  // is stopped earlier by `validateTarget`.
  it.each([
    [{ kind: "character", entityId: "ghost", slot: "anchor" }, "That character is no longer in this film."],
    [{ kind: "location", entityId: "shore", slot: "anchor" }, "A character's reference is its anchor, and a location's its plate."],
  ] as const)("refuses %j before any call", async (target, sentence) => {
    const project = plannedProject(await openStore());
    const fake = fakeGenerator(submitting);
    await expect(service(fake.generator).generate(project, target, signal(), () => {})).rejects.toThrow(sentence);
    expect(fake.requests).toEqual([]);
  });
});

describe("MediaService.recover", () => {
  // The first run stops for good once the vendor has the request, as when OmbreLune quits.
  async function interrupted(draw: Draw = async (_request, submitted) => (submitted("remote-9"), new Promise<never>(() => {}))) {
    const store = await openStore();
    const project = plannedProject(store);
    const first = fakeGenerator(draw);
    // A run that fails settles here; one that hangs stays cut off, as after a restart.
    const run = service(first.generator).generate(project, KEEPER, signal(), () => {}).catch((error: unknown) => error);
    // A hanging draw never settles, so waiting for `run` alone would block the test.
    // `setImmediate` fires after the pending promise callbacks have run, which gives the run time
    // to reach its draw and store the vendor's id.
    await Promise.race([run, new Promise((resolve) => setImmediate(resolve))]);
    // The id has to be read before `closeAll`, since the old project's database cannot be queried
    // afterwards.
    const requestId = requestRows(project)[0]!.id;
    store.closeAll();
    const reopened = (await openStore(store.dir)).get(project.id);
    return { project: reopened, requestId, first };
  }

  it("fetches the picture the vendor holds without asking again, and charges it once", async () => {
    const { project, requestId, first } = await interrupted();
    expect(requestRows(project)[0]?.state).toBe("waiting");
    const second = fakeGenerator(submitting);

    const asset = await service(second.generator).recover(project, requestId, signal());

    expect(second.requests).toEqual([]);
    expect(first.requests).toHaveLength(1);
    expect(second.recoveries).toEqual([expect.objectContaining({ model: "draw-1", remoteId: "remote-9" })]);
    expect(asset).toMatchObject({ target: KEEPER, state: "candidate", requestId, costUsd: 0.05 });
    expect(project.ledger.list(project.id)).toEqual([expect.objectContaining({ stage: "image", provider: "fal:image", status: "ok", totalUsd: 0.05 })]);
    expect(requestRows(project)[0]?.state).toBe("done");
    // The first recovery left the row done, which is a finished state, so a repeat is refused
    // before the generator is reached and the ledger stays at one line.
    await expect(service(second.generator).recover(project, requestId, signal())).rejects.toThrow("That image request can no longer be recovered.");
    expect(project.ledger.list(project.id)).toHaveLength(1);
  });

  it.each([
    ["an unknown request", async () => ({ ...(await interrupted()), requestId: "no-such-request" })],
    ["a request the vendor never acknowledged", () => interrupted(() => new Promise<never>(() => {}))],
    [
      "a failed request",
      () =>
        interrupted(async (_request, submitted) => {
          // The remote id is stored before the failure, so this refusal can only come from the
          // row's finished state and not from a missing id.
          submitted("remote-9");
          throw new Error("The vendor refused the prompt.");
        }),
    ],
  ])("refuses %s", async (_name, make) => {
    const { project, requestId } = await make();
    const second = fakeGenerator(submitting);
    await expect(service(second.generator).recover(project, requestId, signal())).rejects.toThrow("That image request can no longer be recovered.");
    expect(second.recoveries).toEqual([]);
  });

  it("refuses while another image provider is chosen, since only the first knows the request", async () => {
    const { project, requestId } = await interrupted();
    const second = fakeGenerator(submitting);
    // The stored provider is "fal:image" and the chosen adapter is "openai:image". The check
    // throws before `#finish`, so the row is not marked failed and can still be recovered once the
    // first provider is chosen again.
    await expect(service(second.generator, { adapter: imageAdapter("openai") }).recover(project, requestId, signal())).rejects.toThrow(
      "This image request was made with fal:image. Choose that image provider again in Settings › Models to recover it.",
    );
    expect(second.recoveries).toEqual([]);
  });

  it("marks a recovery the vendor cannot finish as failed", async () => {
    const { project, requestId } = await interrupted();
    const second = fakeGenerator(submitting, async () => {
      throw new Error("The vendor no longer holds that request.");
    });
    await expect(service(second.generator).recover(project, requestId, signal())).rejects.toThrow("The vendor no longer holds that request.");
    // The signal was not aborted, so the row ends as failed even though it holds a remote id, and
    // a further recovery would be refused.
    expect(requestRows(project)[0]).toMatchObject({ state: "failed", data: { error: "The vendor no longer holds that request." } });
  });
});
