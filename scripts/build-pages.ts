// Builds the UI pages when their inputs changed since the last build: `npm run build`, and before
// `npm start` and the UI tests.
import { createHash } from "node:crypto";
import { readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { PAGES_OUT } from "../vite.config";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const HASH_FILE = ".inputs-hash";

export type PagesBuild = keyof typeof PAGES_OUT;

// Everything a build reads: the pages, the shared records they bundle, the pictures and fonts they
// import (a page importing from another resources folder adds it here), the config and the locked
// library versions.
const INPUTS = ["renderer", "shared", "resources/brand", "resources/fonts", "vite.config.ts", "package-lock.json"];
const HARNESS_INPUTS = ["tests/e2e/ui/harness"];
const TEST_FILE = /\.test\.tsx?$/;

async function inputFiles(relative: string): Promise<string[]> {
  const full = path.join(ROOT, relative);
  const entries = await readdir(full, { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOTDIR") return null;
    throw error;
  });
  if (!entries) return [relative];
  const nested = await Promise.all(
    entries
      .filter((entry) => entry.name !== "node_modules" && !entry.name.startsWith(".") && !TEST_FILE.test(entry.name))
      .map((entry) => (entry.isDirectory() ? inputFiles(path.join(relative, entry.name)) : [path.join(relative, entry.name)])),
  );
  return nested.flat();
}

/** A hash of every input's path and bytes. */
export async function inputsHash(which: PagesBuild): Promise<string> {
  const roots = which === "harness" ? [...INPUTS, ...HARNESS_INPUTS] : INPUTS;
  const files = (await Promise.all(roots.map(inputFiles))).flat().sort();
  const hash = createHash("sha256").update(which);
  for (const file of files) {
    hash.update(`\0${file}\0`);
    hash.update(await readFile(path.join(ROOT, file)));
  }
  return hash.digest("hex");
}

/** The folder a build writes; the harness keeps one folder per set of inputs, under this one. */
export function pagesDir(which: PagesBuild): string {
  return path.join(ROOT, PAGES_OUT[which]);
}

// Harness builds of other inputs older than this are no test run's any more.
const STALE_HARNESS_MS = 60 * 60 * 1000;

async function viteBuild(which: PagesBuild, outDir: string): Promise<void> {
  // A test run's NODE_ENV ("test") would give development builds of React and of its JSX.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ configFile: path.join(ROOT, "vite.config.ts"), mode: which, logLevel: "warn", build: { outDir } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

// Test runs of other checkouts' states may be serving older harness builds: only old ones go.
async function pruneHarnessBuilds(keep: string): Promise<void> {
  const root = pagesDir("harness");
  for (const entry of await readdir(root, { withFileTypes: true })) {
    const folder = path.join(root, entry.name);
    if (folder === keep || !entry.isDirectory()) continue;
    const { mtimeMs } = await stat(folder);
    if (Date.now() - mtimeMs > STALE_HARNESS_MS) await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Builds the pages unless the last build had the same inputs; tells whether it built and where.
 * A harness build goes to a folder of its inputs' own, moved into place whole, so that a run
 * serving one build never sees another run rebuild it.
 */
export async function buildPages(which: PagesBuild = "production"): Promise<{ built: boolean; outDir: string }> {
  const hash = await inputsHash(which);
  const outDir = which === "harness" ? path.join(pagesDir("harness"), hash.slice(0, 16)) : pagesDir("production");
  const previous = await readFile(path.join(outDir, HASH_FILE), "utf8").catch(() => null);
  if (previous === hash) return { built: false, outDir };
  const buildDir = which === "harness" ? `${outDir}-${process.pid}` : outDir;
  await viteBuild(which, buildDir);
  await writeFile(path.join(buildDir, HASH_FILE), hash);
  if (buildDir !== outDir) {
    // Another run may have finished the same build first; either is whole.
    await rename(buildDir, outDir).catch(async (error: NodeJS.ErrnoException) => {
      if (error.code !== "ENOTEMPTY" && error.code !== "EEXIST") throw error;
      await rm(buildDir, { recursive: true, force: true });
    });
    await pruneHarnessBuilds(outDir);
  }
  return { built: true, outDir };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { built, outDir } = await buildPages();
  console.log(built ? `Built the pages into ${path.relative(ROOT, outDir)}.` : "The pages are up to date.");
}
