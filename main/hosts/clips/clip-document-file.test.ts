/*
 * Checks the file side of saving a clip against a real temporary directory, then the pattern that
 * decides which names count as clip documents.
 */
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { ConceptDocument } from "@ombrelune/ipc";
import { DOCUMENT_FILE, writeClipDocument } from "./clip-document-file";

const id = "123e4567-e89b-12d3-a456-426614174000";

describe("writeClipDocument", () => {
  it("replaces the document owner-only, even over a leftover temporary file readable by others", () => {
    const root = mkdtempSync(path.join(tmpdir(), "clip-file-"));
    // Both files start out as 0o644, so the 0o600 expected below cannot come from a mode that was
    // simply kept.
    writeFileSync(path.join(root, `${id}.json.tmp`), "{half", { mode: 0o644 });
    writeFileSync(path.join(root, `${id}.json`), "old", { mode: 0o644 });
    writeClipDocument(root, { id, revision: 2 } as ConceptDocument);
    expect(readFileSync(path.join(root, `${id}.json`), "utf8")).toBe(`{"id":"${id}","revision":2}`);
    expect(statSync(path.join(root, `${id}.json`)).mode & 0o777).toBe(0o600);
    expect(readdirSync(root)).toEqual([`${id}.json`]);
  });
});

describe("DOCUMENT_FILE", () => {
  // The uppercase row fails because the pattern takes only a to f in lowercase, and the x row
  // because x is outside that set.
  it.each([
    [`${id}.json`, true],
    [`${id}.json.tmp`, false],
    [`${id.toUpperCase()}.json`, false],
    ["notes.json", false],
    [`${id}x.json`, false],
  ])("%s matches: %s", (name, matches) => {
    expect(DOCUMENT_FILE.test(name)).toBe(matches);
  });
});
