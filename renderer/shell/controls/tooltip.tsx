import { cloneElement, useEffect, useRef, useState, type FocusEvent, type PointerEvent, type ReactElement } from "react";
import { createPortal } from "react-dom";
import { classNames } from "./class-names";

const SHOW_DELAY_MS = 400;
const GAP_BELOW = 8;

interface ChildProps {
  "aria-label"?: string;
  "aria-labelledby"?: string;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

export interface TooltipProps {
  text: string;
  /** One element that takes pointer and focus handlers. */
  children: ReactElement<ChildProps>;
  /** Lets the text run over several lines, 320 px wide at most. */
  wrap?: boolean;
  /**
   * Off for plain text, which cannot take the focus nor carry a name: its own words, or words beside
   * it, must then say what the tooltip says.
   */
  names?: boolean;
}

interface Anchor {
  top: number;
  left: number;
}

/** Shows `text` under its child once the pointer or the focus has rested on it for 400 ms. */
export function Tooltip({ text, children, wrap = false, names = true }: TooltipProps) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const start = (element: HTMLElement) => {
    // The box is taken now: the tooltip does not follow the child while it shows.
    const box = element.getBoundingClientRect();
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setAnchor({ top: box.bottom + GAP_BELOW, left: box.left + box.width / 2 }), SHOW_DELAY_MS);
  };
  const stop = () => {
    window.clearTimeout(timer.current);
    setAnchor(null);
  };

  const own = children.props;
  const named = !names || Boolean(own["aria-label"] || own["aria-labelledby"]);
  // The child's own handlers still run: the tooltip only adds to them.
  const child = cloneElement(children, {
    ...(named ? {} : { "aria-label": text }),
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      start(event.currentTarget);
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      stop();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      start(event.currentTarget);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      stop();
    },
  });

  return (
    <>
      {child}
      {anchor &&
        createPortal(
          <div role="tooltip" className={classNames("tooltip", wrap && "tooltip-wrap")} style={{ top: anchor.top, left: anchor.left }}>
            {text}
          </div>,
          document.body,
        )}
    </>
  );
}
