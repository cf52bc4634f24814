/** How the updater behaves on its own, without being asked. */
export type UpdaterOptions = { autoDownload: boolean; autoInstallOnAppQuit: boolean; allowDowngrade: boolean };

/** The updater's notices as a check or download goes on. */
export interface UpdaterListener {
  available(version: string): void;
  current(): void;
  progress(percent: number): void;
  downloaded(version: string): void;
  failed(error: unknown): void;
}

/** The auto-updater of a packaged build: checks its feed, downloads and restarts into a new version. */
export interface Updater {
  configure(options: UpdaterOptions): void;
  listen(listener: UpdaterListener): void;
  /** Null when the updater has nothing to say about the feed. */
  check(): Promise<{ version: string } | null>;
  download(): Promise<void>;
  quitAndInstall(): void;
}

const NOT_PACKAGED = "This build of OmbreLune cannot update itself; install a new version by hand.";

/**
 * The updater of this desktop layer. It runs from sources, never as a packaged app with an update
 * feed, so the update host reports "unsupported" and never calls it; asked anyway, it refuses.
 */
export const desktopUpdater: Updater = {
  configure: () => {},
  listen: () => {},
  check: () => Promise.reject(new Error(NOT_PACKAGED)),
  download: () => Promise.reject(new Error(NOT_PACKAGED)),
  quitAndInstall: () => {
    throw new Error(NOT_PACKAGED);
  },
};
