import { Clipboard, Dialogs, openFolder, openWebLink, revealFile, type AppWindow } from "@ombrelune/desktop";

/**
 * What the handlers ask of the desktop: dialogs, the clipboard, and opening folders, web links and
 * a file's folder in other apps (never a file itself, which could run it). Tests put their own in place.
 */
export interface DesktopServices {
  dialogs: Dialogs;
  clipboard: Clipboard;
  openFolder(folder: string): Promise<void>;
  openWebLink(address: string): Promise<void>;
  revealFile(file: string): Promise<void>;
  platform: NodeJS.Platform;
}

/** The system's desktop; the main window's page copies where the system has no clipboard tool. */
export function processDesktop(mainWindow: () => AppWindow | null): DesktopServices {
  return {
    dialogs: new Dialogs(),
    clipboard: new Clipboard({ page: () => mainWindow()?.page ?? null }),
    openFolder: (folder) => openFolder(folder),
    openWebLink: (address) => openWebLink(address),
    revealFile: (file) => revealFile(file),
    platform: process.platform,
  };
}
