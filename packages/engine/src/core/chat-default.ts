import type { ChatChoice } from "@ombrelune/ipc";
import type { EngineSettings } from "../settings/engine-settings";

/** The app's chat model: the one chosen in Settings, else Codex with its own default model. */
export function chatDefault(settings: EngineSettings): ChatChoice {
  return settings.chat ?? { driver: "codex", model: "default" };
}
