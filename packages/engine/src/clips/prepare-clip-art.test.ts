/*
 * Checks that prepareClipArt turns saved artwork into raw RGBA pixels keyed by picture id, and
 * that a changed, missing or undecodable file is rejected with its own message.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { sha } from "../core/sha";
import { BACKGROUND_ID, folder, illustratedArt } from "./fixtures/clip-fixtures";
import { prepareClipArt } from "./prepare-clip-art";

describe("prepareClipArt", () => {
  it("decodes each picture once, keyed by its id, with its size", async () => {
    const inputs = await illustratedArt(folder());
    const art = await prepareClipArt(inputs);
    expect([...art.keys()]).toEqual(inputs.map((input) => input.id));
    expect(art.get(BACKGROUND_ID)).toMatchObject({ width: 640, height: 360 });
    // Four bytes a pixel, so 640 × 360 gives 921,600 bytes.
    expect(art.get(BACKGROUND_ID)!.rgba.length).toBe(640 * 360 * 4);
  });

  it.each([
    ["changed", (path: string) => writeFileSync(path, "not the saved picture"), "A saved illustration changed on disk. Generate it again."],
    ["missing", () => undefined, "A saved illustration is missing from this clip. Generate it again."],
  ])("refuses a %s picture", async (kind, alter, message) => {
    const directory = folder();
    const [background] = await illustratedArt(directory);
    // The missing case moves only the path, so reading fails before any digest is compared. The
    // changed case overwrites the file after its digest was recorded.
    const input = kind === "missing" ? { ...background!, path: join(directory, "gone.png") } : background!;
    alter(input.path);
    await expect(prepareClipArt([input])).rejects.toThrow(message);
  });

  it("refuses a file that matches its digest but is no picture", async () => {
    const path = join(folder(), "text.png");
    writeFileSync(path, "plain text");
    // The digest is taken from the same text, so the digest check passes and the decoder has to
    // refuse the file.
    const sha256 = sha("plain text");
    await expect(prepareClipArt([{ id: BACKGROUND_ID, sha256, path }])).rejects.toThrow("A saved illustration is not a picture that can be read. Generate it again.");
  });
});
