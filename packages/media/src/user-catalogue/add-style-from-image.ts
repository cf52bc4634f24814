import { OmbreLuneError, type Engine } from "@ombrelune/engine";
import type { StoryStyle } from "@ombrelune/ipc";
import { z } from "zod";
import type { CatalogueCodex } from "./codex-link";
import { asJpeg, pictureBytes, type PictureRefusals } from "./picture-checks";

const THUMB_SIDE = 512;
const REFUSALS: PictureRefusals = {
  notAPicture: "Choose a PNG, JPEG or WebP picture for the style.",
  unreadable: "This picture cannot be read as an image; choose another.",
};
const colour = () => z.string().regex(/^#[0-9a-fA-F]{6}$/);

function styleAnswer(categories: readonly string[]) {
  return z.strictObject({
    label: z.string().min(1).max(60),
    category: z.enum(categories as [string, ...string[]]),
    blurb: z.string().min(1),
    anchor: z.string().min(1),
    motion: z.string().min(1),
    characterHint: z.string().min(1),
    palette: z.strictObject({ bg: colour(), text: colour(), accent: colour() }),
  });
}

const INSTRUCTIONS =
  "You describe the visual style of a picture so an image model can reproduce it. Answer only with the JSON the schema asks for.";

function prompt(categories: readonly string[]): string {
  return [
    "Describe the look of the attached picture as a reusable film style.",
    "label: a short name of at most 60 characters. blurb: one short sentence for a style picker.",
    "anchor: one sentence naming medium, line work, texture, light and colours, to append to every image prompt.",
    "motion: one sentence on how things move in this look, to append to every video prompt.",
    "characterHint: the sort of narrator that suits the look.",
    `category: one of ${categories.join(", ")}. palette: background, text and accent colours as #RRGGBB.`,
  ].join("\n");
}

/**
 * Adds a user style made from a picture: Codex writes its description from the picture, and the
 * picture becomes its thumbnail in the user's catalogue.
 */
export async function addStyleFromImage(engine: Pick<Engine, "catalogue" | "addUserStyle">, image: string, codex: Pick<CatalogueCodex, "run">): Promise<StoryStyle> {
  const thumb = await asJpeg(pictureBytes(image, REFUSALS), THUMB_SIDE, "cover", REFUSALS);
  const { categories } = await engine.catalogue();
  const answer = styleAnswer(categories);
  let text: string;
  try {
    ({ text } = await codex.run({
      instructions: INSTRUCTIONS,
      prompt: prompt(categories),
      images: [`data:image/jpeg;base64,${thumb.toString("base64")}`],
      schema: z.toJSONSchema(answer),
    }));
  } catch (error) {
    throw new OmbreLuneError("STYLE_NOT_DESCRIBED", `Codex could not describe the picture, so no style was added. ${(error as Error).message}`);
  }
  let draft: z.infer<ReturnType<typeof styleAnswer>>;
  try {
    draft = answer.parse(JSON.parse(text));
  } catch {
    throw new OmbreLuneError("STYLE_NOT_DESCRIBED", "Codex's description of the picture was not usable, so no style was added. Try again.");
  }
  return engine.addUserStyle(draft, thumb);
}
