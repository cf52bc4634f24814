import type { AppAccelerator } from "@ombrelune/desktop";

/** The main window as the menu sees it: the page that receives "nav". */
export interface NavTarget {
  send(event: string, payload: unknown): void;
}

export interface MenuOptions {
  /** The main window, or null while there is none. */
  mainWindow: () => NavTarget | null;
  lifecycle: { quit(): void };
}

// The menu items that have accelerators; the windows have no native menu, so only these remain.
const NAV_ITEMS = [
  { label: "Settings…", accelerator: "CommandOrControl+,", nav: "settings" },
  { label: "New brief", accelerator: "CommandOrControl+N", nav: "brief" },
] as const;

const QUIT_ACCELERATOR = "CommandOrControl+Q";

/** The application menu as keyboard accelerators: the "nav" items, and quit as the system's quit. */
export function buildMenu({ mainWindow, lifecycle }: MenuOptions): AppAccelerator[] {
  return [
    ...NAV_ITEMS.map(({ accelerator, nav }) => ({ accelerator, action: () => mainWindow()?.send("nav", nav) })),
    { accelerator: QUIT_ACCELERATOR, action: () => lifecycle.quit() },
  ];
}
