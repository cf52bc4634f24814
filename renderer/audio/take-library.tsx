/*
 * Shows the saved takes of the audio snapshot, with one take in full above a scrolling list. The
 * tab, filter, search text and chosen id live in shared audio fields, and from them each render
 * derives the visible takes and the selected one. Pressing a row stores its id, which moves the
 * upper part to that take. Rename and delete are only reported to the page through callbacks,
 * always with the take shown in full. Without a visible take an empty notice appears, though jobs
 * can still fill the recent list.
 */
import type { AudioAsset } from "@ombrelune/ipc";
import { AudioLines, Pencil, Search, Trash2 } from "lucide-react";
import type { Ref } from "react";
import { audioStrings, episodeStrings } from "../text/index";
import { AudioJobs } from "../shell/audio-jobs/audio-jobs";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { TextField } from "../shell/controls/text-field";
import type { Draft } from "../shell/audio-draft";
import { audioTime } from "../shell/number-formats";
import { useAudioField } from "../shell/pickers/use-audio-field";
import { useAudio } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { AudioPlayer } from "./audio-player";
import { provenance, shownJobs, visibleTakes } from "./library-rules";

/**
 * The callbacks receive the whole asset, not just its id, so that a rename can start from the
 * present title.
 */
export interface TakeLibraryProps {
  /** The recent list's scrolling element, which the page scrolls to the top after a generate. */
  listRef: Ref<HTMLDivElement>;
  onRename: (asset: AudioAsset) => void;
  onDelete: (asset: AudioAsset) => void;
}

/**
 * The select's change handler casts its value to the draft's filter type, which holds because the
 * options come from this table. Keep every value a member of that type.
 */
const FILTERS: { value: Draft["filter"]; label: string }[] = [
  { value: "all", label: audioStrings.all },
  { value: "voice", label: audioStrings.voice },
  { value: "music", label: audioStrings.music },
  { value: "episode", label: episodeStrings.filter },
];

/**
 * Formats in the local time zone and locale, so the day can differ from the one in the string:
 * "2027-01-02T00:00:00.000Z" reads as January 1 five hours west of UTC.
 */
const dateOf = (iso: string): string => new Date(iso).toLocaleDateString();

/** The saved takes: the chosen one in full, the recent list and the jobs still worth showing. */
export function TakeLibrary({ listRef, onRename, onDelete }: TakeLibraryProps) {
  const audio = useAudio();
  const [tab] = useAudioField("tab");
  const [selectedId, setSelectedId] = useAudioField("selectedId");
  const [search, setSearch] = useAudioField("search");
  const [filter, setFilter] = useAudioField("filter");
  const snapshot = audio.data;
  // Until the snapshot has loaded its data is undefined, and the empty list stands in for it, so
  // the first render takes the same path as an empty library.
  const visible = visibleTakes(snapshot?.assets ?? [], tab, filter, search);
  // When the stored id is not among the visible takes, the first one is shown without changing the
  // stored id. With "b" stored and only "a" and "c" passing the filter, "a" appears, and "b"
  // returns once the filter lets it through. The result is undefined only when nothing is visible.
  // It is an element of the visible list itself, which lets the rows mark the pressed one by
  // comparing objects.
  const selected = visible.find((asset) => asset.id === selectedId) ?? visible[0];
  const jobs = shownJobs(snapshot?.jobs ?? []);
  // Decides whether the search and filter controls appear, and whether an empty result may be
  // worded as a search without matches.
  const onLibraryTab = tab === "library";

  return (
    <section className="take-library" aria-label={audioStrings.library}>
      {onLibraryTab && (
        <div className="library-tools">
          <TextField
            className="library-search"
            size="sm"
            type="search"
            trailing={<Search size={14} aria-hidden="true" className="library-search-icon" />}
            placeholder={audioStrings.search}
            aria-label={audioStrings.search}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <Select ariaLabel={audioStrings.library} value={filter} options={FILTERS} onChange={(value) => setFilter(value as Draft["filter"])} />
        </div>
      )}

      {selected ? (
        <div className="library-selected">
          <div className="library-selected-head">
            <h2 className="library-selected-title" title={selected.title}>
              {selected.title}
            </h2>
            <Button icon size="sm" variant="ghost" title={audioStrings.rename} aria-label={audioStrings.rename} onClick={() => onRename(selected)}>
              <Pencil size={14} aria-hidden="true" />
            </Button>
            <Button icon size="sm" variant="ghost" title={audioStrings.deleteTake} aria-label={audioStrings.deleteTake} onClick={() => onDelete(selected)}>
              <Trash2 size={14} aria-hidden="true" />
            </Button>
          </div>
          {selected.modelId !== "imported" && (
            <p className="library-selected-text" title={selected.text}>
              {selected.text}
            </p>
          )}
          <AudioPlayer asset={selected} />
          <p className="library-provenance">{provenance(selected, snapshot?.models ?? [])}</p>
        </div>
      ) : (
        <div className="library-empty">
          <AudioLines size={28} aria-hidden="true" />
          <h2 className="library-empty-title">{onLibraryTab && search !== "" ? audioStrings.noMatches : audioStrings.empty}</h2>
          <p className="library-empty-hint">{audioStrings.emptyHint}</p>
        </div>
      )}

      {(visible.length > 0 || jobs.length > 0) && (
        <>
          <h3 className="library-recent-title">{audioStrings.recent}</h3>
          <ScrollRegion
            className="library-recent"
            viewportRef={listRef}
            viewportProps={{ tabIndex: 0, role: "region", "aria-label": audioStrings.recent }}
          >
            <AudioJobs jobs={jobs} />
            <ul className="library-takes">
              {visible.map((asset) => (
                <li key={asset.id}>
                  <button type="button" className="list-row library-take" aria-pressed={asset === selected} onClick={() => setSelectedId(asset.id)}>
                    <AudioLines size={14} aria-hidden="true" />
                    <span className="library-take-title">{asset.title}</span>
                    <span className="library-take-date">{dateOf(asset.createdAt)}</span>
                    <span className="library-take-length">{audioTime(asset.seconds)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </ScrollRegion>
        </>
      )}
    </section>
  );
}
