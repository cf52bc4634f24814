export * from "./agent-views";
export * from "./code-film-view";
export * from "./model-storage";
export * from "./app-views";
export * from "./project-views";
export * from "./job-view";
export * from "./film-patches";
