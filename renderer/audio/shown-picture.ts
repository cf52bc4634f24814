import { useState } from "react";

/**
 * The picture address to show, or null once that address has failed to load; a new address is
 * tried afresh. `failed` is the picture's error handler.
 */
export function useShownPicture(source: string | null | undefined): { shown: string | null; failed: () => void } {
  const [broken, setBroken] = useState<string | null>(null);
  const shown = source && source !== broken ? source : null;
  return { shown, failed: () => setBroken(source ?? null) };
}
