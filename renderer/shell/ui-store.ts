/*
 * Holds the window's shared state: where the user is, the history around it, the selected shot,
 * the sidebar and the toasts. Visits go through `visit`, while back and forward move destinations
 * between the `past` and `future` lists. `persist` saves a chosen set of fields on changes and
 * lays them over the defaults, checked by schema, when the store is created. The collapsed flag
 * also has its own storage entry, which supplies its default before the saved record is merged.
 */
import { z } from "zod";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { destination, visit, type Destination } from "./navigation";
import { Route, SettingsSection } from "./routes";
import { savedFieldsOver } from "./saved-fields";

export interface Toast {
  id: number;
  text: string;
}

export interface UiState extends Destination {
  /**
   * Kept outside the destination, so the history does not bring a shot back; moving through it
   * clears the selection.
   */
  selectedShotId: string | null;
  sidebarCollapsed: boolean;
  sidebarWidth: number;
  /**
   * The latest visit is last here, while in `future` the next one is first.
   */
  past: Destination[];
  future: Destination[];
  toasts: Toast[];
  navigate(route: Route): void;
  openProject(projectId: string, route?: Route): void;
  openSettings(section?: SettingsSection): void;
  selectShot(id: string | null): void;
  goBack(): void;
  goForward(): void;
  setSidebarWidth(width: number): void;
  toggleSidebar(): void;
  toast(text: string): void;
  dismissToast(id: number): void;
}

export const SIDEBAR_WIDTH = { min: 200, max: 360, default: 240 } as const;
const TOAST_LIMIT = 3;
const TOAST_MS = 5_000;
const COLLAPSED_KEY = "sidebarCollapsed";

// The entry `toggleSidebar` writes; a missing or unreadable one leaves the sidebar open.
function savedCollapsed(): boolean {
  // Merely reading `localStorage` can throw when storage is blocked, so the access itself sits
  // inside the try.
  try {
    return globalThis.localStorage?.getItem(COLLAPSED_KEY) === "1";
  } catch {
    return false;
  }
}

/**
 * Ids grow and are not reused, so the timer of a toast already gone cannot remove a later one.
 */
let toastSeq = 0;

/**
 * A stored width of 500 fails its schema here; it is not clamped as in `setSidebarWidth`.
 */
const SAVED_FIELDS = {
  route: Route,
  returnRoute: Route,
  projectId: z.string().nullable(),
  selectedShotId: z.string().nullable(),
  settingsSection: SettingsSection,
  sidebarCollapsed: z.boolean(),
  sidebarWidth: z.number().min(SIDEBAR_WIDTH.min).max(SIDEBAR_WIDTH.max),
};
/**
 * Derived from the schemas, so a field added there does not compile until `partialize` writes it
 * too.
 */
type SavedUi = { [Key in keyof typeof SAVED_FIELDS]: z.infer<(typeof SAVED_FIELDS)[Key]> };

/** The main window's navigation and workspace store: its only router. */
export const useUi = create<UiState>()(
  persist(
    (set, get) => ({
      route: "brief",
      returnRoute: "brief",
      projectId: null,
      selectedShotId: null,
      settingsSection: "models",
      sidebarCollapsed: savedCollapsed(),
      sidebarWidth: SIDEBAR_WIDTH.default,
      past: [],
      future: [],
      toasts: [],
      // Going to the storyboard clears the shot even if it is already open; other routes keep the
      // selection.
      navigate: (route) =>
        set((state) => ({ ...visit(state, { route }), ...(route === "storyboard" ? { selectedShotId: null } : {}) })),
      openProject: (projectId, route = "plan") => set((state) => ({ ...visit(state, { projectId, route }), selectedShotId: null })),
      openSettings: (section) =>
        set((state) =>
          visit(state, {
            route: "settings",
            returnRoute: state.route === "settings" ? state.returnRoute : state.route,
            settingsSection: section ?? state.settingsSection,
          }),
        ),
      selectShot: (selectedShotId) => set({ selectedShotId }),
      goBack: () =>
        set((state) => {
          // With the past brief, plan and storyboard open, this opens plan, leaves brief in the
          // past and puts storyboard first in the future. An empty past changes nothing.
          const back = state.past.at(-1);
          if (!back) return {};
          return { ...back, past: state.past.slice(0, -1), future: [destination(state), ...state.future], selectedShotId: null };
        }),
      goForward: () =>
        set((state) => {
          const [next, ...rest] = state.future;
          if (!next) return {};
          return { ...next, future: rest, past: [...state.past, destination(state)], selectedShotId: null };
        }),
      setSidebarWidth: (width) => set({ sidebarWidth: Math.min(SIDEBAR_WIDTH.max, Math.max(SIDEBAR_WIDTH.min, width)) }),
      toggleSidebar: () => {
        const collapsed = !get().sidebarCollapsed;
        try {
          globalThis.localStorage?.setItem(COLLAPSED_KEY, collapsed ? "1" : "0");
        } catch {
          // A full or refused storage must not keep the sidebar from moving.
        }
        set({ sidebarCollapsed: collapsed });
      },
      toast: (text) => {
        const id = ++toastSeq;
        // The negative slice keeps the newest three, so a fourth toast drops the oldest.
        set((state) => ({ toasts: [...state.toasts, { id, text }].slice(-TOAST_LIMIT) }));
        // The timer is not cancelled on an early dismissal; filtering by an id that is gone leaves
        // the others alone.
        setTimeout(() => get().dismissToast(id), TOAST_MS);
      },
      dismissToast: (id) => set((state) => ({ toasts: state.toasts.filter((toast) => toast.id !== id) })),
    }),
    {
      name: "ombrelune-workspace",
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): SavedUi => ({
        route: state.route,
        returnRoute: state.returnRoute,
        projectId: state.projectId,
        selectedShotId: state.selectedShotId,
        settingsSection: state.settingsSection,
        sidebarCollapsed: state.sidebarCollapsed,
        sidebarWidth: state.sidebarWidth,
      }),
      // The record has no migration: a record of another version is dropped.
      migrate: () => ({}),
      // Replaces the default merge, which would spread stored values over the state without
      // checking them.
      merge: (saved, current) => savedFieldsOver(saved, current, SAVED_FIELDS),
    },
  ),
);
