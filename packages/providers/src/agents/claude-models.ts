import { tmpdir } from "node:os";
import type { AgentModel } from "./agent-driver";
import { STREAM_FLAGS } from "./claude-args";
import { ClaudeStream } from "./claude-stream";

/** For a program too old to list its models: the current aliases, each with the efforts it takes. */
export const CLAUDE_MODELS: AgentModel[] = [
  { id: "opus", label: "Opus", efforts: ["low", "medium", "high", "xhigh", "max"] },
  { id: "sonnet", label: "Sonnet", efforts: ["low", "medium", "high"] },
  { id: "haiku", label: "Haiku", efforts: [] },
];

const FAST_DESCRIPTION = "Answers faster, at a higher cost in usage.";

/** The models of the program's own list; null when it gives none. */
function offered(models: unknown): AgentModel[] | null {
  if (!Array.isArray(models)) return null;
  const list = models.flatMap((entry): AgentModel[] => {
    const model = (typeof entry === "object" && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof model.value !== "string" || !model.value) return [];
    const efforts = Array.isArray(model.supportedEffortLevels) ? model.supportedEffortLevels.filter((each): each is string => typeof each === "string") : [];
    return [
      {
        id: model.value,
        label: typeof model.displayName === "string" && model.displayName ? model.displayName : model.value,
        efforts,
        ...(model.supportsFastMode === true ? { fastDescription: FAST_DESCRIPTION } : {}),
        // The program's own default entry stands for whichever model its account defaults to.
        ...(model.value === "default" ? { isDefault: true } : {}),
      },
    ];
  });
  return list.length > 0 ? list : null;
}

/**
 * Asks the program, in its streaming mode, for the models it offers: recent versions list them in
 * their answer to the opening control request. No prompt is sent, so no model is called.
 */
export async function askModels(program: string, env: NodeJS.ProcessEnv, timeoutMs: number): Promise<AgentModel[]> {
  const stream = new ClaudeStream(program, [...STREAM_FLAGS, "--setting-sources=user", "--strict-mcp-config"], { cwd: tmpdir(), env }, {
    onMessage: () => undefined,
    onControlRequest: async (request) => {
      throw new Error(`OmbreLune does not answer "${String(request.subtype)}" requests while listing models.`);
    },
  });
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
  let silent = false;
  try {
    const answer = await Promise.race([stream.request({ subtype: "initialize", hooks: null }), late]);
    silent = answer === null;
    return answer === null ? [] : (offered(answer.models) ?? CLAUDE_MODELS);
  } catch {
    // A program that cannot say is listed with no models; its status tells why.
    return [];
  } finally {
    clearTimeout(timer);
    // A silent program is not waited for: it is stopped behind the answer.
    if (silent) stream.stop();
    else {
      stream.finish();
      await stream.ended;
    }
  }
}
