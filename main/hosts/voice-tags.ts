/** A voice model that can speak now. */
export function usable(model: { kind: string; state: string }): boolean {
  return model.kind === "voice" && (model.state === "installed" || model.state === "ready");
}

/** The voice references the user recorded or imported, in their given order. */
export function savedVoices<Asset extends { kind: string; modelId?: string | null }>(assets: readonly Asset[]): Asset[] {
  return assets.filter((asset) => asset.kind === "voice" && (asset.modelId === "recorded" || asset.modelId === "imported"));
}

// A tag starts the text or follows white space: 2 to 40 tag characters, then neither a further
// word character (an accented letter included, so a tag never ends mid-word) nor "/".
const TAG = /(?<=^|\s)\/([A-Za-z0-9_]{2,40})(?![\p{L}\p{N}_/])/gu;

/** The "/handle" voice tags of a text, lower-cased, each once, in order of first appearance. */
export function taggedVoices(text: string): string[] {
  const handles = new Set<string>();
  for (const match of text.matchAll(TAG)) handles.add((match[1] ?? "").toLowerCase());
  return [...handles];
}
