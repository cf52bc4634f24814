import type { ImageRequest } from "@ombrelune/engine";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import type { CodexRunRequest, CodexRunResult } from "../agents/codex-server";
import { keyedContext } from "../story/fixtures/fake-vendor";
import { codexImageAdapter, type CodexImageRecord } from "./codex-images";

const RECORD: CodexImageRecord = {
  id: "codex",
  stage: "image",
  vendor: "codex",
  label: "Codex images",
  capabilities: { allowsRealPeople: false, kind: "image", models: ["default"], maxReferenceImages: 2, aspectRatios: ["1:1", "3:4", "4:3"], maxResolution: "1536x1024", pricePerImage: 0 },
  hosts: [],
};

let drawnPng: Buffer;
beforeAll(async () => {
  drawnPng = await sharp({ create: { width: 3, height: 4, channels: 3, background: "#336699" } }).png().toBuffer();
});

/** A stand-in for the Codex server that keeps each turn asked of it and answers with the images given. */
function server(images: string[] | undefined) {
  const turns: CodexRunRequest[] = [];
  return {
    turns,
    async run(request: CodexRunRequest): Promise<CodexRunResult> {
      turns.push(request);
      return { text: "", model: "gpt-fake", ...(images ? { images } : {}) };
    },
  };
}

function asking(overrides: Partial<ImageRequest> = {}): ImageRequest {
  return { model: "default", prompt: "A lighthouse at dusk.", aspect: "3:4", references: [], signal: new AbortController().signal, ctx: keyedContext({}), ...overrides };
}

describe("Codex images", () => {
  it("asks one drawing turn with no tools, the shape in the prompt and the references as images, and gives its PNG", async () => {
    const codex = server([`data:image/png;base64,${drawnPng.toString("base64")}`]);
    const ids: string[] = [];
    const references = [1, 2, 3].map((byte) => ({ bytes: new Uint8Array([byte]), mime: "image/png" as const }));
    const result = await codexImageAdapter(RECORD, codex).generateImage(asking({ references }), (id) => ids.push(id));
    expect(result).toEqual({ png: new Uint8Array(drawnPng), width: 3, height: 4, seed: null });
    expect(ids).toEqual([]);
    const [turn] = codex.turns;
    expect(turn).toMatchObject({ model: "default", generateImage: true, tools: [], images: ["data:image/png;base64,AQ==", "data:image/png;base64,Ag=="] });
    expect(turn!.prompt).toBe("A lighthouse at dusk.\n\nDraw it in the 3:4 shape, taller than wide.\n\nKeep to the look of the 2 pictures attached.");
  });

  it.each([
    ["no image", undefined],
    ["bytes that are no picture", ["data:image/png;base64,iVBORw0KGgo="]],
  ])("gives a sentence when Codex sends %s", async (_case, images) => {
    await expect(codexImageAdapter(RECORD, server(images)).generateImage(asking(), () => {})).rejects.toMatchObject({
      code: "IMAGE_VENDOR_UNREADABLE",
      message: "Codex sent a picture that could not be read.",
    });
  });

  it("says there is nothing to recover", async () => {
    const codex = server([]);
    await expect(codexImageAdapter(RECORD, codex).recoverImage({ model: "default", remoteId: "x", signal: new AbortController().signal, ctx: keyedContext({}) })).rejects.toThrow(
      "Codex keeps no picture request to pick up again. Generate the picture again.",
    );
    expect(codex.turns).toEqual([]);
  });
});
