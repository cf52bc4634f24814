import type { Stage } from "@ombrelune/ipc";

/** The adapter each stage uses until the settings or the environment choose another. */
export const DEFAULT_STAGES: Readonly<Record<Stage, string>> = {
  story: "codex",
  image: "codex",
  video: "fal:kling-o3",
  voice: "local:voice",
};
