/** The stages record of a render: milliseconds each stage took; a stage that did not run has no key. */
export type RenderStages = Record<string, number>;

/** Times a render's stages: each mark is the time since the previous one, the first since the start. */
export class StageClock {
  readonly stages: RenderStages = {};
  private readonly started = performance.now();
  private last = this.started;

  mark(stage: string): void {
    const now = performance.now();
    this.stages[stage] = Math.round(now - this.last);
    this.last = now;
  }

  /** Records a stage timed on its own, leaving the marks where they are. */
  record(stage: string, ms: number): void {
    this.stages[stage] = Math.round(ms);
  }

  /** Marks count from now, so a wait timed on its own is not counted again. */
  restart(): void {
    this.last = performance.now();
  }

  totalMs(): number {
    return Math.round(performance.now() - this.started);
  }
}
