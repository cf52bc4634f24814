import { setTimeout as sleep } from "node:timers/promises";
import { sha } from "@ombrelune/engine";
import type { ImageRuntime, PictureJob } from "@ombrelune/media/images/host";
import sharp from "sharp";

export type ImageTestRuntimeOptions = {
  /** Whether the runtime counts as installed before any setup. */
  installed?: boolean;
  /** How long each stage and each denoising step takes. */
  stepMs?: number;
};

export type ImageTestRuntime = ImageRuntime & {
  /** Every picture asked for, in order. */
  readonly jobs: PictureJob[];
  /** How many installs ran. */
  readonly installs: number;
  /** How long each stage and each step takes from now on. */
  stepMs: number;
  /** While set, every picture fails after its first step with this error. */
  failWith: string | null;
};

const BEFORE_STEPS = ["memory", "starting", "loading", "encoding"] as const;

/** The colour a prompt and seed always draw, so a test can tell pictures apart. */
export function pictureColour(prompt: string, seed: number): { r: number; g: number; b: number } {
  const digest = Buffer.from(sha(`${seed}:${prompt}`), "hex");
  return { r: digest[0]!, g: digest[1]!, b: digest[2]! };
}

/**
 * A deterministic stand-in for a local image runtime, for tests only: a flat PNG of the job's size in
 * the prompt's and seed's colour, a JPEG preview per step growing lighter, at a set pace.
 */
export function imageTestRuntime({ installed = true, stepMs = 50 }: ImageTestRuntimeOptions = {}): ImageTestRuntime {
  let ready = installed;
  let installs = 0;
  const jobs: PictureJob[] = [];
  const runtime: ImageTestRuntime = {
    jobs,
    stepMs,
    failWith: null,
    get installs() {
      return installs;
    },
    async install(signal) {
      await sleep(runtime.stepMs, undefined, { signal });
      installs += 1;
      ready = true;
    },
    ready: () => ready,
    async picture(job, progress, signal) {
      jobs.push(job);
      const colour = pictureColour(job.prompt, job.seed);
      for (const stage of BEFORE_STEPS) {
        await progress.stage(stage);
        await sleep(runtime.stepMs, undefined, { signal });
      }
      await progress.stage("denoising");
      for (let step = 1; step <= job.steps; step += 1) {
        await sleep(runtime.stepMs, undefined, { signal });
        const share = step / job.steps;
        const background = { r: Math.round(colour.r * share), g: Math.round(colour.g * share), b: Math.round(colour.b * share) };
        const preview = await sharp({ create: { width: 64, height: Math.max(1, Math.round((64 * job.height) / job.width)), channels: 3, background } }).jpeg().toBuffer();
        await progress.step(step, preview);
        if (runtime.failWith) throw new Error(runtime.failWith);
      }
      await progress.stage("decoding");
      await sleep(runtime.stepMs, undefined, { signal });
      return sharp({ create: { width: job.width, height: job.height, channels: 3, background: colour } }).png({ compressionLevel: 1 }).toBuffer();
    },
  };
  return runtime;
}
