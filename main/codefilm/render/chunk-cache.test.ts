import { mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { cachedSettings, chunkFile, openCache, partFile, pruneCache, writeCacheIndex } from "./chunk-cache";

async function newCache() {
  return openCache(mkdtempSync(path.join(tmpdir(), "film-")));
}

describe("the cache index", () => {
  it("keeps the settings of the last render as compact JSON", async () => {
    const cache = await newCache();
    expect(await cachedSettings(cache)).toBeUndefined();
    await writeCacheIndex(cache, "320x180@24:x264:v3");
    expect(await cachedSettings(cache)).toBe("320x180@24:x264:v3");
  });

  it.each(["{not json", "[]", '{"settings": 3}', ""])("reads %j as a cold cache", async (text) => {
    const cache = await newCache();
    writeFileSync(path.join(cache, "index.json"), text);
    expect(await cachedSettings(cache)).toBeUndefined();
  });
});

describe("pruneCache", () => {
  it("keeps only the index and the chunks it is given", async () => {
    const cache = await newCache();
    await writeCacheIndex(cache, "s");
    const kept = chunkFile(cache, "a".repeat(32));
    for (const file of [kept, chunkFile(cache, "b".repeat(32)), partFile(cache), path.join(cache, "list-x.txt")]) writeFileSync(file, "");
    await pruneCache(cache, [kept]);
    expect(readdirSync(cache).sort()).toEqual([`${"a".repeat(32)}.mp4`, "index.json"]);
  });
});
