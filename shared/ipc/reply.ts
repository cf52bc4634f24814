import { z } from "zod";

/** The error body of a failed reply. */
export const IpcError = z.object({
  code: z.string(),
  message: z.string(),
  details: z.record(z.string(), z.unknown()).optional(),
});
export type IpcError = z.infer<typeof IpcError>;

/** The envelope every channel answers with. Only the dispatch loop makes it and only `call` opens it. */
export const IpcReply = z.discriminatedUnion("ok", [
  z.object({ ok: z.literal(true), value: z.unknown() }),
  z.object({ ok: z.literal(false), error: IpcError }),
]);
export type IpcReply = z.infer<typeof IpcReply>;
