import path from "node:path";

/**
 * The path joined to the root, when it stays strictly inside it; nothing for the root itself or
 * anything above it. Joining, not resolving: a leading separator does not make the path absolute.
 */
export function inside(root: string, relative: string): string | undefined {
  const joined = path.normalize(path.join(root, relative));
  const fromRoot = path.relative(root, joined);
  if (fromRoot === "" || fromRoot.startsWith("..") || fromRoot.startsWith(path.sep) || path.isAbsolute(fromRoot)) return undefined;
  return joined;
}
