import path from "node:path";
import { FILM_RUNTIMES as RUNTIMES, isProvided } from "../code-film/provided-paths";
import { FilmSource, type FilmLintFinding, type FilmRule, type PlacedFinding } from "./film-lint-records";
import { lintScript } from "./lint-script";
import { isNetworkAddress, networkMessage } from "./network-address";
import { pageParts, type PageScript, type PageText } from "./page-parts";
import { styleFindings } from "./style-rules";

const PAGE = "index.html";

// The 2D runtime first, the ones built over it as the alternatives.
const [PLAIN_RUNTIME, ...BUILT_ON_IT] = RUNTIMES;
const NO_RUNTIME = `index.html loads no film runtime; load ${PLAIN_RUNTIME} (or ${BUILT_ON_IT.slice(0, -1).join(", ")} or ${BUILT_ON_IT.at(-1)}) and draw with Film.draw.`;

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
      message: NO_RUNTIME,
    });
  }

  // Scripts the film page itself loads stop it from starting when they are missing or broken; each maps to whether it is a module.
  const pageScripts = new Map<string, boolean>();
  if (page) {
    for (const script of pageParts(page.text).scripts) {
      const file = script.src === null ? null : scriptPath(PAGE, script.src);
      if (file && script.runs) pageScripts.set(file, script.module);
    }
  }

  for (const file of files) {
    const extension = path.posix.extname(file.path).toLowerCase();
    if (extension === ".html" || extension === ".svg") findings.push(...finish(file.path, pageFindings(file, present)));
    else if (extension === ".js" || extension === ".mjs") findings.push(...finish(file.path, scriptFileFindings(file, pageScripts)));
    else if (extension === ".css") findings.push(...finish(file.path, styleFindings(file.text)));
  }
  return findings;
}

// One finding per line and message.
function finish(file: string, placed: PlacedFinding[]): FilmLintFinding[] {
  const seen = new Set<string>();
  return placed
    .map((finding) => ({ file, ...finding }))
    .sort((a, b) => a.line - b.line)
    .filter((finding) => {
      const key = `${finding.line}\n${finding.rule}\n${finding.message}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

function scriptFileFindings(file: FilmSource, pageScripts: ReadonlyMap<string, boolean>): PlacedFinding[] {
  const module = path.posix.extname(file.path).toLowerCase() === ".mjs" || pageScripts.get(file.path) === true;
  const { findings, broken } = lintScript(file.text, module ? "module" : "classic");
  if (!broken) return findings;
  const rule: FilmRule = pageScripts.has(file.path) ? "page" : "syntax";
  return [...findings, { line: broken.line, rule, message: `${file.path} does not compile: ${broken.reason}.` }];
}

// Findings of a text inside the page are placed by its lines, which count from the text's own start.
const within = (text: PageText, found: PlacedFinding[]): PlacedFinding[] => found.map((finding) => ({ ...finding, line: text.line + finding.line - 1 }));

function pageFindings(file: FilmSource, present: ReadonlySet<string>): PlacedFinding[] {
  const parts = pageParts(file.text);
  const isPage = file.path === PAGE;
  const found: PlacedFinding[] = [];
  for (const script of parts.scripts) found.push(...scriptElementFindings(file, script, present, isPage));
  for (const style of parts.styles) found.push(...within(style, styleFindings(style.text)));
  for (const load of parts.loads) {
    if (isNetworkAddress(load.text)) found.push({ line: load.line, rule: "network", message: networkMessage(load.text) });
  }
  for (const handler of parts.handlers) {
    const { findings, broken } = lintScript(handler.text, "handler");
    found.push(...within(handler, findings));
    // A broken handler fails when its event fires, not when the page starts.
    if (broken) found.push(...within(handler, [{ line: broken.line, rule: "syntax", message: `An event handler in ${file.path} does not compile: ${broken.reason}.` }]));
  }
  return found;
}

function scriptElementFindings(file: FilmSource, script: PageScript, present: ReadonlySet<string>, isPage: boolean): PlacedFinding[] {
  if (!script.runs) return [];
  const rule: FilmRule = isPage ? "page" : "missing";
  if (script.src !== null) {
    if (isNetworkAddress(script.src)) return [{ line: script.line, rule: "network", message: networkMessage(script.src) }];
    const target = scriptPath(file.path, script.src);
    if (target === null) return [];
    if (target.startsWith("../") || target === "..") {
      return [{ line: script.line, rule, message: `${file.path} loads ${script.src}, which lies outside the film folder.` }];
    }
    if (!isPresent(target, present)) {
      return [{ line: script.line, rule, message: `${file.path} loads ${script.src}, which is not among your files.` }];
    }
    return [];
  }
  const { findings, broken } = lintScript(script.content.text, script.module ? "module" : "classic");
  if (!broken) return within(script.content, findings);
  const brokenRule: FilmRule = isPage ? "page" : "syntax";
  return within(script.content, [...findings, { line: broken.line, rule: brokenRule, message: `A script in ${file.path} does not compile: ${broken.reason}.` }]);
}
