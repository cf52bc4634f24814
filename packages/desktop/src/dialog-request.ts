/** A choice of file types in an open or save dialog: its label and extensions without the dot. */
export interface FileFilter {
  name: string;
  extensions: readonly string[];
}

/** One dialog as the platform is asked to show it. */
export type DialogRequest =
  | { kind: "openFile"; title: string; filters: readonly FileFilter[] }
  | { kind: "openFolder"; title: string }
  | { kind: "saveFile"; title: string; defaultName: string; filters: readonly FileFilter[] }
  | { kind: "message"; title: string; message: string; detail: string; buttons: readonly string[] };

/**
 * Answers a dialog: the chosen path, or the label of the button pressed in a message box; null
 * when the dialog was cancelled or closed. Tests put one in place of the platform's.
 */
export type DialogAnswerer = (request: DialogRequest) => Promise<string | null>;
