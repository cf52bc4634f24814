import { useQueryClient } from "@tanstack/react-query";
import { call, type TranscriptionRequest } from "@ombrelune/ipc";
import { Captions, X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { z } from "zod";
import { transcriptionStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { errorText } from "../shell/error-text";
import { useAudio } from "../shell/query-hooks";
import { transcriptionBusy, transcriptionUnfinished } from "./transcription-state";
import "./audio-player.css";

export interface TranscribeButtonProps {
  /** What to transcribe, asked each time the button is pressed. */
  source: () => z.input<typeof TranscriptionRequest>;
  disabled?: boolean;
  onText: (text: string) => void;
  onBusy?: (busy: boolean) => void;
}

/** Starts an on-device transcription, follows its job in the audio snapshot and hands over the text. */
export function TranscribeButton({ source, disabled = false, onText, onBusy }: TranscribeButtonProps) {
  const queryClient = useQueryClient();
  const audio = useAudio();
  const [jobId, setJobId] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [startError, setStartError] = useState("");
  const [cancelling, setCancelling] = useState(false);
  const [cancelError, setCancelError] = useState("");
  const onScreen = useRef(true);
  const toDeliver = useRef<string | null>(null);
  const callbacks = useRef({ onText, onBusy });
  useLayoutEffect(() => {
    callbacks.current = { onText, onBusy };
  });

  const job = jobId ? audio.data?.jobs.find((entry) => entry.id === jobId) : undefined;
  const busy = transcriptionBusy(starting, jobId, job);
  const unfinished = useRef(false);
  unfinished.current = transcriptionUnfinished(jobId, job);
  const followed = useRef(jobId);
  followed.current = jobId;

  useEffect(() => {
    callbacks.current.onBusy?.(busy);
  }, [busy]);

  useEffect(() => {
    if (!job || job.id !== toDeliver.current || job.state !== "done") return;
    toDeliver.current = null;
    if (job.transcript) callbacks.current.onText(job.transcript);
  }, [job]);

  // No transcription runs on for a closed dialog or a changed reference.
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      if (unfinished.current && followed.current) void call("audio:cancel", { jobId: followed.current }).catch(() => undefined);
      callbacks.current.onBusy?.(false);
    };
  }, []);

  const start = async () => {
    setStarting(true);
    setStartError("");
    setCancelError("");
    try {
      const started = await call("audio:transcribe", source());
      if (!onScreen.current) {
        void call("audio:cancel", { jobId: started.id }).catch(() => undefined);
        return;
      }
      toDeliver.current = started.id;
      setJobId(started.id);
      void queryClient.refetchQueries({ queryKey: ["audio"] });
    } catch (error) {
      if (onScreen.current) setStartError(errorText(error));
    } finally {
      if (onScreen.current) setStarting(false);
    }
  };

  const cancel = async () => {
    if (!jobId) return;
    setCancelling(true);
    setCancelError("");
    try {
      await call("audio:cancel", { jobId });
    } catch (error) {
      if (onScreen.current) setCancelError(errorText(error));
    } finally {
      if (onScreen.current) setCancelling(false);
    }
  };

  const message = startError || job?.error || cancelError;
  const busyLabel = job?.step === "Transcribing" ? transcriptionStrings.transcribing : transcriptionStrings.preparing;
  return (
    <div className="transcribe">
      <div className="transcribe-row">
        <Tooltip text={transcriptionStrings.hint} wrap>
          <Button size="sm" aria-label={transcriptionStrings.transcribe} disabled={disabled || busy} aria-busy={busy || undefined} onClick={() => void start()}>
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
        {busy && jobId && (
          <Button variant="ghost" size="sm" icon title={transcriptionStrings.cancel} aria-label={transcriptionStrings.cancel} disabled={cancelling} onClick={() => void cancel()}>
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
