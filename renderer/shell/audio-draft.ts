import { z } from "zod";
import { create } from "zustand";
import { createJSONStorage, persist } from "zustand/middleware";
import { int, Seed, Speed, text } from "@ombrelune/ipc";

/** The Audio page's draft; every field has its default, so an empty record reads as the defaults. */
export const Draft = z.object({
  chatDrafts: z.record(z.string(), z.string()).default({}),
  mode: z.enum(["agent", "classic"]).default("classic"),
  chatId: z.string().nullable().default(null),
  chatHistoryOpen: z.boolean().default(false),
  tab: z.enum(["voice", "music", "episodes", "library"]).default("voice"),
  episodeId: z.string().nullable().default(null),
  modelId: z.string().default("kokoro"),
  musicModelId: z.string().default("musicgen-small"),
  text: text({ max: 3000 }).default(""),
  musicText: text({ max: 3000 }).default(""),
  voice: z.string().default("af_heart"),
  speed: Speed.default(1),
  seconds: int({ min: 5, max: 60 }).default(10),
  seed: Seed.default(42),
  instruction: text({ max: 1000 }).default(""),
  lyrics: text({ max: 3000 }).default(""),
  referenceId: z.string().nullable().default(null),
  referenceText: text({ max: 3000 }).default(""),
  projectId: z.string().nullable().default(null),
  selectedId: z.string().nullable().default(null),
  search: z.string().default(""),
  filter: z.enum(["all", "voice", "music", "episode"]).default("all"),
});
export type Draft = z.infer<typeof Draft>;

export interface DraftState extends Draft {
  update(patch: Partial<Draft>): void;
}

/** The Audio page's whole draft, kept across restarts; a saved draft that fails anywhere is dropped whole. */
export const useDraft = create<DraftState>()(
  persist(
    (set) => ({
      ...Draft.parse({}),
      update: (patch) => set(patch),
    }),
    {
      name: "ombrelune-audio-draft",
      version: 1,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ update: _update, ...draft }) => draft,
      // There is no migration: a draft of another version is dropped.
      migrate: () => ({}),
      merge: (saved, current) => {
        const read = Draft.safeParse(saved ?? {});
        return read.success ? { ...current, ...read.data } : current;
      },
    },
  ),
);

/** Opens the Audio page on its voice tab for a film project (the top bar calls it before navigating). */
export function setAudioProject(projectId: string | null): void {
  useDraft.getState().update({ projectId, tab: "voice" });
}
