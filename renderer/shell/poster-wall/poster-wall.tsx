import { memo, useMemo } from "react";
import { classNames } from "../controls/class-names";
import { wallPosters } from "./wall-posters";
import { wallRows } from "./wall-rows";
import "./poster-wall.css";

export interface PosterWallProps {
  /** The user's own posters: data URLs or the page's own files. */
  own: readonly string[];
  rows?: number;
  className?: string;
}

function Track({ posters }: { posters: readonly string[] }) {
  return posters.map((poster, index) => (
    <img key={index} className="poster-wall-poster" src={poster} alt="" draggable={false} loading="lazy" decoding="async" />
  ));
}

/**
 * The tilted wall of film posters, each row drifting by a CSS transform so the page does no work a
 * frame. Each row holds its posters twice, so its loop has no seam.
 */
function Wall({ own, rows = 6, className = "" }: PosterWallProps) {
  const split = useMemo(() => wallRows(wallPosters(own), rows), [own, rows]);
  return (
    <div className={classNames("poster-wall", className)} aria-hidden="true">
      <div className="poster-wall-rows">
        {split.map((row, index) => (
          <div key={index} className="poster-wall-row" data-drift={row.drift} style={{ animationDuration: `${row.seconds}s` }}>
            <div className="poster-wall-copy">
              <Track posters={row.posters} />
            </div>
            <div className="poster-wall-copy">
              <Track posters={row.posters} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export const PosterWall = memo(Wall, (before, after) => before.own === after.own && before.rows === after.rows && before.className === after.className);
