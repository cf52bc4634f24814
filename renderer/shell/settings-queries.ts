import type { Query } from "@tanstack/react-query";

// Resources whose answers carry something Settings decides: prices and models in estimates, the
// video resolution of code films, the names a rename changes.
const SETTINGS_BOUND = new Set(["projects", "plan", "film-state", "code-variants", "storyboard", "adapters", "stages:resolve", "agents", "chat-drivers", "audio", "model-storage"]);

/** Whether a cached query's answer can change with the settings (or a project rename). */
export function affectedBySettings(query: Pick<Query, "queryKey">): boolean {
  const resource = query.queryKey[0];
  return typeof resource === "string" && SETTINGS_BOUND.has(resource);
}
