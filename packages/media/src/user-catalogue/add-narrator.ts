import { OmbreLuneError, type Engine, type NarratorDraft } from "@ombrelune/engine";
import { KOKORO_VOICES, type Narrator, type StoryStyle } from "@ombrelune/ipc";
import { z } from "zod";
import type { CatalogueCodex, CatalogueCodexTurn } from "./codex-link";
import { asJpeg, LARGEST_DRAWING_BYTES, pictureBytes, type PictureRefusals } from "./picture-checks";

/** What the page sends to make a narrator: a picture of it, or an idea of it, drawn in a catalogue look. */
export type NarratorRequest = { name: string; image: string | null; idea: string; styleId: string };

type NarratorEngine = Pick<Engine, "catalogue" | "catalogueImage" | "addUserNarrator">;

const THUMB_SIDE = 512;
const DRAWING_SIDE = 1536;
const SOURCE_SIDE = 1024;
const PICTURE_REFUSALS: PictureRefusals = {
  notAPicture: "Choose a PNG, JPEG or WebP picture for the narrator.",
  unreadable: "This picture cannot be read as an image; choose another.",
};
const UNUSABLE_DRAWING = "Codex's drawing of the narrator was not usable, so no narrator was added. Try again.";
const DRAWING_REFUSALS: PictureRefusals = { notAPicture: UNUSABLE_DRAWING, unreadable: UNUSABLE_DRAWING };
const VOICE_IDS = Object.keys(KOKORO_VOICES) as [keyof typeof KOKORO_VOICES, ...(keyof typeof KOKORO_VOICES)[]];

// A name the user left blank is Codex's to give, as long as the page's own field allows.
const GIVEN_NAME = z.string().trim().min(1).max(60);

function narratorAnswer(groups: readonly string[]) {
  return z.strictObject({
    group: z.enum(groups as [string, ...string[]]),
    personality: z.string().trim().min(1),
    traits: z.string().trim().min(1).max(400),
    pronoun: z.enum(["his", "her", "its", "their"]),
    voice: z.enum(VOICE_IDS),
  });
}

/** The description Codex gives, with a name of its choosing when the user left the name blank. */
function describedAnswer(groups: readonly string[], given: string) {
  return given ? narratorAnswer(groups) : narratorAnswer(groups).extend({ name: GIVEN_NAME });
}

const INSTRUCTIONS =
  "You design narrators for short animated films: one character with an identity that never changes, drawn in a given look.";

function subject({ name, image, idea }: NarratorRequest): string {
  const from = image ? "the character in the first attached picture" : "a new character";
  const who = name ? `The narrator "${name}"` : "The narrator";
  return `${who} is ${from}.${idea.trim() ? ` The maker's idea: ${idea.trim()}` : ""}`;
}

function lookLine(style: StoryStyle, withPicture: boolean): string {
  return `Draw in this look: ${style.anchor}${withPicture ? " The look's own picture is attached last." : ""}`;
}

function describePrompt(request: NarratorRequest, style: StoryStyle, groups: readonly string[]): string {
  return [
    subject(request),
    `It will be drawn in the look "${style.label}": ${style.anchor}`,
    ...(request.name ? [] : ["name: a short name that suits it, at most 60 characters."]),
    `group: one of ${groups.join(", ")}. personality: one sentence.`,
    "traits: one line of the unchanging visual features, separated by commas, for every prompt that shows the narrator.",
    "pronoun: his, her, its or their. voice: the English Kokoro voice that suits the narrator best, one of:",
    ...VOICE_IDS.map((id) => `${id}: ${KOKORO_VOICES[id]}`),
  ].join("\n");
}

function refused(message: string): OmbreLuneError {
  return new OmbreLuneError("NARRATOR_NOT_ADDED", message);
}

async function askCodex(codex: CatalogueCodex, turn: CatalogueCodexTurn): Promise<{ text: string; images?: string[] }> {
  try {
    return await codex.run(turn);
  } catch (error) {
    throw refused(`Codex could not draw the narrator, so no narrator was added. ${(error as Error).message}`);
  }
}

/** The first picture of a drawing turn, checked and made JPEG; an answer without one is refused. */
async function drawing(codex: CatalogueCodex, turn: Omit<CatalogueCodexTurn, "generateImage" | "instructions">): Promise<Buffer> {
  const { images } = await askCodex(codex, { ...turn, instructions: INSTRUCTIONS, generateImage: true });
  const first = images?.[0];
  if (!first) throw refused(UNUSABLE_DRAWING);
  try {
    return await asJpeg(pictureBytes(first, DRAWING_REFUSALS, LARGEST_DRAWING_BYTES), DRAWING_SIDE, "inside", DRAWING_REFUSALS);
  } catch {
    throw refused(UNUSABLE_DRAWING);
  }
}

const dataUrl = (jpeg: Buffer) => `data:image/jpeg;base64,${jpeg.toString("base64")}`;

/**
 * Adds a user narrator made from a picture or from an idea: Codex describes it, then draws its
 * model sheet and, from the sheet, its hero picture in the chosen look. Nothing is kept unless
 * every step succeeds.
 */
export async function addNarrator(engine: NarratorEngine, request: NarratorRequest, codex: CatalogueCodex): Promise<Narrator> {
  const given = request.name.trim();
  if (!request.image && !request.idea.trim()) throw refused("Describe the narrator or choose a picture of it.");
  const catalogue = await engine.catalogue();
  const style = catalogue.styles.find((entry) => entry.id === request.styleId);
  if (!style) throw refused(`There is no look "${request.styleId}" in the catalogue; choose another.`);
  const picture = request.image ? await asJpeg(pictureBytes(request.image, PICTURE_REFUSALS), SOURCE_SIDE, "inside", PICTURE_REFUSALS) : undefined;

  const status = await codex.status();
  if (!status.ready) throw refused(`Codex is not ready, so no narrator was added. ${status.message}`.trim());
  if (!status.imageGeneration) throw refused("Codex can draw only when it is signed in with a ChatGPT account, so no narrator was added.");

  const lookPicture = await engine.catalogueImage(style.images.ref ?? style.images.thumb);
  const lookImages = lookPicture ? [dataUrl(lookPicture)] : [];
  const answer = describedAnswer(catalogue.groups, given);
  const described = await askCodex(codex, {
    instructions: INSTRUCTIONS,
    prompt: describePrompt({ ...request, name: given }, style, catalogue.groups),
    images: picture ? [dataUrl(picture)] : [],
    schema: z.toJSONSchema(answer),
  });
  let description: z.infer<ReturnType<typeof narratorAnswer>> & { name?: string };
  try {
    description = answer.parse(JSON.parse(described.text));
  } catch {
    throw refused("Codex's description of the narrator was not usable, so no narrator was added. Try again.");
  }
  const name = description.name ?? given;
  const named = { ...request, name };

  const sheet = await drawing(codex, {
    prompt: [
      subject(named),
      `Its traits: ${description.traits}.`,
      "Draw one model sheet of the character on a plain background: front, three-quarter, side and back views, with a few expressions. No text or labels.",
      lookLine(style, lookImages.length > 0),
    ].join("\n"),
    images: [...(picture ? [dataUrl(picture)] : []), ...lookImages],
  });
  const hero = await drawing(codex, {
    prompt: [
      `Draw the narrator "${name}" of the attached model sheet, exactly on model, in one hero portrait facing the viewer, waist up, in a setting that suits it. No text.`,
      `Its traits: ${description.traits}.`,
      lookLine(style, lookImages.length > 0),
    ].join("\n"),
    images: [dataUrl(sheet), ...lookImages],
  });
  const thumb = await asJpeg(hero, THUMB_SIDE, "cover", DRAWING_REFUSALS);

  const draft: NarratorDraft = {
    name,
    group: description.group,
    personality: description.personality,
    traits: description.traits,
    pronoun: description.pronoun,
    styleId: style.id,
    voice: { kokoro: description.voice, description: KOKORO_VOICES[description.voice] },
  };
  return engine.addUserNarrator(draft, { thumb, sheet, hero });
}
