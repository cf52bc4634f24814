import type { ImageRequest } from "@ombrelune/engine";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { keyedContext } from "../story/fixtures/fake-vendor";
import { fixtureImages } from "./fixture-images";

const ctx = keyedContext({});
const never = new AbortController().signal;

function asking(overrides: Partial<ImageRequest> = {}): ImageRequest {
  return { model: "fixture", prompt: "A lighthouse keeper at dusk.", aspect: "1:1", references: [], signal: never, ctx, ...overrides };
}

async function drawn(request: ImageRequest) {
  const ids: string[] = [];
  const result = await fixtureImages().generateImage(request, (id) => ids.push(id));
  return { result, ids };
}

describe("the test image model", () => {
  it("draws the same PNG for the same request, and tells its request id first", async () => {
    const [first, second] = [await drawn(asking()), await drawn(asking())];
    expect(Buffer.from(second.result.png).equals(Buffer.from(first.result.png))).toBe(true);
    expect(first.ids).toHaveLength(1);
    expect(second.ids).toEqual(first.ids);
    expect(first.result).toMatchObject({ width: 64, height: 64, model: "fixture", seed: expect.any(Number) });
    const metadata = await sharp(first.result.png).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual(["png", 64, 64]);
  });

  it.each([
    ["another prompt", { prompt: "Two sisters in an orchard." }],
    ["another seed", { seed: 5 }],
  ])("draws another picture for %s", async (_case, change) => {
    const [first, other] = [await drawn(asking()), await drawn(asking(change))];
    expect(Buffer.from(other.result.png).equals(Buffer.from(first.result.png))).toBe(false);
    expect(other.ids).not.toEqual(first.ids);
  });

  it.each([
    ["9:16", 36, 64],
    ["16:9", 64, 36],
    ["4:5", 51, 64],
    ["21:9", 64, 27],
  ] as const)("sizes a %s picture by its shape", async (aspect, width, height) => {
    const { result } = await drawn(asking({ aspect }));
    expect([result.width, result.height]).toEqual([width, height]);
    expect((await sharp(result.png).metadata()).width).toBe(width);
  });

  it("keeps the seed it was given", async () => {
    expect((await drawn(asking({ seed: 42 }))).result.seed).toBe(42);
  });

  it("recovers the same picture from the request id alone, in a fresh generator", async () => {
    const { result, ids } = await drawn(asking({ aspect: "3:4", seed: 9 }));
    const recovered = await fixtureImages().recoverImage({ model: "fixture", remoteId: ids[0]!, signal: never, ctx });
    expect(recovered).toEqual(result);
  });

  it.each(["elsewhere-123", "fixture:bm90IGpzb24", "fixture:"])("refuses to recover %s, which it never gave", async (remoteId) => {
    await expect(fixtureImages().recoverImage({ model: "fixture", remoteId, signal: never, ctx })).rejects.toThrow("The test image model holds no request with this id.");
  });

  it("refuses a scene whose prompt asks it to, before taking the request", async () => {
    const ids: string[] = [];
    const refusing = fixtureImages().generateImage(asking({ prompt: "A storm at sea. [refuse]" }), (id) => ids.push(id));
    await expect(refusing).rejects.toMatchObject({ code: "IMAGE_REFUSED", message: "The test image model refused this scene." });
    expect(ids).toEqual([]);
  });

  it("stops with the signal's reason when already cancelled", async () => {
    const controller = new AbortController();
    const reason = new DOMException("This job was cancelled.", "AbortError");
    controller.abort(reason);
    await expect(fixtureImages().generateImage(asking({ signal: controller.signal }), () => {})).rejects.toBe(reason);
  });
});
