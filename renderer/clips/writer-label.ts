import type { AgentView } from "@ombrelune/ipc";

/** Who wrote the film, by the agents' own labels; an agent or model they lack shows its raw id. */
export function writerLabel(agents: readonly Pick<AgentView, "provider" | "label" | "models">[], writtenBy: { provider: string; model: string }): string {
  const agent = agents.find((entry) => entry.provider === writtenBy.provider);
  const model = agent?.models.find((entry) => entry.id === writtenBy.model);
  return `${agent?.label ?? writtenBy.provider} · ${model?.label ?? writtenBy.model}`;
}

/** The write time in the user's locale: short month, day, and the hour and minute in two digits. */
export function writtenTime(iso: string): string {
  return new Date(iso).toLocaleString(undefined, { month: "short", day: "numeric", hour: "2-digit", minute: "2-digit" });
}
