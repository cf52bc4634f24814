import type { Run, VideoCapabilities } from "@ombrelune/ipc";
import type { Engine } from "../core/create-engine";
import { OmbreLuneError } from "../core/ombrelune-error";
import { CODE_FILM_CAPS } from "../planning/code-film-caps";
import { groupRuns } from "../planning/group-runs";
import type { Project } from "../projects/project";

/** Where ffmpeg and ffprobe are on this computer. */
export type VideoServiceTools = { ffmpeg: string; ffprobe: string };

/**
 * The project's video takes and requests. A least stand-in: it holds only the runs until takes are
 * built; render, review, list, clipPath, recover and requests come with them.
 */
export class VideoService {
  constructor(
    private readonly engine: Pick<Engine, "registry" | "resolveInput">,
    readonly tools: VideoServiceTools,
  ) {}

  /** The runs of the project's current shots, in stored order, for the video model the film would use now. */
  runs(project: Project): Run[] {
    return groupRuns(project.getShots(), this.#capabilities(project));
  }

  #capabilities(project: Project): VideoCapabilities {
    const plan = project.getPlan();
    if ((plan?.story?.film?.picture ?? plan?.brief.picture) === "code") return CODE_FILM_CAPS;
    const { adapter } = this.engine.registry.resolve("video", this.engine.resolveInput());
    if (adapter.capabilities.kind !== "video") {
      throw new OmbreLuneError("NOT_A_VIDEO_MODEL", `${adapter.label} does not make video.`, { adapterId: adapter.id });
    }
    return adapter.capabilities;
  }
}
