/*
 * Draws a short row of round pictures for a list of ids, and a "+n" for those that do not fit. The
 * stack looks each id up in the items it was given and passes the match to an avatar, which picks
 * its own image source by the item's state. Clicks travel back up as the id alone.
 */
import type { ImageItem } from "@ombrelune/ipc";
import { imagesStrings } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { useImagePreview, useImageUrl } from "./image-queries";
import { visibleSplit } from "./visible-split";

export interface ReferenceAvatarProps {
  id: string;
  /**
   * Undefined when the stack finds no item for the id; the avatar is then an empty circle that
   * cannot be clicked.
   */
  item: ImageItem | undefined;
  label: string | null;
  onOpen: (id: string) => void;
}

/** A small round picture: the thumbnail when done, the latest preview while running. */
export function ReferenceAvatar({ id, item, label, onOpen }: ReferenceAvatarProps) {
  const done = item?.state === "done";
  // Revision 0 counts as no preview yet, so a run that has just started shows a button without a
  // picture.
  const running = item?.state === "running" && item.previewRevision > 0;
  // Both hooks must stay above the early return for a missing item, since React needs the same
  // hooks in the same order on each render.
  const thumb = useImageUrl(id, "thumb", done);
  const preview = useImagePreview(id, item?.previewRevision ?? 0, running);
  if (!item) return <span className="reference-avatar is-empty" aria-hidden="true" />;
  const name = label || item.prompt;
  // A queued, failed or cancelled item gets null here, yet keeps its button and its name.
  const source = done ? thumb.data : running ? preview.data : null;
  return (
    <Tooltip text={name}>
      <button type="button" className="reference-avatar" aria-label={name} onClick={() => onOpen(id)}>
        {source && <img src={source} alt="" draggable={false} decoding="async" />}
      </button>
    </Tooltip>
  );
}

export interface ReferenceStackProps {
  ids: string[];
  items: ImageItem[];
  /**
   * With five ids and a split that shows three, the tail reads "+2", while the heading still
   * counts all five.
   */
  maxVisible?: number;
  titleFor?: (item: ImageItem) => string;
  onOpen: (id: string) => void;
}

/** The pictures a picture was made from, or those of a comparison, as overlapping avatars. */
export function ReferenceStack({ ids, items, maxVisible = 3, titleFor, onOpen }: ReferenceStackProps) {
  const { shown, hidden } = visibleSplit(ids, maxVisible);
  const heading = imagesStrings.referencesHeading(ids.length);
  return (
    <span role="group" aria-label={heading} title={heading} className="reference-stack">
      <span aria-hidden="true">·</span>
      <span className="reference-stack-avatars">
        {shown.map((id) => {
          const item = items.find((entry) => entry.id === id);
          return <ReferenceAvatar key={id} id={id} item={item} label={item && titleFor ? titleFor(item) : null} onOpen={onOpen} />;
        })}
      </span>
      {hidden.length > 0 && <span className="reference-stack-more">{`+${hidden.length}`}</span>}
    </span>
  );
}
