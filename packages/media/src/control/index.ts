export * from "./control-protocol";
export * from "./control-server";
export * from "./control-socket-path";
export * from "./studio-control-handlers";
export * from "./studio-ops";
