export * from "./agents/index";
export * from "./adapters/index";
export * from "./models/index";
export * from "./prices/index";
export { REFUSE_MARK } from "./images/fixture-images";
export { probeLocalVoice } from "./local-voice/probe-local-voice";
export { resolvePlanDeps, type PlanChoices } from "./planning/resolve-plan-deps";
export * from "./video/index";
