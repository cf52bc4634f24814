import { JobView } from "@ombrelune/ipc";
import { z } from "zod";
import { controlOperation, type ControlHandlers } from "./control-protocol";
import { StudioStatus, type StudioOps } from "./studio-ops";

const noParams = z.strictObject({});

/** The control server's operations over the studio's. */
export function studioControlHandlers(ops: StudioOps): ControlHandlers {
  return {
    status: controlOperation(noParams, StudioStatus, () => ops.status()),
    "jobs.list": controlOperation(noParams, z.array(JobView), () => ops.jobs()),
  };
}
