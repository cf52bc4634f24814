/** The window bridge every UI page receives as `ombrelune`. */
export interface OmbreluneBridge {
  /** Resolves with the raw reply envelope; rejects when the core has no handler or does not answer. */
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  /** The callback receives only the payload; the returned function removes it. */
  on(name: string, callback: (payload: unknown) => void): () => void;
  platform: string;
}

/** The page's bridge, looked up at each use so that a page loaded without one fails per request. */
export function windowBridge(): OmbreluneBridge {
  const bridge = (globalThis as { ombrelune?: OmbreluneBridge }).ombrelune;
  if (!bridge) throw new Error("This page has no window bridge.");
  return bridge;
}
