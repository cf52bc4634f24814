export * from "./text";
export * from "./ids";
export * from "./numbers";
export * from "./enum-map";
export * from "./patch";
export * from "./digest";
export * from "./counted-list";
export * from "./message-of";
