// The narrator picker, the narrator voice select and the picture library in multiple mode.
// Parameters: `value`, `styleId`, `noneLabel`, `pickOnly` ("1") for the picker; `language` for the
// voice select; `max` and `initial` (ids joined by ",") for the library. What they report is kept in
// `window.pickerEvents`.
import "../../../../../renderer/shell/styles/main-page.css";
import { useState } from "react";
import { Section } from "./section";
import { Button } from "../../../../../renderer/shell/controls/button";
import { ImageLibraryPicker } from "../../../../../renderer/shell/pickers/image-library-picker";
import { NarratorPicker } from "../../../../../renderer/shell/pickers/narrator-picker";
import { NarratorVoiceSelect } from "../../../../../renderer/shell/pickers/narrator-voice-select";
import { param } from "./params";

declare global {
  interface Window {
    pickerEvents: unknown[];
  }
}
window.pickerEvents = [];
/**
 * `void` drops the new length that `push` returns, so the function gives undefined.
 */
const record = (event: unknown) => void window.pickerEvents.push(event);

function Narrators() {
  // `param` gives "" for a missing parameter, and `||` turns that into null; `??` would let the
  // empty string through as an id.
  const [value, setValue] = useState<string | null>(param("value") || null);
  return (
    <NarratorPicker
      value={value}
      styleId={param("styleId") || null}
      {...(param("noneLabel") ? { noneLabel: param("noneLabel") } : {})}
      pickOnly={param("pickOnly") === "1"}
      onChange={(narrator) => {
        // The narrator may be null, in which case both `id` and `name` are recorded as null.
        record({ picker: "narrator", id: narrator?.id ?? null, name: narrator?.name ?? null });
        // Only the id is kept, and it goes back to the picker as its value on the next render.
        setValue(narrator?.id ?? null);
      }}
    />
  );
}

function Voice() {
  // Starts with nothing chosen, whatever the address says; only `language` is read from it.
  const [value, setValue] = useState<string | null>(null);
  return (
    <NarratorVoiceSelect
      value={value}
      language={param("language") || "en"}
      ownLabel="Fern's own voice"
      compact={false}
      onChange={(member) => {
        record({ picker: "voice", member });
        setValue(member);
      }}
    />
  );
}

/**
 * The picker is mounted only while `open` is true, so each opening starts again from the ids in
 * the address and not from the last pick.
 */
function Library() {
  const [open, setOpen] = useState(false);
  // The test is on the string, so "0" still counts as given and passes 0. Only a missing or empty
  // `max` gives undefined, and then the prop is left out altogether.
  const max = param("max") ? Number(param("max")) : undefined;
  // Splitting an empty string would give a list with one empty id, hence the check first; "a,b"
  // gives two ids.
  const initial = param("initial") ? param("initial").split(",") : [];
  return (
    <>
      <Button onClick={() => setOpen(true)}>Pick pictures</Button>
      {open && (
        <ImageLibraryPicker
          multiple
          {...(max !== undefined ? { max } : {})}
          initialSelected={initial}
          onPick={(ids) => {
            // Recorded before the picker closes. Cancelling closes it without an event, so an
            // entry here means a confirmed pick.
            record({ picker: "library", ids });
            setOpen(false);
          }}
          onCancel={() => setOpen(false)}
        />
      )}
    </>
  );
}

export function Widget() {
  return (
    <main data-pickers style={{ display: "grid", gridTemplateColumns: "minmax(0, 2fr) minmax(0, 1fr)", gap: 20, padding: 28, alignItems: "start" }}>
      <Section title="Narrator picker">
        <Narrators />
      </Section>
      <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
        <Section title="Narrator voice">
          <Voice />
        </Section>
        <Section title="Library">
          <Library />
        </Section>
      </div>
    </main>
  );
}
