export { showsModelSheet, type FrameAsker, type SheetCheckOptions } from "./shows-model-sheet";
export type { TakeFrame } from "./sample-frames";
