import path from "node:path";
import { Script } from "node:vm";
import { FILM_RUNTIMES as RUNTIMES, isProvided } from "../code-film/provided-paths";
import { FilmSource, type FilmLintFinding, type FilmRule } from "./film-lint-records";
import { pageParts, type PageScript } from "./html-parts";
import { isNetworkAddress, networkMessage, scriptFindings, styleFindings, type PlacedFinding } from "./script-rules";

const PAGE = "index.html";

// Compile errors that only say the script is a module, which a classic compile cannot judge.
const MODULE_ONLY = /import statement outside a module|Unexpected token 'export'|import\.meta|top level bodies of modules/;

class Lines {
  private readonly starts: number[] = [0];
  constructor(text: string) {
    for (let i = 0; i < text.length; i++) if (text[i] === "\n") this.starts.push(i + 1);
  }
  at(offset: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  }
}

/** The first line of a script that fails to compile, with the compiler's reason, or null. */
function syntaxError(source: string, name: string): { line: number; reason: string } | null {
  try {
    new Script(source, { filename: name });
    return null;
  } catch (error) {
    if (!(error instanceof SyntaxError) || MODULE_ONLY.test(error.message)) return null;
    const line = Number(/:(\d+)\n/.exec(`${error.stack ?? ""}\n`)?.[1] ?? 1);
    return { line: Number.isFinite(line) && line > 0 ? line : 1, reason: error.message };
  }
}

/** The folder path a page's script address names, or null when it is not a file of the folder. */
function scriptPath(page: string, src: string): string | null {
  const address = src.trim().split(/[?#]/)[0] ?? "";
  if (address === "" || /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith("//")) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    decoded = address;
  }
  const joined = decoded.startsWith("/") ? decoded.slice(1) : path.posix.join(path.posix.dirname(page), decoded);
  return path.posix.normalize(joined);
}

function isPresent(file: string, files: ReadonlySet<string>): boolean {
  return files.has(file) || isProvided(file);
}

/**
 * Checks a film's own files against the film rules: the page can start (an index.html that loads
 * the runtime and only scripts that exist and compile), and no script reads the clock, draws
 * unseeded random numbers or reaches the network. Findings come file by file in the given order,
 * each file's by line.
 */
export function lintFilmSource(sources: readonly FilmSource[]): FilmLintFinding[] {
  const files = sources.map((source) => FilmSource.parse(source));
  const present = new Set(files.map((file) => file.path));
  const findings: FilmLintFinding[] = [];
  const page = files.find((file) => file.path === PAGE);

  if (!page) {
    findings.push({ file: PAGE, line: 1, rule: "page", message: "There is no index.html; write the film page as index.html." });
  } else if (!files.some((file) => /\.(?:html|m?js)$/.test(file.path) && (file.text.includes("__film") || RUNTIMES.some((runtime) => file.text.includes(runtime))))) {
    findings.push({
      file: PAGE,
      line: 1,
      rule: "page",
      message: "index.html loads no film runtime; load ombrelune-film.js (or film3d.js, story3d.js or stage.js) and draw with Film.draw.",
    });
  }

  // Scripts the film page itself loads stop it from starting when they are missing or broken.
  const pageScripts = new Set<string>();
  if (page) {
    for (const script of pageParts(page.text).scripts) {
      const file = script.src === null ? null : scriptPath(PAGE, script.src);
      if (file && script.runs && !script.module) pageScripts.add(file);
    }
  }

  for (const file of files) {
    const lines = new Lines(file.text);
    const placed: PlacedFinding[] = [];
    const extension = path.posix.extname(file.path).toLowerCase();
    if (extension === ".html" || extension === ".svg") {
      placed.push(...pageFindings(file, present));
    } else if (extension === ".js" || extension === ".mjs") {
      placed.push(...scriptFindings(file.text));
      const broken = extension === ".js" ? syntaxError(file.text, file.path) : null;
      if (broken) {
        const rule: FilmRule = pageScripts.has(file.path) ? "page" : "syntax";
        placed.push({ offset: -1, rule, message: `${file.path} does not compile: ${broken.reason}.` });
        findings.push(...finish(file.path, lines, placed, broken.line));
        continue;
      }
    } else if (extension === ".css") {
      placed.push(...styleFindings(file.text));
    }
    findings.push(...finish(file.path, lines, placed));
  }
  return findings;
}

// A compile error is placed by line (offset -1); the rest by offset. One finding per line and message.
function finish(file: string, lines: Lines, placed: PlacedFinding[], errorLine = 1): FilmLintFinding[] {
  const seen = new Set<string>();
  return placed
    .map((finding) => ({ file, line: finding.offset < 0 ? errorLine : lines.at(finding.offset), rule: finding.rule, message: finding.message }))
    .sort((a, b) => a.line - b.line)
    .filter((finding) => {
      const key = `${finding.line}\n${finding.rule}\n${finding.message}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

function pageFindings(file: FilmSource, present: ReadonlySet<string>): PlacedFinding[] {
  const parts = pageParts(file.text);
  const isPage = file.path === PAGE;
  const found: PlacedFinding[] = [];
  for (const script of parts.scripts) found.push(...scriptElementFindings(file, script, present, isPage));
  for (const style of parts.styles) {
    for (const finding of styleFindings(style.text)) found.push({ ...finding, offset: style.offset + finding.offset });
  }
  for (const load of parts.loads) {
    if (isNetworkAddress(load.text)) found.push({ offset: load.offset, rule: "network", message: networkMessage(load.text) });
  }
  return found;
}

function scriptElementFindings(file: FilmSource, script: PageScript, present: ReadonlySet<string>, isPage: boolean): PlacedFinding[] {
  if (!script.runs) return [];
  if (script.src !== null) {
    if (isNetworkAddress(script.src)) return [{ offset: script.offset, rule: "network", message: networkMessage(script.src) }];
    const target = scriptPath(file.path, script.src);
    if (target === null) return [];
    const rule: FilmRule = isPage ? "page" : "missing";
    if (target.startsWith("../") || target === "..") {
      return [{ offset: script.offset, rule, message: `${file.path} loads ${script.src}, which lies outside the film folder.` }];
    }
    if (!isPresent(target, present)) {
      return [{ offset: script.offset, rule, message: `${file.path} loads ${script.src}, which is not among your files.` }];
    }
    return [];
  }
  const found = scriptFindings(script.content).map((finding) => ({ ...finding, offset: script.contentOffset + finding.offset }));
  const broken = script.module ? null : syntaxError(script.content, file.path);
  if (broken) {
    // The compiler counts lines from the script's own start.
    const firstLine = new Lines(file.text).at(script.contentOffset);
    const lineStart = nthLineOffset(file.text, firstLine + broken.line - 1);
    found.push({ offset: lineStart, rule: isPage ? "page" : "syntax", message: `A script in ${file.path} does not compile: ${broken.reason}.` });
  }
  return found;
}

function nthLineOffset(text: string, line: number): number {
  let offset = 0;
  for (let current = 1; current < line; current++) {
    const next = text.indexOf("\n", offset);
    if (next < 0) break;
    offset = next + 1;
  }
  return offset;
}
