/*
 * Checks how reference images are kept, reviewed and tied to the bible, using a project database
 * and files on disk. `publish` turns metadata and PNG bytes into a candidate, `review` changes its
 * state and, on approval, writes its id into the bible entry, and `file` leads from a recorded id
 * back to the stored picture. Tests read the bible again after a review, because the reference
 * lives there and not on the asset. The last test takes a project back to an older schema to show
 * that reopening it upgrades it.
 */
import { readFile, readdir } from "node:fs/promises";
import path from "node:path";
import Database from "better-sqlite3";
import type { AssetTarget } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { plannedProject } from "../projects/fixtures/planned-project";
import { useProjectStores } from "../projects/fixtures/project-stores";
import { DATABASE_FILE } from "../projects/project-database";
import { MIGRATIONS } from "../projects/project-schema";
import { ProjectStore } from "../projects/project-store";
import { pngHeader } from "./fixtures/png-header";
import { MediaStore, type PublishMeta } from "./media-store";
import { targetEntity, validateTarget } from "./media-target";

const openStore = useProjectStores();

async function plannedMedia() {
  const project = plannedProject(await openStore());
  return { project, media: new MediaStore(project) };
}

const KEEPER: AssetTarget = { kind: "character", entityId: "keeper", slot: "anchor" };
const SHORE: AssetTarget = { kind: "location", entityId: "shore", slot: "plate" };

/**
 * Width, height and type are absent because the store reads them from the PNG itself. The request
 * id is the same for each image, so two images from one request must be able to stand side by
 * side.
 */
function meta(target: AssetTarget, prompt = "A keeper at dusk"): PublishMeta {
  return {
    target,
    source: "uploaded",
    provider: "user",
    model: "uploaded photograph",
    seed: null,
    prompt,
    entityHash: "e".repeat(64),
    consent: {},
    costUsd: 0,
    requestId: "request-1",
  };
}

describe("targets", () => {
  it.each([
    [{ kind: "character", entityId: "keeper", slot: "plate" }, "A character's reference is its anchor, and a location's its plate."],
    [{ kind: "location", entityId: "shore", slot: "anchor" }, "A character's reference is its anchor, and a location's its plate."],
    [{ kind: "prop", entityId: "bottle", slot: "anchor" }, "This reference target is not one a bible entry can take"],
  ])("refuses %j", (target, sentence) => {
    expect(() => validateTarget(target as AssetTarget)).toThrow(sentence);
  });

  // The keeper does exist, but as a character, so looking it up as a location must fail. The
  // lookup goes by kind and id together.
  it.each([
    [{ kind: "character", entityId: "lighthouse", slot: "anchor" }, "That character is no longer in this film."],
    [{ kind: "location", entityId: "keeper", slot: "plate" }, "That location is no longer in this film."],
  ] as const)("names an entry of its own kind only: %j", async (target, sentence) => {
    const { media } = await plannedMedia();
    expect(() => targetEntity(media.bible(), target)).toThrow(sentence);
    expect(targetEntity(media.bible(), KEEPER).name).toBe("Mara");
  });
});

describe("MediaStore", () => {
  it("keeps a published PNG by its digest and lists the images newest first", async () => {
    const { project, media } = await plannedMedia();
    const first = await media.publish(meta(KEEPER), pngHeader(640, 480, "first"));
    const second = await media.publish(meta(SHORE, "The shore"), pngHeader(1024, 1792, "second"));

    expect(second).toMatchObject({ target: SHORE, width: 1024, height: 1792, mime: "image/png", state: "candidate", prompt: "The shore" });
    expect(second.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(Date.parse(second.createdAt)).not.toBeNaN();
    expect(media.list().map((asset) => asset.id)).toEqual([second.id, first.id]);
    // A second store over the same project returns equal assets, which shows that the list comes
    // from the database and not from memory held by the first instance.
    expect(new MediaStore(project).list()).toEqual([second, first]);

    const file = media.file(first.id);
    // The file is named after the digest of its contents, while callers ask for it by asset id.
    // The record joins the two.
    expect(file).toEqual({ path: path.join(project.dir, "media", "images", `${first.hash}.png`), hash: first.hash });
    expect(new Uint8Array(await readFile(file.path))).toEqual(pngHeader(640, 480, "first"));
  });

  // The path-like ids must miss like any unknown id, because the string is matched against records
  // and not joined into a path. One image is published first, so the lookup fails with a record
  // present and not merely on an empty table.
  it.each(["../x", "../../project.db", "", "no-such-image"])("finds a file by a recorded id only, not %j", async (assetId) => {
    const { media } = await plannedMedia();
    await media.publish(meta(KEEPER), pngHeader(8, 8));
    expect(() => media.file(assetId)).toThrow("That image is no longer in this film.");
    expect(() => media.review(assetId, "approved")).toThrow("That image is no longer in this film.");
  });

  // The JPEG is 44 bytes long, so it is refused for its signature and not for being short. The
  // 12-byte PNG has a valid signature but ends before the width and height, which a PNG holds in
  // bytes 16 to 23. The last one can be read, but has a width of zero.
  it.each([
    ["a JPEG", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)])],
    ["no bytes", new Uint8Array()],
    ["a PNG signature alone", pngHeader(8, 8).subarray(0, 12)],
    ["a PNG of no width", pngHeader(0, 8)],
  ])("refuses %s and keeps nothing", async (_name, bytes) => {
    const { project, media } = await plannedMedia();
    await expect(media.publish(meta(KEEPER), bytes)).rejects.toThrow("This image is not a PNG picture, so it cannot be kept as a reference.");
    expect(media.list()).toEqual([]);
    // `readdir` rejects because the directory does not exist: the bytes are checked before
    // anything is created on disk.
    await expect(readdir(path.join(project.dir, "media"))).rejects.toThrow();
  });

  it("refuses a target whose slot is not its kind's", async () => {
    const { media } = await plannedMedia();
    // `publish` checks the target itself, so a caller that skipped `validateTarget` cannot store
    // an image under a slot its entry does not have.
    await expect(media.publish(meta({ ...KEEPER, slot: "plate" }), pngHeader(8, 8))).rejects.toThrow("A character's reference is its anchor, and a location's its plate.");
  });

  it.each([
    ["character", KEEPER, (bible: ReturnType<MediaStore["bible"]>) => bible.characters.find((entry) => entry.id === "keeper")?.anchor],
    ["location", SHORE, (bible: ReturnType<MediaStore["bible"]>) => bible.locations.find((entry) => entry.id === "shore")?.plate],
  ] as const)("makes an approved %s image the entry's reference, and a rejected current one leaves it without", async (_kind, target, reference) => {
    const { media } = await plannedMedia();
    const older = await media.publish(meta(target), pngHeader(8, 8, "older"));
    const newer = await media.publish(meta(target), pngHeader(8, 8, "newer"));

    expect(media.review(older.id, "approved")).toEqual({ ...older, state: "approved" });
    expect(reference(media.bible())).toBe(older.id);
    // Approving the newer image replaces the older one's id in the entry, which holds a single
    // reference. No rejection of the older image is needed first.
    media.review(newer.id, "approved");
    expect(reference(media.bible())).toBe(newer.id);

    // Rejecting an image that is not the reference leaves the reference alone.
    expect(media.review(older.id, "rejected").state).toBe("rejected");
    expect(reference(media.bible())).toBe(newer.id);
    // This image is the current reference, so rejecting it must also clear the entry. Otherwise
    // the bible would go on pointing at a rejected picture.
    media.review(newer.id, "rejected");
    expect(reference(media.bible())).toBeNull();
    expect(media.list().map((asset) => asset.state)).toEqual(["rejected", "rejected"]);
  });

  it("refuses to approve an image of an entry the bible no longer has, changing nothing", async () => {
    const { project, media } = await plannedMedia();
    const asset = await media.publish(meta({ kind: "character", entityId: "visitor", slot: "anchor" }), pngHeader(8, 8));
    project.updateBible((bible) => ({ ...bible!, characters: bible!.characters.filter((entry) => entry.id !== "visitor") }));

    expect(() => media.review(asset.id, "approved")).toThrow("That character is no longer in this film.");
    // The failed approval must leave the state as it was, or the image would count as approved
    // with no entry referring to it. Rejecting needs no entry, so it still works below.
    expect(media.list()[0]?.state).toBe("candidate");
    expect(media.review(asset.id, "rejected").state).toBe("rejected");
  });

  it("says when the film has no bible yet", async () => {
    const project = (await openStore()).create("Unplanned", "vertical", 5);
    expect(() => new MediaStore(project).bible()).toThrow("This film has no bible yet. Plan the film first.");
  });

  it("opens a project saved before reference images were kept, and keeps them from then on", async () => {
    const store = await openStore();
    const { dir, id } = plannedProject(store);
    // The store must let go of the database before the raw connection alters its tables.
    store.closeAll();
    const raw = new Database(path.join(dir, DATABASE_FILE));
    // As it was at the first version: without the tables every later step adds.
    raw.exec("DROP TABLE media_assets; DROP TABLE video_requests; DROP TABLE video_clips; DROP TABLE shot_frames");
    // SQLite keeps this number in the database file. Setting it back to 1 makes the next open run
    // the later migrations, which create the dropped tables again.
    raw.pragma("user_version = 1");
    raw.close();
    // With a single migration there would be no later step to run, and the test would prove
    // nothing about upgrading.
    expect(MIGRATIONS.length).toBeGreaterThan(1);

    const reopened = (await openStore(path.dirname(dir))).get(id);
    const media = new MediaStore(reopened);
    expect(media.list()).toEqual([]);
    const asset = await media.publish(meta(KEEPER), pngHeader(8, 8));
    expect(media.list()).toEqual([asset]);
    // The plan was saved before the upgrade, so finding both characters shows that the migrations
    // added tables without losing existing data.
    expect(reopened.getPlan()?.bible?.characters.map((entry) => entry.id)).toEqual(["keeper", "visitor"]);
  });
});
