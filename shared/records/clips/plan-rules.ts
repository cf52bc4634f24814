import { utf16Length } from "../../fields/index";
import { BEAT_SPOKEN_MAX, spokenText } from "./beats";
import type { ConceptPlan } from "./concept-plan";

export interface PlanRuleIssue {
  path: (string | number)[];
  message: string;
}

type RuledPlan = Pick<ConceptPlan, "cast" | "narrator" | "beats" | "mechanism">;

/** Beats the picture needs for each mechanism but code, which takes any number. */
function expectedBeats(mechanism: RuledPlan["mechanism"]): number {
  return mechanism.type === "illustrated" ? mechanism.scenes.length : 6;
}

/** The rules that tie the plan's roles, lines, beats and mechanism together, in their order. */
export function planRuleIssues(plan: RuledPlan): PlanRuleIssue[] {
  const issues: PlanRuleIssue[] = [];
  const roles = new Set<string>();
  (plan.cast ?? []).forEach((role, index) => {
    if (roles.has(role.id)) issues.push({ path: ["cast", index, "id"], message: `Role ids must be unique: ${role.id}.` });
    roles.add(role.id);
  });

  if (plan.narrator != null && !roles.has(plan.narrator)) {
    issues.push({ path: ["narrator"], message: `The narrator must be one of the clip's roles: ${plan.narrator}.` });
  }

  plan.beats.forEach((beat, beatIndex) => {
    const lines = beat.lines ?? [];
    lines.forEach((line, lineIndex) => {
      if (!roles.has(line.speaker)) {
        issues.push({
          path: ["beats", beatIndex, "lines", lineIndex, "speaker"],
          message: `Add ${line.speaker} to the clip's cast before giving them lines.`,
        });
      }
    });
    if (lines.length > 0 && utf16Length(spokenText(beat)) > BEAT_SPOKEN_MAX) {
      issues.push({
        path: ["beats", beatIndex, "lines"],
        message: `A beat's lines must total ${BEAT_SPOKEN_MAX} characters or fewer. Split the beat.`,
      });
    }
  });

  if (plan.mechanism.type === "code") return issues;
  if (plan.beats.length !== expectedBeats(plan.mechanism)) {
    issues.push({
      path: ["beats"],
      message:
        plan.mechanism.type === "illustrated"
          ? "Each illustrated scene needs one matching beat."
          : "This explainer mechanism requires six beats.",
    });
  }
  return issues;
}

/** The plan with each beat that has lines narrated by exactly those lines. */
export function withNarrationFromLines<Plan extends Pick<ConceptPlan, "beats">>(plan: Plan): Plan {
  return {
    ...plan,
    beats: plan.beats.map((beat) => (beat.lines?.length ? { ...beat, narration: spokenText(beat) } : beat)),
  };
}
