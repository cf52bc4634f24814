import { describe, expect, it } from "vitest";
import { codeLook } from "./code-looks";

describe("codeLook", () => {
  it.each([
    ["risograph", "native"],
    ["linocut", "native"],
    ["manga-ink", "textured"],
    ["felt-craft", "textured"],
  ])("reads %s as %s", (id, kind) => {
    expect(codeLook(id)?.kind).toBe(kind);
  });

  it.each(["ink-wash", "constructor", "toString", ""])("knows no look %j", (id) => {
    expect(codeLook(id)).toBeUndefined();
  });
});
