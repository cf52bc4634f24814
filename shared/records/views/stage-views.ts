import { z } from "zod";
import { num, text } from "../../fields/index";
import { STAGES, VENDORS } from "../media/index";

export const StageEnum = z.enum(STAGES);
export type StageEnum = z.infer<typeof StageEnum>;

export const VendorEnum = z.enum(VENDORS);
export type VendorEnum = z.infer<typeof VendorEnum>;

export const AdapterResolution = z.object({
  label: text(),
  usdPerSecond: num(),
});
export type AdapterResolution = z.infer<typeof AdapterResolution>;

/** One adapter as the settings pages list it. */
export const AdapterSummary = z.object({
  id: text(),
  stage: StageEnum,
  vendor: VendorEnum,
  vendorLabel: text(),
  label: text(),
  summary: text(),
  models: z.array(text()),
  defaultModel: text(),
  /** Video adapters only, default first; empty for the other stages. */
  resolutions: z.array(AdapterResolution),
  allowsRealPeople: z.boolean(),
  hosts: z.array(text()),
});
export type AdapterSummary = z.infer<typeof AdapterSummary>;

/** Which adapter serves a stage now; the ids and source are null when none resolves. */
export const StageResolution = z.object({
  stage: StageEnum,
  adapterId: text().nullable(),
  source: z.enum(["env", "settings", "default"]).nullable(),
  envVar: text(),
  error: text().nullable(),
});
export type StageResolution = z.infer<typeof StageResolution>;
