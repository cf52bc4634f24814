/*
 * Checks the functions among the code film texts against exact sentences. The tables sit on the
 * points where the wording changes: one against several, no shots filmed against some, and times
 * rounded to one decimal. The last test covers the functions that only place given strings, or
 * hand one back unchanged.
 */
import { describe, expect, it } from "vitest";
import { codeFilmUi } from "./code-film-ui";

describe("codeFilmUi text functions", () => {
  it.each([
    [0, 1, "Optional: film 1 to-camera shot with SpeakFrame to cut between real talking footage and code scenes."],
    [0, 3, "Optional: film 3 to-camera shots with SpeakFrame to cut between real talking footage and code scenes."],
    [1, 3, "1 of 3 to-camera shots filmed with SpeakFrame. Approved cuts splice into the code film on assembly."],
    [3, 3, "3 of 3 to-camera shots filmed with SpeakFrame. Approved cuts splice into the code film on assembly."],
  ])("talkingHint(%s done, %s total) is %j", (done, total, expected) => {
    expect(codeFilmUi.talkingHint(done, total)).toBe(expected);
  });

  it.each([
    [1, "All 1 to-camera shot ready to splice into the code film."],
    [2, "All 2 to-camera shots ready to splice into the code film."],
  ])("talkingReady(%s) is %j", (total, expected) => {
    expect(codeFilmUi.talkingReady(total)).toBe(expected);
  });

  // Zero takes the plural, which leaves 1 as the only count here without the s.
  it.each([
    [0, "0 earlier versions kept"],
    [1, "1 earlier version kept"],
    [2, "2 earlier versions kept"],
  ])("versions(%s) is %j", (n, expected) => {
    expect(codeFilmUi.versions(n)).toBe(expected);
  });

  it.each([
    ["intro", 3, "intro at 3.0 s"],
    ["scene-2", 12.25, "scene-2 at 12.3 s"],
    ["end", 0.04, "end at 0.0 s"],
  ])("stillAlt(%j, %s) is %j", (block, t, expected) => {
    expect(codeFilmUi.stillAlt(block, t)).toBe(expected);
  });

  it("places the writer, the render and the agent's own message", () => {
    // The writer's name carries a separator of its own that must pass through untouched, so two
    // arguments read as three parts.
    expect(codeFilmUi.writtenBy("Codex · GPT-5.5", "Jan 3, 09:41")).toBe("Written by Codex · GPT-5.5 · Jan 3, 09:41");
    expect(codeFilmUi.rendered("42.0 s", "Jan 3, 09:41")).toBe("Rendered · 42.0 s · Jan 3, 09:41");
    expect(codeFilmUi.notReady("Sign in to Codex first.")).toBe("Sign in to Codex first.");
  });
});
