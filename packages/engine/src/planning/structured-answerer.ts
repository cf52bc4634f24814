import type { Adapter } from "../adapters/adapter";
import type { AdapterContext } from "../adapters/adapter-context";

/** One request for an answer that follows a JSON schema. */
export interface StructuredRequest {
  model: string;
  system: string;
  user: string;
  /** The name the schema goes by in the vendor's request and in failure sentences. */
  schemaName: string;
  jsonSchema: Record<string, unknown>;
  maxOutputTokens: number;
  signal: AbortSignal;
  /** Where the vendor's key and the settings of the moment are read. */
  ctx: AdapterContext;
}

/** Why a vendor ended its answer before the answer was whole. */
export type UnfinishedAnswer = { reason: "token-limit" } | { reason: "refused"; message?: string };

/** The answer's text as the vendor gave it, before it is checked, with what the call used. */
export interface StructuredReply {
  text: string;
  /** The model that answered, when the vendor names one. */
  model?: string;
  inputTokens: number;
  outputTokens: number;
  /** Set when the vendor stopped short; the tokens were used all the same. */
  unfinished?: UnfinishedAnswer;
}

/** A story adapter that can be asked for structured answers carries this beside its record. */
export interface StructuredAnswerer {
  answerStructured(request: StructuredRequest): Promise<StructuredReply>;
}

export function structuredAnswerer(adapter: Adapter): StructuredAnswerer | undefined {
  const candidate = adapter as Adapter & Partial<StructuredAnswerer>;
  return typeof candidate.answerStructured === "function" ? (candidate as unknown as StructuredAnswerer) : undefined;
}
