/*
 * Shows the calls recorded for the open project as a table, with the project's spend above it. The
 * project id from the UI store selects the plan, and the plan's change time and spend become part
 * of the ledger query's key, so the rows are fetched anew when either moves. Until rows are there,
 * ProjectState takes the place of the page. After that, shownNote and shownCost decide what each
 * row reads in its note and cost cells.
 */
import { useQuery } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { studio } from "../text/index";
import { Tooltip } from "../shell/controls/tooltip";
import { usd } from "../shell/number-formats";
import { ProjectState } from "../shell/project-state";
import { usePlan } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import { shownCost, shownNote } from "./ledger-rows";
import "./film-pages.css";
import "./ledger.css";

/**
 * Both formatters are built once and shared by the rows; an undefined locale means the runtime's
 * default one.
 */
const DATE = new Intl.DateTimeFormat(undefined, { dateStyle: "medium" });
const TIME = new Intl.DateTimeFormat(undefined, { timeStyle: "short" });

/** The Costs page: every provider call of the open project and its recorded spend. */
export function Ledger() {
  // Hooks must run in the same order on every render, so a missing project cannot return early
  // here; `enabled` below holds the ledger query back instead.
  const projectId = useUi((state) => state.projectId) ?? "";
  // The plan may still be loading, so its fields are read optionally: the total shows zero and the
  // key holds undefined parts until it arrives, and its arrival changes the key.
  const plan = usePlan(projectId).data;
  // The key follows the plan's change and spend, so a new call shows without waiting for staleness.
  const ledger = useQuery({
    queryKey: ["ledger", projectId, plan?.updatedAt, plan?.spentUsd],
    queryFn: () => call("ledger:list", { projectId }),
    enabled: Boolean(projectId),
  });
  // Tests the data before the error: a failed refetch under the same key keeps the earlier rows,
  // so the table stays up and the retry state appears only when there are no rows to show.
  if (!ledger.data) return <ProjectState error={ledger.isError} retry={() => void ledger.refetch()} />;

  return (
    <div className="ledger-page">
      <header className="ledger-head">
        <div>
          <h2 className="ledger-title">{studio.ledger}</h2>
          <p className="ledger-help">{studio.ledgerHint}</p>
        </div>
        <span className="ledger-total">{usd(plan?.spentUsd ?? 0)}</span>
      </header>
      <p className="film-notice">{studio.accountUsage}</p>
      {ledger.data.length === 0 ? (
        <p className="ledger-empty">{studio.emptyLedger}</p>
      ) : (
        <table className="ledger-table">
          <thead>
            <tr>
              <th>{studio.when}</th>
              <th>{studio.provider}</th>
              <th>{studio.status}</th>
              <th>{studio.tokens}</th>
              <th>{studio.cost}</th>
            </tr>
          </thead>
          <tbody>
            {ledger.data.map((row) => {
              // The cell shows this short form while the tooltip holds the whole note: a "codex"
              // row with status "ok" and the note "a · b" reads "a" here and "a · b" in the
              // tooltip.
              const note = shownNote(row);
              const at = new Date(row.createdAt);
              return (
                <tr key={row.id}>
                  <td>
                    <span>{TIME.format(at)}</span>
                    <span className="ledger-help">{DATE.format(at)}</span>
                    <span className="ledger-help">{`${studio.attempt} ${row.attempt}`}</span>
                  </td>
                  <td>
                    <span>{row.provider}</span>
                    <span>{row.model}</span>
                    {note !== null && row.note !== null && (
                      <Tooltip text={row.note} wrap names={false}>
                        <span className="ledger-help ledger-note">{note}</span>
                      </Tooltip>
                    )}
                  </td>
                  <td>{row.status}</td>
                  <td className="ledger-mono">{`${row.inputUnits} / ${row.outputUnits}`}</td>
                  <td className="ledger-mono">{shownCost(row)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </div>
  );
}
