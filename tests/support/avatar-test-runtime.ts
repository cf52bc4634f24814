import { setTimeout as sleep } from "node:timers/promises";
import { runFfmpeg } from "@ombrelune/engine";
import type { AvatarModelId } from "@ombrelune/ipc";
import type { AvatarRuntime, TalkingVideoJob } from "@ombrelune/media/avatar/host";
import sharp from "sharp";

export type AvatarTestRuntimeOptions = {
  /** The ffmpeg that makes the videos, the host's own. */
  ffmpeg: string;
  /** The models counted as installed before any setup. */
  installed?: readonly AvatarModelId[];
  /** How long each stage and each denoising step takes. */
  stepMs?: number;
  /** Seconds of voice track one segment covers. */
  segmentSeconds?: number;
};

export type AvatarTestRuntime = AvatarRuntime & {
  /** Every video asked for, in order. */
  readonly jobs: TalkingVideoJob[];
  readonly installs: number;
  /** How long each stage and each step takes from now on. */
  stepMs: number;
  /** The next videos fail with this sentence, until it is set back to null. */
  failWith: string | null;
};

const BEFORE_STEPS = ["memory", "starting", "loading", "encoding"] as const;

async function ffmpegOrThrow(ffmpeg: string, args: string[], signal: AbortSignal): Promise<string> {
  const run = await runFfmpeg(ffmpeg, ["-hide_banner", "-nostdin", "-y", ...args], { signal });
  signal.throwIfAborted();
  if (run.code !== 0) throw new Error(`The test runtime's ffmpeg failed: ${run.errorOutput.trim().split("\n").at(-1)}`);
  return run.errorOutput;
}

/** The length ffmpeg reads from a file's header, in seconds. */
async function mediaSeconds(ffmpeg: string, file: string, signal: AbortSignal): Promise<number> {
  const run = await runFfmpeg(ffmpeg, ["-hide_banner", "-nostdin", "-i", file], { signal });
  const found = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(run.errorOutput);
  if (!found) throw new Error(`The test runtime could not read the length of ${file}.`);
  return Number(found[1]) * 3600 + Number(found[2]) * 60 + Number(found[3]);
}

/**
 * A stand-in for a local talking-video runtime, for tests only: the portrait (a still held, or a
 * clip's frames looped) under the voice track, as long as the track, with a poster, one segment
 * per `segmentSeconds` of voice and a preview a step growing brighter, at a set pace.
 */
export function avatarTestRuntime({ ffmpeg, installed = [], stepMs = 40, segmentSeconds = 2 }: AvatarTestRuntimeOptions): AvatarTestRuntime {
  const ready = new Set<AvatarModelId>(installed);
  let everything = false;
  let installs = 0;
  const jobs: TalkingVideoJob[] = [];
  const runtime: AvatarTestRuntime = {
    jobs,
    stepMs,
    failWith: null,
    get installs() {
      return installs;
    },
    async install(signal) {
      await sleep(runtime.stepMs, undefined, { signal });
      installs += 1;
      everything = true;
    },
    ready: (model) => everything || ready.has(model),
    async video(job, progress, signal) {
      jobs.push(job);
      const fit = `scale=${job.width}:${job.height}:force_original_aspect_ratio=increase,crop=${job.width}:${job.height},setsar=1`;
      for (const stage of BEFORE_STEPS) {
        await progress.stage(stage);
        await sleep(runtime.stepMs, undefined, { signal });
      }
      if (runtime.failWith) throw new Error(runtime.failWith);
      await ffmpegOrThrow(ffmpeg, ["-i", job.portrait, "-frames:v", "1", "-vf", fit, job.posterFile], signal);
      const audioSeconds = await mediaSeconds(ffmpeg, job.audio, signal);
      const segments = Math.max(1, Math.ceil(audioSeconds / segmentSeconds));
      await progress.segments(segments);
      const small = await sharp(job.posterFile).resize(160).toBuffer();
      for (let segment = 0; segment < segments; segment += 1) {
        for (let step = 1; step <= job.steps; step += 1) {
          await sleep(runtime.stepMs, undefined, { signal });
          const share = (segment * job.steps + step) / (segments * job.steps);
          await progress.step(segment, step, await sharp(small).modulate({ brightness: 0.3 + 0.7 * share }).jpeg().toBuffer());
        }
      }
      await progress.stage("decoding");
      const picture = job.sourceKind === "video" ? ["-stream_loop", "-1", "-i", job.portrait] : ["-loop", "1", "-i", job.portrait];
      await progress.stage("muxing");
      await ffmpegOrThrow(
        ffmpeg,
        [...picture, "-i", job.audio, "-map", "0:v:0", "-map", "1:a:0", "-t", audioSeconds.toFixed(3), "-vf", fit, "-r", String(job.fps), "-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", "-c:a", "aac", "-movflags", "+faststart", job.videoFile],
        signal,
      );
      return { durationSeconds: await mediaSeconds(ffmpeg, job.videoFile, signal), audioDurationSeconds: audioSeconds };
    },
  };
  return runtime;
}
