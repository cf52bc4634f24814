/** One lane of parallel work: `run` does it, `close` ends it and must settle before its slot goes back. */
export interface Lane {
  run(index: number): Promise<void>;
  close(): Promise<void>;
}

export interface LaneReport {
  /** Milliseconds the lanes waited for their slots, summed over lanes. */
  queueMs: number;
  /** The most lanes that held a slot at once. */
  peakWorkers: number;
}

/**
 * Runs lanes 0 to count − 1, each once, each under a slot from `acquire`. The first lane to fail
 * aborts its siblings (through the signal they were given); the pool still waits for every lane
 * to close before it rejects with that first failure.
 */
export async function runLanes(
  count: number,
  signal: AbortSignal,
  acquire: (signal: AbortSignal) => Promise<() => void>,
  makeLane: (signal: AbortSignal) => Lane | Promise<Lane>,
): Promise<LaneReport> {
  const siblings = new AbortController();
  const stopSiblings = () => siblings.abort(signal.reason);
  if (signal.aborted) stopSiblings();
  else signal.addEventListener("abort", stopSiblings, { once: true });

  let queueMs = 0;
  let running = 0;
  let peakWorkers = 0;
  let firstFailure: { error: unknown } | undefined;
  const fail = (error: unknown) => {
    firstFailure ??= { error };
    siblings.abort(error);
  };

  const runOne = async (index: number) => {
    const asked = performance.now();
    let release: () => void;
    try {
      release = await acquire(siblings.signal);
    } catch (error) {
      fail(error);
      return;
    }
    queueMs += performance.now() - asked;
    running += 1;
    peakWorkers = Math.max(peakWorkers, running);
    try {
      const lane = await makeLane(siblings.signal);
      try {
        siblings.signal.throwIfAborted();
        await lane.run(index);
      } catch (error) {
        fail(error);
      }
      try {
        await lane.close();
      } catch (error) {
        fail(error);
      }
    } catch (error) {
      fail(error);
    } finally {
      running -= 1;
      release();
    }
  };

  try {
    await Promise.all(Array.from({ length: count }, (_, index) => runOne(index)));
  } finally {
    signal.removeEventListener("abort", stopSiblings);
  }
  if (firstFailure) throw firstFailure.error;
  return { queueMs, peakWorkers };
}
