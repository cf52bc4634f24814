/*
 * Drives the talking-video channels through the dispatch loop of a started host, checking which
 * requests the handler turns away and which ones reach the avatar host. `host` seeds a library on
 * disk, writes a real portrait and voice track, and spies on `generate`, so a test can tell who
 * refused. The media hosts are built as for a Linux PC, which means that even a request passing
 * the handler's checks ends in an error, and its message shows where it stopped. Started hosts
 * collect in one shared list that is emptied after each test.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { AvatarItem, type AvatarGenerateRequest } from "@ombrelune/ipc";
import { afterEach, describe, expect, it, vi } from "vitest";
import { avatarItem } from "../../../shared/records/media/fixtures/media-records";
import { NO_CONSENT } from "./avatar-handlers";
import { answerOf, ipcHost, type IpcHost } from "../fixtures/ipc-host";
import { linuxPcHosts } from "../fixtures/linux-pc-hosts";

const hosts: IpcHost[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the hosts over, so the cleanup of a later test does
  // not stop the same host again.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

/**
 * The registration on a Linux PC, its library holding the given talking videos, with a portrait
 * and a voice track in a folder of the user's.
 */
async function host(items: AvatarItem[] = []) {
  // The library is written synchronously inside this callback, ahead of `linuxPcHosts`, because
  // the avatar host has to find the items when it starts.
  const started = await ipcHost({}, {}, (dataDir, engine) => {
    const library = path.join(dataDir, "talking-videos");
    mkdirSync(library, { recursive: true });
    writeFileSync(path.join(library, "state.json"), JSON.stringify({ items }));
    return linuxPcHosts(dataDir, engine);
  });
  hosts.push(started);
  const files = path.join(started.dataDir, "my files");
  // A folder whose name ends like a picture: it passes a check of the extension alone, so only a
  // check that the path is a file can refuse it.
  await mkdir(path.join(files, "shots.png"), { recursive: true });
  await writeFile(path.join(files, "portrait.png"), "png bytes");
  await writeFile(path.join(files, "voice.wav"), "wav bytes");
  // The spy has no replacement behaviour, so calls still run the real `generate` and its refusal
  // comes back through dispatch.
  const generate = vi.spyOn(started.host.avatar, "generate");
  return { ...started, files, generate };
}

const UNSUPPORTED = "Local talking-video models need a Mac with Apple silicon; this computer runs Linux on x64.";

/**
 * As it stands this request passes each check of the handler: both files exist and nobody real is
 * shown. `change` is spread last and replaces top-level fields whole, so a test giving a portrait
 * must give its kind, path and label.
 */
function request(files: string, change: Partial<AvatarGenerateRequest> = {}): AvatarGenerateRequest {
  return {
    portrait: { kind: "file", path: path.join(files, "portrait.png"), label: "Portrait" },
    audio: { kind: "file", path: path.join(files, "voice.wav"), label: "Voice" },
    prompt: "",
    model: "longcat-avatar-1.6-q4",
    aspect: "9:16",
    quality: "draft",
    seed: null,
    isRealPerson: false,
    consent: null,
    ...change,
  };
}

const CONSENT = { grantedBy: "Mara Quill", scope: "This one video for the studio reel.", grantedAt: "2027-01-01" };

describe("avatar:generate", () => {
  it("refuses a real person without consent before the host sees the request", async () => {
    const { dispatch, files, generate } = await host();

    expect(await dispatch("avatar:generate", request(files, { isRealPerson: true }))).toEqual({ ok: false, error: { code: "ERROR", message: NO_CONSENT, details: {} } });
    expect(generate).not.toHaveBeenCalled();
  });

  // The second case leaves `consent` null and still gets through, since consent is asked for only
  // when `isRealPerson` is true.
  it.each([
    ["a real person with consent", { isRealPerson: true, consent: CONSENT }],
    ["someone imagined", {}],
  ])("hands %s on to the host, which says why this computer cannot make it", async (_case, change) => {
    const { dispatch, files, generate } = await host();

    expect(await dispatch("avatar:generate", request(files, change))).toMatchObject({ ok: false, error: { message: UNSUPPORTED } });
    expect(generate).toHaveBeenCalledOnce();
  });

  it("hands the host each file a page named as a normalised full path, whatever the case of its extension", async () => {
    const { dispatch, files, generate } = await host();
    await writeFile(path.join(files, "FACE.PNG"), "png bytes");

    // The voice path is a template string because `path.join` would fold the `./` away before the
    // request was sent.
    await dispatch(
      "avatar:generate",
      request(files, {
        portrait: { kind: "file", path: path.join(files, "shots.png", "..", "FACE.PNG"), label: "Face" },
        audio: { kind: "file", path: `${files}/./voice.wav`, label: "Voice" },
      }),
    );

    // Reads the request as the host received it; the answer to the page is an error on this
    // computer and says nothing about the paths.
    expect(generate.mock.calls[0]![0]).toMatchObject({ portrait: { path: path.join(files, "FACE.PNG") }, audio: { path: path.join(files, "voice.wav") } });
  });

  type Named = { portrait?: AvatarGenerateRequest["portrait"]; audio?: AvatarGenerateRequest["audio"] };
  const IMAGE_FORMATS = "Choose a portrait image in PNG, JPEG or WebP format.";
  // The second and third columns are functions because the folder exists only once `host` has run.
  // Neither `portrait.gif` nor `notes.txt` is ever written, yet both rows expect the format
  // message: the extension is judged before the file is looked for.
  it.each<[string, (files: string) => Named, (files: string) => string]>([
    ["a relative portrait path", () => ({ portrait: { kind: "file", path: "portrait.png", label: "" } }), () => IMAGE_FORMATS],
    ["a portrait of another format", (files) => ({ portrait: { kind: "file", path: path.join(files, "portrait.gif"), label: "" } }), () => IMAGE_FORMATS],
    ["a portrait that is not there", (files) => ({ portrait: { kind: "file", path: path.join(files, "gone.jpg"), label: "" } }), (files) => `The portrait image ${path.join(files, "gone.jpg")} is missing.`],
    ["a folder named like a portrait", (files) => ({ portrait: { kind: "file", path: path.join(files, "shots.png"), label: "" } }), (files) => `The portrait image ${path.join(files, "shots.png")} is missing.`],
    ["a picture as the source video", (files) => ({ portrait: { kind: "video_file", path: path.join(files, "portrait.png"), label: "" } }), () => "Choose a source video in MP4, MOV, M4V or WebM format."],
    ["a voice track of another format", (files) => ({ audio: { kind: "file", path: path.join(files, "notes.txt"), label: "" } }), () => "Choose a voice track in WAV, MP3, M4A, FLAC or Ogg format."],
    ["a voice track that is not there", (files) => ({ audio: { kind: "file", path: path.join(files, "gone.mp3"), label: "" } }), (files) => `The voice track ${path.join(files, "gone.mp3")} is missing.`],
  ])("refuses %s before the host opens anything", async (_case, named, message) => {
    const { dispatch, files, generate } = await host();

    expect(await dispatch("avatar:generate", request(files, named(files)))).toMatchObject({ ok: false, error: { message: message(files) } });
    expect(generate).not.toHaveBeenCalled();
  });
});

describe("local talking-video models on a computer without Apple silicon", () => {
  it("read unsupported and refuse setup with the reason", async () => {
    const { dispatch } = await host();

    expect(await answerOf(dispatch, "avatar:view")).toMatchObject({ supported: false, unsupportedReason: UNSUPPORTED, setup: { state: "idle" } });
    expect(await dispatch("avatar:setup", { model: "flashhead-lite" })).toMatchObject({ ok: false, error: { message: UNSUPPORTED } });
  });

  it("answer a warm-up at once", async () => {
    const { dispatch, host: boot } = await host();
    // This warm-up never settles, so dispatch can answer only if the handler does not wait for it.
    const prewarm = vi.spyOn(boot.avatar, "prewarm").mockReturnValue(new Promise(() => {}));

    expect(await dispatch("avatar:prewarm", { model: "flashhead-pro" })).toEqual({ ok: true, value: undefined });
    expect(prewarm).toHaveBeenCalledWith("flashhead-pro");
  });
});

it("ends a talking video a quit left running once the host starts, and avatar:cancel on it then changes nothing", async () => {
  const at = "2027-01-01T10:00:00.000Z";
  // Parsing the record puts it through the schema, so the state file holds a complete item that
  // claims to be running at step 2.
  const item = AvatarItem.parse({
    ...avatarItem,
    id: randomUUID(),
    seed: 7,
    state: "running",
    stage: "denoising",
    step: 2,
    audioDurationSeconds: 3,
    createdAt: at,
    startedAt: at,
    denoisingAt: at,
  });
  const { dispatch, events } = await host([item]);

  // The saved file said `running`, but the work ended with the earlier process, so the first view
  // already shows the item cancelled with no stage.
  expect((await answerOf(dispatch, "avatar:view")).items).toEqual([expect.objectContaining({ id: item.id, state: "cancelled", stage: null })]);
  // Counted after the view, so the comparison below covers the cancel alone: it answers ok and
  // sends no event, because the item has already ended.
  const seen = events.length;
  expect(await dispatch("avatar:cancel", { id: item.id })).toEqual({ ok: true, value: undefined });
  expect(events.length).toBe(seen);
  expect(await dispatch("avatar:url", { id: item.id, kind: "video" })).toMatchObject({ ok: false, error: { message: "This talking video is not finished yet." } });
});
