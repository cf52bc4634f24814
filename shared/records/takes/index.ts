export * from "./review-state";
export * from "./reference-image";
export * from "./video-probe";
export * from "./with-shot-ids";
export * from "./video-take";
export * from "./render-outcome";
