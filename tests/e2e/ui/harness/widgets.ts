// The widgets a harness page can mount, by name: one line each, its module exporting `Widget`.
import type { ComponentType } from "react";

/**
 * Maps the name in the harness page's address to a function that imports the matching module.
 * Since each entry is a function, a module and its styles load only when its widget is asked for,
 * and one widget's side effects stay out of another's page.
 */
type WidgetModule = Promise<{ Widget: ComponentType }>;

/**
 * The type promises a function for any string, but an unlisted name gives undefined, so the
 * harness checks the lookup before calling it.
 */
export const WIDGETS: Record<string, () => WidgetModule> = {
  workspace: () => import("./widgets/workspace"),
  "audio-takes": () => import("./widgets/audio-takes"),
  "media-element": () => import("./widgets/media-element"),
  "shell-bits": () => import("./widgets/shell-bits"),
  controls: () => import("./widgets/controls"),
  "theatre-scene": () => import("./widgets/theatre-scene"),
  theatre: () => import("./widgets/theatre"),
  "code-film-stills": () => import("./widgets/code-film-stills"),
  "whats-new-notes": () => import("./widgets/whats-new-notes"),
  "audio-jobs": () => import("./widgets/audio-jobs"),
  "frame-pieces": () => import("./widgets/frame-pieces"),
  "model-pickers": () => import("./widgets/model-pickers"),
  "content-pickers": () => import("./widgets/content-pickers"),
  "composer-helpers": () => import("./widgets/composer-helpers"),
  "voice-recorder": () => import("./widgets/voice-recorder"),
  "audio-player": () => import("./widgets/audio-player"),
  "video-url": () => import("./widgets/video-url"),
  markdown: () => import("./widgets/markdown"),
  "film-assembly": () => import("./widgets/film-assembly"),
  "code-film-steps": () => import("./widgets/code-film-steps"),
  "clip-sound-menu": () => import("./widgets/clip-sound-menu"),
};
