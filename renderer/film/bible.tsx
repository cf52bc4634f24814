/*
 * Shows the film's bible as an index beside one card for the selected entry. `Bible` waits for the
 * plan and handles a plan without a bible, then hands both to `BibleWorkspace`, which holds the
 * selection. Index buttons change the selection, and `card` looks the entry up in the current
 * bible, so the card follows fresh plan data. The running-job lock is worked out once here and
 * passed to each card.
 */
import type { Bible as BibleRecord, PlanView } from "@ombrelune/ipc";
import { BookOpen, Plus } from "lucide-react";
import { useState } from "react";
import { ProjectState } from "../shell/project-state";
import { useJobs, usePlan } from "../shell/query-hooks";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { strings, studio } from "../text/index";
import { canAddProp, usageOf } from "./bible-edits";
import { StyleCard } from "./bible-style-card";
import { CharacterCard } from "./character-card";
import { LocationCard } from "./location-card";
import { PropCard } from "./prop-card";
import { ReferenceRequests } from "./reference-requests";
import "./film-pages.css";
import "./bible.css";

/**
 * Holds an id and not the record, so a reloaded plan cannot leave an outdated copy selected. The
 * style and the unsaved new prop have no id, and null shows the hint.
 */
type Selection = null | { kind: "character" | "location" | "prop"; id: string } | { kind: "new-prop" } | { kind: "style" };

/** The film's bible, entry by entry: characters, locations, props and style. */
export function Bible() {
  const projectId = useUi((state) => state.projectId);
  const plan = usePlan(projectId);
  // A plan not written yet reads null: that is still loading, with nothing to try again.
  if (!plan.data) return <ProjectState error={plan.isError} retry={() => void plan.refetch()} />;
  // A loaded plan can still lack a bible. That gets its own message, with no retry, since the read
  // itself succeeded.
  if (!plan.data.bible) {
    return (
      <div className="project-state">
        <h2 className="project-state-title">{strings.bible.empty}</h2>
        <p>{strings.bible.emptyHint}</p>
      </div>
    );
  }
  return <BibleWorkspace projectId={projectId!} plan={plan.data} bible={plan.data.bible} />;
}

/**
 * One button of the index. `selected || undefined` removes the aria-current attribute when false,
 * and the initial is hidden from screen readers because the title already contains it.
 */
function IndexEntry({ selected, onClick, title, detail, initial }: { selected: boolean; onClick: () => void; title: string; detail: string; initial?: string }) {
  return (
    <button type="button" className="film-entry bible-entry" aria-current={selected || undefined} onClick={onClick}>
      {initial !== undefined && (
        <span className="bible-entry-initial" aria-hidden="true">
          {initial}
        </span>
      )}
      <span className="bible-entry-text">
        <span className="bible-entry-title">{title}</span>
        <span className="bible-entry-detail">{detail}</span>
      </span>
    </button>
  );
}

function BibleWorkspace({ projectId, plan, bible }: { projectId: string; plan: PlanView; bible: BibleRecord }) {
  const jobs = useJobs().data ?? [];
  const [selection, setSelection] = useState<Selection>(null);
  // Only a running job locks the bible; a queued one leaves it editable.
  const locked = jobs.some((job) => job.projectId === projectId && job.state === "running");
  // Keys must have the form kind, colon, id, as the shots' `dependsOn` lists do; "character:c1"
  // counts the shots that name that character.
  const usage = (key: string) => usageOf(plan.shots, key);
  // Without an id the kind alone decides, which suits the style and the new prop. With character
  // c1 selected, asking for character c2 gives false. The `in` check is needed because two of the
  // selection's shapes carry no id.
  const is = (kind: string, id?: string) => selection?.kind === kind && (id === undefined || ("id" in selection && selection.id === id));
  const text = strings.bible;

  // When the selected entry is no longer in the bible, the lookup gives undefined and React
  // renders no card, while the selection itself stays.
  const card = () => {
    if (!selection) return null;
    switch (selection.kind) {
      case "character": {
        const c = bible.characters.find((entry) => entry.id === selection.id);
        // The key gives each character its own card instance, so local state does not carry over
        // when another is selected. A plan update alone keeps the card mounted.
        return c && <CharacterCard key={c.id} c={c} projectId={projectId} locked={locked} usedBy={usage(`character:${c.id}`)} />;
      }
      case "location": {
        const l = bible.locations.find((entry) => entry.id === selection.id);
        // The plan's time is part of this key, so an updated plan mounts the card afresh, unlike
        // the character and prop cards.
        return l && <LocationCard key={`${l.id}:${plan.updatedAt}`} l={l} projectId={projectId} locked={locked} usedBy={usage(`location:${l.id}`)} />;
      }
      case "prop": {
        const prop = bible.props.find((entry) => entry.id === selection.id);
        // The selection already points at this prop, so saving it calls for no move.
        return prop && <PropCard key={prop.id} prop={prop} projectId={projectId} locked={locked} onSaved={() => undefined} />;
      }
      case "new-prop":
        // After the first save the selection moves to the new id. The blank card gives way to the
        // prop's own card as soon as the bible lists it.
        return <PropCard key="new" projectId={projectId} locked={locked} onSaved={(id) => setSelection({ kind: "prop", id })} />;
      case "style":
        // There is a single style and so no id to key on; the plan's time mounts the card anew
        // after each plan update.
        return <StyleCard key={plan.updatedAt} projectId={projectId} style={bible.style} locked={locked} />;
    }
  };

  // The index stays in place whatever is selected. The reference requests appear under the card
  // for a selection of any kind, and are absent while the hint is shown.
  return (
    <div className="bible-page">
      <ScrollRegion className="bible-index-region">
        <nav className="film-index" aria-label={studio.details}>
          <h3 className="film-index-heading">{text.characters}</h3>
          {bible.characters.map((c) => (
            <IndexEntry key={c.id} initial={c.name.slice(0, 1)} title={c.name} detail={text.usedBy(usage(`character:${c.id}`))} selected={is("character", c.id)} onClick={() => setSelection({ kind: "character", id: c.id })} />
          ))}
          <h3 className="film-index-heading">{text.locations}</h3>
          {bible.locations.map((l) => (
            <IndexEntry key={l.id} title={l.name} detail={l.lighting} selected={is("location", l.id)} onClick={() => setSelection({ kind: "location", id: l.id })} />
          ))}
          <h3 className="film-index-heading">{studio.props}</h3>
          {bible.props.map((prop) => (
            <IndexEntry key={prop.id} title={prop.name} detail={text.usedBy(usage(`prop:${prop.id}`))} selected={is("prop", prop.id)} onClick={() => setSelection({ kind: "prop", id: prop.id })} />
          ))}
          <button type="button" className="bible-add-prop" aria-current={is("new-prop") || undefined} disabled={!canAddProp(bible.props.length, locked)} onClick={() => setSelection({ kind: "new-prop" })}>
            <Plus size={14} aria-hidden="true" />
            {studio.addProp}
          </button>
          <h3 className="film-index-heading">{text.style}</h3>
          <IndexEntry title={bible.style.genre} detail={bible.style.era} selected={is("style")} onClick={() => setSelection({ kind: "style" })} />
        </nav>
      </ScrollRegion>
      <section className="film-detail" aria-label={studio.selectBibleEntry}>
        {selection === null ? (
          <div className="film-empty">
            <BookOpen size={22} aria-hidden="true" />
            <h2>{studio.selectBibleEntry}</h2>
            <p>{studio.bibleHint}</p>
          </div>
        ) : (
          <ScrollRegion className="bible-detail-region">
            <div className="bible-detail-body">
              {card()}
              <ReferenceRequests projectId={projectId} />
            </div>
          </ScrollRegion>
        )}
      </section>
    </div>
  );
}
