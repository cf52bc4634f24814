// Stand-in for the makers' engine: only the operations the core calls so far.
export * from "./code-film/index";
export * from "./film-lint/index";
export * from "./frames/index";
export * from "./jobs/index";
