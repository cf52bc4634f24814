import path from "node:path";
import { FilmAssemblyHost as BaseFilmAssemblyHost, type FilmAudio, type FilmTakes, type VideoTools } from "@ombrelune/media";
import { resourcesDir } from "../codefilm/paths";

/** The media package's film assembly host, bound to the fonts folder beside the program. */
export class FilmAssemblyHost extends BaseFilmAssemblyHost {
  constructor(video: FilmTakes, audio: FilmAudio, tools: VideoTools) {
    super(video, audio, tools, () => path.join(resourcesDir(), "fonts"));
  }
}
