import type { ConceptPlan } from "@ombrelune/engine/shared";

// A stand-in until code clips arrive: no film host is wired to the clips yet, so a code clip
// can neither show a frame nor be rendered.
export function refuseCodeClip(plan: ConceptPlan, message: "Write the clip to preview it." | "Code clips are not available."): void {
  if (plan.mechanism.type === "code") throw new Error(message);
}
