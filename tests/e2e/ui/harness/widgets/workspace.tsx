// The saved workspace and page stores, shown and changed by buttons, to see what outlives a reload.
import { useDraft } from "../../../../../renderer/shell/audio-draft";
import { useClipsUi } from "../../../../../renderer/shell/clips-ui-store";
import { useImagesUi } from "../../../../../renderer/shell/images-ui-store";
import { useUi } from "../../../../../renderer/shell/ui-store";
import { param } from "./params";

/**
 * Buttons write to the four stores and the component shows what the stores hold, so a test can
 * click, reload and read again without clicking. The clips, audio and images buttons write through
 * `getState()`, because their hooks here select just the one field that is shown.
 */
export function Widget() {
  const ui = useUi();
  const clipFormat = useClipsUi((state) => state.start.format);
  const audioText = useDraft((state) => state.text);
  const prompt = useImagesUi((state) => state.options.prompt);
  // One object feeds both outputs: the attribute carries compact JSON for a test to parse, the
  // `pre` an indented copy for the eye.
  const shown = { route: ui.route, projectId: ui.projectId, sidebarWidth: ui.sidebarWidth, clipFormat, audioText, prompt };
  return (
    <section>
      <pre data-workspace={JSON.stringify(shown)}>{JSON.stringify(shown, null, 2)}</pre>
      <button data-action="open-project" onClick={() => ui.openProject(param("projectId"), "bible")}>open project</button>
      <button data-action="widen" onClick={() => ui.setSidebarWidth(312)}>widen</button>
      <button data-action="clips" onClick={() => useClipsUi.getState().setStart({ format: "landscape" })}>clips</button>
      <button data-action="audio" onClick={() => useDraft.getState().update({ text: "The night train leaves at dawn." })}>audio</button>
      <button data-action="images" onClick={() => useImagesUi.getState().setOptions({ prompt: "A lighthouse in fog" })}>images</button>
    </section>
  );
}
