import { OmbreLuneError, vendorText } from "@ombrelune/engine";
import { z } from "zod";
import { networkReason } from "../network-reason";

/** One JSON call to a story vendor. */
export type VendorCall = {
  /** The vendor's name in failure sentences. */
  label: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
  /** Hidden from any text this gives. */
  key: string;
};

// The three vendors wrap a failure the same way.
const ErrorBody = z.object({ error: z.object({ message: z.string() }) });

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function sentence(text: string): string {
  return text.replace(/[.\s]+$/, "");
}

/**
 * Posts the body and gives the vendor's JSON answer. Failures become sentences naming the vendor,
 * with what it said cleaned of the key; an aborted call rejects with the signal's reason.
 */
export async function postJson(call: VendorCall): Promise<unknown> {
  const clean = (text: string) => vendorText(text, [call.key]);
  let response: Response;
  let text: string;
  try {
    response = await fetch(call.url, {
      method: "POST",
      headers: { ...call.headers, "content-type": "application/json" },
      body: JSON.stringify(call.body),
      signal: call.signal,
    });
    text = await response.text();
  } catch (error) {
    if (call.signal.aborted) throw call.signal.reason;
    throw new OmbreLuneError("STORY_VENDOR_UNREACHABLE", `${call.label} could not be reached: ${sentence(clean(networkReason(error)))}.`);
  }
  const answer = parsedJson(text);
  const failure = ErrorBody.safeParse(answer);
  const said = failure.success ? sentence(clean(failure.data.error.message)) : "";
  const details = { status: response.status };
  if (response.status >= 500) {
    throw new OmbreLuneError("STORY_VENDOR_FAILED", said ? `${call.label} could not answer: ${said}.` : `${call.label} could not answer (HTTP ${response.status}).`, details);
  }
  if (!response.ok) {
    throw new OmbreLuneError("STORY_VENDOR_REFUSED", said ? `${call.label} refused the request: ${said}.` : `${call.label} refused the request (HTTP ${response.status}).`, details);
  }
  // A vendor that routes to other services can answer 200 with a failure from one of them.
  if (failure.success) throw new OmbreLuneError("STORY_VENDOR_FAILED", `${call.label} could not answer: ${said}.`, details);
  if (answer === undefined) throw new OmbreLuneError("STORY_VENDOR_UNREADABLE", `${call.label} sent an answer that could not be read.`, details);
  return answer;
}

/** The vendor's answer read as the record, or the sentence for one that does not fit it. */
export function readAnswer<Schema extends z.ZodType>(label: string, schema: Schema, answer: unknown): z.output<Schema> {
  const read = schema.safeParse(answer);
  if (read.success) return read.data;
  throw new OmbreLuneError("STORY_VENDOR_UNREADABLE", `${label} sent an answer that could not be read.`);
}
