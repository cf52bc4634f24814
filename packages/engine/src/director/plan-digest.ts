import type { Bible, Shot, Story, VideoCapabilities } from "@ombrelune/ipc";
import type { StoredPlan } from "../projects/stored-plan";

// The agent edits through ids and texts: image files, hashes and word timings would only crowd its context.
function bibleDigest(bible: Bible) {
  return {
    characters: bible.characters.map(({ anchor, voiceSample, consent, ...character }) => ({
      ...character,
      hasReferenceImage: anchor !== null,
      hasVoiceSample: voiceSample !== null,
      consent: { face: consent.face, voice: consent.voice },
    })),
    locations: bible.locations.map(({ plate, ...location }) => ({ ...location, hasReferenceImage: plate !== null })),
    props: bible.props,
    style: bible.style,
  };
}

// Once a bible exists it holds the film's cast, places, props and look; the story's copies are the planner's first draft.
function storyDigest(story: Story, bible: Bible | null) {
  if (!bible) return story;
  const { characters: _characters, locations: _locations, props: _props, style: _style, ...rest } = story;
  return rest;
}

export function shotDigest({ dependsOn: _dependsOn, voiceTake, ...shot }: Shot) {
  return voiceTake ? { ...shot, voiceTake: { seconds: voiceTake.seconds, text: voiceTake.text, voice: voiceTake.voice } } : shot;
}

/** The plan as the director reads it: enough to edit from, nothing it cannot use. */
export function planDigest(plan: StoredPlan, capabilities: VideoCapabilities) {
  return {
    status: plan.status,
    brief: plan.brief,
    story: plan.story && storyDigest(plan.story, plan.bible),
    bible: plan.bible && bibleDigest(plan.bible),
    shots: plan.shots.map(shotDigest),
    /** The lengths a shot may have with the video model in use. */
    shotSeconds: capabilities.durationSeconds,
    estimate: plan.estimate,
  };
}
