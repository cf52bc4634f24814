export * from "./fields/index";
