import { useLayoutEffect, useState, type RefObject } from "react";
import { selectFieldWidth } from "./select-field-width";
import type { SelectOption } from "./select-option";
import { widestTextWidth } from "./text-measure";

const LABEL_WEIGHT = 600;

function pixels(value: string): number {
  return Number.parseFloat(value) || 0;
}

function measure(button: HTMLElement, labels: readonly string[], anyWarning: boolean, compact: boolean): number | null {
  const style = getComputedStyle(button);
  const font = `${style.fontStyle} ${LABEL_WEIGHT} ${style.fontSize} ${style.fontFamily}`;
  const textWidth = widestTextWidth(labels, font);
  if (textWidth === null) return null;
  return selectFieldWidth({
    textWidth,
    paddingInline: pixels(style.paddingLeft) + pixels(style.paddingRight),
    borderInline: pixels(style.borderLeftWidth) + pixels(style.borderRightWidth),
    gap: pixels(style.columnGap),
    anyWarning,
    compact,
  });
}

/** The select's field width in its button's face, measured again once the page's fonts have loaded. */
export function useFieldWidth(buttonRef: RefObject<HTMLElement | null>, options: readonly SelectOption[], compact: boolean): number | null {
  const [width, setWidth] = useState<number | null>(null);
  const labels = options.map((option) => option.label);
  const anyWarning = options.some((option) => Boolean(option.warn));
  const labelsKey = JSON.stringify(labels);

  useLayoutEffect(() => {
    let current = true;
    const update = () => {
      const button = buttonRef.current;
      if (current && button) setWidth(measure(button, labels, anyWarning, compact));
    };
    update();
    // Until the studio face has loaded, the first measure is of a fallback face.
    void document.fonts.ready.then(update);
    return () => {
      current = false;
    };
    // Labels are compared by their text, not by the array a render happened to make.
  }, [labelsKey, anyWarning, compact]);

  return width;
}
