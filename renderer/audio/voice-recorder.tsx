/*
 * Records a voice sample, turns it into a WAV preview and saves it with a name and transcript.
 * Start acquires the microphone and runs a recorder, whose stop event leads to decode; that checks
 * the length and loudness and shows the preview, from which save sends the take. The phase state
 * drives what is shown and enabled, while a ref holds the stream, timers and other resources. Its
 * attempt number ties the asynchronous steps together: each start raises it, and work that wakes
 * up with an older number gives up.
 */
import { call, messageOf, type AudioModel } from "@ombrelune/ipc";
import { Mic, Square } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { recordingStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { acquireMicrophone } from "./acquire-microphone";
import { AudioPlayer } from "./audio-player";
import { ANALYSER_SIZE, inputLevel, microphoneAllowed, QUIET_LEVEL } from "./input-level";
import { MicrophoneWave } from "./microphone-wave";
import { chosenMicrophone, microphoneConstraints, rememberMicrophone } from "./microphone-inputs";
import { canSaveReference, microphoneOptions, needsReferenceText, offersMicrophoneSettings, startFailureMessage } from "./recorder-rules";
import { encodeRecording, recordingBase64, type EncodedRecording } from "./recording-encoder";
import { ReferenceStory } from "./reference-story";
import { TranscribeButton } from "./transcribe-button";
import { useInputLevel } from "./use-input-level";
import { useMicrophones } from "./use-microphones";
import "./voice-recorder.css";

/**
 * A good take passes through these in order. A failure returns to idle, and recording again goes
 * from preview back to permission.
 */
export type RecorderPhase = "idle" | "permission" | "recording" | "decoding" | "preview";

export interface VoiceRecorderProps {
  model: AudioModel;
  projectId: string | null;
  onClose: () => void;
  /**
   * Receives the transcript trimmed, after the save request has succeeded.
   */
  onSaved: (assetId: string, transcript: string) => void;
}

/**
 * The url is an object URL on the WAV data and keeps that data in memory until it is revoked.
 */
interface Preview extends EncodedRecording {
  url: string;
}

/** What the recorder holds open while it works; released on every way out. */
interface Handles {
  /**
   * Raised by each start, by a recorder error and by unmounting. Code that has awaited compares
   * its own copy before touching state.
   */
  attempt: number;
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  context: AudioContext | null;
  /**
   * Not part of release, since the preview has to outlive the recording that made it.
   */
  previewUrl: string | null;
  tick: ReturnType<typeof setInterval> | undefined;
  deadline: ReturnType<typeof setTimeout> | undefined;
  acquisition: AbortController | null;
}

const TICK_MS = 100;
const SLICE_MS = 200;
const QUIET_AFTER_S = 3;
// Below this the take's loudest stretch is silence, whatever the microphone's gain.
const SILENT_PEAK = 0.00001;
/**
 * The player wants an asset with an id, and an unsaved take has none yet.
 */
const PREVIEW_ID = "recording-preview";

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The stop button, the deadline, an ended track and unmounting can each ask for a stop; the state
 * check lets only a running recorder act on it.
 */
function stopRecorder(recorder: MediaRecorder | null): void {
  if (recorder?.state === "recording") recorder.stop();
}

/** The dialog that records a voice reference with the microphone and saves it as a take. */
export function VoiceRecorder({ model, projectId, onClose, onSaved }: VoiceRecorderProps) {
  const minSeconds = model.referenceMinSeconds;
  const maxSeconds = model.referenceMaxSeconds;
  const [phase, setPhase] = useState<RecorderPhase>("idle");
  const [title, setTitle] = useState<string>(recordingStrings.defaultName);
  const [transcript, setTranscript] = useState("");
  const [error, setError] = useState("");
  const [elapsed, setElapsed] = useState(0);
  const [level, setLevel] = useState(0);
  const [quiet, setQuiet] = useState(false);
  const [transcribing, setTranscribing] = useState(false);
  const [picked, setPicked] = useState<string | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState("");
  const handles = useRef<Handles>({ attempt: 0, stream: null, recorder: null, context: null, previewUrl: null, tick: undefined, deadline: undefined, acquisition: null });

  const [microphones, refreshMicrophones] = useMicrophones();
  // The user's pick counts only while that device is listed. If it is unplugged the choice falls
  // to chosenMicrophone, and it returns with the device because picked is kept.
  const inUse = picked !== null && microphones.some((entry) => entry.id === picked) ? picked : chosenMicrophone(microphones);
  // The idle meter opens a stream of its own, so it is off from the permission phase until the
  // take is decoded.
  const listening = phase === "idle" || phase === "preview";
  const idleLevel = useInputLevel(inUse, listening, microphoneAllowed, refreshMicrophones);
  const meterLevel = phase === "recording" ? level : listening ? idleLevel : null;

  // Can be called repeatedly, as each resource is dropped once closed. It leaves the recorder
  // alone, so callers that need it stopped do that first.
  const release = () => {
    const held = handles.current;
    clearInterval(held.tick);
    clearTimeout(held.deadline);
    if (held.stream) stopTracks(held.stream);
    held.stream = null;
    held.context?.close().catch(() => undefined);
    held.context = null;
  };

  // Closing ends every attempt: a late stream is stopped and a running take is never decoded.
  useEffect(
    () => () => {
      const held = handles.current;
      // Must come before the recorder is stopped: the stop event then finds an outdated attempt
      // and decode returns at once.
      held.attempt += 1;
      held.acquisition?.abort();
      stopRecorder(held.recorder);
      release();
      if (held.previewUrl) URL.revokeObjectURL(held.previewUrl);
      held.previewUrl = null;
    },
    [],
  );

  const decode = async (attempt: number, chunks: Blob[], mimeType: string) => {
    const held = handles.current;
    if (attempt !== held.attempt) return;
    // Frees the microphone before the decoding, which needs only the collected chunks.
    release();
    setLevel(0);
    setPhase("decoding");
    let context: AudioContext | null = null;
    try {
      context = new AudioContext();
      const decoded = await context.decodeAudioData(await new Blob(chunks, { type: mimeType }).arrayBuffer());
      // The dialog may have closed during decoding, and a preview URL created after that would not
      // be revoked by the cleanup.
      if (attempt !== held.attempt) return;
      const channels = Array.from({ length: decoded.numberOfChannels }, (_, index) => decoded.getChannelData(index));
      const take = encodeRecording(channels, decoded.sampleRate, maxSeconds);
      // The decoded length counts, not the timer: with a minimum of 5 seconds, a take of 4.9 is
      // refused. The error is thrown so that the catch below shows it and returns to idle.
      if (take.seconds < minSeconds) throw new Error(recordingStrings.short(minSeconds));
      if (Math.max(...take.peaks) < SILENT_PEAK) throw new Error(recordingStrings.silent);
      const url = URL.createObjectURL(new Blob([take.wav as Uint8Array<ArrayBuffer>], { type: "audio/wav" }));
      held.previewUrl = url;
      setPreview({ ...take, url });
      // Replaces the timer's estimate with the length of the encoded take.
      setElapsed(take.seconds);
      setPhase("preview");
    } catch (failure) {
      if (attempt !== held.attempt) return;
      setError(messageOf(failure, recordingStrings.failed));
      setPhase("idle");
    } finally {
      context?.close().catch(() => undefined);
    }
  };

  const start = async () => {
    const held = handles.current;
    held.attempt += 1;
    const attempt = held.attempt;
    setError("");
    setElapsed(0);
    setLevel(0);
    setQuiet(false);
    setPhase("permission");
    // The text belongs to the take being discarded. Without a preview it was typed ahead of the
    // first recording and is kept.
    if (preview) setTranscript("");
    if (held.previewUrl) URL.revokeObjectURL(held.previewUrl);
    held.previewUrl = null;
    setPreview(null);
    try {
      held.acquisition?.abort();
      const acquisition = new AbortController();
      held.acquisition = acquisition;
      const stream = await acquireMicrophone(microphoneAllowed, () => navigator.mediaDevices.getUserMedia({ audio: microphoneConstraints(inUse) }), acquisition.signal);
      // The attempt ended while permission was pending, so this stream was not yet in the handles
      // and has to be stopped here.
      if (attempt !== held.attempt) {
        stopTracks(stream);
        return;
      }
      held.stream = stream;
      // Browsers may hide device names until access is granted, so the list is read again now.
      refreshMicrophones();
      const context = new AudioContext();
      held.context = context;
      await context.resume();
      // Resuming is another wait, so the attempt is checked again before a recorder is created.
      if (attempt !== held.attempt) {
        stopTracks(stream);
        context.close().catch(() => undefined);
        return;
      }
      const analyser = context.createAnalyser();
      analyser.fftSize = ANALYSER_SIZE;
      context.createMediaStreamSource(stream).connect(analyser);

      const chunks: Blob[] = [];
      const recorder = new MediaRecorder(stream);
      held.recorder = recorder;
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.onerror = () => {
        if (attempt !== held.attempt) return;
        // Makes the stop event that follows a recorder error outdated, so the broken take is not
        // decoded over the error message.
        held.attempt += 1;
        release();
        setError(recordingStrings.failed);
        setPhase("idle");
      };
      // The stop button, the time limit and an ended track all reach decoding through this event,
      // which comes after the last chunk was delivered.
      recorder.onstop = () => void decode(attempt, chunks, recorder.mimeType);
      // An unplugged microphone ends the take with what it captured.
      for (const track of stream.getAudioTracks()) track.addEventListener("ended", () => stopRecorder(recorder));

      // Chunks arrive about every 200 ms; decode joins them in order into a single blob.
      recorder.start(SLICE_MS);
      setPhase("recording");
      const startedAt = performance.now();
      const samples = new Uint8Array(ANALYSER_SIZE);
      let heard = false;
      held.tick = setInterval(() => {
        const seconds = (performance.now() - startedAt) / 1000;
        // A tick can land late, so the shown time is capped: with a limit of 15 seconds, 15.04
        // reads as 15.
        setElapsed(Math.min(seconds, maxSeconds));
        analyser.getByteTimeDomainData(samples);
        const now = inputLevel(samples);
        setLevel(now);
        // One loud enough reading settles this for the rest of the take. If nothing is heard by 3
        // seconds the warning appears; a voice at 4 seconds removes it, and later pauses do not
        // bring it back.
        if (now >= QUIET_LEVEL) heard = true;
        setQuiet(!heard && seconds >= QUIET_AFTER_S);
      }, TICK_MS);
      // The limit is in seconds and the timer in milliseconds, so 15 becomes 15000.
      held.deadline = setTimeout(() => stopRecorder(recorder), maxSeconds * 1000);
    } catch (failure) {
      if (attempt !== held.attempt) return;
      // The failure may have come after the stream was opened, so whatever is already held is
      // given back.
      release();
      setPhase("idle");
      setError(startFailureMessage(failure));
    }
  };

  const save = async () => {
    // A failed save leaves the preview and the typed text in place, so it can be repeated without
    // recording again.
    if (!preview) return;
    setSaving(true);
    setSaveError("");
    try {
      const assetId = await call("audio:saveRecording", { modelId: model.id, projectId, title, transcript, wav: recordingBase64(preview.wav) });
      onSaved(assetId, transcript.trim());
    } catch (failure) {
      setSaveError(errorText(failure));
    } finally {
      setSaving(false);
    }
  };

  const openSettings = () => {
    call("audio:microphoneSettings").catch(() => setError(recordingStrings.failed));
  };

  const working = phase === "permission" || phase === "decoding";
  const recording = phase === "recording";
  // Saving waits for a running transcription, whose text would otherwise arrive after the take was
  // sent.
  const canSave = canSaveReference({ transcribing, hasPreview: preview !== null, title, transcript, needsText: needsReferenceText(model) });
  // A recording error takes precedence over a save error, as there is one place to show them.
  const message = error || saveError;

  return (
    <Modal
      title={recordingStrings.title}
      body={recordingStrings.hint(minSeconds, maxSeconds)}
      actionLabel={recordingStrings.save}
      cancelLabel={recordingStrings.cancel}
      actionDisabled={!canSave}
      actionLoading={saving}
      onAction={() => void save()}
      onCancel={() => {
        // Cancelling is ignored during a save, so the dialog stays until the result is known.
        if (!saving) onClose();
      }}
      className="voice-recorder"
    >
      <label className="recorder-field">
        <span className="recorder-label">{recordingStrings.name}</span>
        <TextField value={title} maxLength={100} disabled={saving} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <div className="recorder-field">
        <span className="recorder-label">{recordingStrings.microphone}</span>
        <div className="recorder-microphone">
          <span className="recorder-microphone-choice">
            <Select
              value={inUse}
              options={microphoneOptions(microphones)}
              ariaLabel={recordingStrings.microphone}
              disabled={recording || working}
              fitContainer
              onChange={(id) => {
                // Changing the pick changes the id given to the idle meter, which reopens on the
                // new device. The old error is cleared because it may concern the previous one.
                setPicked(id);
                rememberMicrophone(id);
                setError("");
              }}
            />
          </span>
          <MicrophoneWave level={meterLevel} label={recordingStrings.level} />
        </div>
      </div>
      <ReferenceStory key={model.id} maxSeconds={maxSeconds} disabled={saving || transcribing || recording || working} />
      <div className="recorder-controls">
        <Button variant={recording ? "danger" : "secondary"} disabled={saving || transcribing || working} onClick={() => (recording ? stopRecorder(handles.current.recorder) : void start())}>
          {recording ? <Square size={14} aria-hidden="true" /> : <Mic size={14} aria-hidden="true" />}
          {recording ? recordingStrings.stop : preview ? recordingStrings.again : recordingStrings.start}
        </Button>
        <div className="recorder-progress" aria-hidden="true">
          <div className="recorder-progress-fill" style={{ width: `${Math.min(100, (elapsed / maxSeconds) * 100)}%` }} />
        </div>
        <span className="recorder-timer">{recordingStrings.timer(elapsed, maxSeconds)}</span>
      </div>
      {recording && quiet && (
        <p className="recorder-status recorder-warning" role="status">
          {recordingStrings.quiet}
        </p>
      )}
      {phase === "permission" && (
        <p className="recorder-status" role="status">
          {recordingStrings.waiting}
        </p>
      )}
      {phase === "decoding" && (
        <p className="recorder-status" role="status">
          {recordingStrings.preparing}
        </p>
      )}
      {preview && <AudioPlayer key={preview.url} asset={{ id: PREVIEW_ID, seconds: preview.seconds, peaks: preview.peaks }} sourceUrl={preview.url} exportable={false} />}
      <div className="recorder-field">
        <div className="recorder-transcript-head">
          <h3 className="recorder-label recorder-heading">{recordingStrings.transcript}</h3>
          {preview && transcript.trim() === "" && (
            <TranscribeButton
              source={() => ({ wav: recordingBase64(preview.wav), projectId })}
              disabled={saving}
              onText={setTranscript}
              onBusy={setTranscribing}
            />
          )}
        </div>
        <textarea
          className="recorder-transcript"
          rows={2}
          maxLength={3000}
          aria-label={recordingStrings.transcript}
          placeholder={recordingStrings.transcriptHint}
          value={transcript}
          disabled={saving || transcribing}
          onChange={(event) => setTranscript(event.target.value)}
        />
      </div>
      {offersMicrophoneSettings(error, window.ombrelune.platform) && (
        <Button size="sm" className="recorder-settings" onClick={openSettings}>
          {recordingStrings.microphoneSettings}
        </Button>
      )}
      {message && (
        <p className="recorder-error" role="alert">
          {message}
        </p>
      )}
    </Modal>
  );
}
