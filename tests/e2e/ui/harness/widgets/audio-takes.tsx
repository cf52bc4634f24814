// The audio library through `useAudio`, each take playable, to see new takes arrive live.
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { useRef } from "react";
import { useAudio } from "../../../../../renderer/shell/query-hooks";

/**
 * Lists the takes of the live snapshot and fetches each one's playable address separately by its
 * id. `data-takes` holds the count, or "loading" before the first answer.
 */
function Take({ id, title }: { id: string; title: string }) {
  const address = useQuery({ queryKey: ["audio-take", id], queryFn: () => call("audio:read", { assetId: id }) });
  // Null until the address arrives and the audio element is mounted; a click on play before then
  // does nothing.
  const player = useRef<HTMLAudioElement>(null);
  return (
    <li data-take={id}>
      {title}
      {address.data ? <audio ref={player} src={address.data} preload="metadata" /> : null}
      <button data-action="play" onClick={() => void player.current?.play()}>play</button>
    </li>
  );
}

export function Widget() {
  const audio = useAudio();
  return (
    <ul data-takes={audio.data?.assets.length ?? "loading"}>
      {audio.data?.assets.map((asset) => <Take key={asset.id} id={asset.id} title={asset.title} />)}
    </ul>
  );
}
