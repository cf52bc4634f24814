import { AudioRequestShape } from "@ombrelune/ipc";
import { z } from "zod";

const NoArguments = z.strictObject({});

const JobArguments = z.strictObject({ jobId: z.string().min(1).describe("The id of an audio job, as generate_audio or retry_audio_job answered it.") });

// No defaults here: a field the agent leaves out is filled from the saved audio defaults instead.
export const GenerateAudioArguments = z.strictObject({
  kind: z.enum(["voice", "music"]).describe('"voice" for speech, "music" for music.'),
  text: AudioRequestShape.text.describe("What is said, or the music prompt; up to 3,000 characters."),
  title: AudioRequestShape.title.unwrap().optional().describe("The take's title, up to 100 characters; the host names it when left out."),
  modelId: AudioRequestShape.modelId.optional().describe("Only when the user names another model; the saved model of the kind is used otherwise."),
  voice: AudioRequestShape.voice.unwrap().optional().describe("A preset voice id of the model."),
  speed: AudioRequestShape.speed.unwrap().optional().describe("Speaking speed, 0.5 to 2."),
  seconds: AudioRequestShape.seconds.unwrap().optional().describe("Wished length in whole seconds, 5 to 600, within the model's limits."),
  seed: AudioRequestShape.seed.unwrap().optional().describe("Generation seed; change it only for variations of music."),
  instruction: AudioRequestShape.instruction.unwrap().optional().describe("Performance direction, for models that follow instructions."),
  lyrics: AudioRequestShape.lyrics.unwrap().optional().describe("Lyrics, for music models that sing."),
  referenceId: AudioRequestShape.referenceId.unwrap().optional().describe("A voice reference from list_voice_references, for models that clone a voice."),
  referenceText: AudioRequestShape.referenceText.unwrap().optional().describe("What is said in the voice reference."),
  language: AudioRequestShape.language,
});
export type GenerateAudioArguments = z.infer<typeof GenerateAudioArguments>;

/** Each audio tool's arguments, in the order the tools are offered; unknown fields are refused. */
export const AUDIO_TOOL_ARGUMENTS = {
  get_audio_settings: NoArguments,
  list_audio_models: NoArguments,
  list_voice_references: NoArguments,
  generate_audio: GenerateAudioArguments,
  get_audio_job: JobArguments,
  retry_audio_job: JobArguments,
  cancel_audio_job: JobArguments,
  list_audio_takes: NoArguments,
} as const;

export type AudioToolName = keyof typeof AUDIO_TOOL_ARGUMENTS;
