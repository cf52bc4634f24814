import { once } from "node:events";
import { Worker } from "node:worker_threads";
import { z } from "zod";

const SampleSchema = z.object({
  peakBytes: z.number(),
  /** The peak's memory by kind of process, as in `cpuByKind`. */
  peakByKind: z.record(z.string(), z.number()),
  treeCores: z.number(),
  machineBusy: z.number(),
  /** CPU seconds by kind of process: the core, encoders, and each kind of browser process. */
  cpuByKind: z.record(z.string(), z.number()),
});
export type Sample = z.infer<typeof SampleSchema>;

/**
 * Peak memory (PSS) of this process and its descendants, the cores they kept busy, where that CPU
 * went, and the machine's busy share.
 */
export class ProcessSampler {
  private readonly worker = new Worker(new URL("./process-sampler-worker.mjs", import.meta.url));

  start(intervalMs = 250): void {
    this.worker.postMessage({ type: "start", root: process.pid, intervalMs });
  }

  async stop(): Promise<Sample> {
    const answer = once(this.worker, "message");
    this.worker.postMessage({ type: "stop" });
    const [sample] = await answer;
    return SampleSchema.parse(sample);
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}
