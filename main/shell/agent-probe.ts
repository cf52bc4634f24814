import type { AgentProvider } from "@ombrelune/ipc";
import type { AgentDriver, AgentModel, DriverStatus } from "@ombrelune/providers";

/** The coding agents whose programs are probed, by provider. */
export type AgentDrivers = Record<AgentProvider, AgentDriver>;

/** One coding agent as the probe found it. */
export type ProbedAgent = { provider: AgentProvider; driver: AgentDriver; status: DriverStatus; models: AgentModel[] };

export type AgentProbe = () => Promise<ProbedAgent[]>;

// Asking the agents' programs takes seconds; the pages ask on every settings visit.
const SHARED_FOR_MS = 5000;
const PROBE_ORDER: readonly AgentProvider[] = ["claude", "codex"];

async function probeAgent(provider: AgentProvider, driver: AgentDriver): Promise<ProbedAgent> {
  const [status, models] = await Promise.all([
    Promise.resolve().then(() => driver.status()),
    // An agent that cannot list its models offers none; its status says what is wrong.
    Promise.resolve()
      .then(() => driver.models())
      .catch((): AgentModel[] => []),
  ]);
  return { provider, driver, status, models };
}

/** Both agents' status and models, asked at once; a failed status question fails the probe. */
export function probeAgents(drivers: AgentDrivers): Promise<ProbedAgent[]> {
  return Promise.all(PROBE_ORDER.map((provider) => probeAgent(provider, drivers[provider])));
}

/**
 * The probe shared by every caller within 5000 ms of its start, pending or settled, a failed one
 * included; a later caller starts a new one.
 */
export function sharedAgentProbe(drivers: AgentDrivers, now: () => number): AgentProbe {
  let last: { startedAt: number; probe: Promise<ProbedAgent[]> } | undefined;
  return () => {
    if (!last || now() - last.startedAt > SHARED_FOR_MS) last = { startedAt: now(), probe: probeAgents(drivers) };
    return last.probe;
  };
}
