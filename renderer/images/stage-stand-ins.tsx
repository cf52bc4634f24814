import type { ImageItem } from "@ombrelune/ipc";
import { imagesStrings } from "../text/index";
import { classNames } from "../shell/controls/class-names";

// Stand-ins until the generation stage, the comparison cards and the library tiles are built:
// each shows only a picture's description and state.

function stateText(item: ImageItem): string {
  if (item.state !== "done") return imagesStrings.stateLabel[item.state];
  return item.seconds === null ? "" : imagesStrings.done(imagesStrings.duration(item.seconds));
}

/** Stand-in for the generation stage of one picture. */
export function StageStandIn({ item }: { item: ImageItem }) {
  return (
    <section className="stage-stand-in" data-state={item.state} aria-label={item.prompt}>
      <p className="stage-stand-in-prompt">{item.prompt}</p>
      <p className="stage-stand-in-state">{stateText(item)}</p>
    </section>
  );
}

/** Stand-in for the comparison cards: one stage stand-in per picture. */
export function CompareStageStandIn({ items }: { items: ImageItem[] }) {
  return (
    <div className="compare-stand-in">
      {items.map((item) => (
        <StageStandIn key={item.id} item={item} />
      ))}
    </div>
  );
}

/** Stand-in for a library tile: the description and state, opening the picture. */
export function LibraryTileStandIn({ item, current, onOpen }: { item: ImageItem; current: boolean; onOpen: () => void }) {
  return (
    <button type="button" className={classNames("tile-stand-in", current && "is-current")} aria-current={current || undefined} data-state={item.state} onClick={onOpen}>
      <span className="tile-stand-in-prompt">{item.prompt}</span>
      <span className="tile-stand-in-state">{stateText(item)}</span>
    </button>
  );
}
