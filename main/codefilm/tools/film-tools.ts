import { describeVoice } from "@ombrelune/engine";
import { FilmPage } from "../page/film-page";
import type { FilmTarget } from "../folder/film-target";
import type { FilmWriter } from "../folder/film-settings";
import { beatStrips } from "./beat-strips";
import { closeUps } from "./close-ups";
import { editFileTool, listFiles, readFileTool, writeFileTool } from "./file-tools";
import { contactSheetTool, poseSheet, renderFrames } from "./frame-tools";
import { lookAtStyle } from "./look-at-style";
import { checkNarrator, lookAtNarrator } from "./narrator-tools";
import { readTimeline } from "./read-timeline";
import { reviewFilmTool } from "./review-film-tool";
import { seamStrips } from "./seam-strips";
import { filmSubmission, submitTreatment } from "./submission";
import { argumentRecord } from "./tool-args";
import type { FilmPhase, ToolContext, ToolDependencies, ToolHandler } from "./tool-context";
import { STAGE_TOOLS, TOOL_SPECS } from "./tool-list";
import type { ToolSet } from "./tool-reply";

export type FilmToolsOptions = {
  target: FilmTarget;
  submitted: (note: string) => void;
  phase?: FilmPhase;
  writer?: FilmWriter;
  /** The build's signal; it reaches only the self-review render. */
  signal?: AbortSignal;
};

/** The tool dependencies' page opener when none is given: the process's own film pages. */
export function openFilmPage(folder: string, page: string): Promise<FilmPage> {
  return FilmPage.open(folder, 30_000, page);
}

const whatIHear: ToolHandler = async (_args, context) => describeVoice(await readTimeline(context.target.dir)).join("\n");

const checkFilm: ToolHandler = (_args, context) => context.deps.check(context.target);

/** The names offered to a writer in a phase, in list order. */
export function offeredNames(writer: FilmWriter, phase: FilmPhase): string[] {
  const last = phase === "treatment" ? "submit_treatment" : "submit_film";
  return TOOL_SPECS.map((spec) => spec.name).filter((name) => {
    if (name === "submit_treatment" || name === "submit_film") return name === last;
    return writer === "stage" ? STAGE_TOOLS.has(name) : name !== "review_film";
  });
}

/**
 * A fresh tool set for one build: the offered tools and their dispatch. A failing call rejects
 * with a message for the agent; a tool that is not offered is refused by name.
 */
export function filmTools(options: FilmToolsOptions, deps: ToolDependencies): ToolSet {
  const context: ToolContext = {
    target: options.target,
    deps,
    writer: options.writer ?? "page",
    phase: options.phase ?? "film",
    signal: options.signal ?? new AbortController().signal,
    submitted: options.submitted,
  };
  const handlers: Record<string, ToolHandler> = {
    list_files: listFiles,
    read_file: readFileTool,
    write_file: writeFileTool,
    edit_file: editFileTool,
    look_at_narrator: lookAtNarrator,
    look_at_style: lookAtStyle,
    check_film: checkFilm,
    render_frames: renderFrames,
    contact_sheet: contactSheetTool,
    pose_sheet: poseSheet,
    beat_strips: beatStrips,
    close_ups: closeUps,
    what_i_hear: whatIHear,
    check_narrator: checkNarrator,
    seam_strips: seamStrips,
    review_film: reviewFilmTool,
    submit_treatment: submitTreatment,
    submit_film: filmSubmission(),
  };
  const offered = new Set(offeredNames(context.writer, context.phase));
  return {
    tools: TOOL_SPECS.filter((spec) => offered.has(spec.name)),
    dispatch: async (name, args) => {
      const handler = offered.has(name) ? handlers[name] : undefined;
      if (!handler) throw new Error(`No tool named ${name}.`);
      return handler(argumentRecord(args), context);
    },
  };
}
