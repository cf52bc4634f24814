export * from "./agents/index";
export * from "./adapters/index";
export * from "./models/index";
export * from "./prices/index";
