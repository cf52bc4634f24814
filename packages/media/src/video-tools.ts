import { accessSync, constants, existsSync } from "node:fs";
import path from "node:path";
import { isProgram, searchPathFiles } from "@ombrelune/desktop";
import { z } from "zod";

/** The ffmpeg and ffprobe programs, handed with each other to whatever runs them. */
export const VideoTools = z.object({ ffmpeg: z.string(), ffprobe: z.string() });
export type VideoTools = z.infer<typeof VideoTools>;

/** Where the programs come from: the app's own `bin` folder when packaged, else the set-up's PATH. */
export type VideoToolsPlace =
  | { packaged: true; resourcesDir: string; platform?: NodeJS.Platform }
  | { packaged: false; searchPath: string; platform?: NodeJS.Platform };

const PROGRAMS = ["ffmpeg", "ffprobe"] as const;

/** The files looked at for one program, in the order they are tried. */
function candidates(name: string, place: VideoToolsPlace): string[] {
  const fileName = (place.platform ?? process.platform) === "win32" ? `${name}.exe` : name;
  if (place.packaged) return [path.join(place.resourcesDir, "bin", fileName)];
  return searchPathFiles([fileName], place.searchPath);
}

function locate(name: string, place: VideoToolsPlace): string {
  const looked = candidates(name, place);
  // Like a shell, prefer the first one that runs; a present but unusable one still gets its own error.
  const found = looked.find(isProgram);
  if (found) return found;
  for (const file of looked.filter((file) => existsSync(file))) accessSync(file, constants.X_OK);
  throw new Error(`Bundled ${name} is missing at ${looked.join(" or ") || `PATH (${name})`}`);
}

/** The ffmpeg and ffprobe programs, looked up afresh on every call. */
export function resolveVideoTools(place: VideoToolsPlace = defaultPlace()): VideoTools {
  const [ffmpeg, ffprobe] = PROGRAMS.map((name) => locate(name, place)) as [string, string];
  return { ffmpeg, ffprobe };
}

// There is no packaged build of the app yet, so every run is a development run served by PATH.
function defaultPlace(): VideoToolsPlace {
  return { packaged: false, searchPath: process.env.PATH ?? "" };
}
