export { generateStructured, type GenerateStructuredOptions, type StructuredScope } from "./generate-structured";
export { structuredAnswerer, type StructuredAnswerer, type StructuredReply, type StructuredRequest } from "./structured-answerer";
export { promptSubject, promptWithSubject } from "./prompt-subject";
export type { ImageChoice, PlanDeps, StoryChoice, VideoChoice } from "./plan-deps";
export { estimateCost, reestimate, type EstimateInputs } from "./estimate-plan";
export { CODE_FILM_ADAPTER, CODE_FILM_CAPS } from "./code-film-caps";
export { runPlan } from "./run-plan";
export { validateShotEdit } from "./validate-shot-edit";
export type { NarratorCatalogue } from "./catalogue-narrator";
