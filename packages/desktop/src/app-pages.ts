import { readFile } from "node:fs/promises";
import path from "node:path";
import { inside } from "@ombrelune/engine";
import type { SchemeResponse } from "./isolated-session";

/** The scheme the app's own pages are addressed by, served like any scheme on a synthetic origin. */
export const APP_SCHEME = "ombrelune-app";

/** The app's pages, each on its own host so that the browser can tell the splash from the main page. */
export const APP_PAGES = {
  index: "ombrelune-app://app/index.html",
  splash: "ombrelune-app://splash/splash.html",
} as const;
export type AppPage = keyof typeof APP_PAGES;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

// Only the main page's own document may use the microphone; no page of the app may use a camera.
const MAIN_PAGE_POLICY = "microphone=(self), camera=()";
const OTHER_POLICY = "microphone=(), camera=()";

const NOT_FOUND: SchemeResponse = { status: 404, headers: { "content-type": "text/plain; charset=utf-8" }, body: "Not found" };

/** Answers an app-scheme address from the pages folder; a path outside the folder is not found. */
export async function appPageResponse(pagesDir: string, schemeUrl: string): Promise<SchemeResponse> {
  const url = new URL(schemeUrl);
  const relative = decodeURIComponent(url.pathname).replace(/^\/+/, "") || "index.html";
  const file = inside(pagesDir, relative);
  if (file === undefined) return NOT_FOUND;
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "EISDIR" || code === "ENOTDIR") return NOT_FOUND;
    throw error;
  }
  const isMainPage = `${url.protocol}//${url.host}${url.pathname}` === APP_PAGES.index;
  return {
    status: 200,
    headers: {
      "content-type": CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "permissions-policy": isMainPage ? MAIN_PAGE_POLICY : OTHER_POLICY,
      "cache-control": "no-store",
    },
    body,
  };
}
