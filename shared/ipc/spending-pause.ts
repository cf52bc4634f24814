/** Shown above the media stages while paid generation is paused. */
export const spendingPauseMessage =
  "Paid generation is paused. Existing media, installed local models and your available Codex allowance remain usable.";
