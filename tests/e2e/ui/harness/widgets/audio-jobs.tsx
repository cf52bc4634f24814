// The audio job list and the model picker over the real audio host's snapshot.
import { useState } from "react";
import "../../../../../renderer/shell/styles/main-page.css";
import { AudioJobs } from "../../../../../renderer/shell/audio-jobs/audio-jobs";
import { AudioModelPicker } from "../../../../../renderer/shell/audio-jobs/audio-model-picker";
import { useAudio } from "../../../../../renderer/shell/query-hooks";

/**
 * Draws a loading mark until the `useAudio` snapshot arrives, then the picker and the list from
 * that same snapshot. The chosen model lives in local state and is mirrored in `data-chosen`,
 * empty while none is chosen, where a test can read it.
 */
export function Widget() {
  const audio = useAudio();
  const [modelId, setModelId] = useState<string | null>(null);
  if (!audio.data) return <p data-audio="loading" />;
  return (
    <div data-audio="ready" data-chosen={modelId ?? ""} style={{ padding: 24, display: "grid", gap: 16, maxWidth: 640 }}>
      <AudioModelPicker models={audio.data.models} value={modelId} onChange={setModelId} />
      <AudioJobs jobs={audio.data.jobs} />
    </div>
  );
}
