import { z } from "zod";
import { Hex, int, Sha, text } from "../../fields/index";

const CatalogueId = text({
  min: 1,
  pattern: /[a-z0-9-]+/,
  message: "Catalogue ids are lowercase letters, digits and hyphens.",
});
const filled = () => text({ min: 1 });

/** A look a film or clip can follow. */
export const StoryStyle = z.object({
  id: CatalogueId,
  label: text({ min: 1, max: 60 }),
  category: filled(),
  blurb: filled(),
  /** Appended to each image prompt: medium, line work, texture, light and colours. */
  anchor: filled(),
  /** Appended to each video prompt: how things move in this look. */
  motion: filled(),
  characterHint: filled(),
  palette: z.object({ bg: Hex, text: Hex, accent: Hex }),
  images: z.object({
    thumb: text(),
    thumbSha256: Sha,
    ref: text().nullable(),
    refSha256: Sha.nullable(),
  }),
});
export type StoryStyle = z.infer<typeof StoryStyle>;

/** The form of an English Kokoro voice id; whether the voice exists is not checked. */
const EnglishKokoroVoice = text({
  pattern: /[ab][fm]_[a-z]+/,
  message: "A narrator speaks with an English Kokoro voice, such as af_heart.",
});

/** A character who narrates. */
export const Narrator = z.object({
  id: CatalogueId,
  name: filled(),
  group: filled(),
  personality: filled(),
  /** One line of unchanging visual features, separated by commas. */
  traits: filled(),
  pronoun: z.enum(["his", "her", "its", "their"]),
  styleId: text(),
  voice: z.object({ kokoro: EnglishKokoroVoice, description: text() }),
  images: z.object({
    thumb: text(),
    thumbSha256: Sha,
    sheet: text(),
    sheetSha256: Sha,
    hero: text(),
    heroSha256: Sha,
  }),
});
export type Narrator = z.infer<typeof Narrator>;

/** The URL parser quietly strips or escapes white space, so a text holding any is not the URL it reads as. */
function isAbsoluteUrl(value: string): boolean {
  if (/\s/.test(value)) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

export const CatalogueLanguage = z.object({ code: text(), name: text(), native: text(), font: text() });
export type CatalogueLanguage = z.infer<typeof CatalogueLanguage>;

/** The whole catalogue as the pages receive it: built-in entries and the user's additions. */
export const Catalogue = z.object({
  source: text().refine(isAbsoluteUrl, "The catalogue source must be an absolute URL."),
  importedOn: text(),
  maxMinutes: int({ above: 0 }),
  categories: z.array(text()).min(1),
  groups: z.array(text()).min(1),
  cameras: z.array(text()).min(1),
  languages: z.array(CatalogueLanguage),
  styles: z.array(StoryStyle).min(1),
  narrators: z.array(Narrator).min(1),
});
export type Catalogue = z.infer<typeof Catalogue>;
