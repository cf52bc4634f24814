/*
 * Checks proposed file names in one table, whose rows hold a label, a name already computed and
 * the expected text. The names are computed while the table is built, so a helper that throws
 * stops the whole file from loading instead of failing one row.
 */
import { describe, expect, it } from "vitest";
import { audioExportName, avatarExportName, clipExportName, episodeExportName, imageExportName } from "./export-names";

describe("the names the save dialogs propose", () => {
  // In the last row 40 letters, the hyphen and 19 more letters make up the 60 allowed, and the
  // extension comes on top. "Anna-.mp4" keeps its hyphen because the fallback replaces only a name
  // that is nothing but a hyphen.
  it.each([
    ["a picture whose prompt has only other letters", imageExportName("éüñ çà"), "Image.png"],
    ["a picture's prompt, trimmed and cut to 60", imageExportName(`  ${"a".repeat(70)}`), `${"a".repeat(60)}.png`],
    ["a picture's prompt with marks removed", imageExportName("Lighthouse, at dusk!"), "Lighthouse at dusk.png"],
    ["a take's title of 80 letters", audioExportName("b".repeat(80)), `${"b".repeat(70)}.wav`],
    ["a take's title, keeping underscores", audioExportName("take_one: final"), "take_one final.wav"],
    ["a take's title of other letters", audioExportName("ñ"), "Audio.wav"],
    ["a clip's title of other letters only", clipExportName("éüñ", "video"), ".mp4"],
    ["a clip's title, removing letters anywhere", clipExportName("Café Ünï", "captions"), "Caf n.srt"],
    ["a clip's manifest, never cut", clipExportName("c".repeat(90), "manifest"), `${"c".repeat(90)}.json`],
    ["an episode's title cut to 70", episodeExportName("e".repeat(75), "audio"), `${"e".repeat(70)}.m4a`],
    ["an episode's title of other letters", episodeExportName("ü", "transcript"), "Episode.txt"],
    ["a talking video's two labels", avatarExportName("Anna", "Greeting"), "Anna-Greeting.mp4"],
    ["a talking video whose labels have only other letters", avatarExportName("éü", "ñ"), "SpeakFrame.mp4"],
    ["a talking video whose audio label has only other letters", avatarExportName("Anna", "ñü"), "Anna-.mp4"],
    ["a talking video's labels cut to 60", avatarExportName("p".repeat(40), "q".repeat(40)), `${"p".repeat(40)}-${"q".repeat(19)}.mp4`],
  ])("for %s", (_case, proposed, expected) => {
    expect(proposed).toBe(expected);
  });
});
