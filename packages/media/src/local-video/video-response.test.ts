import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { localMediaFile, localVideo, VIDEO_SCHEME } from "./media-tokens";
import { RANGE_CAP_BYTES, videoResponse } from "./video-response";

const folder = mkdtempSync(path.join(tmpdir(), "local-video-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const file = path.join(folder, "clip one.mp4");
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 256));
writeFileSync(file, bytes);
const url = localVideo(file, "a".repeat(64));

const get = (target: string, headers: Record<string, string> = {}, method = "GET") => videoResponse({ url: target, method, headers });

describe("media URLs", () => {
  it("name the file by a token the desktop layer accepts as a host, never by its path", () => {
    expect(url).toMatch(new RegExp(`^${VIDEO_SCHEME}://[0-9a-f]{32}/clip%20one\\.mp4$`));
    expect(url).not.toContain(folder);
  });

  it("give the same address for the same file and digest, and a new one each time for a mutable file", () => {
    expect(localVideo(file, "a".repeat(64))).toBe(url);
    expect(localMediaFile(file, "image/png", { mutable: true })).not.toBe(localMediaFile(file, "image/png", { mutable: true }));
  });
});

describe("videoResponse", () => {
  it.each([
    { range: undefined, status: 200, start: 0, end: 999, contentRange: undefined },
    { range: "bytes=0-", status: 206, start: 0, end: 999, contentRange: "bytes 0-999/1000" },
    { range: "bytes=100-199", status: 206, start: 100, end: 199, contentRange: "bytes 100-199/1000" },
    { range: "bytes=990-5000", status: 206, start: 990, end: 999, contentRange: "bytes 990-999/1000" },
    { range: "bytes=-10", status: 206, start: 990, end: 999, contentRange: "bytes 990-999/1000" },
    { range: "bytes=999-999", status: 206, start: 999, end: 999, contentRange: "bytes 999-999/1000" },
    { range: "bytes=0-1,5-6", status: 200, start: 0, end: 999, contentRange: undefined },
    { range: "items=0-5", status: 200, start: 0, end: 999, contentRange: undefined },
  ])("answers Range $range with $status and bytes $start to $end", async ({ range, status, start, end, contentRange }) => {
    const response = await get(url, range === undefined ? {} : { Range: range });
    expect(response.status).toBe(status);
    expect(response.headers["content-type"]).toBe("video/mp4");
    expect(response.headers["accept-ranges"]).toBe("bytes");
    expect(response.headers["content-range"]).toBe(contentRange);
    expect(response.headers["content-length"]).toBe(String(end - start + 1));
    expect(Buffer.compare(response.body as Buffer, bytes.subarray(start, end + 1))).toBe(0);
  });

  it.each(["bytes=1000-", "bytes=5000-6000", "bytes=-0"])("refuses %s, past the end, with 416 and the file's size", async (range) => {
    const response = await get(url, { range });
    expect(response.status).toBe(416);
    expect(response.headers["content-range"]).toBe("bytes */1000");
  });

  it.each([
    ["an unknown token", `${VIDEO_SCHEME}://${"0".repeat(32)}/clip.mp4`],
    ["a file removed after its address was made", localMediaFile(path.join(folder, "gone.wav"), "audio/wav")],
    ["a folder", localMediaFile(folder, "video/mp4")],
  ])("answers 404 for %s", async (_, target) => {
    expect((await get(target)).status).toBe(404);
  });

  it("answers HEAD with the headers and no body, and refuses other methods", async () => {
    const head = await get(url, { range: "bytes=0-9" }, "HEAD");
    expect(head.status).toBe(206);
    expect((head.body as Buffer).byteLength).toBe(0);
    expect((await get(url, {}, "POST")).status).toBe(405);
  });

  it("caps an open range of a large file, so seeking never reads it whole", async () => {
    const large = path.join(folder, "large.mp4");
    writeFileSync(large, Buffer.alloc(RANGE_CAP_BYTES + 10));
    const response = await get(localVideo(large, "b".repeat(64)), { range: "bytes=5-" });
    expect(response.headers["content-range"]).toBe(`bytes 5-${RANGE_CAP_BYTES + 4}/${RANGE_CAP_BYTES + 10}`);
    expect((response.body as Buffer).byteLength).toBe(RANGE_CAP_BYTES);
  });
});
