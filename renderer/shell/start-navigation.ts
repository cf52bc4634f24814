import { PROJECT_ROUTES, Route, SettingsSection } from "./routes";
import type { UiState } from "./ui-store";

type Navigator = Pick<UiState, "navigate" | "openProject" | "openSettings">;

const APP_ROUTES: readonly Route[] = ["clips", "images", "speakframe", "audio"];

// A section Settings does not list opens its first one, as a saved unknown section does.
function split(text: string): { route: string; section: SettingsSection | undefined } {
  const [route = "", section] = text.split(":");
  if (section === undefined) return { route, section: undefined };
  return { route, section: SettingsSection.safeParse(section).data ?? "models" };
}

/**
 * Opens the page the studio was started on. "brief", "jobs", "characters" and a project route
 * without a start project leave the restored route as it is.
 */
export function applyStartRoute(ui: Navigator, startRoute: string | null, startProjectId: string | null): void {
  if (startRoute === null) return;
  const { route, section } = split(startRoute);
  const known = Route.safeParse(route).data;
  if (!known) return;
  if (known === "settings") ui.openSettings(section);
  else if (APP_ROUTES.includes(known)) ui.navigate(known);
  else if (PROJECT_ROUTES.includes(known) && startProjectId !== null) ui.openProject(startProjectId, known);
}

/** Follows the application menu's "nav" message: "settings" with a section, or "brief". */
export function applyNavMessage(ui: Navigator, payload: unknown): void {
  const { route, section } = split(String(payload));
  if (route === "settings") ui.openSettings(section);
  else if (route === "brief") ui.navigate("brief");
}
