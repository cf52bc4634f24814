import { setTimeout as sleep } from "node:timers/promises";
import { OmbreLuneError } from "@ombrelune/engine";
import { z } from "zod";
import { falCall, refusal, saidText, CONTENT_POLICY, PICTURE_WORK, type FalWork } from "./fal-call";

/** Where fal's queue is and how often it is asked about a request; only tests change them. */
export type FalQueueOptions = {
  /** The queue's base address, such as a loopback server standing in for fal. */
  baseUrl?: string;
  pollMs?: number;
};

/** What every queue call of one picture or video shares; a picture unless `work` says otherwise. */
export type QueueContext = { label: string; key: string; signal: AbortSignal; baseUrl: string; pollMs: number; work?: FalWork };

export const FAL_QUEUE_URL = "https://queue.fal.run";
export const FAL_POLL_MS = 1_500;

const Submitted = z.looseObject({ request_id: z.string().min(1) });
const Status = z.looseObject({
  status: z.string(),
  error: z.string().nullish(),
  error_type: z.string().nullish(),
});

function base(context: QueueContext): string {
  return context.baseUrl.replace(/\/+$/, "");
}

/**
 * A request's address below the queue. fal keeps requests under the model's owner and name alone,
 * so "fal-ai/bytedance/seedream/v4.5/edit" answers under "fal-ai/bytedance".
 */
function requestUrl(context: QueueContext, model: string, requestId: string): string {
  const [owner, name] = model.split("/");
  return `${base(context)}/${owner}/${name}/requests/${encodeURIComponent(requestId)}`;
}

function unreadable(context: QueueContext): OmbreLuneError {
  return new OmbreLuneError(`${(context.work ?? PICTURE_WORK).code}_VENDOR_UNREADABLE`, `${context.label} sent an answer that could not be read.`);
}

/** Puts the input in the model's queue and gives fal's id for the request. */
export async function submitToQueue(context: QueueContext, model: string, input: unknown): Promise<string> {
  const answer = await falCall({ label: context.label, url: `${base(context)}/${model}`, method: "POST", body: input, key: context.key, signal: context.signal, work: context.work });
  const submitted = Submitted.safeParse(answer);
  if (!submitted.success) throw unreadable(context);
  return submitted.data.request_id;
}

/** Waits until fal has finished the request, then gives its result; never submits it again. */
export async function queuedResult(context: QueueContext, model: string, requestId: string): Promise<unknown> {
  const url = requestUrl(context, model, requestId);
  for (;;) {
    const answer = await falCall({ label: context.label, url: `${url}/status`, method: "GET", key: context.key, signal: context.signal, work: context.work });
    const status = Status.safeParse(answer);
    if (!status.success) throw unreadable(context);
    if (status.data.error) throw refusal(context.label, saidText(status.data.error, context.key), status.data.error_type === CONTENT_POLICY, {}, context.work);
    if (status.data.status === "COMPLETED") break;
    try {
      await sleep(context.pollMs, undefined, { signal: context.signal });
    } catch (error) {
      throw context.signal.aborted ? context.signal.reason : error;
    }
  }
  return falCall({ label: context.label, url, method: "GET", key: context.key, signal: context.signal, work: context.work });
}
