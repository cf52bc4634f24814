/*
 * Shows what one cast member remembers and lets notes be added or removed. The component keeps
 * just the draft note and its scope as state; the entries come from the member prop and are not
 * changed locally. Both requests go to the core, and on success the refresh from operations
 * reloads the cast, so the list changes when the reloaded member arrives. Failures go to the
 * shared toast.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type CastMember, type MemoryEntry, type Series } from "@ombrelune/ipc";
import { Plus, X } from "lucide-react";
import { useState } from "react";
import { castStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Select } from "../shell/controls/select";
import { StatusChip } from "../shell/status-chip";
import { memoryScope, newestFirst } from "./cast-edits";
import type { CastOperations } from "./cast-operations";

/**
 * Counts the text as typed, outer spaces included; trimming happens later, when the note is sent.
 */
const NOTE_LIMIT = 1500;
const EVERY_SERIES = "";

/**
 * Keyed by the entry's source type, so a source added there fails type checking until it has a
 * text here.
 */
const SOURCE_TEXT: Record<MemoryEntry["source"], string> = { auto: castStrings.auto, clip: castStrings.fromClip, manual: castStrings.manual };

/** What the member remembers, newest first, with notes added by hand for one series or every one. */
export function CastMemory({ member, series, operations }: { member: CastMember; series: readonly Series[]; operations: CastOperations }) {
  const [note, setNote] = useState("");
  const [scope, setScope] = useState(EVERY_SERIES);
  // The draft is cleared only after the core has accepted it, so a failed note stays in the box
  // for another try. The scope is kept, which lets several notes in a row go to the same series.
  const add = useMutation({
    mutationFn: () => call("episodes:addMemory", { id: member.id, text: note.trim(), seriesId: memoryScope(scope) }),
    onSuccess: () => {
      setNote("");
      operations.refresh();
    },
    onError: operations.failed,
  });
  // One mutation serves all rows: while a removal runs, the button of each entry is disabled, not
  // just the pressed one.
  const remove = useMutation({
    mutationFn: (entryId: string) => call("episodes:removeMemory", { id: member.id, entryId }),
    onSuccess: operations.refresh,
    onError: operations.failed,
  });
  // The every-series choice leads the list and is also the starting scope; memoryScope turns the
  // chosen value into the seriesId that is sent.
  const scopes = [{ value: EVERY_SERIES, label: castStrings.allSeries }, ...series.map((entry) => ({ value: entry.id, label: entry.title }))];
  return (
    <section className="cast-section" aria-label={castStrings.memory}>
      <h3>{castStrings.memory}</h3>
      <p className="cast-help">{castStrings.memoryHint}</p>
      <textarea
        className="cast-textarea"
        rows={2}
        value={note}
        maxLength={NOTE_LIMIT}
        placeholder={castStrings.memoryPlaceholder}
        aria-label={castStrings.addMemory}
        onChange={(event) => setNote(event.target.value)}
      />
      <div className="cast-row-line">
        <Select value={scope} options={scopes} ariaLabel={castStrings.memoryScope} onChange={setScope} />
        <Button size="sm" disabled={note.trim() === "" || add.isPending} loading={add.isPending} onClick={() => add.mutate()}>
          <Plus size={14} aria-hidden="true" />
          {castStrings.addMemory}
        </Button>
      </div>
      {member.memory.length === 0 ? (
        <p className="cast-help">{castStrings.noMemory}</p>
      ) : (
        <ol className="cast-memories">
          {newestFirst(member.memory).map((entry) => (
            <li key={entry.id} className="cast-memory" data-memory={entry.id}>
              <div className="cast-row-line">
                <StatusChip tone={entry.source === "manual" ? "neutral" : "info"}>{SOURCE_TEXT[entry.source]}</StatusChip>
                <span className="cast-help cast-grow">
                  {new Date(entry.createdAt).toLocaleDateString()}
                  {entry.seriesId !== null && ` · ${series.find((each) => each.id === entry.seriesId)?.title ?? ""}`}
                </span>
                <Button variant="ghost" size="sm" icon aria-label={castStrings.removeMemory} title={castStrings.removeMemory} disabled={remove.isPending} onClick={() => remove.mutate(entry.id)}>
                  <X size={14} aria-hidden="true" />
                </Button>
              </div>
              <p className="cast-memory-text">{entry.text}</p>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
