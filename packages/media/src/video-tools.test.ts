import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { resolveVideoTools } from "./video-tools";

function folderWith(programs: Record<string, number>): string {
  const folder = mkdtempSync(path.join(tmpdir(), "video-tools-"));
  for (const [name, mode] of Object.entries(programs)) {
    writeFileSync(path.join(folder, name), "#!/bin/sh\n");
    chmodSync(path.join(folder, name), mode);
  }
  return folder;
}

describe("resolveVideoTools in development", () => {
  it("finds both programs on the search path and looks again on every call", () => {
    const folder = folderWith({ ffmpeg: 0o755, ffprobe: 0o755 });
    const place = { packaged: false as const, searchPath: `/nowhere${path.delimiter}${folder}` };
    expect(resolveVideoTools(place)).toEqual({ ffmpeg: path.join(folder, "ffmpeg"), ffprobe: path.join(folder, "ffprobe") });
    rmSync(path.join(folder, "ffprobe"));
    expect(() => resolveVideoTools(place)).toThrow(`Bundled ffprobe is missing at /nowhere/ffprobe or ${path.join(folder, "ffprobe")}`);
  });

  it("names ffmpeg alone when both are missing", () => {
    const folder = folderWith({});
    expect(() => resolveVideoTools({ packaged: false, searchPath: folder })).toThrow(
      `Bundled ffmpeg is missing at ${path.join(folder, "ffmpeg")}`,
    );
  });

  it("prefers a later program that runs over an earlier one that does not", () => {
    const broken = folderWith({ ffmpeg: 0o644, ffprobe: 0o644 });
    const working = folderWith({ ffmpeg: 0o755, ffprobe: 0o755 });
    const tools = resolveVideoTools({ packaged: false, searchPath: `${broken}${path.delimiter}${working}` });
    expect(tools.ffmpeg).toBe(path.join(working, "ffmpeg"));
  });

  it("finds the machine's own programs on PATH", () => {
    const tools = resolveVideoTools();
    expect(path.basename(tools.ffmpeg)).toBe("ffmpeg");
    expect(path.basename(tools.ffprobe)).toBe("ffprobe");
  });
});

describe("resolveVideoTools when packaged", () => {
  it.each([
    ["linux", "ffmpeg"],
    ["win32", "ffmpeg.exe"],
  ] as const)("takes the programs from the resources' bin folder on %s", (platform, fileName) => {
    const resourcesDir = mkdtempSync(path.join(tmpdir(), "resources-"));
    mkdirSync(path.join(resourcesDir, "bin"));
    const bin = path.join(resourcesDir, "bin");
    for (const name of ["ffmpeg", "ffprobe"]) {
      const file = path.join(bin, platform === "win32" ? `${name}.exe` : name);
      writeFileSync(file, "");
      chmodSync(file, 0o755);
    }
    expect(resolveVideoTools({ packaged: true, resourcesDir, platform }).ffmpeg).toBe(path.join(bin, fileName));
  });

  it("passes the system's access error on for a program that is not executable", () => {
    const resourcesDir = mkdtempSync(path.join(tmpdir(), "resources-"));
    const bin = path.join(resourcesDir, "bin");
    mkdirSync(bin);
    writeFileSync(path.join(bin, "ffmpeg"), "");
    chmodSync(path.join(bin, "ffmpeg"), 0o644);
    expect(() => resolveVideoTools({ packaged: true, resourcesDir, platform: "linux" })).toThrow(/EACCES/);
  });
});
