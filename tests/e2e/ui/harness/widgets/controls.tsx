// Every basic control in the states the controls' tests need. What the controls report is kept in
// `window.controlEvents`, in order; `?dialog=tall` gives the form dialog content taller than the window.
import "../../../../../renderer/shell/styles/main-page.css";
import { Copy, Plus } from "lucide-react";
import { useState, type ReactNode } from "react";
import { Button } from "../../../../../renderer/shell/controls/button";
import { InfoLabel } from "../../../../../renderer/shell/controls/info-label";
import { InfoTip } from "../../../../../renderer/shell/controls/info-tip";
import { Modal } from "../../../../../renderer/shell/controls/modal";
import { Segmented } from "../../../../../renderer/shell/controls/segmented";
import { Select } from "../../../../../renderer/shell/controls/select";
import type { SelectOption } from "../../../../../renderer/shell/controls/select-option";
import { TextField } from "../../../../../renderer/shell/controls/text-field";
import { Toggle } from "../../../../../renderer/shell/controls/toggle";
import { Tooltip } from "../../../../../renderer/shell/controls/tooltip";
import { param } from "./params";

declare global {
  interface Window {
    controlEvents: string[];
  }
}
// Emptied once as the module loads. All the controls on the page share this list, so the order of
// events across different controls can be read from it.
window.controlEvents = [];
/**
 * `void` drops the length that `push` returns, which lets the inline handlers below use it as a
 * plain expression.
 */
const record = (event: string) => void window.controlEvents.push(event);

/**
 * The mix matters more than the names: "narrator" has no group and sits between two grouped runs,
 * "fr-fr" is disabled between enabled neighbours, and "bf_emma" and "verse" carry a warning. The
 * selects and the form dialog refer to "af_bella" and "verse" by value, so those two must stay.
 */
const VOICES: SelectOption[] = [
  { value: "af_heart", label: "Heart", detail: "American English · warm", group: "Kokoro" },
  { value: "af_bella", label: "Bella", detail: "American English · bright", group: "Kokoro" },
  { value: "bf_emma", label: "Emma", detail: "British English", group: "Kokoro", warn: "Needs the British voice pack" },
  { value: "narrator", label: "House narrator", detail: "The studio's default" },
  { value: "en-us", label: "English (America)", detail: "espeak-ng", group: "Local" },
  { value: "en-gb", label: "English (Britain)", detail: "espeak-ng", group: "Local" },
  { value: "fr-fr", label: "French (France)", detail: "espeak-ng", group: "Local", disabled: true },
  { value: "de-de", label: "German", detail: "espeak-ng", group: "Local" },
  { value: "es-es", label: "Spanish (Spain)", detail: "espeak-ng", group: "Local" },
  { value: "it-it", label: "Italian", detail: "espeak-ng", group: "Local" },
  { value: "nova", label: "Nova", detail: "Cloud voice", group: "Cloud" },
  { value: "onyx", label: "Onyx", detail: "Cloud voice", group: "Cloud" },
  { value: "sage", label: "Sage", detail: "Cloud voice", group: "Cloud" },
  { value: "verse", label: "Verse", detail: "Cloud voice", group: "Cloud", warn: "No key for this vendor yet" },
  { value: "ballad", label: "Ballad, the long-form storyteller", detail: "Cloud voice", group: "Cloud" },
];

/**
 * The disabled entry sits between two enabled ones, so stepping from "fast" to "high" has to get
 * past it. No entry has the value "gone", which the select labelled "Unmatched" relies on.
 */
const QUALITIES: SelectOption[] = [
  { value: "draft", label: "Draft" },
  { value: "fast", label: "Fast" },
  { value: "locked", label: "Studio master", disabled: true },
  { value: "high", label: "High" },
];

const FORMATS = [
  { value: "portrait", label: "Portrait" },
  { value: "landscape", label: "Landscape" },
  { value: "square", label: "Square" },
];

/**
 * Unlike the shared section in `./section`, this one sets its children in a wrapping row, so many
 * small controls fit side by side.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 12, padding: 20, border: "1px solid var(--color-border)", borderRadius: 14, background: "var(--color-surface)" }}>
      <h2 style={{ margin: 0, fontSize: 11, fontWeight: 600, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--color-faint)" }}>{title}</h2>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Holds the value for one select. The props are taken from `Select` itself, so a change to its
 * props reaches this type too; `value`, `onChange` and `ariaLabel` are left out because they are
 * set here, after the spread.
 */
function Choice({ label, ...props }: { label: string } & Omit<Parameters<typeof Select>[0], "onChange" | "value" | "ariaLabel"> & { initial: string | null }) {
  // `initial` is read at the first mount only. It may be null, or a value that none of the options
  // has.
  const [value, setValue] = useState(props.initial);
  return (
    <Select
      {...props}
      ariaLabel={label}
      value={value}
      onChange={(next) => {
        // The label comes first so that selects sharing the same options can be told apart:
        // choosing "high" in the one labelled "Quality" records "Quality:high".
        record(`${label}:${next}`);
        setValue(next);
      }}
    />
  );
}

/**
 * One state holds this name or null, so the form and a note dialog cannot be open together. The
 * reset question is not listed, because the form dialog opens it itself.
 */
type DialogName = "form" | "note" | "bare-note";

/**
 * The fields' state lives in this component, which is mounted only while the dialog is open.
 * Closing it by either button drops the edits, and the next opening starts from the values below.
 */
function FormDialog({ close }: { close: () => void }) {
  const [name, setName] = useState("Opening take");
  const [voice, setVoice] = useState<string | null>("af_bella");
  // Puts a second modal beside the first, not in its place. The form stays mounted underneath, so
  // its name and voice are still there when the question is answered.
  const [confirming, setConfirming] = useState(false);
  // Only the exact value "tall" adds the 900 px filler below the fields.
  const tall = param("dialog") === "tall";
  return (
    <>
    <Modal
      title="Rename the take"
      body="The new name shows on the storyboard and in the library."
      actionLabel="Rename"
      cancelLabel="Cancel"
      onAction={() => {
        // Records the name as it stands at this render, so a rename without any typing gives
        // "action:form:Opening take".
        record(`action:form:${name}`);
        close();
      }}
      // Each render gives a new callback: Escape must call the latest, with the text typed last.
      onCancel={() => {
        // The same shape as the action's entry with another first word, so the log shows which way
        // the dialog was left and with what text.
        record(`cancel:form:${name}`);
        close();
      }}
      extraAction={<Button variant="ghost" onClick={() => setConfirming(true)}>Reset</Button>}
    >
      <TextField aria-label="Take name" value={name} onChange={(event) => setName(event.target.value)} help="Up to 80 characters." />
      <Select ariaLabel="Dialog voice" value={voice} options={VOICES} compact={false} fitContainer onChange={(next) => (record(`Dialog voice:${next}`), setVoice(next))} />
      {tall && <div data-testid="dialog-filler" style={{ height: 900, borderRadius: 8, background: "var(--color-sunken)" }} />}
    </Modal>
    {confirming && (
      <Modal
        title="Reset the name?"
        actionLabel="Reset name"
        cancelLabel="Keep name"
        actionSize="sm"
        onAction={() => {
          // Empties the field and does not go back to "Opening take". No event is recorded, and
          // the form stays open; a rename straight afterwards records "action:form:" with nothing
          // behind it.
          setName("");
          setConfirming(false);
        }}
        onCancel={() => {
          // Has its own entry, so the log shows which of the two stacked dialogs was cancelled.
          // Only the question closes; the form's `close` is not called.
          record("cancel:reset");
          setConfirming(false);
        }}
      />
    )}
    </>
  );
}

/**
 * The textarea is uncontrolled: its text stays in the element, is not reported, and goes when the
 * dialog unmounts. Saving just closes, so of the two ways out only the cancel leaves an entry.
 * `extra` decides whether the icon button is passed at all.
 */
function NoteDialog({ close, extra }: { close: () => void; extra: boolean }) {
  return (
    <Modal
      title="Director's note"
      actionLabel="Save note"
      cancelLabel="Discard"
      destructive
      onAction={close}
      onCancel={() => {
        record("cancel:note");
        close();
      }}
      extraAction={extra ? <Button variant="ghost" icon aria-label="Copy note"><Copy size={16} /></Button> : undefined}
    >
      <textarea aria-label="Note" rows={4} defaultValue="Hold on the harbour a beat longer." style={{ font: "inherit", padding: 10, borderRadius: 8, border: "1px solid var(--color-border-strong)", background: "var(--color-surface)", color: "inherit", resize: "vertical" }} />
    </Modal>
  );
}

export function Widget() {
  // Null means no dialog. Each dialog is rendered only while its name is set here, so setting null
  // unmounts it together with its state.
  const [dialog, setDialog] = useState<DialogName | null>(null);
  const [format, setFormat] = useState("landscape");
  // Starts on, so the first flip records "Captions:false".
  const [captions, setCaptions] = useState(true);
  // Kept as a string so that the field shows just what was typed; a number would turn "12.50" into
  // 12.5.
  const [budget, setBudget] = useState("12.50");
  // A new function on each render, handed to whichever dialog is open. It records nothing, so the
  // dialogs must record before or beside calling it.
  const close = () => setDialog(null);

  return (
    <main data-controls style={{ boxSizing: "border-box", display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(420px, 1fr))", alignContent: "start", alignItems: "start", gap: 16, padding: 24, minHeight: "180vh" }}>
      <Section title="Buttons">
        <Button variant="primary" onClick={() => record("click:primary")}>Render film</Button>
        <Button onClick={() => record("click:secondary")}>Preview</Button>
        <Button variant="ghost">Skip</Button>
        <Button variant="danger">Delete take</Button>
        <Button variant="primary" loading onClick={() => record("click:loading")}>Saving</Button>
        <Button disabled>Disabled</Button>
        <Button size="sm">Small</Button>
        <Button icon aria-label="Add a shot"><Plus size={16} /></Button>
        <Button size="sm" icon aria-label="Add a small shot"><Plus size={14} /></Button>
      </Section>

      <Section title="Dialogs">
        <Button onClick={() => setDialog("form")}>Open form dialog</Button>
        <Button onClick={() => setDialog("note")}>Open note dialog</Button>
        <Button onClick={() => setDialog("bare-note")}>Open bare note dialog</Button>
      </Section>

      <Section title="Fields">
        <TextField aria-label="Title" placeholder="Name the film" help="Shown on the poster." />
        <TextField aria-label="Slug" defaultValue="harbour lights" error="Use letters, digits and dashes only." help="Used in file names." />
        <TextField aria-label="Budget" mono unit="$" value={budget} onChange={(event) => setBudget(event.target.value)} inputMode="decimal" style={{ width: 90 }} />
        <TextField aria-label="Seconds" size="sm" mono defaultValue="24" trailing={<span style={{ color: "var(--color-faint)", fontSize: 12 }}>sec</span>} style={{ width: 60 }} />
      </Section>

      <Section title="Switches">
        <Segmented ariaLabel="Format" value={format} options={FORMATS} onChange={(next) => (record(`Format:${next}`), setFormat(next))} />
        <Toggle ariaLabel="Burn in captions" on={captions} onChange={(next) => (record(`Captions:${next}`), setCaptions(next))} />
        <Toggle ariaLabel="Locked" on={false} onChange={() => record("Locked")} disabled />
      </Section>

      <Section title="Tips">
        <Tooltip text="Opens the take in the player">
          <Button>Play take</Button>
        </Tooltip>
        <Tooltip text="Sends the shot to the render queue">
          <Button aria-label="Queue shot" onFocus={() => record("Queue:focus")} onBlur={() => record("Queue:blur")}>
            Queue
          </Button>
        </Tooltip>
        <InfoTip text="The score follows the narration's pace; change it on the music step, where every cue of the film can be heard against the voice." />
        <div style={{ width: 160 }}>
          <InfoLabel label="Narration loudness target for the film" info="Measured across the whole film." />
        </div>
      </Section>

      <Section title="Selects">
        <Choice label="Voice" initial="af_bella" options={VOICES} compact={false} />
        <Choice label="Quality" initial="fast" options={QUALITIES} />
        <Choice label="Unmatched" initial="gone" options={QUALITIES} placeholder="Choose a quality" />
        <Choice label="Empty" initial={null} options={[]} placeholder="No models yet" />
        <Choice label="Warned" initial="verse" options={VOICES} />
        <Choice label="Off" initial="fast" options={QUALITIES} disabled />
      </Section>

      {dialog === "form" && <FormDialog close={close} />}
      {dialog === "note" && <NoteDialog close={close} extra />}
      {dialog === "bare-note" && <NoteDialog close={close} extra={false} />}
    </main>
  );
}
