import { readFile } from "node:fs/promises";
import type { Bible, Shot } from "@ombrelune/ipc";
import type { ReferencePicture } from "../media/image-generator";
import { MediaStore } from "../media/media-store";
import type { Project } from "../projects/project";
import { runEntries } from "./video-prompt";

export type BibleReference = { entityId: string; assetId: string; hash: string; picture: ReferencePicture };

/** The anchors of the shots' characters, then the plates of their locations, as many as a model takes. */
export async function bibleReferences(project: Project, bible: Bible, shots: readonly Shot[], max: number): Promise<BibleReference[]> {
  const { characters, locations } = runEntries(bible, shots);
  const slots = [
    ...characters.map((character) => ({ entityId: character.id, assetId: character.anchor })),
    ...locations.map((location) => ({ entityId: location.id, assetId: location.plate })),
  ];
  const store = new MediaStore(project);
  const found: BibleReference[] = [];
  for (const { entityId, assetId } of slots) {
    if (found.length >= max) break;
    if (assetId === null) continue;
    let file: { path: string; hash: string };
    try {
      file = store.file(assetId);
    } catch {
      continue; // An anchor whose image was removed is simply not sent.
    }
    found.push({ entityId, assetId, hash: file.hash, picture: { bytes: await readFile(file.path), mime: "image/png" } });
  }
  return found;
}
