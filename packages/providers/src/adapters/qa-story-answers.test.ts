import type { StructuredRequest } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { qaStoryAnswer } from "./qa-story-answers";

function asking(schemaName: string, user: string): Omit<StructuredRequest, "ctx"> {
  return { model: "fixture", system: "Answer.", user, schemaName, jsonSchema: {}, maxOutputTokens: 2000, signal: new AbortController().signal };
}

describe("qaStoryAnswer", () => {
  it("rewrites a scene from the prompt's own words, the same way each time", async () => {
    const request = asking("Scene", "A burning ship drifts past the harbour wall.");
    const first = await qaStoryAnswer(request);
    expect(JSON.parse(first.text)).toEqual({ scene: "A calm, plainly lit view: A burning ship drifts past the harbour wall." });
    expect(await qaStoryAnswer(request)).toEqual(first);
  });

  it.each([
    ["Poem", "Write a poem.", "The test fixture cannot write a Poem."],
    ["Story", "Write the story, with no brief attached.", "The test fixture could not read what to write its Story from."],
    ["Shots", "Write the shot list.", "The test fixture could not read what to write its Shots from."],
  ])("refuses a %s it cannot write", async (schemaName, user, message) => {
    await expect(qaStoryAnswer(asking(schemaName, user))).rejects.toThrow(message);
  });
});
