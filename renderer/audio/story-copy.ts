// The reading story's copy button: which state it shows, with late answers of older copies ignored.

export type CopyState = "idle" | "copying" | "copied" | "error";

export const COPIED_MS = 1800;
/** Below this many seconds of reference, the story's short version is read. */
const LONG_STORY_SECONDS = 30;
const SHORT_STORY_SECONDS = 10;

/** Which version of a story fits a model's longest reference, and how long it takes to read. */
export function storyVersion(maxSeconds: number): { short: boolean; seconds: number } {
  return maxSeconds < LONG_STORY_SECONDS ? { short: true, seconds: Math.min(SHORT_STORY_SECONDS, maxSeconds) } : { short: false, seconds: LONG_STORY_SECONDS };
}

export class StoryCopy {
  private attempt = 0;
  private reset: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly write: (text: string) => Promise<void>,
    private readonly show: (state: CopyState) => void,
  ) {}

  async copy(text: string): Promise<void> {
    const attempt = this.forget();
    this.show("copying");
    try {
      await this.write(text);
    } catch {
      if (attempt === this.attempt) this.show("error");
      return;
    }
    if (attempt !== this.attempt) return;
    this.show("copied");
    this.reset = setTimeout(() => this.show("idle"), COPIED_MS);
  }

  /** Another story was chosen: back to idle, whatever an earlier copy answers. */
  storyChanged(): void {
    this.forget();
    this.show("idle");
  }

  /** The panel goes away: nothing answered later changes anything. */
  close(): void {
    this.forget();
  }

  private forget(): number {
    clearTimeout(this.reset);
    this.attempt += 1;
    return this.attempt;
  }
}
