/*
 * Runs the dialog, file manager, clipboard and microphone entries through the real dispatch, with
 * a fake desktop in place of the user. Each test gives a function that answers the dialogs; the
 * fake records what was asked, opened, revealed and copied, and the test compares those records
 * with the reply. Every host starts over its own data folder with one finished picture in it, and
 * is stopped after the test. The voice reference test also needs an ffmpeg command on the path.
 */
import { execFile } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { readFile, truncate, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import type { DialogRequest } from "@ombrelune/desktop";
import type { ImageItem } from "@ombrelune/ipc";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { answerOf, dataFolder, ipcHost, type IpcHost } from "../fixtures/ipc-host";
import { testCipher } from "../../../tests/support/test-cipher";
import { buildLocalHosts } from "../local-hosts";
import { testDesktop } from "../fixtures/test-desktop";

const run = promisify(execFile);
const hosts: IpcHost[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over the hosts, so a later test does not stop them a
  // second time.
  for (const host of hosts.splice(0)) await host.stop();
});

const PICTURE_ID = "0b3c5d1e-2f40-4a5b-8c6d-7e8f9a0b1c2d";

/** A finished picture in the image library, whose prompt has only letters a file name cannot keep. */
function writeFinishedPicture(dataDir: string, png: Buffer): void {
  // Must match the folder layout the image host reads, as the export and reveal tests compare
  // against this same path.
  const folder = path.join(dataDir, "local-images", "items", PICTURE_ID);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, "image.png"), png);
  const item: ImageItem = {
    id: PICTURE_ID, prompt: "éüñ çà", model: "z-image-turbo", aspect: "1:1", quality: "fast", width: 8, height: 8, steps: 8, seed: 1,
    state: "done", stage: null, step: 8, previewRevision: 0, error: null, createdAt: "2026-01-01T10:00:00.000Z",
    startedAt: "2026-01-01T10:00:01.000Z", denoisingAt: "2026-01-01T10:00:02.000Z", finishedAt: "2026-01-01T10:00:09.000Z", seconds: 7,
  };
  writeFileSync(path.join(dataDir, "local-images", "state.json"), JSON.stringify({ items: [item] }));
}

/** The registration with the user's answers to dialogs given by `answer`, over a library holding one picture. */
async function desktopHost(answer: (request: DialogRequest) => string | null) {
  const test = testDesktop(answer);
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#c05030" } }).png().toBuffer();
  const ipc = await ipcHost({}, { desktop: test.desktop }, (dataDir, engine) => {
    // Written before the hosts are built, so the picture is already there whenever they first read
    // the folder.
    writeFinishedPicture(dataDir, png);
    return buildLocalHosts({ dataDir, cipher: testCipher(), ffmpeg: "ffmpeg", engine: () => engine });
  });
  // Registered for the cleanup above, which would otherwise leave this host running.
  hosts.push(ipc);
  return { ...test, ipc };
}

/** A file of exactly this many bytes. */
async function fileOfSize(name: string, bytes: number): Promise<string> {
  const file = path.join(await dataFolder(), name);
  await writeFile(file, "");
  // Growing an empty file this way fills it with zero bytes, so a file of several megabytes needs
  // no buffer in memory.
  await truncate(file, bytes);
  return file;
}

describe("the dialog entries", () => {
  it.each([
    ["catalogue:pickImage", undefined, null],
    ["shell:chooseDirectory", undefined, null],
    ["audio:importReference", undefined, null],
    ["avatar:pickImage", undefined, null],
    ["avatar:pickVideo", undefined, null],
    ["avatar:pickAudio", undefined, null],
    ["images:export", { id: PICTURE_ID }, false],
  ] as const)("answer %s with %s when the dialog is cancelled", async (channel, payload, expected) => {
    const { ipc, asked } = await desktopHost(() => null);

    expect(await answerOf(ipc.dispatch, channel, payload)).toBe(expected);
    // Proves that the answer came from a dismissed dialog and not from an entry that never asked.
    expect(asked).toHaveLength(1);
  });

  // The limit is inclusive: 6 × 1024 × 1024 = 6,291,456 bytes still pass, and one more is refused.
  it.each([
    ["exactly 6 MiB", 6_291_456, true],
    ["one byte over 6 MiB", 6_291_457, false],
  ])("takes a catalogue picture of %s: %s", async (_case, bytes, accepted) => {
    const file = await fileOfSize("look.png", bytes);
    const { ipc, asked } = await desktopHost(() => file);

    const reply = await ipc.dispatch("catalogue:pickImage");
    if (accepted) expect(reply).toMatchObject({ ok: true, value: expect.stringMatching(/^data:image\/png;base64,/) });
    else expect(reply).toMatchObject({ ok: false, error: { message: "Choose an image under 6 MB." } });
    // The dialog is shown in both cases, since the size is known only after a file has been
    // picked.
    expect(asked).toEqual([{ kind: "openFile", title: "Open", filters: [{ name: "Image", extensions: ["png", "jpg", "jpeg", "webp"] }] }]);
  });

  // The extension is matched without regard to case, and one outside the known picture types, such
  // as gif, falls back to jpeg.
  it.each([
    ["look.webp", "data:image/webp;base64,"],
    ["look.JPG", "data:image/jpeg;base64,"],
    ["look.gif", "data:image/jpeg;base64,"],
  ])("labels a picked %s by its extension", async (name, prefix) => {
    const file = await fileOfSize(name, 3);
    const { ipc } = await desktopHost(() => file);

    // Three zero bytes are 24 zero bits, which base64 writes as four times "A" with no padding.
    expect(await answerOf(ipc.dispatch, "catalogue:pickImage")).toBe(`${prefix}AAAA`);
  });

  it("saves a copy of a picture under the proposed name's fallback", async () => {
    const target = path.join(await dataFolder(), "saved.png");
    const { ipc, asked } = await desktopHost(() => target);

    expect(await answerOf(ipc.dispatch, "images:export", { id: PICTURE_ID })).toBe(true);
    // The prompt "éüñ çà" leaves nothing usable for a file name, so the proposal falls back to
    // "Image".
    expect(asked).toEqual([{ kind: "saveFile", title: "Save", defaultName: "Image.png", filters: [{ name: "PNG image", extensions: ["png"] }] }]);
    expect(await readFile(target)).toEqual(await readFile(path.join(ipc.dataDir, "local-images", "items", PICTURE_ID, "image.png")));
  });

  it("imports a voice reference through the dialog, then proposes its title without other letters when it is exported", async () => {
    // The name carries an accent, a space and an underscore, to show which of them survive in the
    // export name.
    const reference = path.join(await dataFolder(), "Café take_1.wav");
    // Four seconds of a mono tone, inside the 3–30 seconds that the import dialog names.
    await run("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "sine=frequency=220:duration=4", "-ac", "1", "-ar", "16000", reference]);
    const target = path.join(path.dirname(reference), "out.wav");
    // One function serves both dialogs: the open dialog gets the reference and the save dialog
    // gets the target.
    const { ipc, asked } = await desktopHost((request) => (request.kind === "openFile" ? reference : target));

    const assetId = await answerOf(ipc.dispatch, "audio:importReference");
    expect(assetId).toEqual(expect.any(String));
    expect(await answerOf(ipc.dispatch, "audio:export", { assetId })).toBe(true);
    // The "é" is dropped while the space and underscore stay, so "Café take_1" becomes "Caf
    // take_1.wav".
    expect(asked.map((request) => (request.kind === "saveFile" ? request.defaultName : request.kind))).toEqual(["openFile", "Caf take_1.wav"]);
    // Equal bytes show that import and export leave the audio as it was.
    expect(await readFile(target)).toEqual(await readFile(reference));
  });

  it("gives a picked portrait its file name as label and a media address, never its path", async () => {
    const file = await fileOfSize("anna.webp", 3);
    const { ipc } = await desktopHost(() => file);

    const picked = await answerOf(ipc.dispatch, "avatar:pickImage");
    // The pattern is anchored at both ends, so the preview address can hold only hex digits and
    // the file name; the full path travels in its own field.
    expect(picked).toMatchObject({ path: file, label: "anna.webp", previewUrl: expect.stringMatching(/^ombrelune-video:\/\/[0-9a-f]+\/anna\.webp$/) });
  });
});

describe("the file manager, clipboard and microphone entries", () => {
  it("shows a finished picture in its folder and copies it as a picture", async () => {
    const { ipc, opened } = await desktopHost(() => null);
    const picture = path.join(ipc.dataDir, "local-images", "items", PICTURE_ID, "image.png");

    await answerOf(ipc.dispatch, "images:reveal", { id: PICTURE_ID });
    await answerOf(ipc.dispatch, "images:copy", { id: PICTURE_ID });
    await answerOf(ipc.dispatch, "shell:copyText", { text: "A lighthouse" });
    expect(opened.revealed).toEqual([picture]);
    // Pictures and text land in one list in the order they were copied: first the image's bytes,
    // then the string.
    expect(opened.copied).toEqual([await readFile(picture), "A lighthouse"]);
  });

  it("opens the logs and the audio models folders, making them first", async () => {
    const { ipc, opened } = await desktopHost(() => null);

    await answerOf(ipc.dispatch, "shell:openLogs");
    await answerOf(ipc.dispatch, "audio:openModelsDirectory");
    // The folders are compared in the order of the two requests, both inside the host's data
    // folder.
    expect(opened.folders).toEqual([path.join(ipc.dataDir, "logs"), path.join(ipc.dataDir, "audio", "models")]);
  });

  it("on Linux lets the main page record and opens no settings", async () => {
    const { ipc, opened } = await desktopHost(() => null);

    expect(await answerOf(ipc.dispatch, "audio:microphoneAccess")).toBe(true);
    await answerOf(ipc.dispatch, "audio:microphoneSettings");
    // Compares the whole record, so a settings link or any other opened item would fail the test.
    expect(opened).toEqual({ folders: [], links: [], revealed: [], copied: [] });
  });
});
