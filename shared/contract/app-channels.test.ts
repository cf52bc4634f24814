/*
 * Checks which requests and responses the app-wide channels accept, and what a request becomes
 * once parsed for sending. Each table row names a channel, a value and the expected verdict; the
 * channel is looked up in one merged map and the value goes through requestPasses or
 * responsePasses. Several rows sit in pairs on either side of a limit, so a changed bound fails
 * one exact row.
 */
import { describe, expect, it } from "vitest";
import {
  appFamily,
  catalogueFamily,
  codexFamily,
  directorFamily,
  keysFamily,
  ledgerFamily,
  postersFamily,
  settingsFamily,
  shellFamily,
} from "./app-channels";
import { requestPasses, responsePasses, sentPayload } from "./fixtures/request-cases";

/**
 * One flat map lets a single table mix channels of nine families. A spread keeps the last value of
 * a repeated key, so this relies on channel names being distinct across families.
 */
const family = {
  ...directorFamily,
  ...ledgerFamily,
  ...postersFamily,
  ...appFamily,
  ...settingsFamily,
  ...keysFamily,
  ...codexFamily,
  ...catalogueFamily,
  ...shellFamily,
};
const poster = "data:image/jpeg;base64,/9j/4AAQ";
/**
 * A valid narrator that rows spread and then change in one field, so a refusal can be traced to
 * that field.
 */
const narrator = { name: "Old Sailor", image: null, idea: "a gruff sailor", styleId: "ink-wash" };
const chat = { driver: "claude", model: "sonnet" };

describe("app-wide requests", () => {
  // The copy limit counts UTF-16 units: each emoji takes two, so 1500 of them make 3000 and pass,
  // and one more letter makes 3001 and fails. Nullable fields must still be present, so
  // director:run without chat is refused while chat: null passes.
  it.each([
    ["shell:copyText", { text: "x".repeat(3000) }, true],
    ["shell:copyText", { text: "x".repeat(3001) }, false],
    ["shell:copyText", { text: "😀".repeat(1500) }, true],
    ["shell:copyText", { text: "😀".repeat(1500) + "x" }, false],
    ["shell:openLogs", undefined, true],
    ["shell:openLogs", null, false],
    ["catalogue:addNarrator", narrator, true],
    ["catalogue:addNarrator", { ...narrator, image: "data:image/png;base64,AA" }, true],
    ["catalogue:addNarrator", { ...narrator, name: "x".repeat(60) }, true],
    ["catalogue:addNarrator", { ...narrator, name: "x".repeat(61) }, false],
    ["catalogue:addNarrator", { ...narrator, idea: "x".repeat(1001) }, false],
    ["catalogue:addNarrator", { ...narrator, image: undefined }, false],
    ["director:run", { projectId: "p1", text: "Shorten scene two.", chat: null }, true],
    ["director:run", { projectId: "p1", text: "Shorten scene two.", chat }, true],
    ["director:run", { projectId: "p1", text: "", chat: null }, false],
    ["director:run", { projectId: "p1", text: "x".repeat(8001), chat: null }, false],
    ["director:run", { projectId: "p1", text: "Go." }, false],
    ["keys:set", { vendor: "fal", key: "" }, false],
    ["keys:set", { vendor: "acme", key: "k" }, false],
    ["keys:set", { vendor: "openrouter", key: "k" }, true],
    ["settings:setStage", { stage: "video", adapterId: "fal:kling" }, true],
    ["settings:setStage", { stage: "music", adapterId: "fal:kling" }, false],
    ["app:whatsNew:ack", { version: "1.4.0" }, true],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(family, name, request)).toBe(passes);
  });

  // A change that includes videoSpentUsd is not refused; that key is stripped and the remaining
  // fields go through.
  it("drops the spend total from a settings change", () => {
    expect(sentPayload(family, "settings:update", { videoSpentUsd: 12, appearance: "dark" })).toEqual({ appearance: "dark" });
  });
});

describe("app-wide responses", () => {
  // Twelve posters pass, thirteen do not. The second ledger row differs from the first only in
  // lacking note, and the last codex row gives an effort as a bare string where an object is
  // required.
  it.each([
    ["posters:list", [], true],
    ["posters:list", Array(12).fill(poster), true],
    ["posters:list", Array(13).fill(poster), false],
    ["posters:list", ["data:image/png;base64,iVBO"], false],
    ["app:whatsNew:get", null, true],
    ["app:update:install", undefined, true],
    ["app:update:install", null, false],
    ["app:update:install", true, false],
    ["ledger:list", [{ id: "l1", createdAt: "t", stage: "video", provider: "fal", model: "m", status: "done", attempt: 1, inputUnits: 0, outputUnits: 5, totalUsd: 0.4, note: null }], true],
    ["ledger:list", [{ id: "l1", createdAt: "t", stage: "video", provider: "fal", model: "m", status: "done", attempt: 1, inputUnits: 0, outputUnits: 5, totalUsd: 0.4 }], false],
    ["codex:status", { ready: false, message: "Sign in to Codex.", accountType: null, imageGeneration: false, models: [] }, true],
    ["codex:status", { ready: true, message: "", accountType: "plus", imageGeneration: true, models: [{ id: "m", displayName: "M", isDefault: true, inputModalities: ["text"], supportedReasoningEfforts: [{ reasoningEffort: "high" }] }] }, true],
    ["codex:status", { ready: true, message: "", accountType: "plus", imageGeneration: true, models: [{ id: "m", displayName: "M", isDefault: true, inputModalities: ["text"], supportedReasoningEfforts: ["high"] }] }, false],
  ] as const)("%s answering %j passes: %s", (name, response, passes) => {
    expect(responsePasses(family, name, response)).toBe(passes);
  });
});
