/*
 * Answers the Codex status request by asking the server anew each time.
 */
import type { CodexServer } from "@ombrelune/providers";
import type { Handlers } from "./channel-handler";

export function codexHandlers(codex: Pick<CodexServer, "status">): Handlers<"codex:status"> {
  return {
    "codex:status": () => codex.status(),
  };
}
