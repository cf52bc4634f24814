/*
 * Pins the pure rules behind a reference slot: which images belong to it, which version is shown,
 * what can be done with that version and how versions are numbered. The rules take plain values,
 * so the tests need no rendering and no calls to the core.
 */
import type { MediaAsset } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { shownVersion, slotActions, slotVersions, versionNumber } from "./asset-slot-rules";

const anchor = { kind: "character", entityId: "char-1", slot: "anchor" } as const;
/**
 * Builds just the three fields these rules read. The cast hides the rest, so a rule that starts
 * reading another field would find it undefined here.
 */
const asset = (id: string, state: MediaAsset["state"], target: MediaAsset["target"] = anchor) => ({ id, state, target }) as MediaAsset;

describe("the shown version", () => {
  // In the third row "gone" matches no id, so the search falls through to the candidates and finds
  // b, although the approved a stands earlier in the list.
  it.each([
    ["nothing without versions", [], null, undefined],
    ["the chosen version while it is listed", [asset("a", "candidate"), asset("b", "approved")], "b", "b"],
    ["the first candidate when the choice left the list", [asset("a", "approved"), asset("b", "candidate"), asset("c", "candidate")], "gone", "b"],
    ["the first approved without a candidate", [asset("a", "stale"), asset("b", "approved")], null, "b"],
    ["the first version without either", [asset("a", "rejected"), asset("b", "stale")], null, "a"],
  ])("is %s", (_name, versions, chosen, shown) => {
    expect(shownVersion(versions, chosen)?.id).toBe(shown);
  });

  it("counts only the slot's own images, in the list's order", () => {
    // Image b differs from the anchor in its entity alone, while d has the same entity id under
    // another kind and slot. Matching on the entity id alone would let d in.
    const media = [asset("a", "candidate"), asset("b", "candidate", { kind: "character", entityId: "char-2", slot: "anchor" }), asset("c", "approved"), asset("d", "candidate", { kind: "location", entityId: "char-1", slot: "plate" })];
    expect(slotVersions(media, anchor).map((version) => version.id)).toEqual(["a", "c"]);
  });
});

describe("the slot's actions", () => {
  it.each([
    ["none", undefined, { generate: "generate", approve: false, reject: "hidden" }],
    ["candidate", asset("a", "candidate"), { generate: "regenerate", approve: true, reject: "enabled" }],
    ["approved", asset("a", "approved"), { generate: "regenerate", approve: false, reject: "enabled" }],
    ["stale", asset("a", "stale"), { generate: "regenerate", approve: false, reject: "enabled" }],
    ["rejected", asset("a", "rejected"), { generate: "regenerate", approve: false, reject: "hidden" }],
  ])("for %s", (_state, shown, actions) => {
    expect(slotActions(shown)).toEqual(actions);
  });

  it.each([
    [0, 3, 3],
    [2, 3, 1],
    [0, 1, 1],
  ])("numbers position %i of %i as v%i", (position, count, number) => {
    expect(versionNumber(position, count)).toBe(number);
  });
});
