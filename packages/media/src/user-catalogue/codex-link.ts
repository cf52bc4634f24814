import type { CodexStatus } from "@ombrelune/ipc";

/** One Codex turn as the catalogue operations ask for it. */
export type CatalogueCodexTurn = {
  prompt: string;
  instructions: string;
  /** Pictures sent with the prompt, as data URLs. */
  images?: readonly string[];
  /** A JSON Schema the answer must follow. */
  schema?: Record<string, unknown>;
  /** The turn draws with Codex's own image tool; its pictures come back as data URLs. */
  generateImage?: boolean;
};

/** The part of the Codex server the catalogue operations use; tests hand in a fake. */
export interface CatalogueCodex {
  status(): Promise<Pick<CodexStatus, "ready" | "message" | "imageGeneration">>;
  run(request: CatalogueCodexTurn): Promise<{ text: string; images?: string[] }>;
}
