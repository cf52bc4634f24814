// Stand-in for the makers' engine: only the operations the core calls so far.
export * from "./code-film/index";
export * from "./film-lint/index";
export * from "./frames/index";
export * from "./core/index";
export * from "./settings/index";
export * from "./adapters/index";
export * from "./prices/index";
export * from "./logging/index";
export * from "./jobs/index";
export * from "./catalogue/index";
export * from "./projects/index";
export * from "./ledger/index";
export * from "./planning/index";
export * from "./planning/rephrase-scene";
export * from "./video/index";
export * from "./shot-frames/index";
export * from "./media/index";
export * from "./voices/index";
export * from "./agent-tools/index";
export * from "./director/index";
export * from "./clips/concept-spoken-phrases";
export * from "./clips/subtitle-font";
// The clip timing lives with the shared records; the core reads it from the engine as well.
export { conceptTiming, type ConceptTiming, type TimedTake } from "@ombrelune/ipc";
export * from "./clips/prepare-clip-art";
export * from "./clips/concept-scene";
export * from "./clips/render-concept";
