import { untilAborted } from "@ombrelune/engine";
import { messageOf, type CodexStatus } from "@ombrelune/ipc";
import { noAnswerInTime, PROBE_TIMEOUT_MS } from "./ask-program";
import { readSignIn } from "./codex-account";
import { CodexAppServer } from "./codex-app-server";
import { CODEX_DEFAULT_MODEL } from "./codex-config";
import { fastTier, listCodexModels, type CodexModel } from "./codex-models";
import { CODEX_LABEL, locateCodex, type CodexProgramOptions } from "./codex-program";
import { runCodexTurn, type CodexRunRequest, type CodexRunResult } from "./codex-turn";
import { stopPrograms } from "./program-process";

export type { CodexRunRequest, CodexRunResult } from "./codex-turn";

function statusModel(model: CodexModel): CodexStatus["models"][number] {
  return {
    id: model.id,
    displayName: model.displayName || model.id,
    isDefault: model.isDefault === true,
    inputModalities: model.inputModalities ?? ["text"],
    supportedReasoningEfforts: (model.supportedReasoningEfforts ?? []).map(({ reasoningEffort }) => ({ reasoningEffort })),
  };
}

/**
 * Codex for chats: one long-lived `codex app-server`, started on first need and started again
 * after it has ended, holding a thread for each turn.
 */
export class CodexServer {
  /** The reasoning effort of a turn whose request names none; empty leaves it to Codex. */
  defaultEffort = "";
  private connection: Promise<CodexAppServer> | undefined;

  constructor(private readonly options: CodexProgramOptions = {}) {}

  /** Whether Codex can answer, how it is signed in, whether it can draw, and its models; a server that keeps silent is not waited for. */
  async status(): Promise<CodexStatus> {
    const deadline = AbortSignal.timeout(this.options.probeTimeoutMs ?? PROBE_TIMEOUT_MS);
    try {
      const connection = await this.connect(deadline);
      const signIn = await readSignIn(connection, deadline);
      // A model list that cannot be read leaves the status as it is, with no models.
      const models = await listCodexModels(connection, deadline).catch(() => []);
      return {
        ready: signIn.ready,
        message: signIn.message,
        accountType: signIn.accountType,
        // Codex draws only for a ChatGPT sign-in, with a model that takes images.
        imageGeneration: signIn.accountType === "chatgpt" && models.some((model) => model.inputModalities?.includes("image")),
        models: models.map(statusModel),
      };
    } catch (error) {
      const message = deadline.aborted ? noAnswerInTime(CODEX_LABEL) : messageOf(error);
      return { ready: false, message, accountType: null, imageGeneration: false, models: [] };
    }
  }

  /** Holds one turn: gives the answer, or fails with a sentence naming Codex (or the signal's reason). */
  async run(request: CodexRunRequest): Promise<CodexRunResult> {
    const { fast, effort, ...rest } = request;
    request.signal?.throwIfAborted();
    const connection = await this.connect(request.signal);
    const serviceTier = fast ? await this.fastTierOf(connection, request.model, request.signal) : undefined;
    return runCodexTurn(connection, { ...rest, effort: effort || this.defaultEffort || undefined, serviceTier });
  }

  private async fastTierOf(connection: CodexAppServer, model: string | undefined, signal: AbortSignal | undefined): Promise<string | undefined> {
    const models = await listCodexModels(connection, signal);
    const chosen = models.find((entry) => (model && model !== CODEX_DEFAULT_MODEL ? entry.id === model : entry.isDefault));
    return chosen ? fastTier(chosen)?.id : undefined;
  }

  /** The server, once it has started; the signal stops only this wait, as others may share the start. */
  private connect(signal: AbortSignal | undefined): Promise<CodexAppServer> {
    if (this.connection) return untilAborted(this.connection, signal);
    const starting = this.start();
    this.connection = starting;
    const forget = () => {
      if (this.connection === starting) this.connection = undefined;
    };
    starting.then((connection) => connection.watch({ ended: forget }), forget);
    return untilAborted(starting, signal);
  }

  private async start(): Promise<CodexAppServer> {
    const located = await locateCodex(this.options);
    if ("missing" in located) throw new Error(located.missing.message);
    return CodexAppServer.start(located.program, located.env);
  }
}

let shared: CodexServer | undefined;

/** The one Codex server of this process, over the "codex" program on PATH. */
export function codexServer(): CodexServer {
  shared ??= new CodexServer();
  return shared;
}

/** Stops every Codex program this process started: the app servers and the runs of the driver. Safe to call again. */
export async function closeCodex(): Promise<void> {
  await stopPrograms(CODEX_LABEL);
}
