import type { VideoCapabilities } from "@ombrelune/ipc";
import { OmbreLuneError } from "../core/ombrelune-error";
import type { Project } from "../projects/project";
import { DIRECTOR_TOOLS } from "./director-tools";
import type { ToolSpec } from "../agent-tools/tool-spec";

/** The project director's tools as a driver offers them. */
export const directorToolSpecs: readonly ToolSpec[] = DIRECTOR_TOOLS.map((tool) => tool.spec);

/**
 * Runs one director tool call on the project and gives its answer for the agent; a refused call
 * throws a sentence the agent can act on, and changes nothing.
 */
export function dispatchDirector(project: Project, name: string, args: unknown, capabilities: VideoCapabilities, reestimate: () => void): string {
  const tool = DIRECTOR_TOOLS.find((candidate) => candidate.spec.name === name);
  if (!tool) {
    throw new OmbreLuneError("UNKNOWN_TOOL", `There is no director tool "${name}"; use one of ${directorToolSpecs.map((spec) => spec.name).join(", ")}.`, { name });
  }
  return tool.call({ project, capabilities, reestimate }, args);
}
