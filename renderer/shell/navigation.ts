import type { Route, SettingsSection } from "./routes";

/** The navigational part of the workspace: what going back or forward lays over the state. */
export interface Destination {
  route: Route;
  projectId: string | null;
  settingsSection: SettingsSection;
  returnRoute: Route;
}

export interface NavigationState extends Destination {
  past: Destination[];
  future: Destination[];
}

// Enough for any session's wandering without growing for the page's whole life.
const HISTORY_LIMIT = 50;

export function destination(state: Destination): Destination {
  return {
    route: state.route,
    projectId: state.projectId,
    settingsSection: state.settingsSection,
    returnRoute: state.returnRoute,
  };
}

function sameDestination(a: Destination, b: Destination): boolean {
  return a.route === b.route && a.projectId === b.projectId && a.settingsSection === b.settingsSection && a.returnRoute === b.returnRoute;
}

/**
 * The patch of a visit together with the history change that lets `goBack` return to the state
 * before it. A visit to the destination already shown adds no entry; a new visit drops the forward
 * stack, as a browser does.
 */
export function visit<Patch extends Partial<Destination>>(state: NavigationState, patch: Patch): Patch & Partial<NavigationState> {
  const current = destination(state);
  if (sameDestination(current, { ...current, ...patch })) return patch;
  return { ...patch, past: [...state.past, current].slice(-HISTORY_LIMIT), future: [] };
}
