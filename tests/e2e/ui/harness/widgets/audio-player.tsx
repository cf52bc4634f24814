// One take's player, `?asset=` naming the take, with the window's toasts.
import "../../../../../renderer/shell/styles/main-page.css";
import "../../../../../renderer/shell/frame.css";
import { AudioPlayer } from "../../../../../renderer/audio/audio-player";
import { useAudio } from "../../../../../renderer/shell/query-hooks";
import { Toasts } from "../../../../../renderer/shell/toasts";
import { param } from "./params";

/**
 * Looks the take up in the live audio snapshot on each render, so the player appears once the
 * snapshot contains it.
 */
export function Widget() {
  const audio = useAudio();
  // Undefined both while loading and for an id without a take; either way the loading text stays.
  const take = audio.data?.assets.find((asset) => asset.id === param("asset"));
  return (
    <main style={{ padding: 24, maxWidth: 640 }}>
      {take ? <AudioPlayer asset={take} /> : <p>Loading…</p>}
      <Toasts />
    </main>
  );
}
