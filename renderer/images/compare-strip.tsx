/*
 * Draws the switch for comparing models and, once it is on, the chips to pick them with. The strip
 * holds no choice of its own: the selection comes in as props and each click goes back out through
 * a callback. Models that don't fit as chips are reached through a button that opens a popover,
 * whose open state is the strip's only one. With fewer than two models installed a hint takes the
 * place of the chips.
 */
import type { ImageModelId, ImageModelView } from "@ombrelune/ipc";
import { Check, ChevronDown, Columns2 } from "lucide-react";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";
import { Popover } from "./popover";
import { usePopover } from "./use-popover";
import { visibleSplit } from "./visible-split";
import { MAX_COMPARE } from "./workspace-values";

/**
 * Given to both the popover hook and the popover itself, so the two work with one width in pixels.
 */
const WIDTH = 280;

export interface CompareStripProps {
  compare: boolean;
  installedModels: ImageModelView[];
  /**
   * The count on the switch, the limit and the hint for too few all read this list's length.
   */
  selected: ImageModelId[];
  /**
   * The limit on chips handed to the split; the models beyond it move into the popover.
   */
  maxVisible: number;
  onToggleCompare: () => void;
  onToggleModel: (id: ImageModelId) => void;
}

/** The compare switch and, while it is on, the installed models to pick from. */
export function CompareStrip({ compare, installedModels, selected, maxVisible, onToggleCompare, onToggleModel }: CompareStripProps) {
  // Called even while comparing is off, since a hook can't sit inside the condition that shows its
  // button.
  const overflow = usePopover(WIDTH);
  const { shown, hidden } = visibleSplit(installedModels, maxVisible);
  // At the limit only unpicked models are disabled. Picked ones stay clickable, or a full
  // selection could not be changed.
  const full = selected.length >= MAX_COMPARE;
  // Counts picks that have no chip in the row. With one picked model among the hidden ones, the
  // button for more lights up, so the choice isn't lost from sight.
  const hiddenPicked = hidden.filter((model) => selected.includes(model.id)).length;
  return (
    <div className="compare-strip">
      <button type="button" className={classNames("images-chip", compare && "is-on")} aria-pressed={compare} onClick={onToggleCompare}>
        <Columns2 size={14} aria-hidden="true" />
        <span>{imagesStrings.compareToggle}</span>
        {compare && <span className="images-mono">{imagesStrings.compareCount(selected.length)}</span>}
      </button>
      {compare && installedModels.length < 2 && <span className="compare-hint">{imagesStrings.compareInstallMore}</span>}
      {compare && installedModels.length >= 2 && (
        <>
          {shown.map((model) => {
            // The same test drives the look, the pressed state and the lock, so the three can't
            // disagree.
            const picked = selected.includes(model.id);
            return (
              <button
                key={model.id}
                type="button"
                className={classNames("images-chip", picked && "is-on")}
                aria-pressed={picked}
                disabled={!picked && full}
                onClick={() => onToggleModel(model.id)}
              >
                {picked && <Check size={12} aria-hidden="true" />}
                <span>{model.label}</span>
              </button>
            );
          })}
          {hidden.length > 0 && (
            <>
              <button
                ref={overflow.trigger}
                type="button"
                className={classNames("images-chip", hiddenPicked > 0 && "is-on")}
                aria-haspopup="dialog"
                aria-expanded={overflow.open}
                onClick={() => overflow.setOpen(!overflow.open)}
              >
                <span>{imagesStrings.compareMore(hidden.length)}</span>
                <ChevronDown size={14} aria-hidden="true" />
              </button>
              <Popover popover={overflow} width={WIDTH} label={imagesStrings.comparePickModels}>
                <div role="group" aria-label={imagesStrings.comparePickModels} className="images-menu-group">
                  {installedModels.map((model) => {
                    // The popover lists the installed models in full, not just the hidden ones, so
                    // a model with a chip appears here too and both toggle the same selection.
                    const picked = selected.includes(model.id);
                    // A button with the checkbox role has to state its checked state itself; the
                    // tick inside is hidden from screen readers.
                    return (
                      <button
                        key={model.id}
                        type="button"
                        role="checkbox"
                        aria-checked={picked}
                        disabled={!picked && full}
                        className="images-menu-row"
                        onClick={() => onToggleModel(model.id)}
                      >
                        <span className="images-check-box">{picked && <Check size={12} aria-hidden="true" />}</span>
                        <span className="images-strong">{model.label}</span>
                      </button>
                    );
                  })}
                </div>
              </Popover>
            </>
          )}
          {selected.length < 2 && <span className="compare-hint">{imagesStrings.compareNeedTwo}</span>}
        </>
      )}
    </div>
  );
}
