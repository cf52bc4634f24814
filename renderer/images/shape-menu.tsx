/*
 * Lets the user pick a picture's aspect from a chip that opens a panel of rows grouped by
 * orientation. The chosen aspect belongs to the parent: a row reports through onChange and the
 * check mark moves when the new prop arrives. The popover handle holds the open flag, the position
 * and the chip's ref, and is shared between chip and panel.
 */
import { IMAGE_SIZES, type ImageAspect, type ImageQuality } from "@ombrelune/ipc";
import { Check, ChevronDown } from "lucide-react";
import type { KeyboardEvent } from "react";
import { imagesStrings } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { AspectGlyph } from "./aspect-glyph";
import { orientation, ORIENTATIONS, type Orientation } from "./aspects";
import { Popover } from "./popover";
import { usePopover } from "./use-popover";

/**
 * Goes both to usePopover and to the Popover's own width, so placement and drawing must use this
 * one number.
 */
const WIDTH = 272;

export interface ShapeMenuProps {
  aspect: ImageAspect;
  /**
   * Does not change which aspects are offered, only the pixel size printed on each row.
   */
  quality: ImageQuality;
  onChange: (aspect: ImageAspect) => void;
}

/** Arrow keys walk every row of the panel, across its groups, wrapping at both ends. */
function moveAcrossRows(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  // Without this the arrow keys would also scroll the panel or the page.
  event.preventDefault();
  // Rows are read from the page at each key press, in document order, so the walk crosses from one
  // group to the next with no list to keep in step.
  const rows = [...event.currentTarget.querySelectorAll<HTMLButtonElement>("[role=radio]")];
  const index = rows.indexOf(document.activeElement as HTMLButtonElement);
  // Adding the length keeps the remainder from going negative. With five rows, up from the first
  // gives (0 - 1 + 5) % 5 = 4, and down from the last gives (4 + 1 + 5) % 5 = 0.
  const next = (index + (event.key === "ArrowDown" ? 1 : -1) + rows.length) % rows.length;
  // Only focus moves; the aspect changes when the row is clicked or pressed. With no rows the
  // index is NaN and nothing happens.
  rows[next]?.focus();
}

/** The shape chip and its menu of aspects by orientation. */
export function ShapeMenu({ aspect, quality, onChange }: ShapeMenuProps) {
  const popover = usePopover(WIDTH);
  const word = imagesStrings.orientation[orientation(aspect)];
  // Closing removes the focused row from the page, so focus is handed back to the chip, which
  // stays mounted. Choosing the current aspect again still calls onChange and closes.
  const choose = (next: ImageAspect) => {
    onChange(next);
    popover.setOpen(false);
    popover.trigger.current?.focus();
  };
  return (
    <>
      <Tooltip text={`${word} ${aspect}`}>
        <button
          ref={popover.trigger}
          type="button"
          className="images-chip"
          aria-label={`${imagesStrings.shape}: ${word} ${aspect}`}
          aria-haspopup="dialog"
          aria-expanded={popover.open}
          onClick={() => popover.setOpen(!popover.open)}
        >
          <AspectGlyph aspect={aspect} />
          <span className="images-chip-word">{word}</span>
          <span className="images-mono">{aspect}</span>
          <ChevronDown size={14} aria-hidden="true" />
        </button>
      </Tooltip>
      <Popover popover={popover} width={WIDTH} label={imagesStrings.shape}>
        <div className="shape-menu" onKeyDown={moveAcrossRows}>
          {(Object.keys(ORIENTATIONS) as Orientation[]).map((group) => (
            <div key={group} role="radiogroup" aria-label={imagesStrings.orientation[group]} className="images-menu-group">
              <div className="images-menu-heading" aria-hidden="true">
                {imagesStrings.orientation[group]}
              </div>
              {ORIENTATIONS[group].map((entry) => {
                // Sizes depend on quality as well as aspect, so the same row can show other
                // numbers after a quality change.
                const size = IMAGE_SIZES[quality][entry];
                const current = entry === aspect;
                return (
                  <button key={entry} type="button" role="radio" aria-checked={current} className="images-menu-row" onClick={() => choose(entry)}>
                    <AspectGlyph aspect={entry} size={18} />
                    <span className="images-mono images-strong">{entry}</span>
                    <span className="images-menu-name">{imagesStrings.aspectName[entry]}</span>
                    <span className="images-menu-size">{`${size.width} × ${size.height}`}</span>
                    <span className="images-menu-check">{current && <Check size={14} aria-hidden="true" />}</span>
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </Popover>
    </>
  );
}
