import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { SchemeRequest, SchemeResponse } from "@ombrelune/desktop";
import { FILM_RUNTIMES, FRAME_WRITER, inside, realInside } from "@ombrelune/engine";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff2": "font/woff2",
};

export const FILM_CSP =
  "default-src 'self' data: blob:; script-src 'self' 'unsafe-inline' 'unsafe-eval'; style-src 'self' 'unsafe-inline'";

/** The runtime files (and the lanes' frame writer) the scheme serves from the resources for every page, ahead of the film folder. */
const RUNTIME_FILES = new Set<string>([...FILM_RUNTIMES, FRAME_WRITER]);

const THREE_MODULE = fileURLToPath(import.meta.resolve("three"));

/**
 * Vendor files served from their installed package rather than a copy in the resources: three.js's
 * module build, and the core module it imports from beside it.
 */
const PACKAGE_FILES = new Map([
  ["vendor/three.module.js", THREE_MODULE],
  ["vendor/three.core.js", path.join(path.dirname(THREE_MODULE), "three.core.js")],
]);

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** Path containment for the scheme: like `inside`, but the root itself is accepted. */
export function schemeInside(root: string, relative: string): string | undefined {
  const joined = path.normalize(path.join(root, relative));
  return path.relative(root, joined) === "" ? joined : inside(root, relative);
}

/** A file a film-scheme address names, and the folder it must really stay in (none for an installed package's file). */
type FilmAddress = { file: string; folder?: string };

function inFolder(folder: string, relative: string): FilmAddress | undefined {
  const file = schemeInside(folder, relative);
  return file === undefined ? undefined : { file, folder };
}

/** Where a film-scheme address leads, or nothing; the first rule that applies wins. */
function filmAddressOf(url: string, films: ReadonlyMap<string, string>, resources: string): FilmAddress | undefined {
  let token: string;
  let relative: string;
  try {
    const parsed = new URL(url);
    token = parsed.hostname;
    relative = decodeURIComponent(parsed.pathname).replace(/^\/+/, "");
  } catch {
    return undefined;
  }
  const packaged = PACKAGE_FILES.get(relative);
  if (packaged) return { file: packaged };
  if (RUNTIME_FILES.has(relative) || relative.startsWith("vendor/")) return inFolder(path.join(resources, "code-film"), relative);
  if (relative.startsWith("fonts/")) return inFolder(path.join(resources, "fonts"), relative.slice("fonts/".length));
  const folder = films.get(token);
  return folder === undefined ? undefined : inFolder(folder, relative);
}

/** The file a film-scheme address names, or nothing. */
export function filmFileFor(url: string, films: ReadonlyMap<string, string>, resources: string): string | undefined {
  return filmAddressOf(url, films, resources)?.file;
}

const NOT_FOUND: SchemeResponse = { status: 404, headers: { "content-type": "text/plain" }, body: "Not found" };

/** Answers film-scheme requests from the token table and the resources folder. */
export function filmSchemeHandler(
  films: ReadonlyMap<string, string>,
  resources: () => string,
): (request: SchemeRequest) => Promise<SchemeResponse> {
  return async (request) => {
    const address = filmAddressOf(request.url, films, resources());
    if (!address) return NOT_FOUND;
    const { file, folder } = address;
    try {
      // A link in the folder that points out of it is refused like any other path out.
      const real = folder === undefined ? file : await realInside(folder, path.relative(folder, file));
      if (real === undefined || !(await stat(real)).isFile()) return NOT_FOUND;
      const body = await readFile(real);
      return { status: 200, headers: { "content-type": contentType(file), "content-security-policy": FILM_CSP }, body };
    } catch {
      return NOT_FOUND;
    }
  };
}
