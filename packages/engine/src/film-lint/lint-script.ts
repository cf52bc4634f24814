import { Script } from "node:vm";
import { parse, type Position, type Program } from "acorn";
import type { PlacedFinding } from "./film-lint-records";
import { scriptFindings } from "./script-rules";

/** How the page runs a script: as a classic script, as a module, or as an element's event handler (a function body). */
export type ScriptKind = "classic" | "module" | "handler";

interface Broken {
  line: number;
  reason: string;
}

export interface ScriptLint {
  findings: PlacedFinding[];
  /** Where and why the script does not compile, or null when it does. */
  broken: Broken | null;
}

// Compile errors that only say the script is a module, which a classic compile cannot judge.
const MODULE_ONLY = /import statement outside a module|Unexpected token 'export'|import\.meta|top level bodies of modules/;

// The page's own engine judges a classic script, so the reason given is the one the page would give.
function compileClassic(source: string): { module: boolean; broken: Broken | null } {
  try {
    new Script(source);
    return { module: false, broken: null };
  } catch (error) {
    if (!(error instanceof SyntaxError)) return { module: false, broken: null };
    if (MODULE_ONLY.test(error.message)) return { module: true, broken: null };
    const line = Number(/:(\d+)\n/.exec(`${error.stack ?? ""}\n`)?.[1] ?? 1);
    return { module: false, broken: { line: Number.isFinite(line) && line > 0 ? line : 1, reason: error.message } };
  }
}

function readScript(source: string, module: boolean, handler: boolean): { program: Program } | { broken: Broken } {
  try {
    return {
      program: parse(source, { ecmaVersion: "latest", sourceType: module ? "module" : "script", locations: true, allowReturnOutsideFunction: handler }),
    };
  } catch (error) {
    if (!(error instanceof SyntaxError) || !("loc" in error)) throw error;
    // Acorn ends its reason with "(line:column)"; the finding gives the line itself.
    return { broken: { line: (error.loc as Position).line, reason: error.message.replace(/\s*\(\d+:\d+\)$/, "") } };
  }
}

/** The film-rule findings of a script and its compile error; a script that cannot be read has only the error. */
export function lintScript(source: string, kind: ScriptKind): ScriptLint {
  const compiled = kind === "classic" ? compileClassic(source) : { module: kind === "module", broken: null };
  const read = readScript(source, compiled.module, kind === "handler");
  if ("program" in read) return { findings: scriptFindings(read.program), broken: compiled.broken };
  return { findings: [], broken: compiled.broken ?? read.broken };
}
