import { z } from "zod";
import type { ToolSpec } from "@ombrelune/engine";
import { AgentModelView } from "@ombrelune/ipc";

// The tool record lives in the engine, where every package that offers tools can reach it.
export { ToolSpec } from "@ombrelune/engine";

export const ToolTextPart = z.object({ type: z.literal("text"), text: z.string() });
/** An image the agent sees, as a "data:image/…;base64," URL. */
export const ToolImagePart = z.object({ type: z.literal("image"), dataUrl: z.string() });
export const ToolPart = z.discriminatedUnion("type", [ToolTextPart, ToolImagePart]);
export type ToolPart = z.infer<typeof ToolPart>;

/** What a tool call gives back: a text, or an ordered list of text and image parts. */
export const ToolReply = z.union([z.string(), z.array(ToolPart)]);
export type ToolReply = z.infer<typeof ToolReply>;

/** Token and turn counts a driver may report for one run. */
export const AgentUsage = z.object({
  inputTokens: z.number().optional(),
  cachedInputTokens: z.number().optional(),
  outputTokens: z.number().optional(),
  reasoningTokens: z.number().optional(),
  turns: z.number().optional(),
});
export type AgentUsage = z.infer<typeof AgentUsage>;

/** The end of one agent run: its final reply and, when known, what it used. */
export const AgentResult = z.object({ text: z.string(), usage: AgentUsage.optional() });
export type AgentResult = z.infer<typeof AgentResult>;

/** Whether an agent's program can be used now, in words, and what was found of it. */
export const DriverStatus = z.object({
  ready: z.boolean(),
  message: z.string(),
  /** The program was found and can be started (it may still not be signed in). */
  installed: z.boolean(),
  /** The installed program's own version, when it tells one. */
  version: z.string().optional(),
});
export type DriverStatus = z.infer<typeof DriverStatus>;

/** One model an agent offers, with the efforts it accepts. */
export const AgentModel = AgentModelView;
export type AgentModel = z.infer<typeof AgentModel>;

/**
 * Hands a tool call to whoever owns the tools. A failing call rejects with a message written for
 * the agent; the driver passes that message on as the tool's result and the run goes on.
 */
export type ToolDispatch = (name: string, args: Record<string, unknown>) => Promise<ToolReply>;

/** One agent run as a caller hands it to a driver. */
export type AgentJob = {
  /** The task text. */
  prompt: string;
  /** The standing instructions (the system prompt). */
  instructions: string;
  model: string;
  /** Present only when the caller chose one. */
  effort?: string;
  fast: boolean;
  /** The folder the agent works in. */
  cwd: string;
  tools: readonly ToolSpec[];
  dispatch: ToolDispatch;
  signal: AbortSignal;
  /** Receives one line of text at a time while the agent works; a chat turn may want none. */
  progress?: (line: string) => void;
  /** The run ends by this time at the latest. */
  timeoutMs: number;
  /** The run ends once the agent has made this many tool calls. */
  maxToolCalls: number;
  /** The agent's own tools it may use besides ours (such as "WebSearch"); none when absent. */
  builtinTools?: readonly string[];
};

/** A coding agent the studio can run with its own tools. */
export type AgentDriver = {
  /** The display name used in progress texts and failure messages. */
  label: string;
  status(): DriverStatus | Promise<DriverStatus>;
  /** The models the agent offers; an empty list when it cannot tell. */
  models(): AgentModel[] | Promise<AgentModel[]>;
  /** Gives the agent's final reply, or fails (also when the job's signal aborts). */
  run(job: AgentJob): Promise<AgentResult>;
};
