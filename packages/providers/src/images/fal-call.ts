import { OmbreLuneError, vendorText } from "@ombrelune/engine";
import { z } from "zod";
import { networkReason } from "../network-reason";

/** What a queue call makes, as its failure sentences and codes name it. */
export type FalWork = { noun: string; verb: string; code: "IMAGE" | "VIDEO" };
export const PICTURE_WORK: FalWork = { noun: "picture", verb: "draw", code: "IMAGE" };
export const VIDEO_WORK: FalWork = { noun: "video", verb: "render", code: "VIDEO" };

/** One call to fal's queue. */
export type FalCall = {
  /** The model's name in failure sentences. */
  label: string;
  url: string;
  method: "GET" | "POST";
  body?: unknown;
  key: string;
  signal: AbortSignal;
  /** A picture unless said otherwise. */
  work?: FalWork;
};

// fal says what went wrong in `detail`, a sentence or the checks that failed; some answers give the checks alone.
const Checks = z.array(z.looseObject({ msg: z.string(), type: z.string().optional() })).min(1);
const FailureBody = z.union([z.looseObject({ detail: z.union([z.string(), Checks]) }), Checks.transform((detail) => ({ detail }))]);

/** The vendor's type for a picture its content checks turned down. */
export const CONTENT_POLICY = "content_policy_violation";

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A vendor's text as the inside of a sentence: no trailing full stop, no key. */
export function saidText(text: string, key: string): string {
  return vendorText(text, [key]).replace(/[.\s]+$/, "");
}

function failureOf(answer: unknown): { said: string; contentPolicy: boolean } | undefined {
  const failure = FailureBody.safeParse(answer);
  if (!failure.success) return undefined;
  const { detail } = failure.data;
  if (typeof detail === "string") return { said: detail, contentPolicy: false };
  return { said: detail.map((entry) => entry.msg).join("; "), contentPolicy: detail.some((entry) => entry.type === CONTENT_POLICY) };
}

/** The sentence for work the vendor turned down, with the code that says whether its content was the reason. */
export function refusal(label: string, said: string, contentPolicy: boolean, details: Record<string, unknown> = {}, work = PICTURE_WORK): OmbreLuneError {
  const message = said ? `${label} refused the ${work.noun}: ${said}.` : `${label} refused the ${work.noun}.`;
  return new OmbreLuneError(contentPolicy ? `${work.code}_REFUSED` : `${work.code}_VENDOR_REFUSED`, message, details);
}

/**
 * Calls fal's queue with the key and gives its JSON answer. Failures become sentences naming the
 * model, cleaned of the key; an aborted call rejects with the signal's reason.
 */
export async function falCall(call: FalCall): Promise<unknown> {
  const work = call.work ?? PICTURE_WORK;
  let response: Response;
  let text: string;
  try {
    response = await fetch(call.url, {
      method: call.method,
      headers: { authorization: `Key ${call.key}`, ...(call.body === undefined ? {} : { "content-type": "application/json" }) },
      ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
      signal: call.signal,
    });
    text = await response.text();
  } catch (error) {
    if (call.signal.aborted) throw call.signal.reason;
    throw new OmbreLuneError(`${work.code}_VENDOR_UNREACHABLE`, `${call.label} could not be reached: ${saidText(networkReason(error), call.key)}.`);
  }
  const answer = parsedJson(text);
  const failure = failureOf(answer);
  const said = failure ? saidText(failure.said, call.key) : "";
  const details = { status: response.status };
  if (response.status >= 500) {
    const failed = `${call.label} could not ${work.verb} the ${work.noun}`;
    throw new OmbreLuneError(`${work.code}_VENDOR_FAILED`, said ? `${failed}: ${said}.` : `${failed} (HTTP ${response.status}).`, details);
  }
  if (!response.ok) {
    if (!said) throw new OmbreLuneError(`${work.code}_VENDOR_REFUSED`, `${call.label} refused the ${work.noun} (HTTP ${response.status}).`, details);
    throw refusal(call.label, said, failure?.contentPolicy === true, details, work);
  }
  if (answer === undefined) throw new OmbreLuneError(`${work.code}_VENDOR_UNREADABLE`, `${call.label} sent an answer that could not be read.`, details);
  return answer;
}

/** A finished file's bytes from fal's file host; the key stays with the queue. */
export async function falFile(label: string, url: string, key: string, signal: AbortSignal, work = PICTURE_WORK): Promise<Uint8Array> {
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, { signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    throw new OmbreLuneError(`${work.code}_VENDOR_UNREACHABLE`, `${label} could not be reached: ${saidText(networkReason(error), key)}.`);
  }
  if (!response.ok) throw new OmbreLuneError(`${work.code}_VENDOR_FAILED`, `${label}'s ${work.noun} could not be downloaded (HTTP ${response.status}).`, { status: response.status });
  return bytes;
}
