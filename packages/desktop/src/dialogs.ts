import type { DialogAnswerer, DialogRequest, FileFilter } from "./dialog-request";
import { osascriptDialog } from "./osascript-dialog";
import { findProgram } from "./search-path";
import { zenityDialog } from "./zenity-dialog";

export interface DialogsOptions {
  /** Answers every dialog instead of the platform; for tests. */
  answer?: DialogAnswerer;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/** The platform's own dialog: zenity on Linux and the BSDs, AppleScript on macOS. */
function platformAnswerer(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): DialogAnswerer {
  if (platform === "darwin") return (request) => osascriptDialog(request, env);
  if (platform === "win32") return () => Promise.reject(new Error("Dialogs are not available in this build on Windows."));
  return (request) => {
    if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return Promise.reject(new Error("A dialog needs a desktop session, and this one has no display."));
    const zenity = findProgram("zenity", env, platform);
    if (!zenity) return Promise.reject(new Error("Dialogs need zenity, which is not installed on this computer."));
    return zenityDialog(zenity, request, env);
  };
}

/**
 * The native open, folder, save and message dialogs, attached to no window. A cancelled dialog, or
 * one closed without a choice, answers null.
 */
export class Dialogs {
  private readonly answer: DialogAnswerer;

  constructor(options: DialogsOptions = {}) {
    this.answer = options.answer ?? platformAnswerer(options.platform ?? process.platform, options.env ?? process.env);
  }

  openFile(options: { title?: string; filters?: readonly FileFilter[] } = {}): Promise<string | null> {
    return this.answer({ kind: "openFile", title: options.title ?? "Open", filters: options.filters ?? [] });
  }

  /** The folder dialogs of both platforms offer a button that makes a new folder. */
  openFolder(options: { title?: string } = {}): Promise<string | null> {
    return this.answer({ kind: "openFolder", title: options.title ?? "Choose a folder" });
  }

  saveFile(options: { title?: string; defaultName?: string; filters?: readonly FileFilter[] } = {}): Promise<string | null> {
    return this.answer({ kind: "saveFile", title: options.title ?? "Save", defaultName: options.defaultName ?? "", filters: options.filters ?? [] });
  }

  /** The index of the button pressed, or null when the box was closed without one. */
  async messageBox(options: { message: string; detail?: string; buttons?: readonly string[]; title?: string }): Promise<number | null> {
    const buttons = options.buttons ?? ["OK"];
    // Three is what a macOS dialog can show.
    if (buttons.length < 1 || buttons.length > 3) throw new Error("A message box takes one to three buttons.");
    const request: DialogRequest = { kind: "message", title: options.title ?? "OmbreLune", message: options.message, detail: options.detail ?? "", buttons };
    const label = await this.answer(request);
    if (label === null) return null;
    const index = buttons.indexOf(label);
    if (index < 0) throw new Error(`The message box answered with "${label}", which is none of its buttons.`);
    return index;
  }
}
