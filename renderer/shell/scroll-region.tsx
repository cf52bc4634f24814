/*
 * Wraps content in a scrolling element and shows a button over its top or bottom edge while
 * content is hidden there. Once the element is mounted, an effect watches its scrolling, its size
 * and its children; each change leads to `measure`, which turns the element's geometry into the
 * two flags that draw the cues.
 */
import "./scroll-region.css";
import { ChevronDown, ChevronUp } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { studio } from "../text/index";
import { classNames } from "./controls/class-names";

export interface ScrollRegionProps {
  children: ReactNode;
  className?: string;
  viewportClassName?: string;
  /** Receives the scrolling element. */
  viewportRef?: Ref<HTMLDivElement>;
  /**
   * Spread before the region's own `ref` and `className`, so a class given here is lost;
   * `viewportClassName` is the way to add one.
   */
  viewportProps?: HTMLAttributes<HTMLDivElement>;
}

interface Cues {
  above: boolean;
  below: boolean;
}

// Less than this of hidden content is not worth a cue.
const CUE_SLACK_PX = 8;

function cuesOf(element: HTMLElement): Cues {
  // With a scroll height of 1000, a client height of 400 and a scroll position of 595, 5 px are
  // hidden, which is within the slack and shows no cue.
  const hiddenBelow = element.scrollHeight - element.scrollTop - element.clientHeight;
  return { above: element.scrollTop > CUE_SLACK_PX, below: hiddenBelow > CUE_SLACK_PX };
}

function assignRef<Value>(ref: Ref<Value> | undefined, value: Value | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** A scrolling pane with cues over its edges while content is hidden above or below. */
export function ScrollRegion({ children, className, viewportClassName, viewportRef, viewportProps }: ScrollRegionProps) {
  // Held as state and not as a ref, because the effect below has to run again when the node
  // changes.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [cues, setCues] = useState<Cues>({ above: false, below: false });
  // Keeps the newest ref within reach of `attach`, which must stay the same function: React
  // detaches and reattaches a ref callback whose identity changes, and that would set `element` to
  // null and back on each draw.
  const forwardRef = useRef(viewportRef);
  forwardRef.current = viewportRef;

  const attach = useCallback((node: HTMLDivElement | null) => {
    setElement(node);
    // React passes null on unmount, which clears the caller's ref too.
    assignRef(forwardRef.current, node);
  }, []);

  useEffect(() => {
    if (!element) return;
    // The same flags keep the same state, so a scroll redraws nothing until a cue comes or goes.
    const measure = () => {
      const next = cuesOf(element);
      setCues((current) => (current.above === next.above && current.below === next.below ? current : next));
    };
    const frame = requestAnimationFrame(measure);
    element.addEventListener("scroll", measure, { passive: true });
    const sizes = new ResizeObserver(measure);
    // Children are observed as well, since growing content changes the scroll height but not the
    // element's own box. Disconnecting first lets go of removed children.
    const watchChildren = () => {
      sizes.disconnect();
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    };
    watchChildren();
    const childList = new MutationObserver(() => {
      watchChildren();
      measure();
    });
    // Reports direct children only; a change deeper down is noticed when it resizes one of them.
    childList.observe(element, { childList: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", measure);
      sizes.disconnect();
      childList.disconnect();
    };
  }, [element]);

  return (
    <div className={classNames("scroll-region", className)}>
      <div {...viewportProps} ref={attach} className={classNames("scroll-region-viewport", viewportClassName)}>
        {children}
      </div>
      {cues.above && (
        <div className="scroll-cue scroll-cue-top">
          <button type="button" className="scroll-cue-button" aria-label={studio.scrollToTop} onClick={() => element?.scrollTo({ top: 0, behavior: "smooth" })}>
            <ChevronUp size={14} strokeWidth={2} aria-hidden="true" />
          </button>
        </div>
      )}
      {cues.below && (
        <div className="scroll-cue scroll-cue-bottom">
          <button
            type="button"
            className="scroll-cue-button"
            aria-label={studio.scrollDown}
            onClick={() => element?.scrollBy({ top: element.clientHeight * 0.75, behavior: "smooth" })}
          >
            <ChevronDown size={14} strokeWidth={2} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
