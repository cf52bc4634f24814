export { duckedBed, type BedLevels } from "./ducked-bed";
export { measureLoudness, type Loudness } from "./loudness";
export { masterLoudness, type LoudnessTarget } from "./master-loudness";
export { placeVoices, type PlacedVoice } from "./place-voices";
