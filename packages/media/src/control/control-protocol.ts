import { int, text } from "@ombrelune/ipc";
import { z } from "zod";

/**
 * One request line: `{"id": 1, "op": "status", "params": {…}}`. The answer line carries the same
 * id, then `"ok": true, "value": …` or `"ok": false, "error": {"code", "message"}`.
 */
export const ControlRequest = z.strictObject({
  id: z.union([text({ min: 1, max: 200 }), int()]),
  op: text({ min: 1, max: 100 }),
  params: z.unknown().optional(),
});
export type ControlRequest = z.infer<typeof ControlRequest>;

export type ControlAnswer =
  | { id: ControlRequest["id"]; ok: true; value: unknown }
  | { id: ControlRequest["id"] | null; ok: false; error: { code: string; message: string } };

/** One operation of the control server: the schemas its params and its answer must fit. */
export interface ControlOperation {
  params: z.ZodType;
  answer: z.ZodType;
  run(params: unknown): unknown;
}

export type ControlHandlers = Readonly<Record<string, ControlOperation>>;

/** Ties an operation's run to its schemas' types. */
export function controlOperation<Params extends z.ZodType, Answer extends z.ZodType>(
  params: Params,
  answer: Answer,
  run: (params: z.output<Params>) => z.input<Answer> | Promise<z.input<Answer>>,
): ControlOperation {
  return { params, answer, run: run as (params: unknown) => unknown };
}
