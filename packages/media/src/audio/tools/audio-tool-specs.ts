import { toolSpecOf, type ToolSpec } from "@ombrelune/engine";
import { AUDIO_TOOL_ARGUMENTS, type AudioToolName } from "./audio-tool-args";

const DESCRIPTIONS: Record<AudioToolName, string> = {
  get_audio_settings: "Reads the saved audio settings: the voice and music models, voice, speed, length, seed, direction and voice reference that takes use unless asked otherwise, and the voice adapter of film production.",
  list_audio_models: "Lists the local voice and music models with their state (ready, installed, not installed, unsupported), capabilities, voices, length limits and memory needed, and this computer's memory. Installs nothing.",
  list_voice_references: "Lists the voice references the user recorded or uploaded, with their transcripts and lengths, for models that clone a voice.",
  generate_audio: "Queues one voice or music take on this computer; what is left out comes from the saved audio settings. Answers the queued audio job, not finished audio.",
  get_audio_job: "Reads the state of one audio job: queued, running, done with its take, failed with the reason, or cancelled.",
  retry_audio_job: "Runs a failed or cancelled audio job again as a new job; answers the new job.",
  cancel_audio_job: "Stops a queued or running audio job; answers the job as it stands after.",
  list_audio_takes: "Lists the takes made for this project, newest first.",
};

/** The audio tools, their input schemas made from the same validators that check each call. */
export const audioToolSpecs: readonly ToolSpec[] = (Object.keys(AUDIO_TOOL_ARGUMENTS) as AudioToolName[]).map((name) =>
  toolSpecOf(name, DESCRIPTIONS[name], AUDIO_TOOL_ARGUMENTS[name]),
);
