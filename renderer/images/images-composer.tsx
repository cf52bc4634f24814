/*
 * Draws the form that a picture request is written in, from the prompt and its references to the
 * model and the send button. The options live with the parent: controls send back patches of the
 * changed fields, and the new values return as props. One check decides whether sending is
 * possible, and the button and the keyboard shortcut both obey it. The reference picker and the
 * enlarged reference are also opened and closed by state the parent holds.
 */
import type { ImageItem, ImageModelId, ImageModelView, ImageQuality } from "@ombrelune/ipc";
import { ArrowUp, ImagePlus } from "lucide-react";
import type { RefObject } from "react";
import { imagesStrings } from "../text/index";
import { Segmented } from "../shell/controls/segmented";
import { Tooltip } from "../shell/controls/tooltip";
import type { ImageOptions } from "../shell/images-ui-store";
import { ImageLibraryPicker } from "../shell/pickers/image-library-picker";
import { ModelMenu } from "./model-menu";
import { OptionsMenu } from "./options-menu";
import { ReferenceChip } from "./reference-chip";
import { ReferenceLightbox } from "./reference-lightbox";
import { ShapeMenu } from "./shape-menu";
import { composerEstimate } from "./workspace-values";

const PROMPT_MAX = 2000;
/**
 * Limits both what the picker lets through and what is stored after a pick.
 */
const MAX_REFERENCES = 3;
/**
 * Built once when the module loads, so the labels keep the text they had then.
 */
const QUALITIES = (["fast", "high"] as const).map((value) => ({ value, label: imagesStrings.qualities[value] }));

export interface ImagesComposerProps {
  options: ImageOptions;
  /**
   * Takes only the fields that change; a control leaves the others out of its patch.
   */
  setOptions: (patch: Partial<ImageOptions>) => void;
  items: ImageItem[];
  /**
   * Only its length is read here: with no finished picture there is nothing to attach, and the
   * reference button is left out.
   */
  doneIds: string[];
  /**
   * The chips and the picker work from this list, not from options.referenceIds. Removing a chip
   * stores this list without it, so a stored id that was not in here goes too.
   */
  activeReferences: string[];
  models: ImageModelView[];
  model: ImageModelView;
  ready: boolean;
  /**
   * Changes the send button's name, the estimate and the model menu. Choosing a single model in
   * that menu sets compare to false in the same patch, so the model and the mode change together.
   */
  compareActive: boolean;
  activeCompare: ImageModelId[];
  pending: boolean;
  /**
   * While true, the time estimate is left out of the bar.
   */
  pictureOpen: boolean;
  pickingRef: boolean;
  setPickingRef: (picking: boolean) => void;
  /**
   * Null keeps the lightbox closed, and closing it sets null again.
   */
  previewRefId: string | null;
  setPreviewRefId: (id: string | null) => void;
  onGenerate: () => void;
  toggleCompareModel: (id: ImageModelId) => void;
  /**
   * Owned by the parent, so it can reach the text field too; the composer uses it to return the
   * focus after a pick.
   */
  promptRef: RefObject<HTMLTextAreaElement | null>;
}

/** The description, its shape, quality, options, references and model, and the send button. */
export function ImagesComposer(props: ImagesComposerProps) {
  const { options, setOptions, items, activeReferences, model, compareActive, activeCompare, pending, promptRef } = props;
  // A prompt of spaces alone counts as empty, and a pending request blocks a second one.
  const canGenerate = props.ready && options.prompt.trim() !== "" && !pending;
  // Null when the picture is not among the items, so a reference can show without its prompt.
  const promptOf = (id: string) => items.find((item) => item.id === id)?.prompt ?? null;
  const estimate = composerEstimate(items, options, { model, compareActive, activeCompare });
  // Names the number of compared models or the number of pictures, and serves as both the tooltip
  // and the accessible name of a button that shows only an icon.
  const sendName = compareActive ? imagesStrings.compareGenerate(activeCompare.length) : imagesStrings.generateCount(options.count);
  return (
    <div className="images-composer">
      {activeReferences.length > 0 && (
        <div role="region" aria-label={imagesStrings.referencesHeading(activeReferences.length)} className="composer-references">
          <span className="composer-references-heading">{imagesStrings.referencesHeading(activeReferences.length)}</span>
          {activeReferences.map((id) => (
            <ReferenceChip
              key={id}
              id={id}
              prompt={promptOf(id)}
              onPreview={() => props.setPreviewRefId(id)}
              onRemove={() => setOptions({ referenceIds: activeReferences.filter((entry) => entry !== id) })}
            />
          ))}
        </div>
      )}
      <textarea
        ref={promptRef}
        className="composer-prompt"
        rows={3}
        maxLength={PROMPT_MAX}
        aria-label={imagesStrings.prompt}
        placeholder={imagesStrings.placeholder}
        value={options.prompt}
        onChange={(event) => setOptions({ prompt: event.target.value })}
        onKeyDown={(event) => {
          // Sends on Ctrl or Cmd with Enter. Enter alone falls through and starts a new line, as
          // does the shortcut's key press when sending is not possible, which is left to the
          // browser.
          if (event.key !== "Enter" || !(event.metaKey || event.ctrlKey) || !canGenerate) return;
          event.preventDefault();
          props.onGenerate();
        }}
      />
      <div className="composer-bar">
        <ShapeMenu aspect={options.aspect} quality={options.quality} onChange={(aspect) => setOptions({ aspect })} />
        <Segmented value={options.quality} options={QUALITIES} ariaLabel={imagesStrings.quality} onChange={(quality) => setOptions({ quality: quality as ImageQuality })} />
        <OptionsMenu count={options.count} seed={options.seed} precision={options.precision} negativePrompt={options.negativePrompt} onChange={setOptions} />
        {props.doneIds.length > 0 && (
          <Tooltip text={imagesStrings.attachReference}>
            <button type="button" className="images-chip" aria-label={imagesStrings.attachReference} onClick={() => props.setPickingRef(true)}>
              <ImagePlus size={14} aria-hidden="true" />
              <span className="images-chip-word">{imagesStrings.referenceLabel}</span>
            </button>
          </Tooltip>
        )}
        <span className="composer-gap" />
        {!props.pictureOpen && (
          <Tooltip text={imagesStrings.qualityDetail[options.quality]} names={false}>
            <span className="images-mono composer-estimate">{imagesStrings.estimate(imagesStrings.duration(estimate))}</span>
          </Tooltip>
        )}
        <ModelMenu
          models={props.models}
          value={model.id}
          compare={compareActive}
          compareModels={activeCompare}
          onChange={(id) => setOptions({ model: id, compare: false })}
          onToggleCompare={props.toggleCompareModel}
        />
        <Tooltip text={sendName}>
          <button type="button" className="composer-send" aria-label={sendName} disabled={!canGenerate} onClick={props.onGenerate}>
            <ArrowUp size={16} aria-hidden="true" />
          </button>
        </Tooltip>
      </div>
      {props.pickingRef && (
        <ImageLibraryPicker
          multiple
          max={MAX_REFERENCES}
          initialSelected={activeReferences}
          onPick={(ids) => {
            // The pick replaces the references instead of adding to them. The picker starts with
            // the current ones selected, so those left ticked come back in the list, and the cut
            // holds the limit here as well.
            setOptions({ referenceIds: ids.slice(0, MAX_REFERENCES) });
            props.setPickingRef(false);
            // Puts the cursor back in the prompt so that typing can go on; cancelling only closes
            // the picker.
            promptRef.current?.focus();
          }}
          onCancel={() => props.setPickingRef(false)}
        />
      )}
      {props.previewRefId && <ReferenceLightbox id={props.previewRefId} prompt={promptOf(props.previewRefId)} onClose={() => props.setPreviewRefId(null)} />}
    </div>
  );
}
