import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { CastMember, Catalogue } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { castPortraitResolver } from "./cast-resolver";

const narrator = { id: "wren", images: { hero: "narrators/wren-hero.jpg", thumb: "narrators/wren-thumb.jpg" } };
const catalogue = async () => ({ styles: [], narrators: [narrator] }) as unknown as Catalogue;

async function folders(heroIn: "builtIn" | "user") {
  const root = await mkdtemp(path.join(os.tmpdir(), "cr-"));
  const builtIn = path.join(root, "fablemoor");
  const user = path.join(root, "catalogue");
  const where = heroIn === "builtIn" ? builtIn : user;
  await mkdir(path.join(where, "narrators"), { recursive: true });
  await writeFile(path.join(where, narrator.images.hero), "jpeg");
  return { builtIn, user };
}

function episodes(photo: string | null, member: Partial<CastMember> | undefined) {
  return { castPhotoPath: () => photo, listCast: () => (member ? [{ id: "m1", ...member } as CastMember] : []) };
}

describe("a Cast member's portrait for a talking video", () => {
  it.each([
    ["the photo look before the narrator", "/photos/june.png", { narratorId: "wren" }, "builtIn", "/photos/june.png"],
    ["the narrator's hero in the built-in catalogue", null, { narratorId: "wren" }, "builtIn", "fablemoor/narrators/wren-hero.jpg"],
    ["the narrator's hero in the user's catalogue", null, { narratorId: "wren" }, "user", "catalogue/narrators/wren-hero.jpg"],
  ] as const)("is %s", async (_case, photo, member, heroIn, expected) => {
    const dirs = await folders(heroIn);
    const resolved = await castPortraitResolver(episodes(photo, member), { catalogue, ...dirs })("m1");
    expect(resolved.endsWith(expected)).toBe(true);
  });

  it.each([
    ["a member with neither photo nor narrator", { narratorId: undefined }],
    ["a member whose narrator the catalogue lacks", { narratorId: "gone" }],
    ["an unknown member", undefined],
  ])("is refused for %s", async (_case, member) => {
    const dirs = await folders("builtIn");
    await expect(castPortraitResolver(episodes(null, member), { catalogue, ...dirs })("m1")).rejects.toThrow("This cast member has no portrait look yet.");
  });
});
