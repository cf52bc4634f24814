import type { AspectRatio } from "@ombrelune/ipc";
import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";

/** A picture a reference image is drawn to look like. */
export interface ReferencePicture {
  bytes: Uint8Array;
  mime: "image/png" | "image/jpeg" | "image/webp";
}

/** One request for one picture. */
export interface ImageRequest {
  model: string;
  prompt: string;
  aspect: AspectRatio;
  /** At most the adapter's `maxReferenceImages`. */
  references: readonly ReferencePicture[];
  /** Absent lets the vendor choose. */
  seed?: number;
  signal: AbortSignal;
  ctx: AdapterContext;
}

/** A finished picture: PNG bytes, whatever the vendor sent. */
export interface ImageResult {
  png: Uint8Array;
  width: number;
  height: number;
  /** The seed the vendor used, when it says. */
  seed: number | null;
  /** The model that drew it, when the vendor names one. */
  model?: string;
}

/** What is needed to pick up a request the vendor already holds. */
export interface ImageRecovery {
  model: string;
  remoteId: string;
  signal: AbortSignal;
  ctx: AdapterContext;
}

/** An image adapter that can draw carries this beside its record. */
export interface ImageGenerator {
  /**
   * Draws the picture. `submitted` is told the vendor's id for the request as soon as it has one,
   * before the picture is ready, so a request cut off by a restart can be picked up again.
   */
  generateImage(request: ImageRequest, submitted: (remoteId: string) => void): Promise<ImageResult>;
  /** Waits for a request the vendor already holds and fetches its picture, without asking again. */
  recoverImage(recovery: ImageRecovery): Promise<ImageResult>;
}

export function imageGenerator(adapter: Adapter): ImageGenerator | undefined {
  const candidate = adapter as Adapter & Partial<ImageGenerator>;
  return typeof candidate.generateImage === "function" && typeof candidate.recoverImage === "function" ? (candidate as unknown as ImageGenerator) : undefined;
}
