import type { OmbreluneBridge } from "@ombrelune/ipc";

declare global {
  interface Window {
    /** The window bridge the core gives the app's own pages. */
    readonly ombrelune: OmbreluneBridge;
  }
}
