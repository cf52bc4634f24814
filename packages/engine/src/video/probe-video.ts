import { VideoProbe } from "@ombrelune/ipc";
import { runFfmpeg } from "../core/run-ffmpeg";
import { OmbreLuneError } from "../core/ombrelune-error";

type ProbeStream = { codec_type?: string; codec_name?: string; width?: number; height?: number; avg_frame_rate?: string; r_frame_rate?: string };
type ProbeOutput = { streams?: ProbeStream[]; format?: { duration?: string } };

function rate(fraction: string | undefined): number {
  const [top, bottom] = (fraction ?? "").split("/").map(Number);
  return top !== undefined && bottom ? top / bottom : Number(top);
}

function unreadable(file: string, reason: string): OmbreLuneError {
  return new OmbreLuneError("UNREADABLE_VIDEO", `The video take could not be read (${reason}).`, { file });
}

/** The facts ffprobe reads from the file; a file that is not a playable video is refused. */
export async function probeVideo(ffprobe: string, file: string, signal: AbortSignal): Promise<VideoProbe> {
  const run = await runFfmpeg(ffprobe, ["-v", "error", "-print_format", "json", "-show_streams", "-show_format", file], { signal });
  signal.throwIfAborted();
  if (run.code !== 0) throw unreadable(file, run.errorOutput.trim() || `ffprobe ended with code ${run.code}`);
  let output: ProbeOutput;
  try {
    output = JSON.parse(run.output.toString("utf8")) as ProbeOutput;
  } catch {
    throw unreadable(file, "ffprobe gave no readable answer");
  }
  const streams = output.streams ?? [];
  const video = streams.find((stream) => stream.codec_type === "video");
  if (!video) throw unreadable(file, "it holds no picture");
  const parsed = VideoProbe.safeParse({
    durationSeconds: Number(output.format?.duration),
    frameRate: rate(video.avg_frame_rate) || rate(video.r_frame_rate),
    width: video.width,
    height: video.height,
    codec: video.codec_name,
    hasAudio: streams.some((stream) => stream.codec_type === "audio"),
  });
  if (!parsed.success) throw unreadable(file, "its length, size or frame rate is missing");
  return parsed.data;
}
