import path from "node:path";
import type { ClipArtInput } from "@ombrelune/engine";
import { illustrationAssetIds, type ConceptDocument } from "@ombrelune/engine/shared";

/** The artwork an illustrated plan draws, in the order its scenes name it; none for other recipes. */
export function artInputs(clipDir: string, doc: Pick<ConceptDocument, "plan" | "art">): ClipArtInput[] {
  const { mechanism } = doc.plan;
  if (mechanism.type !== "illustrated") return [];
  return illustrationAssetIds(mechanism).map((id) => {
    const asset = doc.art.find((entry) => entry.id === id);
    if (!asset) throw new Error("This scene references artwork that is not saved in this clip.");
    return { id, sha256: asset.sha256, path: path.join(clipDir, "art", `${id}.png`) };
  });
}
