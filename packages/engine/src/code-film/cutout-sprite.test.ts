import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { cutoutSprite } from "./cutout-sprite";

const run = promisify(execFile);

async function image(filter: string, format = "png"): Promise<Buffer> {
  const { stdout } = await run("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", filter, "-frames:v", "1", "-f", "image2pipe", "-c:v", format, "pipe:1"], { encoding: "buffer" });
  return stdout;
}

describe("sprite cut-out", () => {
  it("keys out a plain background reachable from the border and crops to what remains", async () => {
    // A blue ring on white: its outside goes, the white inside the ring is not reachable and stays.
    const ring = await image("color=c=white:s=40x40:d=1,drawbox=x=10:y=10:w=20:h=20:color=blue:t=4");
    const sprite = await cutoutSprite(ring, { ffmpeg: "ffmpeg" });
    expect(sprite).toMatchObject({ width: 20, height: 20, cutout: { background: "#ffffff", box: { x: 10, y: 10, width: 20, height: 20 } } });
    expect(sprite.png.subarray(1, 4).toString("latin1")).toBe("PNG");
  });

  it("only crops an image that has its own transparency", async () => {
    const clear = await image("color=c=red@0.0:s=16x16:d=1,format=rgba,drawbox=x=4:y=4:w=6:h=6:color=green@1:t=fill");
    const sprite = await cutoutSprite(clear, { ffmpeg: "ffmpeg" });
    expect(sprite.cutout.background).toBeNull();
  });

  it("keeps the whole picture when nothing but background is left", async () => {
    const blank = await image("color=c=white:s=8x6:d=1");
    const sprite = await cutoutSprite(blank, { ffmpeg: "ffmpeg" });
    expect(sprite).toMatchObject({ width: 8, height: 6 });
  });

  it("fails with a sentence for bytes that are no image", async () => {
    await expect(cutoutSprite(Buffer.from("not an image"), { ffmpeg: "ffmpeg" })).rejects.toThrow(/^Could not read the catalogue image/);
  });
});
