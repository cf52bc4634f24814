// Fails when an import crosses the project's layers the wrong way.
import { readdirSync, readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface SourceFile {
  /** Path relative to the repository root, with forward slashes. */
  path: string;
  source: string;
}

export interface Violation {
  file: string;
  line: number;
  specifier: string;
  reason: string;
}

const BUILTINS = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const PACKAGE_LAYERS: Record<string, string> = {
  "@ombrelune/desktop": "packages",
  "@ombrelune/engine": "packages",
  "@ombrelune/providers": "packages",
  "@ombrelune/media": "packages",
};

// The page folders of the UI: each stands on the shell and the texts, never on another page.
const PAGE_LAYERS = ["film", "clips", "audio", "images", "settings"].map((folder) => `renderer/${folder}`);
const RENDERER_INNER_LAYERS = ["renderer/text", "renderer/shell", ...PAGE_LAYERS];
// "renderer" alone is the top of the UI: its entries, `App` and the route table.
const RENDERER_LAYERS = ["renderer", ...RENDERER_INNER_LAYERS];

/** The layer a repository path belongs to: "shared", "packages", "main/codefilm", "renderer/shell", … */
function layerOf(repoPath: string): string | undefined {
  const parts = repoPath.split("/");
  if (parts[0] === "main") return parts.length > 2 ? `main/${parts[1]}` : "main";
  if (parts[0] === "renderer") {
    const inner = `renderer/${parts[1]}`;
    return parts.length > 2 && RENDERER_INNER_LAYERS.includes(inner) ? inner : "renderer";
  }
  if (["shared", "packages", "bridge"].includes(parts[0] ?? "")) return parts[0];
  return undefined;
}

function resolveRelative(file: string, specifier: string): string {
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
}

function targetLayer(file: string, specifier: string): string | "builtin" | undefined {
  if (specifier.startsWith(".")) return layerOf(resolveRelative(file, specifier));
  if (BUILTINS.has(specifier) || BUILTINS.has(specifier.split("/")[0] ?? "")) return "builtin";
  const packageName = specifier.split("/").slice(0, 2).join("/");
  return PACKAGE_LAYERS[packageName];
}

/** The package whose sources a relative import reaches into from outside it, if any. */
function packageReachedInto(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const name = /^packages\/([^/]+)\/src(?:\/|$)/.exec(resolveRelative(file, specifier))?.[1];
  return name && !file.startsWith(`packages/${name}/`) ? name : undefined;
}

const CORE_LAYERS = ["main", "main/codefilm", "main/hosts", "main/shell"];
// What no layer of the UI may reach: the core, the makers' packages and Node.
const OUTSIDE_UI = [...CORE_LAYERS, "packages", "bridge", "builtin"];

// Which layers each layer may not reach.
const FORBIDDEN: Record<string, string[]> = {
  shared: [...CORE_LAYERS, ...RENDERER_LAYERS, "packages", "bridge", "builtin"],
  // The bridge script runs in the pages and the desktop layer injects it: it stands on shared alone.
  bridge: [...CORE_LAYERS, ...RENDERER_LAYERS, "packages", "builtin"],
  packages: [...CORE_LAYERS, ...RENDERER_LAYERS],
  "main/codefilm": ["main/hosts", "main/shell", ...RENDERER_LAYERS],
  "main/hosts": ["main/shell", ...RENDERER_LAYERS],
  "main/shell": RENDERER_LAYERS,
  main: RENDERER_LAYERS,
  renderer: OUTSIDE_UI,
  "renderer/text": [...OUTSIDE_UI, "renderer", "renderer/shell", ...PAGE_LAYERS],
  "renderer/shell": [...OUTSIDE_UI, "renderer", ...PAGE_LAYERS],
  ...Object.fromEntries(PAGE_LAYERS.map((page) => [page, [...OUTSIDE_UI, "renderer", ...PAGE_LAYERS.filter((other) => other !== page)]])),
};

// Outside the UI its inner layers do not matter: the renderer as a whole is out of reach.
function layerName(target: string, importer: string): string {
  if (target === "builtin") return "Node built-ins";
  return target.startsWith("renderer/") && !importer.startsWith("renderer") ? "renderer" : target;
}

interface ModuleReference {
  specifier: string;
  line: number;
}

// A full parse rather than ts.preProcessFile, whose light scan misses `export * as name from`
// and loses its place after a regular expression literal holding a quote.
function moduleReferences(file: SourceFile): ModuleReference[] {
  const sourceFile = ts.createSourceFile(file.path, file.source, ts.ScriptTarget.Latest);
  const references: ModuleReference[] = [];
  const add = (literal: ts.Node): void => {
    if (!ts.isStringLiteralLike(literal)) return;
    const line = sourceFile.getLineAndCharacterOfPosition(literal.getStart(sourceFile)).line + 1;
    references.push({ specifier: literal.text, line });
  };
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      add(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0]) {
      add(node.arguments[0]);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return references;
}

export function findViolations(files: SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    const layer = layerOf(file.path);
    const forbidden = layer ? FORBIDDEN[layer] : undefined;
    for (const { specifier, line } of moduleReferences(file)) {
      const reached = packageReachedInto(file.path, specifier);
      if (reached) {
        violations.push({ file: file.path, line, specifier, reason: `import @ombrelune/${reached} instead of its sources` });
      }
      const target = targetLayer(file.path, specifier);
      if (forbidden && target && target !== layer && forbidden.includes(target)) {
        violations.push({ file: file.path, line, specifier, reason: `${layer} may not import ${layerName(target, layer ?? "")}` });
      }
    }
  }
  return violations;
}

const SOURCE_EXTENSIONS = /\.(?:ts|tsx|mts|js|mjs|jsx)$/;

function listSources(root: string, folder: string): SourceFile[] {
  const files: SourceFile[] = [];
  let entries;
  try {
    entries = readdirSync(path.join(root, folder), { withFileTypes: true });
  } catch {
    return files;
  }
  for (const entry of entries) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) files.push(...listSources(root, relative));
    else if (SOURCE_EXTENSIONS.test(entry.name)) {
      files.push({ path: relative, source: readFileSync(path.join(root, relative), "utf8") });
    }
  }
  return files;
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const files = ["shared", "packages", "main", "renderer", "bridge", "tests", "bench"].flatMap((folder) => listSources(root, folder));
  const violations = findViolations(files);
  for (const violation of violations) {
    console.error(`${violation.file}:${violation.line}: imports "${violation.specifier}" (${violation.reason})`);
  }
  if (violations.length > 0) process.exit(1);
  console.log(`Import layers hold across ${files.length} files.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
