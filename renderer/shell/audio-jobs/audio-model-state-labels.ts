/*
 * Maps each audio model state to its display text; the Record type makes a state without a label a
 * type error.
 */
import type { AudioModelState } from "@ombrelune/ipc";
import { audioStrings } from "../../text/index";

export const audioModelStateLabels: Record<AudioModelState, string> = {
  "not-installed": audioStrings.notInstalled,
  installing: audioStrings.installing,
  installed: audioStrings.installed,
  ready: audioStrings.ready,
  failed: audioStrings.failed,
  unsupported: audioStrings.unavailable,
};
