/*
 * Offers a row of buttons, each handing the caller a ready prompt and the aspect to use with it.
 */
import type { ImageAspect } from "@ombrelune/ipc";
import { imagesStrings } from "../text/index";

/**
 * Drawn in this order; each key must also have a prompt and a label in the image strings.
 */
const STARTERS = ["portrait", "product", "poster", "landscape", "illustration"] as const;
type Starter = (typeof STARTERS)[number];
/**
 * A starter without an entry, such as portrait, keeps the aspect already chosen.
 */
const STARTER_ASPECTS: Partial<Record<Starter, ImageAspect>> = { landscape: "16:9", poster: "2:3" };

/** Ready descriptions to start from; landscape and poster bring their own shapes. */
export function StarterPills({ aspect, onStart }: { aspect: ImageAspect; onStart: (prompt: string, aspect: ImageAspect) => void }) {
  return (
    <div className="starter-pills">
      {STARTERS.map((key) => (
        <button key={key} type="button" className="images-chip starter-pill" onClick={() => onStart(imagesStrings.starters[key], STARTER_ASPECTS[key] ?? aspect)}>
          {imagesStrings.starterLabels[key]}
        </button>
      ))}
    </div>
  );
}
