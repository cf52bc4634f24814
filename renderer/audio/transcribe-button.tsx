/*
 * Lets the user turn a sound into text and cancel while it runs. A press asks for the source and
 * gives it to a control object, which starts the job and keeps its id. Progress then comes from
 * the audio snapshot: the job is looked up by that id at each render, and effects report busy
 * changes and pass the finished text on. Unmounting closes the control, which cancels an
 * unfinished job.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type TranscriptionRequest } from "@ombrelune/ipc";
import { Captions, X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { z } from "zod";
import { transcriptionStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { useAudio } from "../shell/query-hooks";
import { TranscriptionControl, transcriptionBusy } from "./transcription-control";
import "./audio-player.css";

export interface TranscribeButtonProps {
  /** What to transcribe, asked each time the button is pressed. */
  source: () => z.input<typeof TranscriptionRequest>;
  disabled?: boolean;
  onText: (text: string) => void;
  onBusy?: (busy: boolean) => void;
}

/**
 * Compared with the job's step word for word; any other step, or a job not yet in the snapshot,
 * shows the preparing label.
 */
const TRANSCRIBING_STEP = "Transcribing";

/** Starts an on-device transcription, follows its job in the audio snapshot and hands over the text. */
export function TranscribeButton({ source, disabled = false, onText, onBusy }: TranscribeButtonProps) {
  const queryClient = useQueryClient();
  const audio = useAudio();
  // The initializer runs once per mount, so the job id and the pending delivery survive
  // re-renders.
  const [control] = useState(
    () =>
      new TranscriptionControl({
        transcribe: (request) => call("audio:transcribe", request),
        cancel: (jobId) => call("audio:cancel", { jobId }),
        refresh: () => void queryClient.refetchQueries({ queryKey: ["audio"] }),
      }),
  );
  // The control replaces its state object on each change and returns the same one in between, as
  // this hook needs to avoid endless renders.
  const state = useSyncExternalStore(control.subscribe, () => control.state);
  const callbacks = useRef({ onText, onBusy });
  // Layout effects run before the effects below, so those call the newest callbacks without
  // listing them as dependencies.
  useLayoutEffect(() => {
    callbacks.current = { onText, onBusy };
  });

  const job = state.jobId ? audio.data?.jobs.find((entry) => entry.id === state.jobId) : undefined;
  const busy = transcriptionBusy(state, job);
  // The unmount cleanup is created once and would otherwise see the job of the first render, which
  // is undefined.
  const latestJob = useRef(job);
  latestJob.current = job;

  useEffect(() => {
    callbacks.current.onBusy?.(busy);
  }, [busy]);

  useEffect(() => {
    const text = control.delivery(job);
    if (text) callbacks.current.onText(text);
  }, [control, job]);

  // No transcription runs on for a closed dialog or a changed reference.
  useEffect(
    () => () => {
      control.close(latestJob.current);
      // The busy effect does not run on unmount, so a parent that locked its fields is released
      // here.
      callbacks.current.onBusy?.(false);
    },
    [control],
  );

  const message = state.startError || job?.error || state.cancelError;
  const busyLabel = job?.step === TRANSCRIBING_STEP ? transcriptionStrings.transcribing : transcriptionStrings.preparing;
  return (
    <div className="transcribe" aria-busy={busy || undefined}>
      <div className="transcribe-row">
        <Tooltip text={transcriptionStrings.hint} wrap>
          <Button size="sm" aria-label={transcriptionStrings.transcribe} disabled={disabled || busy} onClick={() => void control.start(source())}>
            {busy ? (
              <>
                <span className="transcribe-spinner" aria-hidden="true" />
                {busyLabel}
              </>
            ) : (
              <>
                <Captions size={14} aria-hidden="true" />
                {transcriptionStrings.transcribe}
              </>
            )}
          </Button>
        </Tooltip>
        {busy && state.jobId && (
          <Button variant="ghost" size="sm" icon title={transcriptionStrings.cancel} aria-label={transcriptionStrings.cancel} disabled={state.cancelling} onClick={() => void control.cancel()}>
            <X size={14} aria-hidden="true" />
          </Button>
        )}
      </div>
      {message && (
        <p className="audio-player-error" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
