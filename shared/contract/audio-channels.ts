/*
 * Defines the request and response records for recording, transcribing, generating and managing
 * audio and its models. Transcribe, install, generate and retry each answer with an AudioJob, and
 * cancel, retry and dismiss take a jobId to refer to such a job. Finished takes are addressed by
 * assetId instead, so the two small id records are not interchangeable.
 */
import { z } from "zod";
import { patchOf, text } from "../fields/index";
import {
  AudioDefaults,
  AudioDefaultsShape,
  AudioJob,
  AudioRequest,
  AudioSnapshot,
  RecordedReference,
  TranscriptionRequest,
} from "../records/audio/index";
import { ModelStorage } from "../records/views/index";
import { channel, none } from "./channel";

/**
 * Shared by the channels that act on a job already started; extending it changes cancel, retry and
 * dismiss together.
 */
const jobOnly = z.object({ jobId: text() });
const assetOnly = z.object({ assetId: text() });

/** Some of the audio defaults; what is left out stays as saved. */
export const AudioDefaultsPatch = patchOf(AudioDefaultsShape);
export type AudioDefaultsPatch = z.infer<typeof AudioDefaultsPatch>;

/**
 * The directory in setModelsDirectory must be present, either as null or as a non-empty string. A
 * renamed title is trimmed first and then held to 1 to 100 characters, so the handler receives the
 * trimmed form.
 */
export const audioFamily = {
  "audio:microphoneAccess": channel(none, z.boolean()),
  "audio:microphoneSettings": channel(none, none),
  "audio:importReference": channel(none, text().nullable()),
  // A page may hand over its older local defaults once; without them the saved ones answer.
  "audio:defaults": channel(AudioDefaults.optional(), AudioDefaults),
  "audio:setDefaults": channel(AudioDefaultsPatch, AudioDefaults),
  "audio:transcribe": channel(TranscriptionRequest, AudioJob),
  "audio:saveRecording": channel(RecordedReference, text()),
  "audio:snapshot": channel(none, AudioSnapshot),
  "audio:modelStorage": channel(none, ModelStorage),
  "audio:setModelsDirectory": channel(z.object({ directory: text({ min: 1 }).nullable() }), ModelStorage),
  "audio:openModelsDirectory": channel(none, none),
  "audio:install": channel(z.object({ modelId: text() }), AudioJob),
  "audio:removeModel": channel(z.object({ modelId: text() }), none),
  "audio:generate": channel(AudioRequest, AudioJob),
  "audio:cancel": channel(jobOnly, none),
  "audio:retry": channel(jobOnly, AudioJob),
  "audio:dismiss": channel(jobOnly, none),
  "audio:read": channel(assetOnly, text()),
  "audio:export": channel(assetOnly, z.boolean()),
  "audio:delete": channel(assetOnly, none),
  "audio:rename": channel(z.object({ assetId: text(), title: text({ min: 1, max: 100, trim: true }) }), none),
};
