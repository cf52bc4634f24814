import { AdapterCapabilities, StageEnum, text, VendorEnum } from "@ombrelune/ipc";
import { z } from "zod";

/** One media adapter as the registry holds it: who serves which stage, and what it can do. */
export const Adapter = z
  .object({
    /** Unique within its stage; one id may serve several stages ("codex"). */
    id: text({ min: 1 }),
    stage: StageEnum,
    vendor: VendorEnum,
    label: text({ min: 1 }),
    capabilities: AdapterCapabilities,
    /** The network hosts it may contact; empty for work that stays on this computer. */
    hosts: z.array(text({ min: 1 })),
  })
  .refine((adapter) => adapter.capabilities.kind === adapter.stage, {
    message: "An adapter's capabilities must be those of the stage it serves.",
    path: ["capabilities", "kind"],
  });
export type Adapter = z.infer<typeof Adapter>;
