// The frame's pieces alone: a scroll region whose content is "over" pixels taller than its view, an
// error boundary around a page that fails with an empty message, and a page toolbar.
import { useState } from "react";
import { PageToolbar } from "../../../../../renderer/shell/page-toolbar";
import { RouteErrorBoundary } from "../../../../../renderer/shell/route-error-boundary";
import { ScrollRegion } from "../../../../../renderer/shell/scroll-region";
import { param } from "./params";

/**
 * Sets both the view's height and the base of the content's height, so the difference between them
 * is exactly `over`.
 */
const VIEW_PX = 300;

function FailingPage({ fails }: { fails: boolean }) {
  // Thrown while rendering, because an error boundary does not catch errors from event handlers.
  if (fails) throw new Error("");
  return <p data-page-drawn="true">drawn</p>;
}

/**
 * The buttons stand outside the boundary, so they still work once the page has failed. "stop
 * failing" leaves `resetKey` as it was; only "next key" changes it, from "page:1" to "page:2".
 */
function ErrorPiece() {
  const [key, setKey] = useState(1);
  const [fails, setFails] = useState(true);
  return (
    <section>
      <button data-action="next-key" onClick={() => setKey((value) => value + 1)}>next key</button>
      <button data-action="stop-failing" onClick={() => setFails(false)}>stop failing</button>
      <RouteErrorBoundary resetKey={`page:${key}`}>
        <FailingPage fails={fails} />
      </RouteErrorBoundary>
    </section>
  );
}

function ScrollPiece() {
  // A missing `over` becomes 0, so content and view are both 300 px; "1" gives 301 px.
  const [over, setOver] = useState(Number(param("over")));
  return (
    <section>
      <button data-action="grow" onClick={() => setOver((value) => value + 1)}>grow</button>
      <ScrollRegion viewportProps={{ style: { height: VIEW_PX } }} viewportClassName="harness-viewport">
        <div data-content="true" style={{ height: VIEW_PX + over }} />
      </ScrollRegion>
    </section>
  );
}

/**
 * The target element is drawn only for `target=1`, ahead of the toolbar.
 */
function ToolbarPiece() {
  return (
    <section data-piece="toolbar">
      {param("target") === "1" && <div id="page-toolbar-controls" data-target="true" />}
      <PageToolbar>
        <span data-toolbar-child="true">page controls</span>
      </PageToolbar>
    </section>
  );
}

export function Widget() {
  const piece = param("piece");
  if (piece === "error") return <ErrorPiece />;
  if (piece === "scroll") return <ScrollPiece />;
  // Also the answer for a missing or unknown `piece`.
  return <ToolbarPiece />;
}
