import type { AssetTarget, MediaAsset } from "@ombrelune/ipc";

/** The slot's images in the list's order, which is newest first. */
export function slotVersions(media: readonly MediaAsset[], target: AssetTarget): MediaAsset[] {
  return media.filter((asset) => asset.target.kind === target.kind && asset.target.entityId === target.entityId && asset.target.slot === target.slot);
}

/** The chosen version while it is listed, else the first candidate, else the first approved, else the first. */
export function shownVersion(versions: readonly MediaAsset[], chosenId: string | null): MediaAsset | undefined {
  return (
    versions.find((asset) => asset.id === chosenId) ??
    versions.find((asset) => asset.state === "candidate") ??
    versions.find((asset) => asset.state === "approved") ??
    versions[0]
  );
}

/** The newest of n versions carries the number n. */
export const versionNumber = (position: number, count: number): number => count - position;

/** What the review dialog offers for the shown version, before the slot's own locks. */
export function slotActions(shown: MediaAsset | undefined): { generate: "generate" | "regenerate"; approve: boolean; reject: "enabled" | "hidden" } {
  if (!shown) return { generate: "generate", approve: false, reject: "hidden" };
  return { generate: "regenerate", approve: shown.state === "candidate", reject: shown.state === "rejected" ? "hidden" : "enabled" };
}
