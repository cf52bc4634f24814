// The strip of storyboard stills under a written code film or code clip.
import { useQuery, type QueryKey } from "@tanstack/react-query";
import type { FilmStill } from "@ombrelune/ipc";
import { codeFilmUi } from "../text/index";
import { STILLS_STYLE } from "./code-film-stills-style";

export interface CodeFilmStillsProps {
  /** The callers' keys change whenever the film or clip is rewritten, so an answer never goes stale. */
  queryKey: QueryKey;
  load: () => Promise<FilmStill[]>;
}

// A long id is cut to the image's width; the whole of it shows on hover.
const FilmStillLabel = ({ text }: { text: string }) => (
  <span className="film-still-label" title={text}>
    {text}
  </span>
);

export function CodeFilmStills({ queryKey, load }: CodeFilmStillsProps) {
  const stills = useQuery({ queryKey, queryFn: load, staleTime: Infinity });
  if (stills.isPending) return <p className="film-stills-loading">{codeFilmUi.stillsLoading}</p>;
  if (stills.isError || stills.data.length === 0) return null;
  return (
    <figure className="film-stills">
      <style href="ombrelune-film-stills" precedence="default">
        {STILLS_STYLE}
      </style>
      <figcaption className="film-stills-caption">{codeFilmUi.stillsTitle}</figcaption>
      <div className="film-stills-row">
        {stills.data.map((still, index) => (
          <div className="film-still" key={`${still.id}-${index}`}>
            <img src={still.image} alt={codeFilmUi.stillAlt(still.id, still.t)} />
            <FilmStillLabel text={still.kind === "end" ? codeFilmUi.stillEnd : still.id} />
          </div>
        ))}
      </div>
    </figure>
  );
}
