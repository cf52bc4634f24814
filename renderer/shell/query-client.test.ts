/*
 * Checks the shared client's retry and freshness rules and the options of the shared queries, on a
 * clock the tests move by hand. `watch` mounts an observer as a component would, and the tests
 * count how often the query function or the bridge is called. The two tables at the end call their
 * functions directly, with no client.
 */
import { focusManager, onlineManager, QueryObserver, type QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createQueryClient } from "./query-client";
import { episodesQuery, planQuery } from "./query-hooks";
import { affectedBySettings } from "./settings-queries";

// A window bridge that answers every request from a table and counts them.
function bridge(answer: (channel: string) => unknown) {
  const invoke = vi.fn(async (channel: string) => answer(channel));
  // Subscribing gives back an unsubscriber that does nothing, as no event is sent here.
  vi.stubGlobal("ombrelune", { invoke, on: () => () => undefined, platform: "linux" });
  return invoke;
}

// Options as the hooks give them; the observer stands in for a mounted component.
async function watch(client: QueryClient, options: object) {
  const observer = new QueryObserver(client, options as ConstructorParameters<typeof QueryObserver>[1]);
  const stop = observer.subscribe(() => undefined);
  // Moving the clock by zero lets the first request's promises settle without ageing the answer.
  await vi.advanceTimersByTimeAsync(0);
  return { observer, stop };
}

// The fake clock also replaces `Date`, by which the client measures an answer's age.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the query client", () => {
  it("tries a failed request once more, then hands the error on", async () => {
    const queryFn = vi.fn(async () => {
      throw new Error("The project is gone.");
    });
    const { observer } = await watch(createQueryClient(), { queryKey: ["projects"], queryFn });
    // A minute covers the pause before the retry and leaves time for further tries to show, so
    // exactly two calls prove the limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect((observer.getCurrentResult().error as Error | null)?.message).toBe("The project is gone.");
  });

  it.each([
    ["an answer", 5_000, ["projects"]],
    ["the settings", 60_000, ["settings"]],
  ])("keeps %s fresh for %i ms", async (_case, freshMs, queryKey) => {
    const client = createQueryClient();
    const queryFn = vi.fn(async () => "answer");
    const first = await watch(client, { queryKey, queryFn });
    // Stopping removes the observer but leaves the answer cached, so the next `watch` acts as a
    // remount and fetches only if that answer is stale.
    first.stop();
    await vi.advanceTimersByTimeAsync(freshMs - 1);
    (await watch(client, { queryKey, queryFn })).stop();
    expect(queryFn).toHaveBeenCalledTimes(1);
    // An answer is stale once its age reaches the limit: at 4,999 ms it's still used, at 5,000 ms
    // the next mount fetches again.
    await vi.advanceTimersByTimeAsync(1);
    (await watch(client, { queryKey, queryFn })).stop();
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it("fetches nothing again when the window regains focus or the network", async () => {
    const client = createQueryClient();
    const queryFn = vi.fn(async () => "answer");
    await watch(client, { queryKey: ["jobs"], queryFn });
    // Ages the answer past its 5 s, since a fresh one wouldn't be fetched again anyway and the
    // test would prove nothing.
    await vi.advanceTimersByTimeAsync(6_000);
    // Both managers notify only when their value changes, so each is turned off before it's turned
    // on.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    // Ends the forced focus state; the manager is shared by the whole module and would carry it
    // into later tests.
    focusManager.setFocused(undefined);
  });
});

describe("the shared queries", () => {
  it("asks for no plan while no project is open", async () => {
    const invoke = bridge(() => ({ ok: true, value: null }));
    const client = createQueryClient();
    // A disabled query mounts without a request and its data stays undefined.
    const { observer } = await watch(client, planQuery(null));
    expect(invoke).not.toHaveBeenCalled();
    expect(observer.getCurrentResult().data).toBeUndefined();
    await watch(client, planQuery("p1"));
    expect(invoke).toHaveBeenCalledWith("plan:get", { projectId: "p1" });
  });

  it.each([
    [[{ state: "rendered" }, { state: "rendering" }], 1_500],
    [[{ state: "rendered" }, { state: "draft" }], false],
    [undefined, false],
  ])("polls the episodes %j every %s ms", (data, interval) => {
    const refetchInterval = episodesQuery().refetchInterval as (query: unknown) => number | false;
    // The function reads nothing but `state.data`, so a bare object will do. One rendering episode
    // is enough to poll, and data not yet loaded gives false.
    expect(refetchInterval({ state: { data } })).toBe(interval);
  });

  it.each([
    [["projects"], true],
    [["plan", "p1"], true],
    [["film-state", "p1", { variant: "main" }], true],
    [["chat-drivers"], true],
    [["stages:resolve"], true],
    [["settings"], false],
    [["jobs"], false],
    [["ledger", "p1"], false],
  ])("counts %j as affected by the settings: %s", (queryKey, affected) => {
    // Only the key is passed in, so the verdict can't depend on cached data.
    expect(affectedBySettings({ queryKey })).toBe(affected);
  });
});
