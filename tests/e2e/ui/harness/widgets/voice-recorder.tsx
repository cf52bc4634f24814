// The voice recorder opened by a button, as the audio page and the cast detail open it.
// `?model=` names the model (test-clone by default), `?max=` shortens its longest reference,
// `?project=` gives the project id. What the recorder reports shows in `[data-outcome]`, and every
// microphone stream the page opened is kept in `window.capturedStreams`.
import "../../../../../renderer/shell/styles/main-page.css";
import { useState } from "react";
import { VoiceRecorder } from "../../../../../renderer/audio/voice-recorder";
import { Button } from "../../../../../renderer/shell/controls/button";
import { useAudio } from "../../../../../renderer/shell/query-hooks";
import { param } from "./params";

declare global {
  interface Window {
    capturedStreams: MediaStream[];
  }
}
window.capturedStreams = [];
const capture = navigator.mediaDevices?.getUserMedia.bind(navigator.mediaDevices);
if (capture) {
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await capture(constraints);
    window.capturedStreams.push(stream);
    return stream;
  };
}

export function Widget() {
  const audio = useAudio();
  const [open, setOpen] = useState(false);
  const [outcome, setOutcome] = useState("");
  const found = audio.data?.models.find((entry) => entry.id === (param("model") || "test-clone"));
  const model = found && param("max") ? { ...found, referenceMaxSeconds: Number(param("max")) } : found;
  return (
    <main style={{ padding: 24 }}>
      <Button data-action="open-recorder" disabled={!model} onClick={() => setOpen(true)}>
        Record voice
      </Button>
      <output data-outcome={outcome} />
      {open && model && (
        <VoiceRecorder
          model={model}
          projectId={param("project") || null}
          onClose={() => {
            setOpen(false);
            setOutcome("closed");
          }}
          onSaved={(assetId, transcript) => {
            setOpen(false);
            setOutcome(JSON.stringify({ assetId, transcript }));
          }}
        />
      )}
    </main>
  );
}
