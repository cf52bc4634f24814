import { vendorText, type AdapterContext } from "@ombrelune/engine";
import type { LocalVoiceProbe } from "@ombrelune/ipc";
import { z } from "zod";

const PROBE_TIMEOUT_MS = 5000;

// OpenAI-style servers list `data`; some local servers answer a bare `models` list.
const ModelsAnswer = z.union([
  z.object({ data: z.array(z.object({ id: z.string() })) }).transform((answer) => answer.data.map((model) => model.id)),
  z.object({ models: z.array(z.union([z.string(), z.object({ id: z.string() }).transform((model) => model.id)])) }).transform((answer) => answer.models),
]);

function modelsAddress(endpoint: string): URL {
  const base = new URL(endpoint);
  base.search = "";
  base.hash = "";
  if (!base.pathname.endsWith("/")) base.pathname += "/";
  return new URL("models", base);
}

function plural(count: number): string {
  return count === 1 ? "1 model" : `${count} models`;
}

/** Asks the local voice server of the settings for its models; every answer is a sentence, never an error. */
export async function probeLocalVoice(context: AdapterContext, timeoutMs = PROBE_TIMEOUT_MS): Promise<LocalVoiceProbe> {
  const { endpoint, model } = context.settings().localVoice;
  const address = modelsAddress(endpoint);
  let response: Response;
  try {
    response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const reason = error instanceof Error && error.name === "TimeoutError" ? `no answer within ${timeoutMs / 1000} seconds` : String((error as Error).cause ?? error);
    context.log.warn("local voice probe", { endpoint, error: reason });
    return { ok: false, message: `No local voice server answers at ${endpoint} (${vendorText(reason)}).`, models: [] };
  }
  const body = await response.text();
  if (!response.ok) {
    const said = vendorText(body);
    return { ok: false, message: `The local voice server at ${endpoint} answered with status ${response.status}${said ? ` (${said})` : ""}.`, models: [] };
  }
  let models: string[];
  try {
    models = ModelsAnswer.parse(JSON.parse(body));
  } catch {
    return { ok: false, message: `The server at ${endpoint} answered, but not with a list of voice models.`, models: [] };
  }
  const listed = models.includes(model) || models.length === 0 ? "" : ` It does not list the model "${model}" chosen in Settings.`;
  return { ok: true, message: `The local voice server answered with ${plural(models.length)}.${listed}`, models };
}
