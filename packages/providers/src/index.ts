export * from "./agents/index";
