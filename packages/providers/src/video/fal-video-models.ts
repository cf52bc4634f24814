import { OmbreLuneError, type VideoRequest } from "@ombrelune/engine";
import type { VideoCapabilities } from "@ombrelune/ipc";
import { referenceDataUri } from "../images/reference-data-uri";

/** A fal video model: its name in sentences and the input its queue takes for one request. */
export type FalVideoModel = {
  label: string;
  input(request: VideoRequest): Record<string, unknown>;
};

/** The shortest length on the grid that holds the request, else the longest; whole seconds without a grid. */
export function gridSeconds(seconds: number, durations: VideoCapabilities["durationSeconds"]): number {
  if (!durations.grid.length) return Math.min(durations.max, Math.max(durations.min, Math.round(seconds)));
  const sorted = [...durations.grid].sort((left, right) => left - right);
  return sorted.find((length) => length >= seconds) ?? sorted.at(-1)!;
}

/** Kling O3 from references: the start frame and the bible's pictures travel as data addresses. */
export function klingModel(label: string, capabilities: VideoCapabilities): FalVideoModel {
  return {
    label,
    input: (request) => {
      const references = request.references.slice(0, capabilities.maxReferences.images);
      return {
        prompt: request.prompt,
        // fal takes Kling's length as text.
        duration: String(gridSeconds(request.durationSeconds, capabilities.durationSeconds)),
        aspect_ratio: request.aspect,
        ...(request.startFrame ? { start_image_url: referenceDataUri(request.startFrame) } : {}),
        ...(references.length ? { image_urls: references.map(referenceDataUri) } : {}),
        ...(request.seed === undefined ? {} : { seed: request.seed }),
      };
    },
  };
}

/** The lip-sync model: the shot's drawn frame speaks the voice take; the take lasts as long as the voice. */
export function lipSyncModel(label: string): FalVideoModel {
  return {
    label,
    input: (request) => {
      if (!request.voice) throw new OmbreLuneError("VIDEO_VENDOR_REFUSED", `${label} films talking shots only, and this shot has no voice to follow.`);
      if (!request.startFrame) throw new OmbreLuneError("VIDEO_VENDOR_REFUSED", `${label} needs the shot's drawn frame to film it.`);
      return {
        image_url: referenceDataUri(request.startFrame),
        audio_url: `data:${request.voice.mime};base64,${Buffer.from(request.voice.bytes).toString("base64")}`,
        // The settings name resolutions as "768p"; fal names them "768P".
        resolution: request.resolution.toUpperCase(),
        ...(request.seed === undefined ? {} : { seed: request.seed }),
      };
    },
  };
}
