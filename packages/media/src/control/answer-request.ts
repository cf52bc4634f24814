import { messageOf } from "@ombrelune/ipc";
import type { z } from "zod";
import { ControlRequest, type ControlAnswer, type ControlHandlers } from "./control-protocol";

export function refusal(id: ControlAnswer["id"], code: string, message: string): ControlAnswer {
  return { id, ok: false, error: { code, message } };
}

function misfit(id: ControlAnswer["id"], error: z.ZodError): ControlAnswer {
  const issue = error.issues[0];
  const where = issue?.path.length ? issue.path.join(".") : "request";
  return refusal(id, "BAD_REQUEST", `The request does not fit the control protocol (${where}: ${issue?.message ?? "invalid"}).`);
}

/** The answer to one request line; every failure, the operation's own included, becomes an answer. */
export async function answerRequest(line: string, handlers: ControlHandlers): Promise<ControlAnswer> {
  let raw: unknown;
  try {
    raw = JSON.parse(line);
  } catch {
    return refusal(null, "BAD_REQUEST", "The request is not one line of JSON.");
  }
  const request = ControlRequest.safeParse(raw);
  if (!request.success) return misfit(null, request.error);
  const { id, op } = request.data;
  const operation = Object.hasOwn(handlers, op) ? handlers[op] : undefined;
  if (!operation) return refusal(id, "UNKNOWN_OPERATION", `The studio has no control operation named ${JSON.stringify(op)}.`);
  const params = operation.params.safeParse(request.data.params ?? {});
  if (!params.success) return misfit(id, params.error);
  let result: unknown;
  try {
    result = await operation.run(params.data);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const message = messageOf(error, "The studio could not answer this request.");
    return refusal(id, typeof code === "string" ? code : "ERROR", message);
  }
  const value = operation.answer.safeParse(result);
  if (!value.success) return refusal(id, "ERROR", "The studio's answer did not fit the control protocol.");
  return { id, ok: true, value: value.data };
}
