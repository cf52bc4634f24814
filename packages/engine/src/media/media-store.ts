import { randomUUID } from "node:crypto";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { MediaAsset, type Bible } from "@ombrelune/ipc";
import { z } from "zod";
import { writeFileAtomic } from "../core/write-file-atomic";
import { OmbreLuneError } from "../core/ombrelune-error";
import { sha } from "../core/sha";
import type { Project } from "../projects/project";
import { validated } from "../projects/validated";
import { targetEntity, validateTarget } from "./media-target";
import { pngSize } from "./png-size";
import { noBible } from "../projects/plan-errors";

/** What a caller tells about a new reference image; the store adds its file's facts, an id and a time. */
export const PublishMeta = MediaAsset.pick({
  target: true,
  source: true,
  provider: true,
  model: true,
  seed: true,
  prompt: true,
  entityHash: true,
  consent: true,
  costUsd: true,
  requestId: true,
});
export type PublishMeta = z.infer<typeof PublishMeta>;

export const ReviewDecision = z.enum(["approved", "rejected"]);
export type ReviewDecision = z.infer<typeof ReviewDecision>;

type AssetRow = { state: string; data: string };

export type MediaProject = Pick<Project, "dir" | "db" | "getPlan" | "updateBible">;

function missingAsset(assetId: string): OmbreLuneError {
  return new OmbreLuneError("UNKNOWN_ASSET", "That image is no longer in this film.", { assetId });
}

function assetOf(row: AssetRow): MediaAsset {
  return MediaAsset.parse({ ...JSON.parse(row.data), state: row.state });
}

/**
 * A project's reference images: their records in the project database and their PNG files in
 * the project folder, each named by its digest so the same picture is kept once.
 */
export class MediaStore {
  readonly #project: MediaProject;

  constructor(project: MediaProject) {
    this.#project = project;
  }

  /** Every reference image, newest first. */
  list(): MediaAsset[] {
    const rows = this.#project.db.prepare("SELECT state, data FROM media_assets ORDER BY seq DESC").all() as AssetRow[];
    return rows.map(assetOf);
  }

  /** The image's file, found by the recorded id alone. */
  file(assetId: string): { path: string; hash: string } {
    const asset = this.#asset(assetId);
    return { path: this.#imagePath(asset.hash), hash: asset.hash };
  }

  /**
   * Records the decision. An approved image becomes its entry's reference; rejecting the entry's
   * current reference leaves the entry without one.
   */
  review(assetId: string, decision: ReviewDecision): MediaAsset {
    const value = validated(ReviewDecision, decision, "This review");
    const db = this.#project.db;
    return db.transaction(() => {
      const asset = this.#asset(assetId);
      const bible = this.bible();
      if (value === "approved") targetEntity(bible, asset.target);
      db.prepare("UPDATE media_assets SET state = ? WHERE id = ?").run(value, asset.id);
      const current = referenceOf(bible, asset);
      if (value === "approved" || current === asset.id) this.#project.updateBible((stored) => withReference(stored ?? bible, asset, value === "approved" ? asset.id : null));
      return { ...asset, state: value };
    }).immediate();
  }

  bible(): Bible {
    const bible = this.#project.getPlan()?.bible;
    if (!bible) throw noBible();
    return bible;
  }

  /**
   * Keeps the PNG and records it as a new candidate. `alongside` runs in the same transaction as
   * the record, so what must happen with it (a cost line, a finished request) happens with it or not at all.
   */
  async publish(meta: PublishMeta, png: Uint8Array, alongside?: (asset: MediaAsset) => void): Promise<MediaAsset> {
    const value = validated(PublishMeta, meta, "This reference image");
    validateTarget(value.target);
    const { width, height } = pngSize(png);
    const hash = sha(png);
    const file = this.#imagePath(hash);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFileAtomic(file, png);
    const asset: MediaAsset = { id: randomUUID(), ...value, hash, mime: "image/png", width, height, createdAt: new Date().toISOString(), state: "candidate" };
    const { state, ...data } = asset;
    const db = this.#project.db;
    db.transaction(() => {
      db.prepare("INSERT INTO media_assets (id, state, data, created_at) VALUES (?, ?, ?, ?)").run(asset.id, state, JSON.stringify(data), asset.createdAt);
      alongside?.(asset);
    }).immediate();
    return asset;
  }

  #asset(assetId: string): MediaAsset {
    const row = this.#project.db.prepare("SELECT state, data FROM media_assets WHERE id = ?").get(assetId) as AssetRow | undefined;
    if (!row) throw missingAsset(assetId);
    return assetOf(row);
  }

  // The name comes from our own digest of the bytes, never from what a request says.
  #imagePath(hash: string): string {
    return path.join(this.#project.dir, "media", "images", `${hash}.png`);
  }
}

function referenceOf(bible: Bible, asset: MediaAsset): string | null {
  const { kind, entityId } = asset.target;
  if (kind === "character") return bible.characters.find((character) => character.id === entityId)?.anchor ?? null;
  return bible.locations.find((location) => location.id === entityId)?.plate ?? null;
}

function withReference(bible: Bible, asset: MediaAsset, reference: string | null): Bible {
  const { kind, entityId } = asset.target;
  if (kind === "character") {
    return { ...bible, characters: bible.characters.map((character) => (character.id === entityId ? { ...character, anchor: reference } : character)) };
  }
  return { ...bible, locations: bible.locations.map((location) => (location.id === entityId ? { ...location, plate: reference } : location)) };
}
