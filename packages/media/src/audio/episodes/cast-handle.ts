import { HANDLE_PATTERN } from "@ombrelune/ipc";

const MAX_HANDLE = 24;
const FALLBACK = "cast";

/**
 * A Cast "@" handle spelled from a name: lower-case letters and digits joined by underscores,
 * accents dropped, at most 24 long, "cast" when nothing is left. The clip voices' "/" handles are
 * spelled by the shared `handleFromName`, which neither cuts nor falls back the same way.
 */
export function castHandleFromName(name: string): string {
  const spelled = name
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, MAX_HANDLE)
    .replace(/_+$/, "");
  return HANDLE_PATTERN.test(spelled) ? spelled : FALLBACK;
}

/** The handle itself when no one holds it, else the first free "<handle>_<n>" from 2, cut to fit. */
export function freeHandle(handle: string, taken: ReadonlySet<string>): string {
  if (!taken.has(handle)) return handle;
  for (let number = 2; ; number += 1) {
    const suffix = `_${number}`;
    const candidate = `${handle.slice(0, MAX_HANDLE - suffix.length).replace(/_+$/, "")}${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}
