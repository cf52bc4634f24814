/*
 * Draws a chip that opens a popover listing the models, as radio buttons for one choice or as
 * checkboxes while comparing. ModelMenu works out which rows are checked or disabled and what a
 * press does, and ModelRow handles mouse and keyboard for one row. The choice itself belongs to
 * the parent: it arrives through props and goes back through the two callbacks.
 */
import type { ImageModelId, ImageModelView } from "@ombrelune/ipc";
import { Check, ChevronDown, Info } from "lucide-react";
import type { KeyboardEvent, MouseEvent } from "react";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";
import { Tooltip } from "../shell/controls/tooltip";
import { gigabytes } from "../shell/number-formats";
import { Popover } from "./popover";
import { usePopover } from "./use-popover";
import { MAX_COMPARE } from "./workspace-values";

const WIDTH = 340;

export interface ModelMenuProps {
  models: ImageModelView[];
  value: ImageModelId;
  compare: boolean;
  compareModels: ImageModelId[];
  onChange: (id: ImageModelId) => void;
  onToggleCompare: (id: ImageModelId) => void;
}

/**
 * An installed model is simply ready. Otherwise the text gives the size still missing, not the
 * model's full size, and a gated model gets its own label before it.
 */
function modelState(model: ImageModelView): string {
  if (model.installed) return imagesStrings.modelReady;
  const size = gigabytes(model.missingBytes);
  return model.gated ? `${imagesStrings.modelGated} · ${size}` : imagesStrings.modelDownload(size);
}

// The info icon explains the row; pressing it must not choose the row.
const keepToIcon = (event: MouseEvent | KeyboardEvent) => event.stopPropagation();

function ModelRow({ model, compare, checked, disabled, onChoose }: { model: ImageModelView; compare: boolean; checked: boolean; disabled: boolean; onChoose: () => void }) {
  const info = imagesStrings.modelInfoTooltip(model.license, gigabytes(model.bytes), model.minRamGb, Boolean(model.gated));
  // The row is a div, so aria-disabled alone blocks nothing. Mouse and keyboard both pass through
  // this check.
  const choose = () => {
    if (!disabled) onChoose();
  };
  return (
    <div
      role={compare ? "checkbox" : "radio"}
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      className={classNames("images-menu-row", "model-menu-row", disabled && "is-disabled")}
      onClick={choose}
      onKeyDown={(event) => {
        // A div does not react to keys as a button does, so Enter and Space are handled here.
        // Other keys, such as Tab, keep their normal effect.
        if (event.key !== "Enter" && event.key !== " ") return;
        // Stops Space from scrolling the list.
        event.preventDefault();
        choose();
      }}
    >
      {compare && <span className="images-check-box">{checked && <Check size={12} aria-hidden="true" />}</span>}
      <span className="model-menu-text">
        <span className="model-menu-label">
          <span className="images-strong">{model.label}</span>
          <Tooltip text={info} wrap>
            <span role="img" tabIndex={0} aria-label={info} className="model-menu-info" onClick={keepToIcon} onKeyDown={keepToIcon}>
              <Info size={12} aria-hidden="true" />
            </span>
          </Tooltip>
        </span>
        <span className="model-menu-description">{model.description}</span>
      </span>
      <span className={classNames("model-menu-state", model.installed && "is-ready")}>{modelState(model)}</span>
    </div>
  );
}

/** The composer's model chip and its menu: one model, or while comparing the installed models to compare. */
export function ModelMenu({ models, value, compare, compareModels, onChange, onToggleCompare }: ModelMenuProps) {
  const popover = usePopover(WIDTH);
  // An unknown id falls back to the first model, so the list must hold at least one. Rows compare
  // with current.id, and the fallback is therefore also the row shown as checked.
  const current = models.find((model) => model.id === value) ?? models[0]!;
  const text = compare ? imagesStrings.compareTrigger(compareModels.length) : current.label;
  const name = compare ? imagesStrings.comparePickModels : imagesStrings.model;
  // At the limit, rows not yet picked are disabled while picked ones stay active, so a model can
  // be removed to make room for another.
  const full = compareModels.length >= MAX_COMPARE;
  return (
    <>
      <Tooltip text={text}>
        <button
          ref={popover.trigger}
          type="button"
          className="images-chip model-chip"
          aria-label={`${name}: ${text}`}
          aria-haspopup="dialog"
          aria-expanded={popover.open}
          onClick={() => popover.setOpen(!popover.open)}
        >
          <span className="model-chip-text">{text}</span>
          <ChevronDown size={14} aria-hidden="true" />
        </button>
      </Tooltip>
      <Popover popover={popover} width={WIDTH} label={name}>
        <div role={compare ? "group" : "radiogroup"} aria-label={name} className="images-menu-group">
          {models.map((model) => {
            const picked = compareModels.includes(model.id);
            return (
              <ModelRow
                key={model.id}
                model={model}
                compare={compare}
                checked={compare ? picked : model.id === current.id}
                disabled={compare && (!model.installed || (!picked && full))}
                onChoose={() => {
                  // Returns early and leaves the menu open, so several models can be ticked in a
                  // row.
                  if (compare) return onToggleCompare(model.id);
                  onChange(model.id);
                  popover.setOpen(false);
                  // Closing takes the pressed row away, so focus goes back to the chip and
                  // keyboard users keep their place.
                  popover.trigger.current?.focus();
                }}
              />
            );
          })}
        </div>
      </Popover>
    </>
  );
}
