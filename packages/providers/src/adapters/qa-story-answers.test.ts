import { promptWithSubject, rephraseUser, type StructuredRequest } from "@ombrelune/engine";
import { ShotDraftList, StoryDraft, type NarratedFilm } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { narratedFilm } from "../../../../shared/records/film/fixtures/film-records";
import { qaStoryAnswer } from "./qa-story-answers";

function asking(schemaName: string, user: string): Omit<StructuredRequest, "ctx"> {
  return { model: "fixture", system: "Answer.", user, schemaName, jsonSchema: {}, maxOutputTokens: 2000, signal: new AbortController().signal };
}

describe("qaStoryAnswer", () => {
  it("rewrites a scene from the prompt's scene, leaving out what made the test image model refuse, the same way each time", async () => {
    const request = asking("Scene", rephraseUser("A burning ship [refuse] drifts past the harbour wall."));
    const first = await qaStoryAnswer(request);
    expect(JSON.parse(first.text)).toEqual({ scene: "A calm, plainly lit view: A burning ship drifts past the harbour wall." });
    expect(await qaStoryAnswer(request)).toEqual(first);
  });

  it.each([
    ["Poem", "Write a poem.", "The test fixture cannot write a Poem."],
    ["Story", "Write the story, with no brief attached.", "The test fixture could not read what to write its Story from."],
    ["Shots", "Write the shot list.", "The test fixture could not read what to write its Shots from."],
    ["Scene", "Rewrite the scene.", "The test fixture could not read what to write its Scene from."],
  ])("refuses a %s it cannot write", async (schemaName, user, message) => {
    await expect(qaStoryAnswer(asking(schemaName, user))).rejects.toThrow(message);
  });

  it.each([
    ["a drama, leaving every narration unwritten", undefined, (narration: string | null) => expect(narration).toBeNull()],
    ["a narrated film, with a line for every shot", narratedFilm as NarratedFilm, (narration: string | null) => expect(narration?.length).toBeGreaterThan(0)],
  ])("writes the shots of %s", async (_case, film, check) => {
    const brief = { text: "A lighthouse keeper finds a message in a bottle.", format: "vertical", targetSeconds: 40, budgetCapUsd: 5 };
    const story = StoryDraft.parse(JSON.parse((await qaStoryAnswer(asking("Story", promptWithSubject("Write the story.", { brief })))).text));
    const user = promptWithSubject("Write the shot list.", { story: { ...story, film }, targetSeconds: 40, format: "vertical" });
    const { shots } = ShotDraftList.parse(JSON.parse((await qaStoryAnswer(asking("Shots", user))).text));
    expect(shots.length).toBeGreaterThan(1);
    for (const shot of shots) check(shot.narration);
  });
});
