import { createWriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import { once } from "node:events";
import { runFfmpeg } from "@ombrelune/engine";
import { openLanePage } from "../../main/codefilm/render/lane-pages";
import { exactBatch } from "./limits";

/** Writes every frame of the film, as its page converts it, to one raw I420 file. */
export async function writeExactFrames(folder: string, file: string): Promise<{ width: number; height: number; fps: number }> {
  const page = await openLanePage(folder, new AbortController().signal);
  const out = createWriteStream(file);
  try {
    const { fps, duration, width, height } = page.info;
    const total = Math.floor(duration * fps + 0.5);
    for (let i = 0; i < total; i += 8) {
      const times = Array.from({ length: Math.min(8, total - i) }, (_, k) => (i + k) / fps);
      for (const frame of await exactBatch(page, times)) if (!out.write(frame)) await once(out, "drain");
    }
    return { width, height, fps };
  } finally {
    out.end();
    await once(out, "close");
    await page.close();
  }
}

/** The average PSNR in dB of a rendered film against the page's own frames. */
export async function psnrAgainstExact(folder: string, rendered: string, exactFile: string): Promise<number> {
  const { width, height, fps } = await writeExactFrames(folder, exactFile);
  try {
    const run = await runFfmpeg("ffmpeg", [
      "-hide_banner", "-i", rendered, "-f", "rawvideo", "-pix_fmt", "yuv420p", "-s", `${width}x${height}`, "-framerate", String(fps), "-i", exactFile, "-lavfi", "[0:v][1:v]psnr", "-f", "null", "-",
    ]);
    if (run.code !== 0) throw new Error(run.errorOutput || `ffmpeg exited ${run.code}`);
    const match = /average:([\d.]+|inf)/.exec(run.errorOutput);
    if (!match) throw new Error(`ffmpeg gave no PSNR: ${run.errorOutput.slice(-400)}`);
    return match[1] === "inf" ? Number.POSITIVE_INFINITY : Number(match[1]);
  } finally {
    await rm(exactFile, { force: true });
  }
}
