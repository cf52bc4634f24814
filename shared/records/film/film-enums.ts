import { z } from "zod";

export const StoryType = z.enum(["drama", "narrated", "documentary", "storybook"]);
export type StoryType = z.infer<typeof StoryType>;

export const Format = z.enum(["vertical", "horizontal"]);
export type Format = z.infer<typeof Format>;

export const PictureEngine = z.enum(["video", "code"]);
export type PictureEngine = z.infer<typeof PictureEngine>;

export const CameraMove = z.enum(["static", "push-in", "pull-out", "pan", "tilt", "handheld", "dolly", "crane", "orbit"]);
export type CameraMove = z.infer<typeof CameraMove>;

export const Framing = z.enum(["wide", "medium", "medium-close", "close", "extreme-close", "two-shot", "over-shoulder", "insert"]);
export type Framing = z.infer<typeof Framing>;

export const PlanStatus = z.enum(["idle", "story", "bible", "shots", "estimate", "ready", "failed", "cancelled", "interrupted"]);
export type PlanStatus = z.infer<typeof PlanStatus>;

/** A shot's aspect; the adapters' capabilities use the same values. */
export const AspectRatio = z.enum(["9:16", "16:9", "1:1", "4:5", "3:4", "4:3", "21:9"]);
export type AspectRatio = z.infer<typeof AspectRatio>;

/** The coding agents that can write a code film. */
export const AgentProvider = z.enum(["claude", "codex"]);
export type AgentProvider = z.infer<typeof AgentProvider>;
