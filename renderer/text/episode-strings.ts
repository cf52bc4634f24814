// Texts of the multi-voice audio episode pages.

// Rounds half up on the decimal value, so 0.285 × 100 reads 29 and 1.15 reads 1.2,
// where the binary product alone would round down.
function roundHalfUp(value: number, decimals: number): number {
  // Cutting the product to 12 significant digits removes the binary error before rounding. 0.285 ×
  // 100 gives 28.499999999999996, which becomes 28.5 here and then rounds to 29. A real difference
  // such as 28.49999 survives the cut and still rounds to 28. NaN passes through as NaN.
  const scaled = Number((Math.abs(value) * 10 ** decimals).toPrecision(12));
  // Rounding works on the size and the sign is put back afterwards, so halves of negative values
  // move away from zero. For -1.15 with one decimal the size is 11.5, which rounds to 12 and
  // returns as -1.2, while Math.round(-11.5) would give -11. A small negative value comes out as
  // negative zero.
  return (Math.sign(value) * Math.round(scaled)) / 10 ** decimals;
}

function oneDecimal(value: number): string {
  // Adding 0 turns negative zero into plain zero, so -0.04 reads "0.0", where toFixed on the raw
  // value would give "-0.0". The value is already rounded when toFixed gets it, which leaves
  // toFixed to fix the number of digits: -16 reads "-16.0".
  return (roundHalfUp(value, 1) + 0).toFixed(1);
}

/**
 * No satisfies clause checks the nested maps, so a key can be dropped or renamed without an error
 * at this declaration. Keys and texts do not always match: text reads "Line", while lineKinds.line
 * reads "Turn". Look up the key, not the wording, before changing one.
 */
export const episodeStrings = {
  // Tabs, list and series.
  tab: "Episodes",
  filter: "Episodes",
  episodes: "Episodes",
  newEpisode: "New episode",
  newEpisodeIn: "New episode in this series",
  untitled: "Untitled episode",
  standalone: "Standalone episode",
  standaloneGroup: "Standalone",
  noEpisodes: "Your episodes will appear here.",
  // Only exactly 1 takes the singular, so an empty series reads "0 episodes".
  inSeries: (count: number): string => `${count} episode${count === 1 ? "" : "s"}`,
  states: {
    draft: "Draft",
    rendering: "Rendering",
    rendered: "Rendered",
    failed: "Failed",
    cancelled: "Cancelled",
  },

  // Summary, table read and render.
  title: "Title",
  description: "Description",
  format: "Format",
  formats: {
    conversation: "Conversation",
    interview: "Interview",
    panel: "Panel",
    narrative: "Narrative",
    monologue: "Monologue",
  },
  tableRead: "Table read",
  tableReading: "Reading…",
  tableReadHint: "A producer's pass: does this sound like people talking?",
  verdicts: {
    ready: "Reads as real talk",
    revise: "Needs revision",
  },
  critiqueFor: (revision: number): string => `Notes on revision ${revision}`,
  lines: "Lines",
  // The unit is chosen from the unrounded seconds, so 59.6 is still below the limit and reads
  // "About 60 s", while 60 reads "About 1 min". Math.max keeps an empty or very short plan at 1 s
  // instead of 0. Minutes round to the nearest whole: 89 seconds read 1 min and 90 read 2.
  estimated: (seconds: number): string =>
    seconds < 60
      ? `About ${Math.max(1, Math.round(seconds))} s`
      : `About ${Math.round(seconds / 60)} min`,
  emptyLine: "Write every line before saving.",
  discard: "Discard changes",
  save: "Save plan",
  saved: "Plan saved",
  unsaved: "Unsaved changes",
  saveAndRender: "Save and render",
  renderBlocked: "Fix the errors above before rendering.",
  render: "Render episode",
  rendering: "Rendering",
  cancel: "Cancel",
  cancelAction: "Cancel render",
  stale: "Older render · the plan has changed since",
  deleteEpisode: "Delete episode",
  deleteEpisodeTitle: "Delete this episode?",
  deleteEpisodeBody: "The rendered mix stays in your library. The plan and its take cache are removed.",

  // The script editor.
  script: "Script",
  scriptHint: "Every line is voiced by its cast member's locked voice.",
  noLines: "No lines yet. Add the first turn, or ask the Audio agent to write the script.",
  noCastForScript: "Create a cast member before writing lines.",
  addLine: "Add line",
  segment: "Segment",
  speaker: "Speaker",
  nextVoice: "Next voice",
  text: "Line",
  textPlaceholder: "What they say…",
  lineKinds: {
    line: "Turn",
    reaction: "Reaction",
    nonverbal: "Gesture",
  },
  nonverbals: {
    laugh: "Laugh",
    chuckle: "Chuckle",
    sigh: "Sigh",
    hmm: "Hmm",
    mmhm: "Mm-hm",
    yeah: "Yeah",
    right: "Right",
    wow: "Wow",
    oh: "Oh",
    no_way: "No way",
  },
  delivery: "Delivery",
  deliveryPlaceholder: "excited · skeptical · whispering…",
  pause: "Pause after (ms)",
  overlap: "Overlap previous (ms)",
  pauseUnit: "Pause ms",
  overlapUnit: "Overlap ms",
  gain: "Level (dB)",
  levelUnit: "Level dB",
  moveUp: "Move line up",
  moveDown: "Move line down",
  removeLine: "Remove line",

  // The rundown.
  rundown: "Rundown",
  segmentKinds: {
    cold_open: "Cold open",
    intro: "Intro",
    topic: "Topic",
    break: "Break",
    return: "Return",
    close: "Close",
  },
  musicModes: {
    none: "dry",
    bed: "bed",
    sting: "sting",
    theme: "theme",
  },
  reactions: (count: number): string => `${count} reaction${count === 1 ? "" : "s"}`,

  // Checks and listen notes.
  checks: "Checks",
  listen: "Listen notes",
  listenPending: "Listening back…",
  listenUnavailable: "Listen pass unavailable for this render.",
  listenClean: "Heard back clean: no dead air, collisions or garbled lines.",
  // The share is a fraction from 0 to 1, not a percentage; passing 85 would read 8500%. Since
  // 0.995 rounds up to 100, a text of 100% does not prove that the whole script was heard.
  coverage: (share: number): string => `${roundHalfUp(share * 100, 0)}% of the script heard back`,
  // Adds no offset, so a caller holding an index from 0 must add one first.
  lineNumber: (n: number): string => `line ${n}`,
  listenKinds: {
    dead_air: "Dead air",
    collision: "Overrun",
    garbled: "Garbled",
    timing: "Timing",
  },

  // The latest render and its exports.
  artifact: "Latest render",
  // Both values go through oneDecimal, so they share the same rounding and keep a trailing zero:
  // -16 and -1 read "-16.0 LUFS · peak -1.0 dBTP".
  loudness: (integrated: number, truePeak: number): string =>
    `${oneDecimal(integrated)} LUFS · peak ${oneDecimal(truePeak)} dBTP`,
  segments: "Timeline",
  licences: "Licences",
  exportAudio: "Export M4A",
  exportWav: "Export WAV",
  exportCaptions: "Export SRT",
  exportTranscript: "Export transcript",
  exportManifest: "Export manifest",
  exported: "Exported",
  mixMissing: "This mix is no longer in the audio library.",

  // The episode card of the audio agent chat.
  chatCard: "Episode",
  openStudio: "Open in Episodes",
  deleted: "This episode was deleted.",
  music: "Music cues",
  fromPrompt: "Written from your request",

  // Cast of an episode.
  cast: "Cast",
  castHint: "Each voice in the episode is one cast member with a locked voice.",
  addMember: "Add cast member",
  name: "Name",
  persona: "Persona",
  personaPlaceholder: "Who they are and how they see the topic…",
  style: "Default delivery",
  stylePlaceholder: "Warm, unhurried, a little wry…",
  model: "Voice model",
  voice: "Voice",
  locked: "Voice locked",
  unlocked: "Voice not locked yet",
  auditioning: "Auditioning…",
  audition: "Audition",
  auditionPlaceholder: "15–25 words in their voice…",
  auditionHint: "Audition a line, then lock the take you like as their voice.",
  lockFrom: "Lock from a saved take",
  lockFromHint: "Cloning models speak every line in the voice of the locked take.",
  removeMember: "Remove cast member",
  removeMemberTitle: "Remove this cast member?",
  removeMemberBody: "Lines they speak must be given to another cast member before rendering.",
  noCast: "Add a cast member to give the episode its voices.",

  // Music cues.
  addCue: "Add music cue",
  removeCue: "Remove music cue",
  prompt: "Music prompt",
  promptPlaceholder: "Describe the instruments, mood and pace…",
  fromLine: "From line",
  toLine: "To line",
  toEnd: "To the end",
  cueSeconds: "Length (s)",
  leadIn: "Lead-in (s)",
  tail: "Tail (s)",
  level: "Level (dB)",
  duck: "Duck under speech (dB)",
  target: "Target loudness (LUFS)",
} as const;
