import { OmbreLuneError, type Adapter, type ImageGenerator } from "@ombrelune/engine";
import type { AspectRatio, ImageCapabilities } from "@ombrelune/ipc";
import { CODEX_LABEL } from "../agents/codex-program";
import { codexServer, type CodexServer } from "../agents/codex-server";
import { pngPicture } from "./png-picture";
import { referenceDataUri } from "./reference-data-uri";

const INSTRUCTIONS = "You draw pictures for a film studio. Draw exactly one picture with your image tool, as the user describes it, and answer with nothing else.";

function shapeOf(aspect: AspectRatio): string {
  const [across, down] = aspect.split(":").map(Number) as [number, number];
  const orientation = across === down ? "square" : across > down ? "wider than tall" : "taller than wide";
  return `Draw it in the ${aspect} shape, ${orientation}.`;
}

function prompt(text: string, aspect: AspectRatio, references: number): string {
  const looks = references ? [`Keep to the look of the ${references === 1 ? "picture" : `${references} pictures`} attached.`] : [];
  return [text, shapeOf(aspect), ...looks].join("\n\n");
}

/** The Codex image adapter's record. */
export type CodexImageRecord = Adapter & { stage: "image"; capabilities: ImageCapabilities };

/**
 * The record with pictures drawn by Codex's own image tool in one turn of its app server. Codex
 * holds no request that outlives the turn, so there is no id to hand over and nothing to pick up later.
 */
export function codexImageAdapter(record: CodexImageRecord, server: Pick<CodexServer, "run"> = codexServer()): CodexImageRecord & ImageGenerator {
  const { maxReferenceImages } = record.capabilities;
  return {
    ...record,
    async generateImage(request) {
      request.signal.throwIfAborted();
      const references = request.references.slice(0, maxReferenceImages);
      const answer = await server.run({
        prompt: prompt(request.prompt, request.aspect, references.length),
        instructions: INSTRUCTIONS,
        model: request.model,
        generateImage: true,
        images: references.map(referenceDataUri),
        tools: [],
        signal: request.signal,
      });
      const drawn = answer.images?.[0];
      const picture = drawn?.startsWith("data:") ? await pngPicture(new Uint8Array(Buffer.from(drawn.slice(drawn.indexOf(",") + 1), "base64"))) : undefined;
      if (!picture) throw new OmbreLuneError("IMAGE_VENDOR_UNREADABLE", `${CODEX_LABEL} sent a picture that could not be read.`);
      return { ...picture, seed: null };
    },
    async recoverImage() {
      throw new OmbreLuneError("IMAGE_NOT_RECOVERABLE", `${CODEX_LABEL} keeps no picture request to pick up again. Generate the picture again.`);
    },
  };
}
