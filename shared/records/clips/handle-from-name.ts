/** What a name with nothing taggable in it (only other scripts or symbols) is tagged as. */
const FALLBACK_HANDLE = "voice";

/**
 * The "/" handle spelled from a name or an id: lower-case letters and digits joined by single
 * underscores, accents dropped. Never cut: the voice list cuts and numbers handles itself.
 */
export function handleFromName(text: string): string {
  const spelled = text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .replace(/['’]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return spelled || FALLBACK_HANDLE;
}
