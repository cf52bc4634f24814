import { TOOL_SERVER_NAME } from "./tool-server";

/** A value of a Codex configuration override. */
export type ConfigValue = string | number | boolean | { [key: string]: ConfigValue };

/** The environment variable through which a run's program reads its tool server's secret. */
export const TOOL_TOKEN_VARIABLE = "OMBRELUNE_TOOLS_TOKEN";

/** The model name that leaves the choice to Codex's own configuration. */
export const CODEX_DEFAULT_MODEL = "default";

export type LockdownOptions = {
  /** The agent may search the live web. */
  webSearch: boolean;
  /** The agent may draw images with Codex's own image tool. */
  imageGeneration: boolean;
};

/**
 * The overrides that take away Codex's own tools, so the agent acts only through ours. What Codex
 * cannot switch off (reading files under its read-only sandbox) stays, and writes stay refused.
 */
export function lockdownConfig({ webSearch, imageGeneration }: LockdownOptions): Record<string, ConfigValue> {
  return {
    approval_policy: "never",
    web_search: webSearch ? "live" : "disabled",
    "features.shell_tool": false,
    "features.unified_exec": false,
    "features.apply_patch_freeform": false,
    include_apply_patch_tool: false,
    "features.multi_agent": false,
    "features.apps": false,
    "features.memories": false,
    "features.image_generation": imageGeneration,
    "tools.view_image": false,
  };
}

/**
 * How Codex treats our tool server: how long it waits for its start and for each call (which may
 * render for minutes), and that its calls need no approval; with approvals off Codex would
 * otherwise refuse every call of a read-only run.
 */
export function toolServerSettings(timeoutMs: number): Record<string, ConfigValue> {
  return { startup_timeout_sec: 30, tool_timeout_sec: Math.max(60, Math.ceil(timeoutMs / 1000)), default_tools_approval_mode: "approve" };
}

/** Where Codex's configuration names our tool server. */
export const TOOL_SERVER_CONFIG_KEY = `mcp_servers.${TOOL_SERVER_NAME}`;

const BARE_KEY = /^[A-Za-z0-9_-]+$/;

/** A value written as TOML, the form `--config key=value` takes. */
export function tomlValue(value: ConfigValue): string {
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  const entries = Object.entries(value).map(([key, entry]) => `${BARE_KEY.test(key) ? key : JSON.stringify(key)} = ${tomlValue(entry)}`);
  return `{${entries.join(", ")}}`;
}

/** Overrides as repeated `--config key=value` arguments. */
export function configArguments(overrides: Record<string, ConfigValue>): string[] {
  return Object.entries(overrides).flatMap(([key, value]) => ["--config", `${key}=${tomlValue(value)}`]);
}
