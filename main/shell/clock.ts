/** The start-up's sense of time; tests drive one of their own. */
export interface Clock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
