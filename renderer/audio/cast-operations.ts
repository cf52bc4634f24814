import { useQueryClient } from "@tanstack/react-query";
import { call, type CastPatchSchema } from "@ombrelune/ipc";
import type { z } from "zod";
import { errorText } from "../shell/error-text";
import { useUi } from "../shell/ui-store";

export type CastPatchInput = z.input<typeof CastPatchSchema>;

/** What every section of a member's detail does with the member. */
export interface CastOperations {
  /** Saves a change; true once the core has stored it. A failure, or a patch refused before sending, is toasted. */
  update(patch: CastPatchInput): Promise<boolean>;
  /** Reloads the cast, which hands the detail the stored member. */
  refresh(): void;
  /** Toasts a failed request's message. */
  failed(error: unknown): void;
}

export function useCastOperations(memberId: string): CastOperations {
  const client = useQueryClient();
  const toast = useUi((state) => state.toast);
  const refresh = () => void client.invalidateQueries({ queryKey: ["cast"] });
  const failed = (error: unknown) => toast(errorText(error));
  return {
    refresh,
    failed,
    update: async (patch) => {
      try {
        await call("episodes:updateCast", { id: memberId, patch });
      } catch (error) {
        failed(error);
        return false;
      }
      refresh();
      return true;
    },
  };
}

