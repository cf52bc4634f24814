import { z } from "zod";
import { text } from "../../fields/index";
import { MemorySource } from "./audio-enums";

export const MemoryEntryShape = {
  id: text(),
  seriesId: text().nullable().default(null),
  /** The episode it came from. */
  episodeId: text().nullable().default(null),
  source: MemorySource,
  /** The clip it came from. */
  clipId: text().optional(),
  text: text({ trim: true, min: 1, max: 1500 }),
  createdAt: text(),
};

/** Something a cast member remembers. */
export const MemoryEntry = z.object(MemoryEntryShape);
export type MemoryEntry = z.infer<typeof MemoryEntry>;
