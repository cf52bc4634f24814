import type { VideoClip } from "@ombrelune/ipc";
import type { Engine, Project } from "@ombrelune/engine";
import type { VideoTools } from "../video-tools";
import { sampleFrames, type TakeFrame } from "./sample-frames";

/** Looks at a take's frames and answers whether they show the character sheet rather than a scene. */
export type FrameAsker = (frames: readonly TakeFrame[], signal: AbortSignal) => Promise<boolean>;

export type SheetCheckOptions = {
  /** Who looks at the frames; without it the story model would, were one able to see pictures. */
  ask?: FrameAsker;
};

// No story adapter takes pictures in this build, so without an asker nobody can look.
function whyNobodyLooks(engine: Pick<Engine, "registry" | "resolveInput">): string {
  const { adapter } = engine.registry.resolve("story", engine.resolveInput());
  return `${adapter.label} cannot look at pictures in this build.`;
}

/**
 * Whether the take shows the character sheet (a lineup, or the character repeated side by side)
 * instead of a scene. When nobody can look, the take counts as clean and the skip is logged.
 */
export async function showsModelSheet(
  engine: Pick<Engine, "registry" | "resolveInput" | "log">,
  project: Pick<Project, "id">,
  take: Pick<VideoClip, "id">,
  file: string,
  tools: VideoTools,
  signal: AbortSignal,
  options: SheetCheckOptions = {},
): Promise<boolean> {
  const { ask } = options;
  const fields = { projectId: project.id, takeId: take.id };
  if (!ask) {
    engine.log.info("sheet check skipped", { ...fields, reason: whyNobodyLooks(engine) });
    return false;
  }
  const showsSheet = await ask(await sampleFrames(file, tools, signal), signal);
  engine.log.info("sheet checked", { ...fields, showsSheet });
  return showsSheet;
}
