import { readFile } from "node:fs/promises";
import path from "node:path";
import { FilmTimeline, subtitleFont, type RenderConceptInput } from "@ombrelune/engine";
import { TIMELINE_JSON } from "../../../codefilm/folder/film-layout";
import { resourcesDir } from "../../../codefilm/paths";

/** The film's spoken words from its "timeline.json" as burned-in subtitles; none when it has no words or draws its own. */
export async function filmSubtitles(dir: string, ownSubtitles: boolean | undefined): Promise<RenderConceptInput["subtitles"]> {
  const timeline = FilmTimeline.parse(JSON.parse(await readFile(path.join(dir, TIMELINE_JSON), "utf8")));
  const words = timeline.blocks.flatMap((block) => block.words);
  if (words.length === 0 || ownSubtitles) return undefined;
  return { words, style: { font: subtitleFont(timeline.language), accent: timeline.look.palette.accent }, fontsDir: path.join(resourcesDir(), "fonts") };
}
