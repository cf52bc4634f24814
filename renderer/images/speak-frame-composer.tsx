/*
 * Draws the whole form for a talking video from props and keeps no form values itself. Each edit
 * leaves as a partial patch, and the parent merges it and passes a new form down. Choosing a
 * portrait or a sound only asks the parent to open a picker or start an upload; the result returns
 * in the form and the portrait thumbnail. The chosen model's engine decides which size controls
 * appear, and the parent alone decides when generating is allowed.
 */
import { AVATAR_ASPECTS, AVATAR_QUALITIES, type AvatarAspect, type AvatarModelView, type AvatarQuality, type AvatarView } from "@ombrelune/ipc";
import { AudioLines, Film, Image as ImageIcon, SquareUser, Upload, Users, Video } from "lucide-react";
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import { speakFrameStrings as strings } from "../text/index";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import { Segmented } from "../shell/controls/segmented";
import { TextField } from "../shell/controls/text-field";
import { chosenModel, formatGb, isVideoSource, seedDigits, type ComposerState } from "./speak-frame-values";

/**
 * The first three supply the portrait, the last one the sound.
 */
export type Picker = "image" | "narrator" | "cast" | "audio";

export interface SpeakFrameComposerProps {
  view: AvatarView;
  form: ComposerState;
  /**
   * Takes just the changed fields, so the parent must merge them over the current form and not
   * replace it. The consent shortcut sends two fields in one call.
   */
  patch: (next: Partial<ComposerState>) => void;
  /**
   * Null shows an icon in its place, even when a portrait is already chosen.
   */
  portraitThumb: string | null;
  /**
   * An empty text means no error, and no alert is drawn.
   */
  error: string;
  /**
   * The generate button is disabled by this flag alone. Neither form.submitting nor the alert
   * about a video source disables it here, so the parent has to count those in.
   */
  canGenerate: boolean;
  onOpen: (picker: Picker) => void;
  /**
   * Image and video both fill the portrait; the kind tells the parent what sort of file to ask
   * for.
   */
  onUpload: (kind: "image" | "video" | "audio") => void;
  onGenerate: () => void;
}

/**
 * Pass labelFor when the field holds a single control with that id, so that a click on the label
 * focuses it. Without it the label is a plain span, as for groups of buttons, which need an aria
 * label of their own.
 */
function Field({ label, aside, children, labelFor }: { label: string; aside?: ReactNode; children: ReactNode; labelFor?: string }) {
  return (
    <div className="speak-field">
      <div className="speak-field-label">
        {labelFor ? <label htmlFor={labelFor}>{label}</label> : <span>{label}</span>}
        {aside}
      </div>
      {children}
    </div>
  );
}

/**
 * The cases run from most to least complete, and the order matters: the second is reached only
 * when the files are installed but the runtime is not ready. Models that are not installed show
 * the size still to download, so a partly fetched one shows the remainder and not its full size.
 */
function modelChip(model: AvatarModelView): { text: string; ready: boolean } {
  if (model.installed && model.runtimeReady) return { text: strings.setupReady, ready: true };
  if (model.installed) return { text: strings.setupButton, ready: false };
  return { text: formatGb(model.missingBytes), ready: false };
}

/** One option per model; arrows move the choice, as in any radio group. */
function ModelGroup({ models, chosenId, onChoose }: { models: readonly AvatarModelView[]; chosenId: string | undefined; onChoose: (id: string) => void }) {
  // Lets the key handler reach the rows to move focus, since they are plain divs without refs of
  // their own.
  const group = useRef<HTMLDivElement>(null);
  const labelId = useId();
  // Catches keys that bubble up from the focused row. Space and Enter pass through here too, but
  // give step 0 and are left to the row's own handler.
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" || event.key === "ArrowRight" ? 1 : event.key === "ArrowUp" || event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    // Called after the step check, so that Tab and other keys keep their normal effect while
    // arrows no longer scroll the page.
    event.preventDefault();
    // When no model matches the chosen id, findIndex gives -1, and moving starts as if the first
    // were chosen.
    const index = Math.max(0, models.findIndex((model) => model.id === chosenId));
    // Wraps at both ends. With three models, up from the first gives (0 - 1 + 3) % 3 = 2, and down
    // from the last gives (2 + 1 + 3) % 3 = 0.
    const next = (index + step + models.length) % models.length;
    // The index is in range whenever a key gets here, because a focused row means the list is not
    // empty.
    onChoose(models[next]!.id);
    // The rows are in the order of models, so the same index finds the right one. It can take
    // focus before the parent has rendered the new choice, as a tabIndex of -1 blocks only the Tab
    // key.
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div className="speak-field">
      <div className="speak-field-label">
        <span id={labelId}>{strings.modelLabel}</span>
      </div>
      <div ref={group} className="speak-models" role="radiogroup" aria-labelledby={labelId} onKeyDown={onKey}>
        {models.map((model) => {
          const chip = modelChip(model);
          // Also sets the tabIndex: the chosen row is the one Tab stops at, and the arrows go on
          // from there.
          const checked = model.id === chosenId;
          return (
            <div
              key={model.id}
              role="radio"
              aria-checked={checked}
              tabIndex={checked ? 0 : -1}
              className={classNames("speak-model", checked && "is-on")}
              onClick={() => onChoose(model.id)}
              onKeyDown={(event) => {
                // A div has no keyboard click of its own, so the two keys that would press a
                // button are handled by hand.
                if (event.key === " " || event.key === "Enter") {
                  // Keeps Space from scrolling the page.
                  event.preventDefault();
                  onChoose(model.id);
                }
              }}
            >
              <span className="speak-model-text">
                <strong>{model.label}</strong>
                <span className="speak-muted">{strings.modelMeta(model.license, model.minRamGb, formatGb(model.bytes))}</span>
              </span>
              <span className={classNames("speak-chip", chip.ready && "is-ready")}>{chip.text}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The form of a talking video: sources, direction, options, model and consent. */
export function SpeakFrameComposer({ view, form, patch, portraitThumb, error, canGenerate, onOpen, onUpload, onGenerate }: SpeakFrameComposerProps) {
  // Ids made by React stay unique even with two composers on one page, which the label and input
  // pairs rely on.
  const ids = { direction: useId(), seed: useId(), consent: useId() };
  // The resolved model, not form.modelId, is what the group marks as chosen and what the size
  // controls follow. It may be undefined, and then the quality and aspect controls are shown.
  const model = chosenModel(view, form.modelId);
  // This engine swaps the quality and aspect controls for a note on size. The form's own quality
  // and aspect are not touched, so the earlier choices are back when another model is picked.
  const flashHead = model?.engine === "flashhead";
  // Drives the badge and the fallback icon, and together with flashHead the alert that this
  // pairing needs another model.
  const video = isVideoSource(form.portrait);
  const PortraitIcon = video ? Film : SquareUser;
  // The change handlers below cast the picked value back to the union type, which holds as long as
  // the options are built from these constants alone.
  const qualityOptions = AVATAR_QUALITIES.map((value) => ({ value, label: strings.quality[value] }));
  const aspectOptions = AVATAR_ASPECTS.map((value) => ({ value, label: value }));

  return (
    <section className="speak-card speak-composer" aria-label={strings.generate}>
      <Field label={strings.portraitLabel}>
        <div className="speak-source">
          <span className="speak-thumb">
            {portraitThumb ? <img src={portraitThumb} alt={form.portrait?.label || strings.portraitLabel} /> : <PortraitIcon size={22} aria-hidden="true" />}
          </span>
          {form.portrait ? (
            <span className="speak-source-text">
              <strong>{form.portrait.label}</strong>
              {video && <span className="speak-badge">{strings.sourceVideoBadge}</span>}
            </span>
          ) : (
            <span className="speak-muted">{strings.portraitEmpty}</span>
          )}
        </div>
        <div className="speak-source-buttons">
          <Button size="sm" onClick={() => onOpen("image")}>
            <ImageIcon size={14} aria-hidden="true" />
            {strings.pickFromImages}
          </Button>
          <Button size="sm" onClick={() => onOpen("narrator")}>
            <Users size={14} aria-hidden="true" />
            {strings.pickFromNarrators}
          </Button>
          <Button size="sm" onClick={() => onOpen("cast")}>
            <SquareUser size={14} aria-hidden="true" />
            {strings.pickFromCast}
          </Button>
          <Button size="sm" onClick={() => onUpload("image")}>
            <Upload size={14} aria-hidden="true" />
            {strings.pickUploadImage}
          </Button>
          <Button size="sm" onClick={() => onUpload("video")}>
            <Video size={14} aria-hidden="true" />
            {strings.pickUploadVideo}
          </Button>
        </div>
      </Field>

      <Field label={strings.audioLabel}>
        <div className="speak-source">
          <span className="speak-thumb is-small">
            <AudioLines size={18} aria-hidden="true" />
          </span>
          {form.audio ? <strong className="speak-source-text">{form.audio.label}</strong> : <span className="speak-muted">{strings.audioEmpty}</span>}
        </div>
        <div className="speak-source-buttons">
          <Button size="sm" onClick={() => onOpen("audio")}>
            <AudioLines size={14} aria-hidden="true" />
            {strings.pickFromAudio}
          </Button>
          <Button size="sm" onClick={() => onUpload("audio")}>
            <Upload size={14} aria-hidden="true" />
            {strings.pickUploadAudio}
          </Button>
        </div>
      </Field>

      <Field label={strings.directionLabel} labelFor={ids.direction}>
        <textarea
          id={ids.direction}
          className="speak-textarea"
          rows={3}
          placeholder={strings.directionPlaceholder}
          value={form.prompt}
          onChange={(event) => patch({ prompt: event.target.value })}
        />
      </Field>

      {!flashHead && (
        <Field label={strings.qualityLabel} aside={<span className="speak-muted">{strings.qualityHint[form.quality]}</span>}>
          <Segmented ariaLabel={strings.qualityLabel} value={form.quality} options={qualityOptions} onChange={(value) => patch({ quality: value as AvatarQuality })} />
        </Field>
      )}

      <div className="speak-row">
        {flashHead ? (
          <Field label={strings.qualityLabel}>
            <p className="speak-note">{strings.flashheadSizeNote}</p>
          </Field>
        ) : (
          <Field label={strings.aspectLabel}>
            <Segmented ariaLabel={strings.aspectLabel} value={form.aspect} options={aspectOptions} onChange={(value) => patch({ aspect: value as AvatarAspect })} />
          </Field>
        )}
        <div className="speak-seed">
          <Field label={strings.seedLabel} labelFor={ids.seed}>
            <TextField
              id={ids.seed}
              size="sm"
              mono
              inputMode="numeric"
              placeholder={strings.seedPlaceholder}
              value={form.seedText}
              onChange={(event) => patch({ seedText: seedDigits(event.target.value) })}
            />
          </Field>
        </div>
      </div>

      <ModelGroup models={view.models} chosenId={model?.id} onChoose={(id) => patch({ modelId: id })} />

      <div className="speak-consent">
        <div className="speak-consent-row">
          <label className="speak-check">
            <input type="checkbox" checked={form.isRealPerson} onChange={(event) => patch({ isRealPerson: event.target.checked })} />
            {strings.consentToggle}
          </label>
          {form.isRealPerson && (
            <Button size="sm" variant="ghost" onClick={() => patch({ consentBy: strings.consentSelfBy, consentScope: strings.consentSelfScope })}>
              {strings.consentSelf}
            </Button>
          )}
        </div>
        {form.isRealPerson && (
          <>
            <TextField size="sm" aria-label={strings.consentByLabel} placeholder={strings.consentByPlaceholder} value={form.consentBy} onChange={(event) => patch({ consentBy: event.target.value })} />
            <TextField size="sm" aria-label={strings.consentScopeLabel} placeholder={strings.consentScopePlaceholder} value={form.consentScope} onChange={(event) => patch({ consentScope: event.target.value })} />
          </>
        )}
      </div>

      {video && flashHead && (
        <p role="alert" className="speak-alert">
          {strings.videoNeedsLongcat}
        </p>
      )}
      {error && (
        <p role="alert" className="speak-alert speak-error">
          {error}
        </p>
      )}
      {/* The button's own busy look hides its label, and this one must read "Queued…". */}
      <div className="speak-generate" aria-busy={form.submitting || undefined}>
        <Button variant="primary" disabled={!canGenerate} onClick={onGenerate}>
          {form.submitting && <span className="speak-spinner" aria-hidden="true" />}
          {form.submitting ? strings.generating : strings.generate}
        </Button>
      </div>
    </section>
  );
}
