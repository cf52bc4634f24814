/*
 * Exercises drafts against an in-memory storage. A record pairs the edit with the JSON text of the
 * server value it began from, and reading returns the edit only while that text still matches.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../fixtures/memory-storage";
import { readDraft, writeDraft } from "./editor-draft";

const SERVER = { title: "Night ferry", lines: ["One", "Two"] };
const EDITED = { title: "Night ferry, cut", lines: ["One"] };

describe("editor drafts", () => {
  it("keeps an edit under the key and shows it while the server value is the one it started from", () => {
    const storage = memoryStorage();
    writeDraft(storage, "script:p1", SERVER, EDITED);
    expect(JSON.parse(storage.getItem("editor:script:p1")!)).toEqual({ base: JSON.stringify(SERVER), value: EDITED });
    // A copy of the server value, as after a new fetch: the base is compared as text, not by
    // identity.
    expect(readDraft(storage, "script:p1", { ...SERVER })).toEqual(EDITED);
  });

  it("removes the record when the edit goes back to the server value", () => {
    const storage = memoryStorage();
    writeDraft(storage, "script:p1", SERVER, EDITED);
    // A new object with the same keys in the same order gives the same JSON, so it counts as no
    // edit.
    writeDraft(storage, "script:p1", SERVER, { title: "Night ferry", lines: ["One", "Two"] });
    expect(storage.getItem("editor:script:p1")).toBeNull();
  });

  it.each([
    ["a server value that changed", { base: JSON.stringify({ ...SERVER, title: "Day ferry" }), value: EDITED }],
    ["a record that is not JSON", "{not json"],
    ["a record of another shape", { draft: EDITED }],
  ])("shows the server value over %s", (_case, record) => {
    const storage = memoryStorage({ "editor:script:p1": record });
    expect(readDraft(storage, "script:p1", SERVER)).toEqual(SERVER);
  });

  // Reading never removes a draft whose base differs; it only passes over it, so the record is
  // still there when the title changes back.
  it("uses an old draft again when the server value returns to its base", () => {
    const storage = memoryStorage();
    writeDraft(storage, "brief", SERVER, EDITED);
    expect(readDraft(storage, "brief", { ...SERVER, title: "Changed" })).toEqual({ ...SERVER, title: "Changed" });
    expect(readDraft(storage, "brief", SERVER)).toEqual(EDITED);
  });

  it("loses the draft, without failing, when the storage refuses it", () => {
    const storage = memoryStorage();
    // Stands in for a full storage, whose `setItem` throws. The edit on screen is held elsewhere,
    // so the failure must not reach the caller.
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    expect(() => writeDraft(storage, "brief", SERVER, EDITED)).not.toThrow();
  });
});
