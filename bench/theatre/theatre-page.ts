// A bare page in the system Chromium holding the theatre's frame functions. The benchmark runs
// outside the test runner, so it cannot start the tests' studio, which reads its build from it.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "@ombrelune/desktop";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";

const ENTRY = fileURLToPath(new URL("./page-entry.ts", import.meta.url));

/** The page script, bundled with Vite's build API into a folder of `work`. */
async function pageScript(work: string): Promise<string> {
  const outDir = await mkdtemp(path.join(work, "page-"));
  await build({
    configFile: false,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, minify: false, lib: { entry: ENTRY, formats: ["iife"], name: "theatreBench", fileName: () => "theatre.js" } },
  });
  const script = await readFile(path.join(outDir, "theatre.js"), "utf8");
  await rm(outDir, { recursive: true, force: true });
  return script;
}

/** Runs `use` on a headless page holding `window.theatreChecks`, then closes the browser. */
export async function withTheatrePage(work: string, use: (page: Page) => Promise<void>): Promise<void> {
  const script = await pageScript(work);
  const browser = await chromium.launch({
    executablePath: findChromium(process.env),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync", "--disable-quic"],
  });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    await use(page);
  } finally {
    await browser.close();
  }
}
