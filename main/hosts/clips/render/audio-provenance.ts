import type { AudioAsset } from "@ombrelune/engine/shared";

/** Where a take came from, as the render's manifest keeps it. */
export function audioProvenance(take: Pick<AudioAsset, "id" | "kind" | "modelId" | "sha256" | "seconds" | "request">) {
  const voiced = take.kind === "voice";
  return {
    id: take.id,
    modelId: take.modelId,
    sha256: take.sha256,
    seconds: take.seconds,
    voice: voiced ? take.request.voice : null,
    speed: voiced ? take.request.speed : null,
  };
}
export type AudioProvenance = ReturnType<typeof audioProvenance>;
