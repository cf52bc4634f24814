/*
 * Drives the image channels on a host set up as a Linux PC, where local image models are not
 * supported. That covers the refusals with their reason, and also what still works there: finished
 * pictures, the token and the quick answer to a warm-up. Each test starts its own host, with its
 * pictures put into the library beforehand, and the hosts are stopped after the test.
 */
import { IMAGE_MODELS } from "@ombrelune/ipc";
import { videoResponse } from "@ombrelune/media/local-video";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { finishedPicture, seedImageLibrary, type FinishedPicture } from "../fixtures/image-library";
import { answerOf, ipcHost, logLines, type IpcHost } from "../fixtures/ipc-host";
import { linuxPcHosts } from "../fixtures/linux-pc-hosts";

const hosts: IpcHost[] = [];
afterEach(async () => {
  // The list is emptied while its hosts stop, so no later test stops them again.
  await Promise.all(hosts.splice(0).map((host) => host.stop()));
});

/** The registration on a Linux PC, its image library holding the given finished pictures. */
async function host(pictures: FinishedPicture[] = []): Promise<IpcHost> {
  const started = await ipcHost({}, {}, (dataDir, engine) => {
    // The pictures are laid down before the hosts are made, so the image host finds them from its
    // first look at the library.
    seedImageLibrary(dataDir, pictures);
    return linuxPcHosts(dataDir, engine);
  });
  hosts.push(started);
  return started;
}

/**
 * The view, the setup and the picture request must all give this same sentence.
 */
const UNSUPPORTED = "Local image models need a Mac with Apple silicon; this computer runs Linux on x64.";

describe("local image models on a computer without Apple silicon", () => {
  it("read unsupported, every model still listed, and refuse setup and pictures with the reason", async () => {
    const { dispatch } = await host();

    const view = await answerOf(dispatch, "images:view");
    expect(view).toMatchObject({ supported: false, unsupportedReason: UNSUPPORTED, setup: { state: "idle" } });
    // The ids are compared in order, so a model that is missing, added or moved fails the test.
    expect(view.models.map((model) => model.id)).toEqual([...IMAGE_MODELS]);
    expect(await dispatch("images:setup", { model: "qwen-image-2.1-turbo" })).toEqual({ ok: false, error: { code: "ERROR", message: UNSUPPORTED, details: {} } });
    const picture = { prompt: "A cat", model: "z-image-turbo", aspect: "1:1", quality: "fast", count: 1, seed: null };
    expect(await dispatch("images:generate", picture)).toMatchObject({ ok: false, error: { message: UNSUPPORTED } });
    // The refused setup must leave no trace: the state is still idle, neither running nor failed.
    expect((await answerOf(dispatch, "images:view")).setup.state).toBe("idle");
  });
});

describe("images:prewarm", () => {
  // Each case gives a warm-up and the log fields expected from it. The first never settles, so a
  // handler that waited for it would run into the test's time limit.
  it.each([
    ["a warm-up that never ends", () => new Promise<void>(() => {}), []],
    ["a failing warm-up, which only the log hears of", () => Promise.reject(new Error("The runtime is outdated.")), [{ host: "images", model: "z-image-turbo", error: "The runtime is outdated." }]],
  ])("answers at once for %s", async (_case, warm, warnings) => {
    const { dispatch, host: boot, dataDir } = await host();
    // The real warm-up is replaced, which lets the test choose how it ends and see the model and
    // precision passed on.
    const prewarm = vi.spyOn(boot.images, "prewarm").mockImplementation(warm);

    expect(await dispatch("images:prewarm", { model: "z-image-turbo", precision: "q4" })).toEqual({ ok: true, value: undefined });

    expect(prewarm).toHaveBeenCalledWith("z-image-turbo", "q4");
    // The log line may come after the answer, so the log is polled. For the warm-up that never
    // ends, the expected list is empty.
    await vi.waitFor(async () => expect((await logLines(dataDir)).filter((line) => line.msg === "prewarm failed")).toEqual(warnings.map((fields) => expect.objectContaining(fields))));
  });
});

describe("a finished picture", () => {
  it.each([
    ["full", "image/png"],
    ["thumb", "image/jpeg"],
  ] as const)("reaches the page at size %s as a media URL that names no path, served as %s", async (size, type) => {
    const picture = await finishedPicture();
    const { dispatch, dataDir } = await host([picture]);

    const url = await answerOf(dispatch, "images:url", { id: picture.item.id, size });

    // After the scheme comes a name of 32 hexadecimal digits and not a folder, so the page learns
    // nothing of where the picture lies.
    expect(url).toMatch(/^ombrelune-video:\/\/[0-9a-f]{32}\//);
    expect(url).not.toContain(dataDir);
    const response = await videoResponse({ url, method: "GET", headers: {} });
    expect(response).toMatchObject({ status: 200, headers: { "content-type": type } });
    // The bytes are decoded as well, because the content type alone would not show which format
    // was really sent.
    expect((await sharp(response.body as Buffer).metadata()).format).toBe(type === "image/png" ? "png" : "jpeg");
  });

  it("reads as a PNG data URL, has no step preview, and leaves the view when deleted, telling the pages", async () => {
    const picture = await finishedPicture();
    const started = await host([picture]);
    const { dispatch, events } = started;
    const { id } = picture.item;

    // The full size must be the stored PNG byte for byte, not a newly encoded picture.
    expect(await answerOf(dispatch, "images:read", { id, size: "full" })).toBe(`data:image/png;base64,${picture.png.toString("base64")}`);
    // Previews belong to a picture still being made; for a finished one the answer is null and not
    // an error.
    expect(await answerOf(dispatch, "images:preview", { id })).toBeNull();
    expect(await answerOf(dispatch, "images:previewUrl", { id })).toBeNull();

    await answerOf(dispatch, "images:delete", { id });

    expect(events.map(([event]) => event)).toContain("images:changed");
    expect((await answerOf(dispatch, "images:view")).items).toEqual([]);
    // Once deleted, the id is unknown, and asking for its URL is answered with an error instead of
    // null.
    expect(await dispatch("images:url", { id, size: "full" })).toMatchObject({ ok: false, error: { message: `There is no picture with the id ${id}.` } });
  });
});

it("images:setToken keeps the token, says so, and never sends it back", async () => {
  const { dispatch, events } = await host();
  const token = "hf_secretsecretsecret";

  const view = await answerOf(dispatch, "images:setToken", { token });

  expect(view.hasHfToken).toBe(true);
  // The whole view is searched as text, so the token would be found in whichever field it turned
  // up.
  expect(JSON.stringify(view)).not.toContain(token);
  expect(events.map(([event]) => event)).toContain("images:changed");
  expect((await answerOf(dispatch, "images:setToken", { token: "" })).hasHfToken).toBe(false);
});
