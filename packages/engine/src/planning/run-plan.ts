import { Brief, messageOf, ShotDraftList, StoryDraft } from "@ombrelune/ipc";
import type { JobReport } from "../jobs/job-registry";
import type { Project } from "../projects/project";
import { OmbreLuneError } from "../core/ombrelune-error";
import { catalogueNarrator } from "./catalogue-narrator";
import { reestimate } from "./estimate-plan";
import { generateStructured } from "./generate-structured";
import { groupRuns } from "./group-runs";
import type { PlanDeps } from "./plan-deps";
import { SHOTS_SYSTEM, shotsUser, STORY_SYSTEM, storyUser } from "./plan-prompts";
import { aspectOf, bibleFromStory, shotsFromDrafts, storyFromDraft } from "./plan-records";

const STORY_OUTPUT_TOKENS = 8000;
const SHOTS_OUTPUT_TOKENS = 16_000;

async function writePlan(project: Project, brief: Brief, deps: PlanDeps, signal: AbortSignal, report: JobReport): Promise<void> {
  const { story: writer, ctx, requestId } = deps;
  const ask = { adapter: writer.adapter, model: writer.model, ctx, ledger: project.ledger, prices: deps.prices, signal, budgetCapUsd: brief.budgetCapUsd };
  const scope = { projectId: project.id, requestId, stage: "story" };

  let story = project.getPlan()?.story ?? null;
  if (deps.shotsOnly) {
    if (!story) throw new OmbreLuneError("NO_STORY", "This film has no story yet. Plan the whole film first.");
  } else {
    report("Writing the story", 0.1);
    const narrator = await catalogueNarrator(brief, deps.catalogue);
    const draft = await generateStructured({ ...ask, scope, system: STORY_SYSTEM, user: storyUser(brief), schema: StoryDraft, schemaName: "Story", maxOutputTokens: STORY_OUTPUT_TOKENS });
    story = storyFromDraft(draft, brief, narrator);
    project.setStory(story);
  }

  const plan = project.getPlan();
  if (!deps.shotsOnly || !plan?.bible) {
    signal.throwIfAborted();
    project.setStatus("bible");
    report("Building the bible", 0.4);
    project.updateBible((earlier) => bibleFromStory(story, earlier));
  }

  signal.throwIfAborted();
  project.setStatus("shots");
  report("Planning the shots", 0.5);
  const list = await generateStructured({ ...ask, scope, system: SHOTS_SYSTEM, user: shotsUser(story, brief), schema: ShotDraftList, schemaName: "Shots", maxOutputTokens: SHOTS_OUTPUT_TOKENS });
  const shots = shotsFromDrafts(list.shots, story, aspectOf(brief), deps.video.capabilities, writer.adapter.label);
  signal.throwIfAborted();
  project.replaceShots(shots, groupRuns(shots, deps.video.capabilities));

  project.setStatus("estimate");
  report("Estimating the cost", 0.9);
  reestimate(project, brief, deps.video, deps.image, deps.prices);
  signal.throwIfAborted();
  project.setStatus("ready");
  report("The plan is ready", 1);
}

/**
 * Writes the plan into the project: story, bible, shots with their runs, and the estimate, with the
 * plan's status following each step. It stops with the abort reason when the signal fires; a stopped
 * or failed plan keeps its status and sentence, and what was written before stays.
 */
export async function runPlan(project: Project, brief: Brief, deps: PlanDeps, signal: AbortSignal, report: JobReport): Promise<void> {
  project.startPlan(brief);
  const value = Brief.parse(brief);
  try {
    signal.throwIfAborted();
    if (deps.shotsOnly) project.setStatus("shots");
    await writePlan(project, value, deps, signal, report);
  } catch (error) {
    const [status, message] = signal.aborted
      ? (["cancelled", messageOf(signal.reason, "Planning was cancelled.")] as const)
      : (["failed", messageOf(error, "Planning failed.")] as const);
    try {
      project.setStatus(status, message);
    } catch (statusError) {
      deps.ctx.log.warn("plan status not saved", { status, message: messageOf(statusError, String(statusError)) });
    }
    throw signal.aborted ? signal.reason : error;
  }
}
