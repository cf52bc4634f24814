import { sha } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { chunkKey, settingsKey, settingsPixels } from "./cache-keys";

describe("settingsKey", () => {
  it.each([
    [1920, 1080, 30, "x264", "1920x1080@30:x264:v3"],
    [1080, 1920, 29.97, "x264-ultrafast-crf23", "1080x1920@29.97:x264-ultrafast-crf23:v3"],
  ])("keys %ix%i at %f fps with codec %s, and the key gives its frame size back", (width, height, fps, codec, key) => {
    expect(settingsKey(width, height, fps, codec)).toBe(key);
    expect(settingsPixels(key)).toBe(width * height);
  });
});

describe("chunkKey", () => {
  const settings = "320x180@24:x264:v3";

  it("is the first 32 hex characters of the digest of the settings and the comma-joined hashes", () => {
    const expected = sha(`${settings}a:1:6,b:2:6`).slice(0, 32);
    expect(chunkKey(settings, ["a:1:6", "b:2:6"])).toBe(expected);
    expect(expected).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ["frame order", ["b:2:6", "a:1:6"], settings],
    ["settings", ["a:1:6", "b:2:6"], "320x180@25:x264:v3"],
  ])("changes with the %s", (_, hashes, keySettings) => {
    expect(chunkKey(keySettings, hashes)).not.toBe(chunkKey(settings, ["a:1:6", "b:2:6"]));
  });
});
