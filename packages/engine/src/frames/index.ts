export * from "./frame-codec";
export * from "./scale-frame";
export * from "./crop-frame";
export * from "./jpeg-image";
export * from "./contact-sheet";
