import type { DriverStatus } from "@ombrelune/providers";
import { describe, expect, it } from "vitest";
import { deferred } from "../../tests/support/deferred";
import { probeAgents, sharedAgentProbe } from "./agent-probe";
import { fakeDriver } from "./fixtures/ipc-host";

const READY: DriverStatus = { ready: true, installed: true, message: "Ready." };

describe("probeAgents", () => {
  it("asks both agents at once and answers Claude, then Codex", async () => {
    const claudeStatus = deferred<DriverStatus>();
    const claude = fakeDriver("Claude Code", () => claudeStatus.promise);
    const codex = fakeDriver("Codex", () => Promise.resolve(READY));

    const probe = probeAgents({ claude, codex });
    await Promise.resolve();
    // Codex is asked while Claude has not answered yet.
    expect(codex.status).toHaveBeenCalledOnce();
    expect(codex.models).toHaveBeenCalledOnce();
    claudeStatus.resolve({ ...READY, version: "2.1.0" });

    expect(await probe).toEqual([
      { provider: "claude", driver: claude, status: { ...READY, version: "2.1.0" }, models: [] },
      { provider: "codex", driver: codex, status: READY, models: [] },
    ]);
  });

  it("counts a failed model list as no models", async () => {
    const claude = fakeDriver("Claude Code", () => Promise.resolve(READY), () => Promise.reject(new Error("The model list did not load.")));
    const codex = fakeDriver("Codex", () => Promise.resolve(READY));

    expect((await probeAgents({ claude, codex })).map((agent) => agent.models)).toEqual([[], []]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("Codex did not answer."))],
    [
      "throws before answering",
      () => {
        throw new Error("Codex did not answer.");
      },
    ],
  ])("fails when a status question %s", async (_case, status) => {
    const claude = fakeDriver("Claude Code", () => Promise.resolve(READY));
    const codex = fakeDriver("Codex", status as () => Promise<DriverStatus>);

    await expect(probeAgents({ claude, codex })).rejects.toThrow("Codex did not answer.");
  });
});

describe("sharedAgentProbe", () => {
  it("shares a pending probe between callers", async () => {
    const status = deferred<DriverStatus>();
    const claude = fakeDriver("Claude Code", () => status.promise);
    const codex = fakeDriver("Codex", () => Promise.resolve(READY));
    const agentProbe = sharedAgentProbe({ claude, codex }, () => 0);

    const first = agentProbe();
    const second = agentProbe();
    status.resolve(READY);

    expect(await second).toBe(await first);
    expect(claude.status).toHaveBeenCalledOnce();
  });
});
