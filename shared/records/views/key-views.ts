import { z } from "zod";
import { num, text } from "../../fields/index";
import { VendorEnum } from "./stage-views";

/** One vendor's key as the keys page shows it; never the key itself. */
export const KeyStatus = z.object({
  vendor: VendorEnum,
  label: text(),
  envVar: text(),
  configured: z.boolean(),
  fromEnv: z.boolean(),
  masked: text().nullable(),
  lastTestedAt: text().nullable(),
  lastTestOk: z.boolean().nullable(),
  lastTestMessage: text().nullable(),
});
export type KeyStatus = z.infer<typeof KeyStatus>;

/** The result of testing a key with a real call. */
export const KeyTestOutcome = z.object({
  ok: z.boolean(),
  message: text(),
  detail: text().optional(),
  /** 0 when no call was made. */
  latencyMs: num(),
});
export type KeyTestOutcome = z.infer<typeof KeyTestOutcome>;
