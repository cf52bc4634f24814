export * from "./job-registry";
