import { z } from "zod";
import { int, text } from "../../fields/index";
import { IllustratedMechanism } from "./illustration";
import { countedList } from "../../fields/counted-list";

/** A first-in first-out queue over 12 ticks: arrivals and what the gate lets through at each. */
export const QueueMechanism = z.strictObject({
  type: z.literal("queue"),
  arrivals: countedList(int({ min: 0, max: 5 }), { min: 12, max: 12 }),
  capacities: countedList(int({ min: 1, max: 5 }), { min: 12, max: 12 }),
});
export type QueueMechanism = z.infer<typeof QueueMechanism>;

/** Repeated multiplication of a starting quantity. */
export const GrowthMechanism = z.strictObject({
  type: z.literal("growth"),
  initial: int({ min: 1, max: 8 }),
  multiplier: int({ min: 2, max: 3 }),
  rounds: int({ min: 2, max: 4 }),
});
export type GrowthMechanism = z.infer<typeof GrowthMechanism>;

/** A linear process through named stages. */
export const StepsMechanism = z.strictObject({
  type: z.literal("steps"),
  labels: countedList(text({ trim: true, min: 1, max: 24 }), { min: 3, max: 5 }),
});
export type StepsMechanism = z.infer<typeof StepsMechanism>;

/** Every frame written as code by a coding agent. */
export const CodeMechanism = z.strictObject({
  type: z.literal("code"),
  /** Medium, line quality, texture, lighting and colours. */
  style: text({ trim: true, min: 1, max: 600 }),
  /** The catalogue look to follow, or null when `style` alone guides the agent. */
  styleId: text({ max: 80 }).nullable(),
});
export type CodeMechanism = z.infer<typeof CodeMechanism>;

/** How the clip's picture is made; its `type` is the clip's recipe. */
export const ConceptMechanism = z.discriminatedUnion("type", [
  IllustratedMechanism,
  QueueMechanism,
  GrowthMechanism,
  StepsMechanism,
  CodeMechanism,
]);
export type ConceptMechanism = z.infer<typeof ConceptMechanism>;

export const ConceptRecipe = z.enum(["queue", "growth", "steps", "illustrated", "code"]);
export type ConceptRecipe = z.infer<typeof ConceptRecipe>;
