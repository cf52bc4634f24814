/*
 * Draws a chip summing up count and precision, with a popover for editing them along with the seed
 * and the negative prompt. The values belong to the parent, and each control reports just its own
 * field as a patch through onChange. The seed field alone keeps local text, because half-typed
 * input need not be a valid seed; that text is brought back in line whenever the parent's seed
 * changes.
 */
import type { ImagePrecision } from "@ombrelune/ipc";
import { Dices, SlidersHorizontal } from "lucide-react";
import { useState } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Segmented } from "../shell/controls/segmented";
import { Tooltip } from "../shell/controls/tooltip";
import { Popover } from "./popover";
import { randomSeed, seedEdit } from "./seed-text";
import { usePopover } from "./use-popover";

const WIDTH = 280;
const NEGATIVE_MAX = 1000;

/**
 * A missing field means unchanged, while a seed of null is a real value that asks for a random
 * seed. Code that applies a patch must keep the two apart.
 */
export type OptionsPatch = Partial<{ count: number; seed: number | null; precision: ImagePrecision; negativePrompt: string }>;

export interface OptionsMenuProps {
  count: number;
  seed: number | null;
  precision: ImagePrecision;
  negativePrompt: string;
  onChange: (patch: OptionsPatch) => void;
}

/**
 * The segmented control is given string values, so the count is turned into text here and back
 * with Number when it changes.
 */
const COUNTS = ["1", "2", "3", "4"].map((value) => ({ value, label: value }));
const PRECISIONS = (["q8", "q4"] as const).map((value) => ({ value, label: imagesStrings.precisions[value] }));
const SEED_MODES = [
  { value: "random", label: imagesStrings.seedRandom },
  { value: "fixed", label: imagesStrings.seedFixed },
];

/** The options chip and its menu: how many pictures, precision, seed and what to avoid. */
export function OptionsMenu({ count, seed, precision, negativePrompt, onChange }: OptionsMenuProps) {
  const popover = usePopover(WIDTH);
  const [seedText, setSeedText] = useState(seed === null ? "" : String(seed));
  // A new seed replaces the text while drawing, so typing that follows at once is never overwritten.
  const [textSeed, setTextSeed] = useState(seed);
  // React redraws at once when state is set during a render. Recording the new seed first makes
  // this test false on the next pass; without that the component would redraw without end.
  if (textSeed !== seed) {
    setTextSeed(seed);
    setSeedText(seed === null ? "" : String(seed));
  }
  // Shows the edited text in every case but reports a seed only when the text yields one. If it
  // yields none, the parent keeps the last seed while the field shows what was typed.
  const typeSeed = (typed: string) => {
    const edit = seedEdit(typed);
    setSeedText(edit.text);
    // Compared with null and not by truth, so a seed of 0 is reported too.
    if (edit.seed !== null) onChange({ seed: edit.seed });
  };
  // A null seed stands for random mode and hides the seed field; any number, 0 included, is fixed
  // mode. Switching to fixed draws a seed at once, so the field opens filled. The chip reads "×2 ·
  // 4-bit" for two pictures at q4 and "×2" at q8.
  return (
    <>
      <Tooltip text={imagesStrings.options}>
        <button
          ref={popover.trigger}
          type="button"
          className="images-chip"
          aria-label={imagesStrings.options}
          aria-haspopup="dialog"
          aria-expanded={popover.open}
          onClick={() => popover.setOpen(!popover.open)}
        >
          <SlidersHorizontal size={14} aria-hidden="true" />
          <span className="images-mono">{`×${count}${precision === "q4" ? " · 4-bit" : ""}`}</span>
        </button>
      </Tooltip>
      <Popover popover={popover} width={WIDTH} label={imagesStrings.options}>
        <div className="options-menu">
          <div className="options-field">
            <span className="options-label">{imagesStrings.count}</span>
            <Segmented value={String(count)} options={COUNTS} ariaLabel={imagesStrings.count} onChange={(value) => onChange({ count: Number(value) })} />
          </div>
          <div className="options-field">
            <span className="options-label">{imagesStrings.precision}</span>
            <Segmented value={precision} options={PRECISIONS} ariaLabel={imagesStrings.precision} onChange={(value) => onChange({ precision: value as ImagePrecision })} />
          </div>
          <p className="options-hint">{imagesStrings.precisionHint}</p>
          <div className="options-field">
            <span className="options-label">{imagesStrings.seed}</span>
            <Segmented
              value={seed === null ? "random" : "fixed"}
              options={SEED_MODES}
              ariaLabel={imagesStrings.seed}
              onChange={(value) => onChange({ seed: value === "random" ? null : randomSeed() })}
            />
          </div>
          {seed !== null && (
            <div className="options-seed">
              <input className="images-mono options-seed-input" inputMode="numeric" aria-label={imagesStrings.seedValue} value={seedText} onChange={(event) => typeSeed(event.target.value)} />
              <Tooltip text={imagesStrings.newSeed}>
                <Button variant="ghost" size="sm" icon aria-label={imagesStrings.newSeed} onClick={() => onChange({ seed: randomSeed() })}>
                  <Dices size={14} aria-hidden="true" />
                </Button>
              </Tooltip>
            </div>
          )}
          <p className="options-hint">{imagesStrings.seedHint}</p>
          <label className="options-avoid">
            <span className="options-label">{imagesStrings.negativePrompt}</span>
            <input
              className="options-text"
              maxLength={NEGATIVE_MAX}
              placeholder={imagesStrings.negativePlaceholder}
              value={negativePrompt}
              onChange={(event) => onChange({ negativePrompt: event.target.value })}
            />
          </label>
        </div>
      </Popover>
    </>
  );
}
