import { describe, expect, it } from "vitest";
import { savedVoices, taggedVoices, usable } from "./voice-tags";

describe("usable", () => {
  it.each([
    [{ kind: "voice", state: "installed" }, true],
    [{ kind: "voice", state: "ready" }, true],
    [{ kind: "voice", state: "downloading" }, false],
    [{ kind: "music", state: "ready" }, false],
  ])("%j is %s", (model, expected) => {
    expect(usable(model)).toBe(expected);
  });
});

describe("savedVoices", () => {
  it("keeps recorded and imported voices in their order and nothing else", () => {
    const assets = [
      { id: "a", kind: "voice", modelId: "imported" },
      { id: "b", kind: "voice", modelId: "kokoro" },
      { id: "c", kind: "music", modelId: "recorded" },
      { id: "d", kind: "voice", modelId: "recorded" },
      { id: "e", kind: "voice", modelId: null },
    ];
    expect(savedVoices(assets).map((asset) => asset.id)).toEqual(["a", "d"]);
  });
});

describe("taggedVoices", () => {
  it.each([
    ["/Ada says hi to /bob and /ADA again", ["ada", "bob"]],
    ["start\t/tab and\n/line", ["tab", "line"]],
    ["and/or is no tag", []],
    ["/ab/cd is no tag", []],
    ["/a is too short", []],
    [`/${"x".repeat(40)} fits`, ["x".repeat(40)]],
    [`/${"x".repeat(41)} is too long`, []],
    ["/snake_case_9 ends at a comma, /next.", ["snake_case_9", "next"]],
    ["/café runs into a letter", []],
    ["//double slash", []],
  ])("finds the tags of %j", (text, handles) => {
    expect(taggedVoices(text)).toEqual(handles);
  });
});
