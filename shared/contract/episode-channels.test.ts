/*
 * Checks how requests about episodes, series and cast members are trimmed, filled in and limited,
 * and which answers are accepted. The payload tables compare what is sent with what was given, so
 * they pin down the defaults a handler can count on.
 */
import { describe, expect, it } from "vitest";
import { episodesFamily } from "./episode-channels";
import { requestPasses, responsePasses, sentPayload } from "./fixtures/request-cases";

describe("episode and cast requests", () => {
  // Creation and update behave differently: a new series without a premise is sent with an empty
  // one, while an update holding only an id stays that way, so untouched fields are not blanked. A
  // memory without a series gets seriesId null, and a voice lock gets an empty transcript and
  // replace false. The id is ordinary text, not a UUID.
  it.each([
    ["episodes:lockVoice", { id: "ada", assetId: "a1" }, { id: "ada", assetId: "a1", transcript: "", replace: false }],
    ["episodes:addMemory", { id: "ada", text: " Met the keeper. " }, { id: "ada", text: "Met the keeper.", seriesId: null }],
    ["episodes:addMemory", { id: "ada", text: "Met.", seriesId: "s1" }, { id: "ada", text: "Met.", seriesId: "s1" }],
    ["episodes:createSeries", { title: " Night Shift " }, { title: "Night Shift", premise: "" }],
    ["episodes:updateSeries", { id: "s1" }, { id: "s1" }],
    ["episodes:get", { id: "Any Text!" }, { id: "Any Text!" }],
    ["episodes:audition", { id: "ada", text: "  Hello there.  " }, { id: "ada", text: "Hello there." }],
  ] as const)("%s %j sends %j", (name, request, payload) => {
    expect(sentPayload(episodesFamily, name, request)).toEqual(payload);
  });

  const plan = { title: "Pilot", lines: [{ id: "l1", speaker: "ana", text: "Welcome back." }] };

  // A project that is left out and one given as null both arrive as null, so the handler has one
  // case for an episode without a project.
  it.each([
    [{ plan }, null],
    [{ plan, projectId: null }, null],
    [{ plan, projectId: "keeper" }, "keeper"],
  ])("episodes:create %j ties the episode to project %j", (request, projectId) => {
    expect(sentPayload(episodesFamily, "episodes:create", request)).toMatchObject({ projectId });
  });

  // A title of 80 characters passes and 81 fails. Text made only of spaces is refused for memories
  // and profile descriptions. Consent may be patched to null.
  it.each([
    ["episodes:lockVoice", { id: "ada", assetId: "a1", transcript: "x".repeat(3001) }, false],
    ["episodes:addMemory", { id: "ada", text: "x".repeat(1501) }, false],
    ["episodes:addMemory", { id: "ada", text: "   " }, false],
    ["episodes:createSeries", { title: "x".repeat(81) }, false],
    ["episodes:createSeries", { title: "x".repeat(80), premise: "x".repeat(2000) }, true],
    ["episodes:updateSeries", { id: "s1", title: "" }, false],
    ["episodes:audition", { id: "ada", text: "x".repeat(601) }, false],
    ["episodes:draftProfile", { id: "ada", description: " " }, false],
    ["episodes:export", { id: "e1", kind: "wav" }, true],
    ["episodes:export", { id: "e1", kind: "mp3" }, false],
    ["episodes:createCast", { name: "Ada" }, true],
    ["episodes:updateCast", { id: "ada", patch: { consent: null } }, true],
    ["episodes:save", { id: "e1", revision: 2.5, plan: {} }, false],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(episodesFamily, name, request)).toBe(passes);
  });
});

describe("episode responses", () => {
  const critique = { revision: 3, createdAt: "2025-01-01T00:00:00Z", verdict: "revise", notes: [{ lineId: null, note: "Tighten the open." }], summary: "Close." };

  // The critique is the answer itself; wrapping it in an object with a critiques list is refused,
  // as is a verdict outside the accepted set.
  it.each([
    [critique, true],
    [{ ...critique, verdict: "maybe" }, false],
    [{ critiques: [critique] }, false],
  ])("episodes:critique answering %j passes: %s", (response, passes) => {
    expect(responsePasses(episodesFamily, "episodes:critique", response)).toBe(passes);
  });

  // A photo URL may be null, but a delete returns no value at all, so null is refused there.
  it.each([
    ["episodes:castPhotoUrl", null, true],
    ["episodes:delete", undefined, true],
    ["episodes:delete", null, false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(episodesFamily, name, response)).toBe(passes);
  });
});
