import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { OmbreLuneError, runFfmpeg, sha, type VideoGenerator, type VideoRequest, type VideoResult } from "@ombrelune/engine";
import { AspectRatio } from "@ombrelune/ipc";
import { z } from "zod";

const REMOTE_PREFIX = "fixture:";
const LONG_SIDE = 160;
const FPS = 12;
// Tests and offline runs need a playable take, not a long one.
const MOST_SECONDS = 2;

/** Where ffmpeg is and whether the takes are talking shots, which need a frame and a voice. */
export type FixtureVideoOptions = { ffmpeg?: string; talking?: boolean };

// The id carries the whole take, so a recovery makes it again offline, even after a restart.
const Take = z.object({
  prompt: z.string(),
  aspect: AspectRatio,
  seconds: z.number().positive(),
  seed: z.number().int(),
  /** The voice's digest: a talking take's tone follows the voice it was asked for. */
  voice: z.string().optional(),
});
type Take = z.infer<typeof Take>;

function digest(text: string): Buffer {
  return Buffer.from(sha(text), "hex");
}

// Even sides, as H.264 in 4:2:0 needs.
function sizeOf(aspect: AspectRatio): { width: number; height: number } {
  const [across, down] = aspect.split(":").map(Number) as [number, number];
  const side = (share: number) => Math.max(2, 2 * Math.round((LONG_SIDE * share) / Math.max(across, down) / 2));
  return { width: side(across), height: side(down) };
}

function ffmpegArgs(take: Take, output: string): string[] {
  const { width, height } = sizeOf(take.aspect);
  const colours = digest(JSON.stringify(take));
  const colour = (at: number) => `0x${colours.subarray(at, at + 3).toString("hex")}`;
  const seconds = String(take.seconds);
  const panel = 2 * Math.max(1, Math.round(width / 4));
  const args = ["-hide_banner", "-loglevel", "error", "-nostdin", "-y"];
  args.push("-f", "lavfi", "-i", `color=c=${colour(0)}:s=${width}x${height}:r=${FPS}:d=${seconds}`);
  args.push("-f", "lavfi", "-i", `color=c=${colour(3)}:s=${panel}x${height}:r=${FPS}:d=${seconds}`);
  if (take.voice !== undefined) args.push("-f", "lavfi", "-i", `sine=frequency=${220 + (colours.readUInt16BE(6) % 440)}:sample_rate=24000:duration=${seconds}`);
  args.push("-filter_complex", `[0][1]overlay=x='${width - panel}*t/${seconds}':shortest=1,format=yuv420p[picture]`, "-map", "[picture]");
  // One thread and bit-exact output: the same take always gives the same bytes.
  args.push("-c:v", "libx264", "-preset", "veryfast", "-threads", "1", "-g", String(FPS));
  if (take.voice !== undefined) args.push("-map", "2:a", "-c:a", "aac", "-b:a", "32k", "-flags:a", "+bitexact");
  args.push("-fflags", "+bitexact", "-flags:v", "+bitexact", "-map_metadata", "-1", "-t", seconds, "-movflags", "+faststart", output);
  return args;
}

async function render(ffmpeg: string, take: Take, model: string, signal: AbortSignal): Promise<VideoResult> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "fixture-video-"));
  try {
    const output = path.join(folder, "take.mp4");
    const run = await runFfmpeg(ffmpeg, ffmpegArgs(take, output), { signal });
    signal.throwIfAborted();
    if (run.code !== 0) {
      throw new OmbreLuneError("VIDEO_VENDOR_FAILED", `The test video model could not render the take (ffmpeg ended with code ${run.code}).`, { errorOutput: run.errorOutput });
    }
    return { mp4: new Uint8Array(await readFile(output)), seed: take.seed, model };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function requireTalkingInputs(request: VideoRequest): string {
  if (!request.voice) throw new OmbreLuneError("VIDEO_VENDOR_REFUSED", "The test lip-sync model films talking shots only, and this shot has no voice to follow.");
  if (!request.startFrame) throw new OmbreLuneError("VIDEO_VENDOR_REFUSED", "The test lip-sync model needs the shot's drawn frame to film it.");
  return sha(Buffer.concat([request.voice.bytes, request.startFrame.bytes]));
}

function remoteId(take: Take): string {
  return REMOTE_PREFIX + Buffer.from(JSON.stringify(take)).toString("base64url");
}

function takeOf(remote: Readonly<Record<string, string>>): Take {
  const id = remote.requestId ?? "";
  try {
    if (id.startsWith(REMOTE_PREFIX)) return Take.parse(JSON.parse(Buffer.from(id.slice(REMOTE_PREFIX.length), "base64url").toString()));
  } catch {
    // Falls through to the sentence below.
  }
  throw new OmbreLuneError("VIDEO_VENDOR_REFUSED", "The test video model holds no request with this id.");
}

/** Offline takes for tests: short, small MP4s drawn from the request, free of any vendor. */
export function fixtureVideos({ ffmpeg = "ffmpeg", talking = false }: FixtureVideoOptions = {}): VideoGenerator {
  return {
    async generateVideo(request, submitted) {
      request.signal.throwIfAborted();
      const voice = talking ? requireTalkingInputs(request) : undefined;
      const take: Take = {
        prompt: request.prompt,
        aspect: request.aspect,
        seconds: Math.min(request.durationSeconds, MOST_SECONDS),
        seed: request.seed ?? digest(request.prompt).readUInt32BE(0),
        ...(voice === undefined ? {} : { voice }),
      };
      submitted({ requestId: remoteId(take) });
      return render(ffmpeg, take, request.model, request.signal);
    },
    async recoverVideo(recovery) {
      recovery.signal.throwIfAborted();
      return render(ffmpeg, takeOf(recovery.remote), recovery.model, recovery.signal);
    },
  };
}
