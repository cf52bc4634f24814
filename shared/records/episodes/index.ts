export * from "./timing-constants";
export * from "./nonverbals";
export * from "./episode-enums";
export * from "./episode-plan";
export * from "./episode-document";
export * from "./line-estimate";
export * from "./segment-lines";
export * from "./episode-timeline";
