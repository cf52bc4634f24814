import { utf16Length } from "../../fields/index";
import type { ConceptCheck } from "./concept-check";
import type { ConceptPlan } from "./concept-plan";
import { spokenText } from "./beats";

/** Speech runs near 150 words a minute, about 15 characters a second with the spaces. */
const SPOKEN_CHARACTERS_PER_SECOND = 15;
const SHORTEST_CLIP = 12;
const LONGEST_CLIP = 60;

function error(code: string, message: string): ConceptCheck {
  return { code, message, severity: "error" };
}

function review(code: string, message: string): ConceptCheck {
  return { code, message, severity: "review" };
}

/** Findings that would make the render fail or show something the plan does not say. */
function renderErrors(plan: ConceptPlan): ConceptCheck[] {
  const errors: ConceptCheck[] = [];
  const { audio, mechanism } = plan;
  if (audio.music && audio.musicAssetId === null && audio.musicPrompt === "") {
    errors.push(error("music-prompt", "Describe the background music, choose a music take, or turn the music off."));
  }
  if (mechanism.type === "steps") {
    plan.beats.forEach((beat, index) => {
      if (beat.visualStep != null && beat.visualStep >= mechanism.labels.length) {
        errors.push(
          error(
            "visual-step",
            `Beat ${index + 1} shows step ${beat.visualStep + 1}, but the process has only ${mechanism.labels.length} steps.`,
          ),
        );
      }
    });
  }
  if (mechanism.type === "growth") {
    plan.beats.forEach((beat, index) => {
      if (beat.visualStep != null && beat.visualStep > mechanism.rounds) {
        errors.push(
          error(
            "visual-step",
            `Beat ${index + 1} shows round ${beat.visualStep}, but the growth has only ${mechanism.rounds} rounds.`,
          ),
        );
      }
    });
  }
  if (mechanism.type === "illustrated") {
    mechanism.scenes.forEach((scene, sceneIndex) => {
      for (const layer of scene.layers) {
        const times = layer.keyframes.map((keyframe) => keyframe.at);
        if (times.some((at, index) => index > 0 && at < times[index - 1]!)) {
          errors.push(
            error("keyframe-order", `Scene ${sceneIndex + 1}'s layer "${layer.name}" has its keyframes out of time order.`),
          );
        }
      }
    });
  }
  return errors;
}

/** Findings a render survives but the owner or the agent should look at. */
function reviewNotes(plan: ConceptPlan): ConceptCheck[] {
  const notes: ConceptCheck[] = [];
  const { audio } = plan;
  const planned = plan.beats.reduce((total, beat) => total + beat.seconds, 0);
  if (planned < SHORTEST_CLIP || planned > LONGEST_CLIP) {
    notes.push(review("duration", `The clip is planned at ${planned} s; clips work best between ${SHORTEST_CLIP} and ${LONGEST_CLIP} s.`));
  }
  if (!audio.music && audio.musicAssetId !== null) {
    notes.push(review("music-off", "A music take is chosen, but the music is off, so it will not play."));
  }
  if ((plan.transferQuestion === "") !== (plan.transferAnswer === "")) {
    notes.push(
      review(
        "transfer",
        plan.transferAnswer === ""
          ? "The closing question has no answer yet."
          : "The closing answer has no question to answer.",
      ),
    );
  }
  plan.beats.forEach((beat, index) => {
    const said = beat.lines?.length ? spokenText(beat) : beat.narration;
    const number = index + 1;
    if (audio.voice && said === "") {
      notes.push(review("silent-beat", `Beat ${number} has nothing to say, so it plays without narration.`));
    }
    if (beat.caption === "" && (!audio.voice || said === "")) {
      notes.push(review("no-caption", `Beat ${number} has no caption, so no words explain it on screen.`));
    }
    const speaking = Math.ceil(utf16Length(said) / SPOKEN_CHARACTERS_PER_SECOND);
    if (audio.voice && speaking > beat.seconds) {
      notes.push(
        review(
          "long-narration",
          `Beat ${number} takes about ${speaking} s to say but is planned at ${beat.seconds} s, so it will run longer.`,
        ),
      );
    }
  });
  return notes;
}

/**
 * The plan's findings: "error" for what would fail or mislead a render (a render is refused while
 * any stands), "review" for what is worth a second look.
 */
export function checkConcept(plan: ConceptPlan): ConceptCheck[] {
  return [...renderErrors(plan), ...reviewNotes(plan)];
}
