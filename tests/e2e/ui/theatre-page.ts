// A bare page holding the theatre modules, for the theatre's Chromium checks and its benchmark.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "@ombrelune/desktop";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";

const ENTRY = fileURLToPath(new URL("./theatre-entry.ts", import.meta.url));

/** The page script, bundled with Vite into a temporary folder that is removed again. */
async function theatreScript(): Promise<string> {
  const outDir = await mkdtemp(path.join(process.env.TMPDIR || os.tmpdir(), "theatre-page-"));
  try {
    await build({
      configFile: false,
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, minify: false, lib: { entry: ENTRY, formats: ["iife"], name: "theatrePage", fileName: () => "theatre.js" } },
    });
    return await readFile(path.join(outDir, "theatre.js"), "utf8");
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

export interface TheatrePage {
  page: Page;
  close(): Promise<void>;
}

/** A headless system Chromium with one page holding `window.theatreChecks`. */
export async function openTheatrePage(): Promise<TheatrePage> {
  const script = await theatreScript();
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(process.env),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run", "--disable-sync", "--disable-quic"],
  });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    return { page, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
