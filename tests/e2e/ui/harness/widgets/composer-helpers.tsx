// A composer with "@" cast suggestions over the real cast, and two audio fields kept in step with
// the saved audio defaults. `?composerAt=bottom` puts the composer at the window's foot. What the
// composer sends is kept in `window.composerEvents`; "Leave the fields" unmounts the audio fields.
// `?note=` is the server value of a note kept as an editor draft.
import "../../../../../renderer/shell/styles/main-page.css";
import { useRef, useState } from "react";
import { Section } from "./section";
import { useAudioField } from "../../../../../renderer/shell/pickers/use-audio-field";
import { useEditorDraft } from "../../../../../renderer/shell/pickers/use-editor-draft";
import { useMentionSuggest } from "../../../../../renderer/shell/pickers/use-mention-suggest";
import { useCast } from "../../../../../renderer/shell/query-hooks";
import { Toasts } from "../../../../../renderer/shell/toasts";
import { param } from "./params";

declare global {
  interface Window {
    composerEvents: unknown[];
  }
}
// Set when the module loads, before the first render, so the key handler can push without checking
// that the list exists.
window.composerEvents = [];

/**
 * The text lives here as state and the textarea is controlled by it. The suggestion hook gets the
 * textarea's ref, the text and its setter, so typing and the hook both write to the same state.
 */
function Composer() {
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  // Until the cast query has data the list is empty. That fallback is a new array on each render.
  const cast = useCast().data ?? [];
  const suggest = useMentionSuggest(input, text, setText, cast);
  return (
    <div data-composer style={{ padding: 8, border: "1px solid var(--color-border-strong)", borderRadius: 10 }}>
      <textarea
        ref={input}
        aria-label="Message"
        rows={3}
        value={text}
        style={{ width: "100%", boxSizing: "border-box", border: 0, outline: 0, resize: "none", background: "transparent", color: "var(--color-text)", font: "400 14px var(--font-sans)" }}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // The suggestions see each key first, and a truthy answer ends the handling. Without
          // this order, an Enter taken by the suggestions would also be recorded as a sent
          // message.
          if (suggest.onKeyDown(event)) return;
          // Shift+Enter falls through to the textarea and adds a line break.
          if (event.key === "Enter" && !event.shiftKey) {
            // Without this the browser would also put a line break into the text.
            event.preventDefault();
            // The text is not cleared, so a second Enter records the same message again, and an
            // empty composer records an empty string.
            window.composerEvents.push({ sent: text });
          }
        }}
      />
      {suggest.popover}
    </div>
  );
}

function AudioFields() {
  const [instruction, setInstruction] = useAudioField("instruction");
  // The input reports a string, so its handler converts it: "1.5" is stored as 1.5 and an emptied
  // field as 0.
  const [speed, setSpeed] = useAudioField("speed");
  return (
    <>
      <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        Instruction
        <input aria-label="Instruction" value={instruction} onChange={(event) => setInstruction(event.target.value)} />
      </label>
      <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        Speed
        <input aria-label="Speed" type="number" step={0.5} value={speed} onChange={(event) => setSpeed(Number(event.target.value))} />
      </label>
    </>
  );
}

function DraftedNote() {
  // Without `note` in the address the server value is an empty text, because `param` never returns
  // null.
  const [note, setNote] = useEditorDraft("harness-note", { text: param("note") });
  return <input aria-label="Note" value={note.text} onChange={(event) => setNote((previous) => ({ ...previous, text: event.target.value }))} />;
}

export function Widget() {
  const atBottom = param("composerAt") === "bottom";
  // Goes from true to false only; the fields come back with a reload.
  const [fieldsShown, setFieldsShown] = useState(true);
  return (
    <main data-helpers style={{ display: "flex", flexDirection: "column", gap: 20, padding: 28, minHeight: "100vh", boxSizing: "border-box", justifyContent: atBottom ? "flex-end" : "flex-start" }}>
      {!atBottom && (
        <Section title="Audio fields">
          {fieldsShown && <AudioFields />}
          <button type="button" onClick={() => setFieldsShown(false)}>
            Leave the fields
          </button>
        </Section>
      )}
      {!atBottom && (
        <Section title="Drafted note">
          <DraftedNote />
        </Section>
      )}
      <Section title="Composer">
        <Composer />
      </Section>
      <Toasts />
    </main>
  );
}
