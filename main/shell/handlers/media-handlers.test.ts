/*
 * Runs the media channels against a planned fixture film: drawing, uploading and reusing reference
 * images, approving them, and listing unfinished requests. `studio` starts the host, plans the
 * film and returns the ids that the tests aim at, with dialogs answered by a callback and a
 * library seeded with given pictures. Most checks go through dispatch and read the result back
 * from a second channel. Started hosts are kept in a shared list and stopped after each test.
 */
import { randomUUID } from "node:crypto";
import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { DialogRequest } from "@ombrelune/desktop";
import type { Brief } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BUSY_MESSAGE } from "../../hosts/plan-host";
import { pngOfSize } from "../../../tests/support/png-of-size";
import { finishedPicture, seedImageLibrary, type FinishedPicture } from "../fixtures/image-library";
import { fixtureStudio, jobEnded, plannedProject } from "../fixtures/film-studio";
import { answerOf, type IpcHost } from "../fixtures/ipc-host";
import { linuxPcHosts } from "../fixtures/linux-pc-hosts";
import { testDesktop } from "../fixtures/test-desktop";
import { UPLOAD_LIMIT_BYTES } from "./media-handlers";

const brief: Brief = { text: "A lighthouse keeper answers a message found in a bottle.", format: "vertical", targetSeconds: 30, budgetCapUsd: 10 };
const hosts: IpcHost[] = [];

afterEach(async () => {
  // Emptying the list here also makes `hosts[0]` the current test's own studio, which the upload
  // test below depends on.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
  vi.unstubAllEnvs();
});

type Studio = IpcHost & { projectId: string; characterId: string; asked: DialogRequest[] };

/** A planned film on the fixture stages, its dialogs answered by `answer` and its image library holding `pictures`. */
async function studio(answer: (request: DialogRequest) => string | null = () => null, pictures: FinishedPicture[] = []): Promise<Studio> {
  // By default the callback returns null, which stands for a cancelled dialog. `asked` gathers the
  // requests so that a test can check what the dialog was given.
  const { desktop, asked } = testDesktop((request) => answer(request));
  const host = await fixtureStudio({
    register: { desktop },
    // The pictures are written to the data folder before the local hosts are built over it.
    localHosts: (dataDir, engine) => {
      seedImageLibrary(dataDir, pictures);
      return linuxPcHosts(dataDir, engine);
    },
  });
  // Registered before planning, so the host is stopped even if planning fails.
  hosts.push(host);
  const id = await plannedProject(host, brief);
  const characterId = (await answerOf(host.dispatch, "plan:get", { projectId: id }))!.bible!.characters[0]!.id;
  return { ...host, projectId: id, characterId, asked };
}

describe("a character's reference image", () => {
  it("is drawn by an image job as a candidate with its entry's digest and a ledger line, then approved as the anchor", async () => {
    const { dispatch, plans, projectId, characterId } = await studio();
    const target = { kind: "character", entityId: characterId, slot: "anchor" } as const;

    // The call answers while the job is still running, so the test waits for the job's end before
    // it reads the list.
    const job = await answerOf(dispatch, "media:generate", { projectId, target });
    expect(job).toMatchObject({ kind: "image", state: "running" });
    expect(await jobEnded(plans, job.id)).toMatchObject({ state: "done", progress: 0.5 });

    const [asset] = await answerOf(dispatch, "media:list", { projectId });
    expect(asset).toMatchObject({ target, state: "candidate", source: "generated", provider: "fixture", entityHash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Planning may have written ledger lines for other stages, so only the image stage is counted.
    expect((await answerOf(dispatch, "ledger:list", { projectId })).filter((line) => line.stage === "image")).toHaveLength(1);
    expect(await answerOf(dispatch, "media:preview", { projectId, assetId: asset!.id })).toMatch(/^ombrelune-video:\/\//);

    // Approval has two effects, checked in turn: the asset's state changes, and the character's
    // `anchor` in the bible names the asset.
    const approved = await answerOf(dispatch, "media:review", { projectId, assetId: asset!.id, decision: "approved" });
    expect(approved.state).toBe("approved");
    expect((await answerOf(dispatch, "plan:get", { projectId }))!.bible!.characters[0]!.anchor).toBe(asset!.id);
  });

  it("is never found by an id that is not one of the project's images", async () => {
    const { dispatch, projectId } = await studio();
    // One id is a path that climbs out of the folder, the other a plain unknown name; both must
    // give a failed reply and no address.
    for (const assetId of ["../project.db", "x"]) {
      expect(await dispatch("media:preview", { projectId, assetId })).toMatchObject({ ok: false });
    }
  });
});

describe("uploading a reference image", () => {
  // The pair pins the limit from both sides: 25 × 1024 × 1024 = 26,214,400 bytes pass and
  // 26,214,401 do not. A null message marks the case that succeeds.
  it.each([
    ["takes a file of exactly 25 MiB", UPLOAD_LIMIT_BYTES, null],
    ["refuses a file one byte larger", UPLOAD_LIMIT_BYTES + 1, "Image exceeds the 25 MB limit."],
  ])("%s", async (_case, size, message) => {
    const file = path.join(await mkdtemp(path.join(os.tmpdir(), "up-")), "face.png");
    // The file must be a real picture as well as the right size, because the accepted one is
    // decoded and reported as 8 by 8 pixels.
    await writeFile(file, await pngOfSize(size));
    const { dispatch, projectId, characterId, asked } = await studio(() => file);
    const target = { kind: "character", entityId: characterId, slot: "anchor" } as const;

    const reply = await dispatch("media:upload", { projectId, target });

    expect(asked[0]).toMatchObject({ kind: "openFile", filters: [{ name: "Reference image", extensions: ["png", "jpg", "jpeg", "webp"] }] });
    if (message) expect(reply).toMatchObject({ ok: false, error: { message } });
    else expect(reply).toMatchObject({ ok: true, value: { source: "uploaded", provider: "user", model: "uploaded photograph", costUsd: 0, width: 8, height: 8 } });
  });

  it("answers null for a cancelled dialog and publishes nothing", async () => {
    const { dispatch, projectId, characterId } = await studio(() => null);
    // Cancelling is a successful reply whose value is null, not an error.
    expect(await answerOf(dispatch, "media:upload", { projectId, target: { kind: "character", entityId: characterId, slot: "anchor" } })).toBeNull();
    expect(await answerOf(dispatch, "media:list", { projectId })).toEqual([]);
  });

  it("refuses after the dialog when a job of the project started while it was open", async () => {
    const file = path.join(await mkdtemp(path.join(os.tmpdir(), "up-")), "face.png");
    await writeFile(file, await pngOfSize(2000));
    // Begins as an empty function because the dialog callback needs it before the studio exists;
    // the real one is assigned once the host is running.
    let startJob = () => {};
    // The comma expression starts the job and then returns the file, so the job begins after the
    // handler's first idle check and before its second.
    const { dispatch, projectId, characterId } = await studio(() => (startJob(), file));
    let release!: () => void;
    // The job's promise stays open until `release` is called, which keeps the project busy while
    // the upload goes on.
    startJob = () => void hosts[0]!.plans.jobs.start("plan", projectId, () => new Promise<void>((resolve) => (release = resolve)));

    const reply = await dispatch("media:upload", { projectId, target: { kind: "character", entityId: characterId, slot: "anchor" } });

    expect(reply).toMatchObject({ ok: false, error: { message: BUSY_MESSAGE } });
    // Lets the held job finish, so that it does not outlast the test.
    release();
    expect(await answerOf(dispatch, "media:list", { projectId })).toEqual([]);
  });
});

describe("a finished Images-page picture", () => {
  it("is published as a local, free candidate with the picture's model, seed and prompt", async () => {
    const picture = await finishedPicture();
    // `undefined` keeps the default dialog answer; this route opens no dialog.
    const { dispatch, projectId, characterId } = await studio(undefined, [picture]);
    const target = { kind: "character", entityId: characterId, slot: "anchor" } as const;

    const asset = await answerOf(dispatch, "media:useImage", { projectId, target, imageId: picture.item.id });

    // Model, seed, prompt and size come from the seeded picture, while the provider and the zero
    // cost are set by the handler.
    expect(asset).toMatchObject({ target, source: "generated", provider: "local", model: "z-image-turbo", seed: 42, prompt: "A lighthouse at dusk", costUsd: 0, width: 96, height: 64 });
    // A fresh random id names no picture in the library, so the request must fail.
    expect(await dispatch("media:useImage", { projectId, target, imageId: randomUUID() })).toMatchObject({ ok: false });
  });
});

describe("the unfinished image requests", () => {
  it("skip a row whose target does not parse and give no remote id where the data has none", async () => {
    const { dispatch, plans, projectId } = await studio();
    const db = plans.project(projectId).db;
    const insert = db.prepare("INSERT INTO media_requests (id, state, data, updated_at) VALUES (?, ?, ?, ?)");
    const target = { kind: "location", entityId: "loc-1", slot: "plate" };
    // Rows are inserted directly to fix state, data and time. `r1` has a remote id and `r2` has
    // none, `r3` has a target without entity or slot, and `r4` is done. The last two must be
    // missing from the answer.
    insert.run("r1", "waiting", JSON.stringify({ provider: "fal:seedream", target, remote: { requestId: "fal-1" } }), "2027-01-01T10:00:02.000Z");
    insert.run("r2", "submitting", JSON.stringify({ provider: "fal:seedream", target }), "2027-01-01T10:00:03.000Z");
    insert.run("r3", "waiting", JSON.stringify({ provider: "fal:seedream", target: { kind: "prop" } }), "2027-01-01T10:00:04.000Z");
    insert.run("r4", "done", JSON.stringify({ provider: "fal:seedream", target }), "2027-01-01T10:00:05.000Z");

    // `r2` comes first because it changed one second after `r1`.
    expect(await answerOf(dispatch, "media:requests", { projectId })).toEqual([
      { id: "r2", state: "submitting", provider: "fal:seedream", target, updatedAt: "2027-01-01T10:00:03.000Z", remoteId: null },
      { id: "r1", state: "waiting", provider: "fal:seedream", target, updatedAt: "2027-01-01T10:00:02.000Z", remoteId: "fal-1" },
    ]);
  });
});
