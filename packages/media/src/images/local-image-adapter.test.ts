import { describe, expect, it } from "vitest";
import { Adapter } from "@ombrelune/engine";
import { cleanupsAfterEach, temporaryFolders, testMediaFile } from "../local-models/fixtures/local-host";
import { testCipher } from "../../../../tests/support/test-cipher";
import { APPLE_SILICON, LINUX_PC } from "../../../../tests/support/machines";
import { ImageHost } from "./image-host";
import { localImageAdapter } from "./local-image-adapter";

const REQUEST = { prompt: "A lighthouse at dusk", aspect: "1:1", quality: "fast", count: 1, seed: null } as const;

const cleanups = cleanupsAfterEach();

async function imageHost(machine = LINUX_PC) {
  const folders = await temporaryFolders();
  cleanups.push(folders.remove);
  const host = new ImageHost(folders.dataDir, "/resources/images", { cipher: testCipher(), localMediaFile: testMediaFile, hfCache: folders.hfCache, machine });
  cleanups.push(() => host.close());
  return host;
}

describe("localImageAdapter", () => {
  it("is an image adapter the registry accepts, reading its model afresh each time", async () => {
    let chosen: string | undefined;
    const host = await imageHost();
    const adapter = localImageAdapter(host, () => chosen);

    expect(Adapter.safeParse(adapter).success).toBe(true);
    expect(adapter).toMatchObject({ id: "local:image", stage: "image", vendor: "local", hosts: [] });
    expect(adapter.model()).toBe("qwen-image-2.1-turbo");
    chosen = "flux2-klein-4b";
    expect(adapter.model()).toBe("flux2-klein-4b");
  });

  it("hands its pictures to the image host with the chosen model, which refuses here with its own sentence", async () => {
    const host = await imageHost();
    const asked: unknown[] = [];
    const watched = { generate: (request: Parameters<ImageHost["generate"]>[0]) => (asked.push(request), host.generate(request)) };

    await expect(localImageAdapter(watched, () => "z-image-turbo").generate(REQUEST)).rejects.toThrow("Local image models need a Mac with Apple silicon; this computer runs Linux on x64.");
    expect(asked).toEqual([{ ...REQUEST, model: "z-image-turbo" }]);
  });

  it("refuses a chosen model no local image model has, before the host is asked", async () => {
    const host = await imageHost(APPLE_SILICON);
    const asked: unknown[] = [];
    const watched = { generate: (request: Parameters<ImageHost["generate"]>[0]) => (asked.push(request), host.generate(request)) };

    await expect(localImageAdapter(watched, () => "missing-model").generate(REQUEST)).rejects.toThrow("No local image model has the id missing-model; choose another in Settings.");
    expect(asked).toEqual([]);
  });
});
