import { describe, expect, it } from "vitest";
import { FilmHashReq, FilmRenderReq } from "./film-requests";

const digest = "a".repeat(64);

describe("film requests", () => {
  it("fills the assembly settings the page leaves out", () => {
    expect(FilmRenderReq.parse({ projectId: "p1", fingerprint: "f1", settings: {} })).toEqual({
      projectId: "p1",
      fingerprint: "f1",
      settings: { musicAssetId: null, voice: true, variant: "main" },
    });
  });

  it.each([
    [digest, true],
    ["A".repeat(64), false],
    ["../../../etc/passwd", false],
    [`${digest}/../x`, false],
    ["", false],
  ])("a film digest %j valid: %s", (sha256, valid) => {
    expect(FilmHashReq.safeParse({ projectId: "p1", sha256 }).success).toBe(valid);
  });
});
