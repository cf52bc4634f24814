export { errorTexts } from "./error-texts";
export { spendingPauseMessage } from "./spending-pause";
export { IpcError, IpcReply } from "./reply";
export type { OmbreluneBridge } from "./bridge";
export { call } from "./call";
export { subscribe } from "./subscribe";
