import type { Engine } from "@ombrelune/engine";
import type { AudioHost } from "@ombrelune/media/audio/host";
import type { CodexServer } from "@ombrelune/providers";
import type { PlanHost } from "../../hosts/projects/plan-host";
import { applyAppearance } from "../apply-appearance";
import { broadcast } from "../broadcast";
import type { Handlers } from "./channel-handler";
import { settingsView } from "./settings-view";

export type SettingsHandlerParts = {
  engine: Engine;
  /** The Codex server whose default effort follows the settings. */
  codex: Pick<CodexServer, "defaultEffort">;
  /** Its queue follows the concurrency setting. */
  audio: Pick<AudioHost, "refreshScheduling">;
  /** Its jobs hold a folder change back; its films are priced again for a new video resolution. */
  plans: Pick<PlanHost, "assertNoJobRunning" | "reestimateAll">;
};

/** Builds the view, tells every page of it and answers it. */
function changed(engine: Engine) {
  const view = settingsView(engine);
  broadcast("settings:changed", view);
  return view;
}

export function settingsHandlers({ engine, codex, audio, plans }: SettingsHandlerParts): Handlers<"settings:get" | "settings:update" | "settings:setStage"> {
  return {
    "settings:get": () => settingsView(engine),
    "settings:update": async (patch) => {
      if (patch.projectsDir) plans.assertNoJobRunning();
      const settings = await engine.settings.update(patch);
      if (patch.audioConcurrency !== undefined) audio.refreshScheduling();
      codex.defaultEffort = settings.codexEffort;
      applyAppearance(settings.appearance);
      if (patch.videoResolution !== undefined) plans.reestimateAll();
      return changed(engine);
    },
    "settings:setStage": async ({ stage, adapterId }) => {
      await engine.settings.setStage(stage, adapterId);
      return changed(engine);
    },
  };
}
