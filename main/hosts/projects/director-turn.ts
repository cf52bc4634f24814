import { dispatchDirector, directorToolSpecs, withLedger, type Engine, type JobReport, type Project } from "@ombrelune/engine";
import { CHAT_DRIVER_LABELS, messageOf, type ChatChoice, type VideoCapabilities } from "@ombrelune/ipc";
import type { AudioHost } from "@ombrelune/media/audio/host";
import { audioToolSpecs, dispatchAudioTool, readAudioDefaults } from "@ombrelune/media/audio/integration";
import { tokenPrices } from "@ombrelune/providers";
import type { AgentRunRequest, AgentRunResult } from "../agent-runner";
import { DIRECTOR_INSTRUCTIONS } from "./director-instructions";

const AUDIO_TOOLS = new Set(audioToolSpecs.map((tool) => tool.name));

export type DirectorTurn = {
  engine: Pick<Engine, "settings" | "registry" | "resolveInput" | "newRequestId">;
  audio: AudioHost;
  project: Project;
  choice: ChatChoice;
  /** The last messages before this request, one "<role>: <text>" a line. */
  context: string;
  text: string;
  run: (request: AgentRunRequest) => Promise<AgentRunResult>;
  /** The video model's limits the shot edits are checked against. */
  capabilities: () => VideoCapabilities;
  reestimate: () => void;
  signal: AbortSignal;
  report: JobReport;
};

function ledgerProvider(choice: ChatChoice): string {
  return choice.driver === "claude" ? "claude-code" : choice.driver;
}

/** What the turn cost: OpenRouter turns from the token table, account turns nothing. */
function costOf(choice: ChatChoice, answer: AgentRunResult) {
  const inputUnits = answer.inputTokens ?? 0;
  const outputUnits = answer.outputTokens ?? 0;
  const prices = choice.driver === "openrouter" ? tokenPrices(choice.model) : undefined;
  const model = answer.model || "agent";
  const base = { model, status: "ok", inputUnits, outputUnits, inputUnit: "token", outputUnit: "token", unitPriceUsd: 0 } as const;
  if (prices) {
    const totalUsd = (inputUnits * prices.inputPer1k + outputUnits * prices.outputPer1k) / 1000;
    return { ...base, totalUsd, note: `${choice.model} · OpenRouter, priced from the token table` };
  }
  return { ...base, totalUsd: 0, note: `${model} · account usage; no API charge recorded by OmbreLune` };
}

/** One director turn: the agent works on the project through its tools; the turn is kept as messages and priced. */
export async function runDirectorTurn(turn: DirectorTurn): Promise<void> {
  const { engine, project, choice, signal, report } = turn;
  try {
    report(`Connecting to ${CHAT_DRIVER_LABELS[choice.driver]}`, 0.1);
    const dispatch = async (name: string, args: Record<string, unknown>): Promise<string> => {
      signal.throwIfAborted();
      const answer = AUDIO_TOOLS.has(name)
        ? JSON.stringify(
            await dispatchAudioTool(turn.audio, project.id, name, args, readAudioDefaults(engine.settings.get()), engine.registry.resolve("voice", engine.resolveInput()).adapter.id),
          )
        : dispatchDirector(project, name, args, turn.capabilities(), turn.reestimate);
      const said = name.replaceAll("_", " ");
      project.addMessage("tool", said);
      report(said, 0.6);
      return answer;
    };
    const scope = { projectId: project.id, requestId: engine.newRequestId(), stage: "story", provider: ledgerProvider(choice), model: choice.model, attempt: 1 };
    const answer = await withLedger(project.ledger, scope, async (record) => {
      const result = await turn.run({
        choice,
        prompt: `${turn.context}\n\nCurrent request: ${turn.text}`,
        instructions: DIRECTOR_INSTRUCTIONS,
        signal,
        tools: [...directorToolSpecs, ...audioToolSpecs],
        progress: (step) => report(step, 0.5),
        dispatch,
      });
      record(costOf(choice, result));
      return result;
    });
    project.addMessage("assistant", answer.text);
  } catch (error) {
    project.addMessage("error", messageOf(error));
    throw error;
  }
}
