import { z } from "zod";
import type { CodexAppServer } from "./codex-app-server";
import { CODEX_LABEL } from "./codex-program";

const AccountAnswer = z.object({
  account: z.object({ type: z.string() }).loose().nullable(),
  requiresOpenaiAuth: z.boolean().optional(),
});

export type CodexSignIn = { ready: boolean; message: string; accountType: string | null };

const SIGNED_IN_WITH: Record<string, string> = {
  chatgpt: " (signed in with ChatGPT)",
  apiKey: " (signed in with an API key)",
};

/** Whether Codex can answer: signed in, or running a provider that needs no sign-in. */
export async function readSignIn(connection: CodexAppServer, signal?: AbortSignal): Promise<CodexSignIn> {
  const parsed = AccountAnswer.safeParse(await connection.request("account/read", { refreshToken: false }, { signal }));
  if (!parsed.success) throw new Error(`${CODEX_LABEL} sent an account answer that could not be read.`);
  const { account, requiresOpenaiAuth } = parsed.data;
  if (!account && requiresOpenaiAuth !== false) {
    return { ready: false, accountType: null, message: `${CODEX_LABEL} is installed but not signed in; run "codex login" in a terminal, then check again.` };
  }
  return { ready: true, accountType: account?.type ?? null, message: `${CODEX_LABEL} is ready${SIGNED_IN_WITH[account?.type ?? ""] ?? ""}.` };
}
