import { describe, expect, it } from "vitest";
import { groupBlocks, leadMayWrite, sceneMayWrite } from "./block-groups";

function blocks(lengths: number[]) {
  let start = 0;
  return lengths.map((length, index) => {
    const block = { id: `b${index + 1}`, start, end: start + length };
    start += length;
    return block;
  });
}

describe("groupBlocks", () => {
  it.each([
    { lengths: [100, 10, 5, 5], agents: 4, groups: [["b1"], [], [], ["b2", "b3", "b4"]] },
    { lengths: [30, 30, 30, 30], agents: 3, groups: [["b1", "b2"], ["b3"], ["b4"]] },
    { lengths: [30, 30, 30, 30], agents: 2, groups: [["b1", "b2"], ["b3", "b4"]] },
    { lengths: [30, 30, 30], agents: 3, groups: [["b1"], ["b2"], ["b3"]] },
    { lengths: [0, 0, 0, 0], agents: 2, groups: [["b1", "b2", "b3", "b4"], []] },
  ])("deals $lengths s to $agents agents by film time", ({ lengths, agents, groups }) => {
    expect(groupBlocks(blocks(lengths), agents).map((group) => group.map((block) => block.id))).toEqual(groups);
  });
});

describe("write rules", () => {
  it.each([
    ["film.js", true],
    ["common/world.js", true],
    ["scenes/b1.js", false],
    ["scenes/b1-props.js", false],
    ["Scenes/b1.js", false],
    ["scenes", false],
    ["scenes.md", true],
  ])("the lead may write %s: %s", (file, allowed) => {
    expect(leadMayWrite(file)).toBe(allowed);
  });

  const ids = ["intro", "intro-2", "b3"];
  it.each([
    ["scenes/intro.js", true],
    ["scenes/intro-props.js", true],
    ["scenes/intro-2.js", false],
    ["scenes/intro-2-props.js", false],
    ["scenes/b3.js", false],
    ["scenes/b3-props.js", false],
    ["scenes/introduction.js", false],
    ["film.js", false],
    ["scenes/helpers.js", false],
  ])("the agent of intro may write %s: %s", (file, allowed) => {
    expect(sceneMayWrite(["intro"], ids)(file)).toBe(allowed);
  });
});
