/*
 * Collects everything for one voice or music take and sends it as a generate request. Draft fields
 * live in shared audio fields; on each render composerValues combines them with the loaded models
 * and assets into the effective model, reference, voice and duration. The controls show these
 * derived values, while their handlers write back to the raw fields. generateRequest gets the same
 * derived values and drafts, so the request follows what is on screen. Importing a reference and
 * generating each keep their own busy flag and error text, so one does not block or overwrite the
 * other.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { Mic, Plus } from "lucide-react";
import { useState } from "react";
import { audioStrings, recordingStrings } from "../text/index";
import { AudioModelPicker } from "../shell/audio-jobs/audio-model-picker";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import { errorText } from "../shell/error-text";
import { useAudioField } from "../shell/pickers/use-audio-field";
import { useAudio, useProjects } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import { composerValues, familyOf, generateRequest, importOutcome, referenceTextOf, seedOf, SPEED_CHOICES, type ComposerFields, type ComposerTab } from "./composer-values";
import { TranscribeButton } from "./transcribe-button";

export interface TakeComposerProps {
  /**
   * Decides which text and model fields are edited, which controls appear and what kind of request
   * is built.
   */
  tab: ComposerTab;
  /** Opens the voice reference recorder. */
  onRecord: () => void;
  /** After a generate request is taken, so the library shows its newest take. */
  onGenerated: () => void;
}

/** The composer's draft fields, each with its setter. */
function useComposerFields() {
  // Each entry is a hook call that returns a value and its setter, so the calls must stay
  // unconditional and in the same order. Voice and music have separate model and text fields, so a
  // music prompt does not overwrite the voice script.
  const fields = {
    modelId: useAudioField("modelId"),
    musicModelId: useAudioField("musicModelId"),
    text: useAudioField("text"),
    musicText: useAudioField("musicText"),
    voice: useAudioField("voice"),
    speed: useAudioField("speed"),
    seconds: useAudioField("seconds"),
    seed: useAudioField("seed"),
    instruction: useAudioField("instruction"),
    lyrics: useAudioField("lyrics"),
    referenceId: useAudioField("referenceId"),
    referenceText: useAudioField("referenceText"),
    projectId: useAudioField("projectId"),
  };
  // Strips the setters: an entry such as speed: [1.25, set] becomes speed: 1.25. Object.entries
  // loses the link between key and type, so the cast restores it unchecked; a field added to
  // ComposerFields has to be added to the list above by hand.
  const values = Object.fromEntries(Object.entries(fields).map(([key, [value]]) => [key, value])) as ComposerFields;
  return { fields, values };
}

/** Makes one voice or music take, with the voice reference of a cloning model. */
export function TakeComposer({ tab, onRecord, onGenerated }: TakeComposerProps) {
  const queryClient = useQueryClient();
  const audio = useAudio();
  const projects = useProjects().data ?? [];
  const openSettings = useUi((state) => state.openSettings);
  const { fields, values } = useComposerFields();
  // Just the setter is needed here: the composer clears the library's selection but never reads
  // it.
  const [, setSelectedId] = useAudioField("selectedId");
  // Recomputed on every render and not stored, so it cannot lag behind the drafts. Until the audio
  // query has data, models and assets are empty lists.
  const derived = composerValues(tab, audio.data?.models ?? [], audio.data?.assets ?? [], values);
  const { model, selectedReference } = derived;
  // Set by the transcribe button. While it is true the transcript box and the generate button are
  // disabled, so the arriving text does not collide with typing and no request leaves without it.
  const [transcribing, setTranscribing] = useState(false);
  const [importing, setImporting] = useState(false);
  const [importError, setImportError] = useState("");
  const [generating, setGenerating] = useState(false);
  const [generateError, setGenerateError] = useState("");

  // The pair of value and setter for the current tab; the script box, the blank check and the
  // model setter below all follow the same switch.
  const textField = tab === "music" ? fields.musicText : fields.text;
  const [, setModel] = tab === "music" ? fields.musicModelId : fields.modelId;

  const chooseModel = (id: string) => {
    const next = derived.models.find((entry) => entry.id === id);
    // A reference stays when the new model is of the same family and is dropped when the family
    // changes. If either model is unknown there is nothing to compare, and the reference is left
    // alone.
    if (model && next && familyOf(next) !== familyOf(model)) fields.referenceId[1](null);
    setModel(id);
  };

  const chooseReference = (id: string) => {
    // Looks the id up among the references on offer. The "no reference" entry matches no asset, so
    // null is stored.
    const asset = derived.references.find((entry) => entry.id === id);
    fields.referenceId[1](asset?.id ?? null);
    // The transcript belongs to the take, so it is replaced together with the reference; keeping
    // the old one would pair this voice with another take's words.
    fields.referenceText[1](referenceTextOf(asset));
  };

  // Runs in a fixed order: import, fetch a fresh snapshot, put it in the cache, judge the new
  // take, and only then select it. A failure at any step ends in the import error, and the busy
  // flag is cleared on every path.
  const importReference = async () => {
    setImporting(true);
    setImportError("");
    try {
      const assetId = await call("audio:importReference");
      // Null means there is no asset to go on with, so this ends without an error; the finally
      // block still frees the import button.
      if (assetId === null) return;
      // The cached snapshot may not hold the new take yet; its length decides.
      const snapshot = await call("audio:snapshot");
      // Goes in before the reference id is set, so the cached assets already hold the take that
      // the id points to.
      queryClient.setQueryData(["audio"], snapshot);
      const outcome = importOutcome(assetId, snapshot.assets, model);
      // The take was imported but its length does not suit the model: the toast names both limits,
      // and the current reference and transcript stay as they were.
      if (outcome.kind === "outOfBounds") useUi.getState().toast(audioStrings.referenceLength(outcome.minimum, outcome.maximum));
      if (outcome.kind === "reference") {
        // The old transcript described the previous reference. Emptying it also brings back the
        // transcribe button, which shows only while the text is blank, for models that need a
        // transcript.
        fields.referenceText[1]("");
        fields.referenceId[1](outcome.assetId);
      }
    } catch (error) {
      setImportError(errorText(error));
    } finally {
      setImporting(false);
    }
  };

  const generate = async () => {
    // Ignores a second call while a request is running; the button is disabled by the same flag.
    if (generating) return;
    setGenerating(true);
    setGenerateError("");
    try {
      // If this throws, the two steps below are skipped, so the library keeps its selection and
      // the error appears under the composer. The drafts are not cleared either way, so the same
      // take can be tried again or varied.
      await call("audio:generate", generateRequest(tab, derived, values));
      // Clears the selection before the parent is told, so no older take is still chosen when the
      // library turns to its newest one.
      setSelectedId(null);
      onGenerated();
    } catch (error) {
      setGenerateError(errorText(error));
    } finally {
      setGenerating(false);
    }
  };

  // The transcript box needs all three: a model that takes a reference, a chosen reference, and a
  // need for its words. Boolean turns the mixed result into a plain flag; the markup tests
  // selectedReference again because the flag does not narrow its type.
  const showTranscript = Boolean(model?.supportsReference && selectedReference && derived.needsTranscript);
  // Spaces and line breaks alone count as blank, which keeps the generate button disabled.
  const blank = textField[0].trim() === "";
  const label = tab === "music" ? audioStrings.music : audioStrings.voice;
  return (
    <section className="take-composer" aria-label={label}>
      <div className="composer-row">
        <AudioModelPicker models={derived.models} value={model?.id ?? null} onChange={chooseModel} />
        {tab === "voice" && model && model.voices.length > 0 && (
          <div className="composer-field">
            <span className="composer-label">{audioStrings.voiceLabel}</span>
            <Select
              ariaLabel={audioStrings.voiceLabel}
              value={derived.voice}
              options={model.voices.map((voice) => ({ value: voice.id, label: voice.label }))}
              onChange={fields.voice[1]}
            />
          </div>
        )}
      </div>

      <textarea
        id="audio-script"
        className="audio-textarea composer-script"
        aria-label={tab === "music" ? audioStrings.prompt : audioStrings.text}
        placeholder={tab === "music" ? audioStrings.promptPlaceholder : audioStrings.textPlaceholder}
        maxLength={3000}
        value={textField[0]}
        onChange={(event) => textField[1](event.target.value)}
      />

      {showTranscript && selectedReference && (
        <div className="composer-detail">
          <div className="composer-detail-head">
            <span className="composer-label">{audioStrings.referenceText}</span>
            {fields.referenceText[0].trim() === "" && (
              <TranscribeButton
                key={selectedReference.id}
                source={() => ({ assetId: selectedReference.id, projectId: values.projectId })}
                onText={fields.referenceText[1]}
                onBusy={setTranscribing}
              />
            )}
          </div>
          <textarea
            className="audio-textarea"
            aria-label={audioStrings.referenceText}
            rows={2}
            maxLength={3000}
            disabled={transcribing}
            value={fields.referenceText[0]}
            onChange={(event) => fields.referenceText[1](event.target.value)}
          />
        </div>
      )}
      {model?.supportsInstruction && (
        <label className="composer-detail">
          <span className="composer-label">{audioStrings.delivery}</span>
          <textarea className="audio-textarea" rows={2} maxLength={1000} value={fields.instruction[0]} onChange={(event) => fields.instruction[1](event.target.value)} />
        </label>
      )}
      {model?.supportsLyrics && (
        <label className="composer-detail">
          <span className="composer-label">{audioStrings.lyrics}</span>
          <textarea className="audio-textarea" rows={4} maxLength={3000} value={fields.lyrics[0]} onChange={(event) => fields.lyrics[1](event.target.value)} />
        </label>
      )}

      <div className="composer-row composer-footer">
        {tab === "voice" && model?.id === "kokoro" && (
          <div className="composer-field">
            <span className="composer-label">{audioStrings.speed}</span>
            <Select
              ariaLabel={audioStrings.speed}
              value={String(fields.speed[0])}
              options={SPEED_CHOICES.map((speed) => ({ value: String(speed), label: `${speed}×` }))}
              onChange={(value) => fields.speed[1](Number(value))}
            />
          </div>
        )}
        {tab === "music" && (
          <>
            <div className="composer-field">
              <span className="composer-label">{audioStrings.duration}</span>
              <Select
                ariaLabel={audioStrings.duration}
                value={String(derived.duration)}
                options={derived.durations.map((seconds) => ({ value: String(seconds), label: `${seconds} ${audioStrings.seconds}` }))}
                onChange={(value) => fields.seconds[1](Number(value))}
              />
            </div>
            <div className="composer-field composer-seed">
              <span className="composer-label">{audioStrings.seed}</span>
              <TextField
                size="sm"
                mono
                type="number"
                min={0}
                max={2147483647}
                aria-label={audioStrings.seed}
                value={String(fields.seed[0])}
                onChange={(event) => fields.seed[1](seedOf(event.target.value))}
              />
            </div>
          </>
        )}
        {model?.supportsReference && (
          <ReferencePicker
            value={selectedReference?.id ?? ""}
            options={derived.references.map((asset) => ({ value: asset.id, label: asset.title }))}
            importing={importing}
            onChoose={chooseReference}
            onImport={() => void importReference()}
            onRecord={onRecord}
          />
        )}
        <div className="composer-field">
          <span className="composer-label">{audioStrings.project}</span>
          <Select
            ariaLabel={audioStrings.project}
            value={values.projectId ?? ""}
            options={[{ value: "", label: audioStrings.standalone }, ...projects.map((project) => ({ value: project.id, label: project.name }))]}
            onChange={(value) => fields.projectId[1](value === "" ? null : value)}
          />
        </div>
        <Button
          variant="primary"
          className="composer-generate"
          loading={generating}
          disabled={transcribing || !derived.installed || blank || generating}
          onClick={() => void generate()}
        >
          {audioStrings.generate}
        </Button>
      </div>

      {importError && (
        <p className="audio-alert" role="alert">
          {importError}
        </p>
      )}
      {model && <p className="composer-note">{`${model.description} · ${model.license}`}</p>}
      {!derived.installed && (
        <div className="composer-install">
          <span className="composer-note">{model?.state === "unsupported" ? model.detail : derived.models.length > 0 ? audioStrings.noModels : audioStrings.noCompatibleModel}</span>
          <Button size="sm" onClick={() => openSettings("local")}>
            {audioStrings.models}
          </Button>
        </div>
      )}
      {generateError && (
        <p className="audio-alert" role="alert">
          {generateError}
        </p>
      )}
    </section>
  );
}

interface ReferencePickerProps {
  /**
   * The chosen asset's id, or an empty string for the "no reference" entry, because the menu works
   * with strings and not with null.
   */
  value: string;
  options: { value: string; label: string }[];
  /**
   * Disables the import button alone; choosing and recording stay possible during an import.
   */
  importing: boolean;
  /**
   * Also called with the empty value of the "no reference" entry, which the composer turns into
   * null.
   */
  onChoose: (id: string) => void;
  onImport: () => void;
  onRecord: () => void;
}

/** The voice reference menu with its import and record buttons. */
function ReferencePicker({ value, options, importing, onChoose, onImport, onRecord }: ReferencePickerProps) {
  // Holds no state: the value and the busy flag come from the composer, and each action goes back
  // to it. The "no reference" entry is put in front of the assets, so a chosen voice can be taken
  // off again and the menu has an entry even when there are no references.
  return (
    <div className="composer-field">
      <span className="composer-label">{audioStrings.reference}</span>
      <div className="composer-reference">
        <Select ariaLabel={audioStrings.reference} value={value} options={[{ value: "", label: audioStrings.noReference }, ...options]} onChange={onChoose} />
        <Button icon size="sm" title={audioStrings.chooseReference} aria-label={audioStrings.chooseReference} disabled={importing} onClick={onImport}>
          <Plus size={14} aria-hidden="true" />
        </Button>
        <Button icon size="sm" title={recordingStrings.title} aria-label={recordingStrings.title} onClick={onRecord}>
          <Mic size={14} aria-hidden="true" />
        </Button>
      </div>
    </div>
  );
}
