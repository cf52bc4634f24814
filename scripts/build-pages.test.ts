import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildPages, pagesDir } from "./build-pages";

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

// Every file a page loads before it runs: its entry chunk and the chunks it imports, transitively.
function staticClosure(manifest: Record<string, ManifestChunk>, key: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const next of manifest[name]?.imports ?? []) visit(next);
  };
  visit(key);
  return [...seen].map((name) => manifest[name]!.file);
}

describe("the pages build", () => {
  it("writes both pages, keeps the main page's modules out of the splash, and rebuilds nothing unchanged", async () => {
    await buildPages("production");
    const outDir = pagesDir("production");
    const manifest = JSON.parse(await readFile(path.join(outDir, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
    const index = manifest["index.html"]!;
    const splash = manifest["splash.html"]!;
    expect(await readFile(path.join(outDir, "index.html"), "utf8")).toContain(`src="/${index.file}"`);
    expect(await readFile(path.join(outDir, "splash.html"), "utf8")).toContain(`src="/${splash.file}"`);

    // Fifteen routes load lazily from fifteen chunks, none of them
    // part of what the main page loads before it runs.
    const routeChunks = (index.dynamicImports ?? []).map((name) => manifest[name]!);
    expect(routeChunks).toHaveLength(15);
    const mainFiles = staticClosure(manifest, "index.html");
    expect(routeChunks.filter((chunk) => mainFiles.includes(chunk.file))).toEqual([]);

    const splashFiles = staticClosure(manifest, "splash.html");
    const mainOnly = [index.file, ...routeChunks.map((chunk) => chunk.file)];
    expect(splashFiles.filter((file) => mainOnly.includes(file))).toEqual([]);
    // Nor does a chunk the two pages share carry the main page's workspace store or query client.
    for (const file of splashFiles) {
      const code = await readFile(path.join(outDir, file), "utf8");
      expect([file, code.includes("ombrelune-workspace") || code.includes("refetchOnWindowFocus")]).toEqual([file, false]);
    }
    const mainCode = await Promise.all(mainFiles.map((file) => readFile(path.join(outDir, file), "utf8")));
    expect(mainCode.some((code) => code.includes("ombrelune-workspace"))).toBe(true);
    expect(mainCode.some((code) => code.includes("refetchOnWindowFocus"))).toBe(true);

    const builtAt = (await stat(path.join(outDir, "index.html"))).mtimeMs;
    expect(await buildPages("production")).toEqual({ built: false, outDir });
    expect((await stat(path.join(outDir, "index.html"))).mtimeMs).toBe(builtAt);
  }, 120_000);
});
