import type { AgentResult, AgentUsage } from "@ombrelune/providers";
import type { FilmToolSet } from "../host-views";

const USAGE_KEYS: ReadonlyArray<[keyof AgentUsage, string]> = [
  ["inputTokens", "tokens:input"],
  ["cachedInputTokens", "tokens:cached"],
  ["outputTokens", "tokens:output"],
  ["reasoningTokens", "tokens:reasoning"],
  ["turns", "turns"],
];

/** The measures of one build: time per run label, the drivers' usage, and time and calls per tool. */
export type BuildMeasures = {
  /** Runs an agent and counts its time under the label and the usage it reports. */
  timeRun(label: string, run: () => Promise<AgentResult>): Promise<AgentResult>;
  /** The same tool set with every call timed and counted, failing ones too. */
  measured(toolSet: FilmToolSet): FilmToolSet;
  /** The measures so far, milliseconds rounded to whole numbers. */
  stages(): Record<string, number>;
};

export function buildMeasures(now: () => number): BuildMeasures {
  const stages: Record<string, number> = {};
  const add = (key: string, value: number) => {
    stages[key] = (stages[key] ?? 0) + value;
  };
  return {
    async timeRun(label, run) {
      const started = now();
      try {
        const result = await run();
        for (const [field, key] of USAGE_KEYS) {
          const value = result.usage?.[field];
          if (typeof value === "number" && Number.isFinite(value)) add(key, value);
        }
        return result;
      } finally {
        add(label, now() - started);
      }
    },
    measured(toolSet) {
      return {
        tools: toolSet.tools,
        async dispatch(name, args) {
          const started = now();
          try {
            return await toolSet.dispatch(name, args);
          } finally {
            const spent = now() - started;
            add(`tool:${name}`, spent);
            add(`calls:${name}`, 1);
            add("toolMs", spent);
            add("toolCalls", 1);
          }
        },
      };
    },
    stages() {
      return Object.fromEntries(Object.entries(stages).map(([key, value]) => [key, Math.round(value)]));
    },
  };
}
