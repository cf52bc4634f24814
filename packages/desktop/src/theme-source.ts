/** Where the windows take their light or dark look from: the system's setting, or one fixed. */
export type ThemeSourceName = "system" | "light" | "dark";

/** The theme the windows follow; they subscribe to its changes. */
export class ThemeSource {
  private value: ThemeSourceName = "system";
  private readonly listeners = new Set<(source: ThemeSourceName) => void>();

  get current(): ThemeSourceName {
    return this.value;
  }

  /** Sets the theme; listeners hear only of an actual change. */
  set(source: ThemeSourceName): void {
    if (source === this.value) return;
    this.value = source;
    for (const listener of [...this.listeners]) listener(source);
  }

  /** Calls back on each change; gives the function that stops it. */
  onChange(listener: (source: ThemeSourceName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The process's one theme source. */
export const themeSource = new ThemeSource();
