import { resolveStages, type Engine } from "@ombrelune/engine";
import type { Handlers } from "./channel-handler";

export function stageHandlers(engine: Engine): Handlers<"stages:resolve"> {
  return {
    // One input for every stage, so all four rows describe the same moment.
    "stages:resolve": () => resolveStages(engine.registry, engine.resolveInput()),
  };
}
