import { call } from "@ombrelune/ipc";

/** The system's picture chooser: the chosen picture as a data URL, or null when the user cancels. */
export function pickImage(): Promise<string | null> {
  return call("catalogue:pickImage");
}
