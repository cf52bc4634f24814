import { z } from "zod";
import { AUDIO_TOOL_ARGUMENTS, type AudioToolName } from "./audio-tool-args";

/** One tool as the chat drivers offer it to their agent. */
export interface AudioToolSpec {
  name: string;
  description: string;
  inputSchema: { type: "object"; properties: Record<string, unknown>; required: string[]; additionalProperties: false };
}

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

/** A tool's input schema made from the validator that checks its calls. */
export function inputSchema(schema: z.ZodObject): AudioToolSpec["inputSchema"] {
  const json = z.toJSONSchema(schema, { io: "input" }) as { properties?: Record<string, unknown>; required?: string[] };
  return { type: "object", properties: json.properties ?? {}, required: json.required ?? [], additionalProperties: false };
}

/** The audio tools, their input schemas made from the same validators that check each call. */
export const audioToolSpecs: readonly AudioToolSpec[] = (Object.keys(AUDIO_TOOL_ARGUMENTS) as AudioToolName[]).map((name) => ({
  name,
  description: DESCRIPTIONS[name],
  inputSchema: inputSchema(AUDIO_TOOL_ARGUMENTS[name]),
}));
