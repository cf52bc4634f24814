import { z } from "zod";

/** The kind of a saved take. */
export const AudioKind = z.enum(["voice", "music", "episode"]);
export type AudioKind = z.infer<typeof AudioKind>;

/** How many audio jobs may run at once: chosen by the host, or a fixed number. */
export const AudioConcurrency = z.union([z.literal("auto"), z.literal([1, 2, 4, 6, 8])]);
export type AudioConcurrency = z.infer<typeof AudioConcurrency>;

export const AudioModelKind = z.enum(["voice", "music", "transcription"]);
export type AudioModelKind = z.infer<typeof AudioModelKind>;

export const AudioModelState = z.enum(["not-installed", "installing", "installed", "ready", "failed", "unsupported"]);
export type AudioModelState = z.infer<typeof AudioModelState>;

export const AudioJobKind = z.enum(["install", "voice", "music", "transcribe"]);
export type AudioJobKind = z.infer<typeof AudioJobKind>;

export const AudioJobState = z.enum(["queued", "running", "done", "failed", "cancelled"]);
export type AudioJobState = z.infer<typeof AudioJobState>;

/** What a queued job waits for: a free audio slot, memory, its model, or the runtime's setup. */
export const AudioJobWait = z.enum(["slot", "memory", "model", "setup"]);
export type AudioJobWait = z.infer<typeof AudioJobWait>;

/** "auto": an episode's summary; "manual": the owner's note; "clip": kept after a clip. */
export const MemorySource = z.enum(["auto", "manual", "clip"]);
export type MemorySource = z.infer<typeof MemorySource>;
