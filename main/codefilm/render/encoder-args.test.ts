/*
 * Compares the ffmpeg argument lists and the concat list text with exact expected values; no
 * process is started.
 */
import { describe, expect, it } from "vitest";
import { chunkEncoderArgs, joinArgs, joinList } from "./encoder-args";

describe("chunkEncoderArgs", () => {
  it("gives the encoder its input format, the codec's arguments, one thread and the output colour tags", () => {
    // Order carries meaning: ffmpeg applies options before `-i` to the input and those after it to
    // the output. That is why the pixel format and colour space appear twice, once for each side.
    expect(chunkEncoderArgs({ width: 1920, height: 1080, fps: 29.97 }, ["-c:v", "libx264", "-crf", "23"], "/c/a.part")).toEqual([
      "-v", "error", "-y",
      "-f", "rawvideo", "-pix_fmt", "yuv420p", "-color_range", "tv", "-colorspace", "bt709",
      "-s", "1920x1080", "-framerate", "29.97",
      "-i", "-",
      "-c:v", "libx264", "-crf", "23",
      "-threads", "1",
      "-pix_fmt", "yuv420p", "-colorspace", "bt709", "-color_primaries", "bt709", "-color_trc", "bt709",
      "-f", "mp4", "/c/a.part",
    ]);
  });
});

describe("joinArgs", () => {
  it("copies the streams and moves the index to the front", () => {
    expect(joinArgs("/c/list.txt", "/out/film.mp4")).toEqual([
      "-v", "error", "-y", "-f", "concat", "-safe", "0", "-i", "/c/list.txt", "-c", "copy", "-movflags", "+faststart", "/out/film.mp4",
    ]);
  });
});

describe("joinList", () => {
  it("writes one line per chunk, quotes inside paths escaped, no newline at the end", () => {
    // Nothing can be escaped inside single quotes, so each quote in a path closes the string, adds
    // `\'` and opens it again.
    expect(joinList(["/films/a.mp4", "/films/it's/b.mp4"])).toBe("file '/films/a.mp4'\nfile '/films/it'\\''s/b.mp4'");
  });
});
