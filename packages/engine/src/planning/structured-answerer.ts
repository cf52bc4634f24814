import type { Adapter } from "../adapters/adapter";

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
}

/** The answer's text as the vendor gave it, before it is checked, with what the call used. */
export interface StructuredReply {
  text: string;
  /** The model that answered, when the vendor names one. */
  model?: string;
  inputTokens: number;
  outputTokens: number;
}

/** A story adapter that can be asked for structured answers carries this beside its record. */
export interface StructuredAnswerer {
  answerStructured(request: StructuredRequest): Promise<StructuredReply>;
}

export function structuredAnswerer(adapter: Adapter): StructuredAnswerer | undefined {
  const candidate = adapter as Adapter & Partial<StructuredAnswerer>;
  return typeof candidate.answerStructured === "function" ? (candidate as unknown as StructuredAnswerer) : undefined;
}
