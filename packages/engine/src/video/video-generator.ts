import type { AspectRatio } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";
import type { ReferencePicture } from "../media/image-generator";

/** A voice take a talking shot is lip-synced to. */
export interface VoiceAudio {
  bytes: Uint8Array;
  mime: "audio/wav" | "audio/mpeg";
}

/** One request for one take of a run of shots. */
export interface VideoRequest {
  model: string;
  prompt: string;
  aspect: AspectRatio;
  /** One of the adapter's resolutions. */
  resolution: string;
  /** On the adapter's duration grid when it has one. */
  durationSeconds: number;
  /** The bible's references for the run, at most the adapter's `maxReferences.images`. */
  references: readonly ReferencePicture[];
  /** The drawn frame the take starts from, when the run has one. */
  startFrame?: ReferencePicture;
  /** The narration a talking shot's mouth follows. */
  voice?: VoiceAudio;
  seed?: number;
  signal: AbortSignal;
  ctx: AdapterContext;
}

/** A finished take: MP4 bytes. */
export interface VideoResult {
  mp4: Uint8Array;
  seed: number | null;
  /** The model that rendered it, when the vendor names one. */
  model?: string;
}

/** What is needed to pick up a request the vendor already holds. */
export interface VideoRecovery {
  model: string;
  /** The vendor's ids for the request, as `submitted` gave them. */
  remote: Readonly<Record<string, string>>;
  signal: AbortSignal;
  ctx: AdapterContext;
}

/** A video or lip-sync adapter that can render carries this beside its record. */
export interface VideoGenerator {
  /** Renders the take; `submitted` is told the vendor's ids as soon as it has them, before the take is ready. */
  generateVideo(request: VideoRequest, submitted: (remote: Record<string, string>) => void): Promise<VideoResult>;
  /** Waits for a request the vendor already holds and fetches its take, without asking again. */
  recoverVideo(recovery: VideoRecovery): Promise<VideoResult>;
}

export function videoGenerator(adapter: Adapter): VideoGenerator | undefined {
  const candidate = adapter as Adapter & Partial<VideoGenerator>;
  return typeof candidate.generateVideo === "function" && typeof candidate.recoverVideo === "function" ? (candidate as unknown as VideoGenerator) : undefined;
}
