/*
 * Checks the limits on code film previews, writing requests, variants and agent choices, and the
 * shape of the variant list.
 */
import { describe, expect, it } from "vitest";
import { codeFilmFamily } from "./code-film-channels";
import { requestPasses, responsePasses } from "./fixtures/request-cases";

/**
 * A valid request that the rows below change one field at a time.
 */
const preview = { projectId: "p1", t: 0, width: 640 };

describe("code film requests", () => {
  // Width is a whole number from 120 to 1080 with both ends included, so 119, 1081 and 640.5 fail.
  // Time may be fractional but not negative.
  it.each([
    [{ ...preview, width: 120 }, true],
    [{ ...preview, width: 1080 }, true],
    [{ ...preview, width: 119 }, false],
    [{ ...preview, width: 1081 }, false],
    [{ ...preview, width: 640.5 }, false],
    [{ ...preview, t: 12.25 }, true],
    [{ ...preview, t: -0.01 }, false],
  ])("codeFilm:preview %j passes: %s", (request, passes) => {
    expect(requestPasses(codeFilmFamily, "codeFilm:preview", request)).toBe(passes);
  });

  // The "draft" row fails on its phase, not on its empty notes, which have only an upper limit of
  // 4000.
  it.each([
    ["codeFilm:write", { projectId: "p1", notes: "x".repeat(4000), phase: "film" }, true],
    ["codeFilm:write", { projectId: "p1", notes: "x".repeat(4001), phase: "film" }, false],
    ["codeFilm:write", { projectId: "p1", notes: "", phase: "draft" }, false],
    ["codeFilm:makeVariant", { projectId: "p1", shape: "square" }, true],
    ["codeFilm:makeVariant", { projectId: "p1", shape: "circle" }, false],
    ["codeFilm:setAgent", { projectId: "p1", agent: { provider: "codex", model: "gpt" } }, true],
    ["codeFilm:setAgent", { projectId: "p1", agent: { provider: "codex", model: "" } }, false],
  ] as const)("%s %j passes: %s", (name, request, passes) => {
    expect(requestPasses(codeFilmFamily, name, request)).toBe(passes);
  });

  // renderedAt must be present even for a variant that is missing, where it is null. "queued" is
  // not a variant status.
  it.each([
    [[{ shape: "landscape", status: "rendered", renderedAt: "2025-01-01T00:00:00Z" }], true],
    [[{ shape: "portrait", status: "missing", renderedAt: null }], true],
    [[{ shape: "portrait", status: "missing" }], false],
    [[{ shape: "portrait", status: "queued", renderedAt: null }], false],
  ])("codeFilm:variants answering %j passes: %s", (response, passes) => {
    expect(responsePasses(codeFilmFamily, "codeFilm:variants", response)).toBe(passes);
  });
});
