import { diskFullSentence, isDiskFull } from "@ombrelune/engine";
import { messageOf } from "@ombrelune/ipc";

/** A failed save as the caller reads it: a full disk says so; anything else names the store and the reason. */
export function unsaved(what: string, error: unknown): Error {
  if (isDiskFull(error)) return new Error(diskFullSentence(`the ${what} could not be saved`));
  return new Error(`The ${what} could not be saved (${messageOf(error)}).`);
}
