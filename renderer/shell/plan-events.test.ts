/*
 * Checks which cached queries each core event marks as stale. A test fills a fresh query client
 * with the keys in `CACHED`, puts a fake bridge on the window, starts `liveUpdates` on that client
 * and sends one event; the keys invalidated by then are compared with the expected list. The
 * bridge has to stand before `liveUpdates` subscribes, and the cache has to be filled before the
 * event goes out, since invalidation reaches only queries that already exist.
 */
import { QueryClient, type QueryKey } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { liveUpdates } from "./plan-events";

// The cached keys a window of the studio may hold.
const CACHED: QueryKey[] = [
  ["plan", "p1"],
  ["plan", "p2"],
  ["storyboard", "p1"],
  ["media", "p1", "candidates"],
  ["video", "p1"],
  ["video", "p2"],
  ["film-state", "p1", { variant: "main" }],
  ["code-variants", "p1"],
  ["media-scorer"],
  ["ledger", "p1"],
  ["projects"],
  ["jobs"],
  ["audio"],
  ["model-storage"],
  ["episodes"],
  ["cast"],
  ["series"],
  ["settings"],
  ["images"],
  ["avatar"],
];

// Puts the real global back, so no test runs against the bridge of an earlier one.
afterEach(() => vi.unstubAllGlobals());

// A window bridge whose messages the test sends; `subscribe` validates them as in a page.
function windowEvents() {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const on = (event: string, callback: (payload: unknown) => void) => {
    // Stores a new array instead of pushing into the old one, so a send under way finishes with
    // the list it began with.
    listeners.set(event, [...(listeners.get(event) ?? []), callback]);
    // The event keeps its entry with an empty list after the last unsubscribe, which is why the
    // last test counts callbacks and not map entries.
    return () => listeners.set(event, (listeners.get(event) ?? []).filter((entry) => entry !== callback));
  };
  vi.stubGlobal("ombrelune", { invoke: vi.fn(), on, platform: "linux" });
  return { send: (event: string, payload?: unknown) => listeners.get(event)?.forEach((callback) => callback(payload)), listeners };
}

function invalidatedAfter(event: string, payload?: unknown): string[] {
  const client = new QueryClient();
  // These queries have no observer, so invalidating them sets a flag and starts no request.
  for (const key of CACHED) client.setQueryData(key, "cached");
  const events = windowEvents();
  liveUpdates(client);
  events.send(event, payload);
  // Can be read right after the send: the client sets the flag synchronously and leaves only
  // refetching for later.
  return client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => JSON.stringify(query.queryKey));
}

const job = (state: string, kind: string, projectId = "p1") => ({ id: "j1", kind, projectId, state, step: "", progress: 0, error: null, startedAt: "2027-01-01T10:00:00.000Z", finishedAt: null });
/**
 * Keys are compared as JSON text, the form `invalidatedAfter` returns.
 */
const keys = (...list: QueryKey[]) => list.map((key) => JSON.stringify(key));

describe("the live-update table", () => {
  it.each([
    ["a running job of a project", job("running", "video"), keys(["jobs"])],
    ["a finished audio job of no project", job("done", "audio:voice", ""), keys(["jobs"])],
    [
      "a finished plan job",
      job("done", "plan"),
      keys(["film-state", "p1", { variant: "main" }], ["code-variants", "p1"], ["jobs"]),
    ],
    [
      "a finished video:recover job",
      job("done", "video:recover"),
      keys(["video", "p1"], ["film-state", "p1", { variant: "main" }], ["code-variants", "p1"], ["jobs"]),
    ],
    [
      "a failed video job",
      job("failed", "video"),
      keys(["video", "p1"], ["film-state", "p1", { variant: "main" }], ["code-variants", "p1"], ["jobs"]),
    ],
    ["a queued image job of a project", job("queued", "image"), keys(["film-state", "p1", { variant: "main" }], ["code-variants", "p1"], ["jobs"])],
  ])("job:changed for %s", (_case, payload, expected) => {
    // Invalidation works by prefix: `["film-state", "p1"]` also reaches the key that ends in a
    // variant, while `["video", "p1"]` leaves `["video", "p2"]` alone. Both sides are sorted
    // because cache order is no part of the rule.
    expect(invalidatedAfter("job:changed", payload).sort()).toEqual(expected.sort());
  });

  it.each([
    [
      "plan:changed",
      { projectId: "p1" },
      keys(["plan", "p1"], ["storyboard", "p1"], ["media", "p1", "candidates"], ["video", "p1"], ["film-state", "p1", { variant: "main" }], ["code-variants", "p1"], ["media-scorer"], ["ledger", "p1"], ["projects"]),
    ],
    ["audio:changed", undefined, keys(["model-storage"], ["jobs"], ["audio"])],
    ["images:changed", undefined, keys(["jobs"], ["images"])],
    ["avatar:changed", undefined, keys(["jobs"], ["avatar"])],
    ["episodes:changed", undefined, keys(["episodes"], ["cast"], ["series"])],
  ])("%s", (event, payload, expected) => {
    // For `plan:changed`, `["media", "p1"]` reaches the candidates key but not `["media-scorer"]`,
    // whose first element differs; that one needs its own entry.
    expect(invalidatedAfter(event, payload).sort()).toEqual(expected.sort());
  });

  it("drops a payload that fails its event's record", () => {
    // Not even `["jobs"]` is invalidated, though `jobChangedKeys` puts it in every result, so the
    // handler never ran.
    expect(invalidatedAfter("job:changed", { ...job("done", "video"), state: "exploded" })).toEqual([]);
    expect(invalidatedAfter("plan:changed", { project: "p1" })).toEqual([]);
  });

  it("ends every subscription when the frame goes", () => {
    const events = windowEvents();
    const stop = liveUpdates(new QueryClient());
    // One callback for each `subscribe` call in `liveUpdates`; an event added there changes this
    // number.
    expect([...events.listeners.values()].flat()).toHaveLength(6);
    stop();
    expect([...events.listeners.values()].flat()).toHaveLength(0);
  });
});
