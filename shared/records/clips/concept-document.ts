import { z } from "zod";
import { countedList } from "../../fields/counted-list";
import { int, num, text, Uuid } from "../../fields/index";
import { AgentProvider } from "../film/film-enums";
import { ChatChoice } from "../media/index";
import { ClipArtAsset } from "./clip-art";
import { ConceptArtifact } from "./concept-artifact";
import { ConceptFormat, ConceptPlan } from "./concept-plan";
import { ConceptRecipe } from "./mechanism";

export const ConceptState = z.enum(["draft", "rendering", "rendered", "failed", "cancelled"]);
export type ConceptState = z.infer<typeof ConceptState>;

export const VisualReview = z.object({
  revision: int(),
  planHash: text(),
  text: text(),
  createdAt: text(),
});
export type VisualReview = z.infer<typeof VisualReview>;

export const CreativeResearch = z.object({ topic: text(), text: text(), createdAt: text() });
export type CreativeResearch = z.infer<typeof CreativeResearch>;

/** One voiced phrase of a code clip; reused while its phrase and voice are unchanged. */
export const CodeVoice = z.object({
  beat: int({ min: 0 }),
  text: text(),
  assetId: text(),
  seconds: num({ above: 0 }),
  voiceKey: text(),
  /** The speaking role; missing or null: the Settings voice. */
  speaker: text().nullable().optional(),
  /** Each word's start and end, in seconds from the start of the take. */
  words: z.array(z.object({ w: text(), start: num(), end: num() })).optional(),
});
export type CodeVoice = z.infer<typeof CodeVoice>;

/** An experience a Cast member may remember; it joins the member only when saved. */
export const ClipMemory = z.object({
  castId: text(),
  name: text(),
  text: text({ max: 800 }),
  /** Empty when the member's development is unchanged. */
  arc: text({ max: 800 }),
  state: z.enum(["proposed", "saved", "discarded"]),
  artifactId: text(),
});
export type ClipMemory = z.infer<typeof ClipMemory>;

export const ClipCodeAgent = z.object({
  provider: AgentProvider,
  model: text({ min: 1 }),
  effort: text({ min: 1 }).optional(),
  fast: z.boolean().optional(),
});
export type ClipCodeAgent = z.infer<typeof ClipCodeAgent>;

export const ClipMessage = z.object({
  id: Uuid,
  /** "result" marks the outcome of work done beside the chat. */
  role: z.enum(["user", "assistant", "error", "result"]),
  text: text(),
  createdAt: text(),
});
export type ClipMessage = z.infer<typeof ClipMessage>;

export const ConceptDocumentShape = {
  id: Uuid,
  /** 1 at creation, one higher at each save. */
  revision: int({ above: 0 }),
  createdAt: text(),
  updatedAt: text(),
  plan: ConceptPlan,
  art: countedList(ClipArtAsset, { max: 96 }).default([]),
  visualReviews: countedList(VisualReview, { max: 6 }).default([]),
  /** Oldest first. */
  creativeResearch: countedList(CreativeResearch, { max: 10 }).default([]),
  state: ConceptState,
  progress: num({ min: 0, max: 1 }),
  step: text(),
  error: text().nullable(),
  artifact: ConceptArtifact.nullable(),
  audioJobIds: z.array(text()),
  codeVoices: z.array(CodeVoice).default([]),
  memories: z.array(ClipMemory).default([]),
  memoryDrafting: z.boolean().optional(),
  memoryError: text().nullable().optional(),
  /** The plan revision of the latest write or revision of this code clip's film. */
  codeWrittenRevision: int().optional(),
  /** The clip that took over when the user asked here for a different story. */
  movedTo: Uuid.nullable().optional(),
  /** Missing: the app's default coding agent. */
  codeAgent: ClipCodeAgent.optional(),
  /** Missing counts as "auto". */
  codeEngine: z.enum(["auto", "2d", "story3d", "custom3d"]).optional(),
  /** Missing: the app's default chat model. */
  chat: ChatChoice.optional(),
  running: z.boolean(),
  agentStep: text(),
  messages: z.array(ClipMessage),
};

/** A clip as stored; unknown keys are dropped, and the plan is read with its rules each time. */
export const ConceptDocument = z.object(ConceptDocumentShape);
export type ConceptDocument = z.infer<typeof ConceptDocument>;

/** The row of the clip list. */
export const ConceptSummary = z.object({
  id: ConceptDocumentShape.id,
  revision: ConceptDocumentShape.revision,
  createdAt: ConceptDocumentShape.createdAt,
  updatedAt: ConceptDocumentShape.updatedAt,
  state: ConceptDocumentShape.state,
  progress: ConceptDocumentShape.progress,
  step: ConceptDocumentShape.step,
  error: ConceptDocumentShape.error,
  running: ConceptDocumentShape.running,
  agentStep: ConceptDocumentShape.agentStep,
  artifact: ConceptDocumentShape.artifact,
  title: text(),
  format: ConceptFormat,
  recipe: ConceptRecipe,
});
export type ConceptSummary = z.infer<typeof ConceptSummary>;

/** The list row of a clip: its own fields, then the plan's title and format and the mechanism's type. */
export function conceptSummary(document: ConceptDocument): ConceptSummary {
  return ConceptSummary.parse({
    ...document,
    title: document.plan.title,
    format: document.plan.format,
    recipe: document.plan.mechanism.type,
  });
}
