import { z } from "zod";
import { num, text } from "../../fields/index";
import { KeyTestOutcome } from "./key-views";
import { StageResolution, VendorEnum } from "./stage-views";

export const DoctorKeyCheck = z.object({
  vendor: VendorEnum,
  label: text(),
  configured: z.boolean(),
  /** Null when there was no key to test. */
  result: KeyTestOutcome.nullable(),
});
export type DoctorKeyCheck = z.infer<typeof DoctorKeyCheck>;

export const StalePrice = z.object({
  adapterId: text(),
  model: text(),
  ageDays: num(),
});
export type StalePrice = z.infer<typeof StalePrice>;

/** The health check over every stage and every stored key. */
export const DoctorView = z.object({
  ok: z.boolean(),
  stages: z.array(StageResolution),
  keys: z.array(DoctorKeyCheck),
  hosts: z.array(text()),
  stalePrices: z.array(StalePrice),
  durationMs: num(),
});
export type DoctorView = z.infer<typeof DoctorView>;
