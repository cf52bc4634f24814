import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import type { CodeFilmEngine, ConceptFormat, ConceptPlan, ConceptRecipe } from "@ombrelune/ipc";

export interface ClipStart {
  format: ConceptFormat;
  recipe: ConceptRecipe;
  /** "auto", or the code-film engine a new code clip is set to. */
  engine: CodeFilmEngine;
  seconds: number;
  voice: boolean;
  music: boolean;
  cues: boolean;
}

export interface ClipDraft {
  plan: ConceptPlan;
  revision: number;
}

export interface ClipsUiState {
  start: ClipStart;
  selected: string | null;
  mode: string;
  drafts: Record<string, ClipDraft>;
  /** Unsent composer texts by clip id; "new" is the start screen's composer. */
  messages: Record<string, string>;
  setStart(patch: Partial<ClipStart>): void;
  select(id: string | null): void;
  setMode(mode: string): void;
  draft(id: string, value: ClipDraft | null): void;
  message(id: string, text: string): void;
}

const DEFAULT_START: ClipStart = { format: "portrait", recipe: "code", engine: "auto", seconds: 24, voice: true, music: true, cues: true };

type SavedClips = Pick<ClipsUiState, "start" | "selected" | "mode" | "drafts" | "messages">;

// Older clip options predate code clips: every saved state of another version starts on them.
function migrateClips(saved: unknown): SavedClips {
  const state = (saved ?? {}) as Partial<SavedClips>;
  const start = (state.start ?? {}) as Partial<ClipStart>;
  return { ...state, mode: "agent", start: { ...start, recipe: "code", voice: true, music: true, engine: start.engine ?? "auto" } } as SavedClips;
}

/** The Clips page's start options, open clip, unsaved plan edits and unsent texts. */
export const useClipsUi = create<ClipsUiState>()(
  persist<ClipsUiState, [], [], SavedClips>(
    (set) => ({
      start: DEFAULT_START,
      selected: null,
      mode: "agent",
      drafts: {},
      messages: {},
      setStart: (patch) => set((state) => ({ start: { ...state.start, ...patch } })),
      select: (selected) => set({ selected }),
      setMode: (mode) => set({ mode }),
      draft: (id, value) =>
        set((state) => {
          const drafts = { ...state.drafts };
          if (value) drafts[id] = value;
          else delete drafts[id];
          return { drafts };
        }),
      message: (id, text) => set((state) => ({ messages: { ...state.messages, [id]: text } })),
    }),
    {
      name: "ombrelune-clips-ui",
      version: 3,
      storage: createJSONStorage(() => localStorage),
      partialize: (state): SavedClips => ({
        start: state.start,
        selected: state.selected,
        mode: state.mode,
        drafts: state.drafts,
        messages: state.messages,
      }),
      migrate: migrateClips,
    },
  ),
);
