/*
 * Renders a disclosure button and, while it is open, a panel of clips narrowed by a search text.
 * The rows come from the clip list query and pass through matchingClips on each render, so fresh
 * query data or another keystroke changes them without an effect. Choosing a row hands its id to
 * the caller through onSelect and then closes the panel; the selection itself is owned by the
 * caller.
 */
import type { ConceptSummary } from "@ombrelune/ipc";
import { ChevronDown, Clapperboard, MessageSquare, Search, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { clipsStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Tooltip } from "../shell/controls/tooltip";
import { ScrollRegion } from "../shell/scroll-region";
import { useClipList } from "./clip-queries";
import { matchingClips } from "./history-search";

/**
 * The trigger's aria-controls and the panel's id both use this value. Being fixed, it is unique
 * only while a single ClipHistory is mounted.
 */
const PANEL_ID = "clips-history-panel";

/**
 * Approval outranks the state: a clip in state "rendered" whose artifact has an approvedAt reads
 * as approved. A clip without an artifact falls through to the label of its state.
 */
function clipStatus(clip: ConceptSummary): string {
  return clip.artifact?.approvedAt ? clipsStrings.approved : clipsStrings.state[clip.state];
}

export interface ClipHistoryProps {
  selected: string | null;
  /** The open clip's title; empty while it loads. */
  title: string;
  onSelect: (id: string) => void;
}

/** The top bar's list of every clip, searchable by title. */
export function ClipHistory({ selected, title, onSelect }: ClipHistoryProps) {
  const [open, setOpen] = useState(false);
  // Held outside the conditional panel, so the text survives closing and still filters the list
  // when the panel opens again.
  const [search, setSearch] = useState("");
  const container = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const list = useClipList();

  // Used where focus sits inside the panel, on a row or the close button. Those elements unmount
  // with it, so focus is moved to the trigger rather than being lost.
  const close = () => {
    setOpen(false);
    trigger.current?.focus();
  };

  useEffect(() => {
    if (!open) return;
    const press = (event: PointerEvent) => {
      // The container holds the trigger too, so a press on the trigger is left to its own click
      // toggle; otherwise the press would close the panel and the click would open it again. Focus
      // is not moved here, since the press may be giving it to another control.
      if (!container.current?.contains(event.target as Node)) setOpen(false);
    };
    const key = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setOpen(false);
      trigger.current?.focus();
    };
    // Capture phase, so a handler further down that stops propagation cannot hide the press. The
    // removal below has to pass the same flag or the listener would stay attached.
    document.addEventListener("pointerdown", press, true);
    document.addEventListener("keydown", key);
    return () => {
      document.removeEventListener("pointerdown", press, true);
      document.removeEventListener("keydown", key);
    };
  }, [open]);

  const clips = list.data ?? [];
  const shown = matchingClips(clips, search);
  return (
    <div ref={container} className="clip-history">
      <button
        ref={trigger}
        type="button"
        className="clip-history-trigger"
        aria-expanded={open}
        aria-controls={PANEL_ID}
        onClick={() => setOpen((was) => !was)}
      >
        <Clapperboard size={15} strokeWidth={1.75} aria-hidden="true" />
        {clipsStrings.title}
        <ChevronDown size={12} aria-hidden="true" />
      </button>
      {selected !== null && <span className="clip-history-title">{title}</span>}
      {open && (
        <aside id={PANEL_ID} className="clip-history-panel" aria-label={clipsStrings.history}>
          <div className="clip-history-head">
            <span>{clipsStrings.history}</span>
            <Button variant="ghost" size="sm" icon aria-label={clipsStrings.closeHistory} title={clipsStrings.closeHistory} onClick={close}>
              <X size={14} aria-hidden="true" />
            </Button>
          </div>
          <label className="clip-history-search">
            <Search size={14} aria-hidden="true" />
            <input
              type="search"
              aria-label={clipsStrings.searchHistory}
              placeholder={clipsStrings.searchHistoryPlaceholder}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <ScrollRegion className="clip-history-region" viewportClassName="clip-history-list">
            {list.isPending ? (
              <p className="clip-status">{clipsStrings.loading}</p>
            ) : list.isError ? (
              <Button size="sm" onClick={() => void list.refetch()}>
                {clipsStrings.retry}
              </Button>
            ) : clips.length === 0 ? (
              <p className="clip-status">{clipsStrings.noHistory}</p>
            ) : (
              <>
                {shown.map((clip) => (
                  <Tooltip key={clip.id} text={[clip.title, clipsStrings[clip.format], clipStatus(clip)].join(" · ")} names={false}>
                    <button
                      type="button"
                      className="clip-history-row"
                      aria-current={clip.id === selected ? "true" : undefined}
                      onClick={() => {
                        // The id goes out before the panel closes, and the row takes focus back to
                        // the trigger through close.
                        onSelect(clip.id);
                        close();
                      }}
                    >
                      <MessageSquare size={14} aria-hidden="true" />
                      <strong>{clip.title}</strong>
                    </button>
                  </Tooltip>
                ))}
                {shown.length === 0 && (
                  <p className="clip-status" role="status">
                    {clipsStrings.noHistoryMatches}
                  </p>
                )}
              </>
            )}
          </ScrollRegion>
        </aside>
      )}
    </div>
  );
}
