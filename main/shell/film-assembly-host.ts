import path from "node:path";
import { FilmAssemblyHost as BaseFilmAssemblyHost, type VideoTools } from "@ombrelune/media";
import { resourcesDir } from "../codefilm/paths";

/** The media package's film assembly host, bound to the fonts folder beside the program. */
export class FilmAssemblyHost extends BaseFilmAssemblyHost {
  constructor(video: unknown, audio: unknown, tools: VideoTools) {
    super(video, audio, tools, () => path.join(resourcesDir(), "fonts"));
  }
}
