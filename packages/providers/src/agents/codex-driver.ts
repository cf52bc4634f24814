import { messageOf } from "@ombrelune/ipc";
import type { AgentDriver, AgentModel, DriverStatus } from "./agent-driver";
import { noAnswerInTime, PROBE_TIMEOUT_MS } from "./ask-program";
import { readSignIn } from "./codex-account";
import { withCodexAppServer } from "./codex-app-server";
import { runCodexExec } from "./codex-exec";
import { agentModel, listCodexModels } from "./codex-models";
import { CODEX_LABEL, codexVersion, locateCodex, type CodexProgramOptions } from "./codex-program";

export type CodexDriverOptions = CodexProgramOptions;

/**
 * The user's "codex" program as a coding agent. Each run is one `codex exec --json` with only our
 * tools; the status and the model list come from a short session with its app server.
 */
export function codexDriver(options: CodexDriverOptions = {}): AgentDriver {
  async function status(): Promise<DriverStatus> {
    const located = await locateCodex(options);
    if ("missing" in located) return located.missing;
    const deadline = AbortSignal.timeout(options.probeTimeoutMs ?? PROBE_TIMEOUT_MS);
    const found = await codexVersion(located.program, located.env, deadline);
    if ("failed" in found) return found.failed;
    try {
      const signIn = await withCodexAppServer(located.program, located.env, (connection) => readSignIn(connection, deadline), deadline);
      return { ready: signIn.ready, installed: true, version: found.version, message: signIn.message };
    } catch (error) {
      if (deadline.aborted) return { ready: false, installed: true, version: found.version, message: noAnswerInTime(`${CODEX_LABEL} ${found.version}`, located.program) };
      const reason = messageOf(error);
      return { ready: false, installed: true, version: found.version, message: `${CODEX_LABEL} ${found.version} could not tell whether it is signed in. ${reason}` };
    }
  }

  async function models(): Promise<AgentModel[]> {
    const located = await locateCodex(options);
    if ("missing" in located) return [];
    const deadline = AbortSignal.timeout(options.probeTimeoutMs ?? PROBE_TIMEOUT_MS);
    try {
      return (await withCodexAppServer(located.program, located.env, (connection) => listCodexModels(connection, deadline), deadline)).map(agentModel);
    } catch {
      // A driver that cannot list its models offers none; its status says what is wrong.
      return [];
    }
  }

  return {
    label: CODEX_LABEL,
    status,
    models,
    async run(job) {
      const located = await locateCodex(options);
      if ("missing" in located) throw new Error(located.missing.message);
      return runCodexExec(located.program, located.env, job);
    },
  };
}
