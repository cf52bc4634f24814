/*
 * Runs the start screen's choices through a chain of awaited IPC calls, keeping each returned
 * document so that the save uses the latest plan and revision. Only after that save does the page
 * switch to the clip and the message go out.
 */
import type { QueryClient } from "@tanstack/react-query";
import { call, type ChatChoice, type ConceptRecipe } from "@ombrelune/ipc";
import { useClipsUi } from "../shell/clips-ui-store";
import { beatSeconds, clipDuration } from "./beat-spread";
import { clipKey, CLIPS_KEY } from "./clip-queries";

export const START_KEY = "new";

/**
 * Makes a clip from the start screen's choices, shapes its plan to them, opens it and sends the
 * first message. A failure stops the steps and propagates; what was stored stays stored.
 */
export async function createClip(queryClient: QueryClient, recipe: ConceptRecipe, text: string, chat: ChatChoice | null): Promise<void> {
  const store = useClipsUi.getState();
  const { start } = store;
  let document = await call("clips:create", { recipe, format: start.format });
  const id = document.id;
  // An unset engine and "auto" both skip this call, as does any recipe other than "code".
  if (recipe === "code" && start.engine && start.engine !== "auto") document = await call("clips:setEngine", { id, engine: start.engine });
  if (chat) document = await call("clips:setChat", { id, chat });

  // The created plan decides the number of beats, so the length can be spread only now.
  const seconds = beatSeconds(clipDuration(start.seconds), document.plan.beats.length);
  const plan = {
    ...document.plan,
    beats: document.plan.beats.map((beat, index) => ({ ...beat, seconds: seconds[index]! })),
    audio: { ...document.plan.audio, voice: start.voice, music: start.music, cues: start.cues },
  };
  document = await call("clips:save", { id, revision: document.revision, plan });

  store.select(id);
  queryClient.setQueryData(clipKey(id), document);
  // Kept under the clip's own key while the send runs, so a failed send leaves the text there and
  // under START_KEY.
  store.message(id, text);
  await call("clips:send", { id, text });
  await queryClient.invalidateQueries({ queryKey: clipKey(id) });
  store.message(START_KEY, "");
  store.message(id, "");
  await queryClient.invalidateQueries({ queryKey: CLIPS_KEY });
}
