export * from "./fields/index";
export * from "./records/film/index";
export * from "./records/takes/index";
export * from "./records/audio/index";
export * from "./records/episodes/index";
export * from "./records/media/index";
export * from "./records/clips/index";
export * from "./records/views/index";
