/*
 * Feeds filmSubtitles temporary folders whose "timeline.json" comes from the engine's own timeline
 * builder, so the parsing and the word timing are exercised together. Each folder is noted in a
 * shared list that is emptied and deleted after every test.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { conceptCodeTimeline, type ClipVoiceTake } from "@ombrelune/engine";
import { conceptTemplate } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { resourcesDir } from "../../../codefilm/paths";
import { filmSubtitles } from "./film-subtitles";

const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A film folder whose timeline has the takes, in the language given. */
async function filmWith(voices: ClipVoiceTake[], language = "en"): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), "film-subtitles-"));
  dirs.push(dir);
  const plan = conceptTemplate("code", "square");
  const timeline = { ...conceptCodeTimeline(plan, voices, [], []), language };
  await writeFile(path.join(dir, "timeline.json"), JSON.stringify(timeline));
  return dir;
}

/**
 * Word times count from the start of the take, which begins 4.5 seconds into the film. "Look" at
 * 0.1 to 0.3 therefore becomes 4.6 to 4.8 in the subtitles.
 */
const HEARD: ClipVoiceTake = { beat: 1, text: "Look up.", speaker: null, seconds: 1, offset: 4.5, words: [{ w: "Look", start: 0.1, end: 0.3 }, { w: "up.", start: 0.4, end: 0.7 }] };

describe("a code clip's subtitles", () => {
  it("are the timeline's words in film seconds, in the language's font and the look's accent", async () => {
    const subtitles = await filmSubtitles(await filmWith([HEARD]), undefined);
    expect(subtitles).toEqual({
      words: [{ w: "Look", start: 4.6, end: 4.8 }, { w: "up.", start: 4.9, end: 5.2 }],
      style: { font: "Geist", accent: "#f2b84b" },
      fontsDir: path.join(resourcesDir(), "fonts"),
    });
    expect((await filmSubtitles(await filmWith([HEARD], "ja"), false))?.style.font).toBe("Noto Sans CJK JP");
  });

  // Only the first case has words and is suppressed by the flag. The other two leave the flag
  // undefined, so the lack of words alone must give no subtitles.
  it.each([
    ["the film draws its own", [HEARD], true],
    ["no take has words", [{ ...HEARD, words: [] }], undefined],
    ["nothing is spoken", [], undefined],
  ])("are none when %s", async (_case, voices, own) => {
    expect(await filmSubtitles(await filmWith(voices), own)).toBeUndefined();
  });
});
