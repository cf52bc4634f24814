import { execFileSync } from "node:child_process";
import type { FilmTimeline } from "@ombrelune/engine";
import { beforeAll, describe, expect, it } from "vitest";
import type { FilmPage } from "../page/film-page";
import { imageSize } from "../../../tests/support/ffprobe";
import { filmTimeline, timelineBlock as block } from "../../../tests/support/timeline";
import { gradientProject, outputHost, preparedProject } from "./fixtures/film-output";
import { NO_TIMELINE } from "./review-film";
import { filmStills } from "./stills";

let png: Buffer;
beforeAll(() => {
  png = execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=blue:s=64x36", "-frames:v", "1", "-f", "image2pipe", "-c:v", "png", "pipe:1"]);
});

function recordingPage() {
  const times: number[] = [];
  const open = async () =>
    ({
      info: { width: 64, height: 36, scale: 1, ownSubtitles: false, fps: 10, duration: 2 },
      frame: async (t: number) => (times.push(t), png),
      close: async () => {},
    }) as unknown as FilmPage;
  return { times, open };
}

describe("filmStills", () => {
  it.each<[string, FilmTimeline["blocks"], number[]]>([
    ["60 % into a block, 85 % into the closing card", [block("b1", "talk", 0, 1), block("end", "end", 1, 1.5)], [0.6, 1.425]],
    ["never beyond the last frame", [block("b1", "talk", 0, 1.9), block("end", "end", 1.9, 2)], [1.14, 1.9]],
  ])("takes each block's still %s", async (_case, blocks, times) => {
    const { target, host } = await preparedProject(filmTimeline({ duration: 2, blocks }));
    const page = recordingPage();
    const stills = await filmStills(host, target, undefined, page.open);
    expect(stills.map(({ id, kind }) => [id, kind])).toEqual(blocks.map(({ id, kind }) => [id, kind]));
    stills.forEach((still, index) => expect(still.t).toBeCloseTo(times[index]!, 9));
    expect(page.times).toEqual(stills.map((still) => still.t));
    for (const still of stills) {
      expect(still.image.startsWith("data:image/jpeg;base64,/9j/")).toBe(true);
      expect(imageSize(still.image)).toEqual({ width: 216, height: 122 });
    }
  });

  it("needs the prepared timeline", async () => {
    const { target } = await gradientProject();
    await expect(filmStills(outputHost(), target, 216, recordingPage().open)).rejects.toThrow(NO_TIMELINE);
  });
});
