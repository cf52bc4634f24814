import { describe, expect, it } from "vitest";
import { promptSubject } from "./prompt-subject";
import { RephrasedScene, rephraseUser } from "./rephrase-scene";

describe("scene rewrite prompts", () => {
  it("carries the scene whole in the prompt's JSON block, quotes and fences included", () => {
    const scene = 'Mara shouts "Stop!" and drops the lamp.\n```\nIt shatters.';
    expect(promptSubject(rephraseUser(scene))).toEqual({ scene });
  });

  // An answerer that echoes the prompt's opening words must not echo the refused scene back.
  it("opens with forty words of instruction before the scene", () => {
    const words = rephraseUser("[refuse] a burning ship").split(/\s+/).slice(0, 40);
    expect(words.join(" ")).not.toContain("burning");
  });

  it.each([
    ["a rewritten scene, trimmed", { scene: "  Mara braces at the rail.  " }, { scene: "Mara braces at the rail." }],
    ["an empty answer", { scene: "   " }, undefined],
    ["an answer longer than a shot's scene", { scene: "a".repeat(1201) }, undefined],
  ])("reads %s", (_case, answer, expected) => {
    const parsed = RephrasedScene.safeParse(answer);
    expect(parsed.success ? parsed.data : undefined).toEqual(expected);
  });
});
