import { describe, expect, it } from "vitest";
import { mentionedHandles } from "./mentioned-handles";

describe("mentionedHandles", () => {
  it.each([
    ["a handle among words", "Write a scene for @ada and @milo_2.", ["ada", "milo_2"]],
    ["each once, in order of first appearance", "@milo, then @ada, then @milo again", ["milo", "ada"]],
    ["capitals read as the handle", "Ask @Ada first.", ["ada"]],
    ["at the start, after a line break and before punctuation", "@rosa\n(@june) @ada's turn", ["rosa", "june", "ada"]],
    ["an e-mail address is no mention", "write to ada@example.com", []],
    ["too short or too long is no handle", "@a and @abcdefghijklmnopqrstuvwxy", []],
    ["24 characters are", "@abcdefghijklmnopqrstuvwx", ["abcdefghijklmnopqrstuvwx"]],
    ["an accented letter ends no handle", "@zoë", []],
    ["a lone @ is nothing", "meet @ 5", []],
  ])("%s", (_case, text, handles) => {
    expect(mentionedHandles(text)).toEqual(handles);
  });
});
