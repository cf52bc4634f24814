import type { StoryStyle } from "@ombrelune/ipc";
import { Check } from "lucide-react";
import { memo } from "react";
import { Tooltip } from "../shell/controls/tooltip";
import { useCatalogueImage } from "../shell/query-hooks";
import { useVisibleOnce } from "../shell/visible-once";
import { studio } from "../text/index";

export interface StyleCardProps {
  look: StoryStyle;
  selected: boolean;
  onSelect: (lookId: string) => void;
  textured: boolean;
}

/** One look of the grid as a radio tile; its thumbnail is asked for once the tile has been on screen. */
function Card({ look, selected, onSelect, textured }: StyleCardProps) {
  const [ref, seen] = useVisibleOnce<HTMLButtonElement>();
  const thumb = useCatalogueImage(look.images.thumb, seen);
  // Catalogue blurbs mostly end in a full stop already; a second one would read as a typo.
  const tip = textured ? `${look.blurb.replace(/\.$/, "")}. ${studio.styleTexturedHint}` : look.blurb;
  return (
    <Tooltip text={tip} wrap>
      <button
        ref={ref}
        type="button"
        role="radio"
        aria-checked={selected}
        aria-label={textured ? `${look.label} ${studio.styleTextured}` : look.label}
        className="style-card"
        onClick={() => onSelect(look.id)}
      >
        <span className="style-card-picture" style={{ background: look.palette.bg }}>
          {thumb.data && <img src={thumb.data} alt="" loading="lazy" decoding="async" />}
          {selected && (
            <span className="style-card-check">
              <Check size={12} aria-hidden="true" />
            </span>
          )}
        </span>
        <span className="style-card-name style-card-named">
          <span className="style-card-label">{look.label}</span>
          {textured && <span className="style-card-tag">{studio.styleTextured}</span>}
        </span>
      </button>
    </Tooltip>
  );
}

export const StyleCard = memo(Card);
