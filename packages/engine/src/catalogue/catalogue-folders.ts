import { randomUUID } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { Catalogue, Narrator, StoryStyle } from "@ombrelune/ipc";
import { z } from "zod";
import { issueText } from "../core/issue-text";
import { OmbreLuneError } from "../core/ombrelune-error";
import { sha } from "../core/sha";
import { slugOf } from "../projects/names";
import { readJsonDocument, writeJsonDocument } from "../settings/json-document";
import { SerialWrites } from "../settings/serial-writes";

export const CATALOGUE_FILE = "catalogue.json";

/** The user's own additions, kept in the data folder's catalogue folder beside their pictures. */
const UserAdditions = z.object({ styles: z.array(StoryStyle).default([]), narrators: z.array(Narrator).default([]) });
type UserAdditions = z.infer<typeof UserAdditions>;

/** A new style as its maker describes it; the engine names it and keeps its picture. */
export type StyleDraft = Omit<StoryStyle, "id" | "images">;

/** A new narrator as its maker describes it; the engine names it and keeps its pictures. */
export type NarratorDraft = Omit<Narrator, "id" | "images">;

/** A new narrator's pictures, each JPEG bytes. */
export type NarratorPictures = { thumb: Buffer; sheet: Buffer; hero: Buffer };

function slug(label: string, fallback: string): string {
  return slugOf(label).slice(0, 40) || fallback;
}

/** The built-in catalogue beside its pictures and the user's additions in the data folder, read together. */
export class CatalogueFolders {
  private readonly writes = new SerialWrites();

  constructor(
    private readonly builtInDir: string,
    private readonly userDir: string,
  ) {}

  /** Built-in entries first, then the user's own, read afresh so additions show at once. */
  async read(): Promise<Catalogue> {
    const [builtIn, user] = await Promise.all([this.builtIn(), this.additions()]);
    return { ...builtIn, styles: [...builtIn.styles, ...user.styles], narrators: [...builtIn.narrators, ...user.narrators] };
  }

  /** Keeps a user style and its JPEG thumbnail; answers the stored record. */
  addStyle(draft: StyleDraft, thumbJpeg: Buffer): Promise<StoryStyle> {
    return this.writes.run(async () => {
      // A random tail keeps user ids and picture names clear of the built-in ones and of each other.
      const id = `${slug(draft.label, "style")}-${randomUUID().slice(0, 8)}`;
      const thumb = `styles/${id}-thumb.jpg`;
      await mkdir(path.join(this.userDir, "styles"), { recursive: true });
      await writeFile(path.join(this.userDir, thumb), thumbJpeg);
      const style = StoryStyle.parse({
        ...draft,
        id,
        images: { thumb, thumbSha256: sha(thumbJpeg), ref: null, refSha256: null },
      });
      const current = await this.additions();
      await writeJsonDocument(path.join(this.userDir, CATALOGUE_FILE), { ...current, styles: [...current.styles, style] });
      return style;
    });
  }

  /** Keeps a user narrator and its three JPEG pictures; answers the stored record. A failed write leaves no picture behind. */
  addNarrator(draft: NarratorDraft, pictures: NarratorPictures): Promise<Narrator> {
    return this.writes.run(async () => {
      const id = `${slug(draft.name, "narrator")}-${randomUUID().slice(0, 8)}`;
      const names = { thumb: `narrators/${id}-thumb.jpg`, sheet: `narrators/${id}-sheet.jpg`, hero: `narrators/${id}-hero.jpg` };
      const files = Object.values(names).map((name) => path.join(this.userDir, name));
      try {
        const narrator = Narrator.parse({
          ...draft,
          id,
          images: {
            thumb: names.thumb,
            thumbSha256: sha(pictures.thumb),
            sheet: names.sheet,
            sheetSha256: sha(pictures.sheet),
            hero: names.hero,
            heroSha256: sha(pictures.hero),
          },
        });
        await mkdir(path.join(this.userDir, "narrators"), { recursive: true });
        await Promise.all((["thumb", "sheet", "hero"] as const).map((kind) => writeFile(path.join(this.userDir, names[kind]), pictures[kind])));
        const current = await this.additions();
        await writeJsonDocument(path.join(this.userDir, CATALOGUE_FILE), { ...current, narrators: [...current.narrators, narrator] });
        return narrator;
      } catch (error) {
        await Promise.all(files.map((file) => rm(file, { force: true })));
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.writes.close();
  }

  private async builtIn(): Promise<Catalogue> {
    const file = path.join(this.builtInDir, CATALOGUE_FILE);
    let parsed: ReturnType<typeof Catalogue.safeParse>;
    try {
      parsed = Catalogue.safeParse(JSON.parse(await readFile(file, "utf8")));
    } catch (error) {
      throw new OmbreLuneError("MISSING_CATALOGUE", `The app's catalogue ${file} cannot be read (${(error as Error).message}). Reinstall OmbreLune to restore it.`, { file });
    }
    if (parsed.success) return parsed.data;
    throw new OmbreLuneError("MISSING_CATALOGUE", `The app's catalogue ${file} is damaged (${issueText(parsed.error, "the file")}). Reinstall OmbreLune to restore it.`, { file });
  }

  private async additions(): Promise<UserAdditions> {
    await mkdir(this.userDir, { recursive: true });
    return readJsonDocument(path.join(this.userDir, CATALOGUE_FILE), UserAdditions, { what: "own catalogue", fresh: "without your own styles and narrators" });
  }
}
