// Fails when an import crosses the project's layers the wrong way.
import { readdirSync, readFileSync } from "node:fs";
import { builtinModules } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface SourceFile {
  /** Path relative to the repository root, with forward slashes. */
  path: string;
  source: string;
}

export interface Violation {
  file: string;
  specifier: string;
  reason: string;
}

const IMPORT_PATTERN =
  /(?:\bimport\s+(?:type\s+)?(?:[^'"]*?\sfrom\s+)?|\bexport\s+(?:type\s+)?[^'"]*?\sfrom\s+|\bimport\s*\(\s*)["']([^"']+)["']/g;

const BUILTINS = new Set(builtinModules.flatMap((name) => [name, `node:${name}`]));
const PACKAGE_LAYERS: Record<string, string> = {
  "@ombrelune/desktop": "packages",
  "@ombrelune/engine": "packages",
  "@ombrelune/providers": "packages",
  "@ombrelune/media": "packages",
};

/** The layer a repository path belongs to: "shared", "packages", "main/codefilm", "renderer", … */
function layerOf(repoPath: string): string | undefined {
  const parts = repoPath.split("/");
  if (parts[0] === "main") return parts.length > 2 ? `main/${parts[1]}` : "main";
  if (["shared", "packages", "renderer", "bridge"].includes(parts[0] ?? "")) return parts[0];
  return undefined;
}

function targetLayer(file: string, specifier: string): string | "builtin" | undefined {
  if (specifier.startsWith(".")) {
    return layerOf(path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier)));
  }
  if (BUILTINS.has(specifier) || BUILTINS.has(specifier.split("/")[0] ?? "")) return "builtin";
  const packageName = specifier.split("/").slice(0, 2).join("/");
  return PACKAGE_LAYERS[packageName];
}

// Which layers each layer may not reach.
const FORBIDDEN: Record<string, string[]> = {
  shared: ["main", "main/codefilm", "main/hosts", "main/shell", "renderer", "packages", "bridge", "builtin"],
  packages: ["main", "main/codefilm", "main/hosts", "main/shell", "renderer", "bridge"],
  "main/codefilm": ["main/hosts", "main/shell", "renderer"],
  "main/hosts": ["main/shell", "renderer"],
  "main/shell": ["renderer"],
  main: ["renderer"],
  renderer: ["main", "main/codefilm", "main/hosts", "main/shell", "packages", "builtin"],
};

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
}

export function findViolations(files: SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    const layer = layerOf(file.path);
    const forbidden = layer ? FORBIDDEN[layer] : undefined;
    if (!forbidden) continue;
    for (const match of stripComments(file.source).matchAll(IMPORT_PATTERN)) {
      const specifier = match[1] ?? "";
      const target = targetLayer(file.path, specifier);
      if (target && target !== layer && forbidden.includes(target)) {
        violations.push({ file: file.path, specifier, reason: `${layer} may not import ${target === "builtin" ? "Node built-ins" : target}` });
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
  const files = ["shared", "packages", "main", "renderer", "bridge"].flatMap((folder) => listSources(root, folder));
  const violations = findViolations(files);
  for (const violation of violations) {
    console.error(`${violation.file}: imports "${violation.specifier}" (${violation.reason})`);
  }
  if (violations.length > 0) process.exit(1);
  console.log(`Import layers hold across ${files.length} files.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
