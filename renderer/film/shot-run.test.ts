/*
 * Checks how a shot finds its run and which takes and requests count as that run's. Takes must
 * match the run's shot ids exactly and in order, while a request needs only one shot in common.
 * The fixtures are built so that each looser or stricter rule would give a different list of ids.
 */
import { VideoClip, type VideoRequestView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { runOf, runRequests, runTakes } from "./shot-run";

const take = (id: string, shotIds: string[]) =>
  VideoClip.parse({
    id,
    shotIds,
    clipHash: "a".repeat(64),
    provider: "fixture",
    model: "m",
    resolution: "720p",
    attempt: 1,
    requestedSeconds: 4,
    costUsd: 1.6,
    requestId: `r-${id}`,
    entityHash: "e",
    createdAt: "2026-01-01T00:00:00.000Z",
    state: "candidate",
  });
const request = (id: string, shotIds: string[]): VideoRequestView => ({ id, state: "submitted", shotIds, provider: "fixture", model: "m", estimateUsd: 1, updatedAt: "", remoteId: null });

const plan = { runs: [{ id: "run-1", shotIds: ["s1", "s2"], totalSeconds: 7 }] };
/**
 * Against the run s1, s2 only "same" matches: "reversed" has the key "s2+s1" and "first-alone" has
 * "s1", neither equal to "s1+s2".
 */
const takes = [take("same", ["s1", "s2"]), take("reversed", ["s2", "s1"]), take("first-alone", ["s1"]), take("lone", ["s3"])];

describe("the run of a shot and what belongs to it", () => {
  it.each([
    ["a shot of a run", { id: "s2", durationSeconds: 3 }, ["s1", "s2"], 7, ["same"]],
    ["a shot in no run is a run of one", { id: "s3", durationSeconds: 5 }, ["s3"], 5, ["lone"]],
  ])("%s", (_name, shot, shotIds, seconds, belonging) => {
    const run = runOf(plan, shot);
    expect(run).toMatchObject({ shotIds, totalSeconds: seconds });
    expect(runTakes(run, takes).map((clip) => clip.id)).toEqual(belonging);
  });

  it("counts a pending request that shares one shot with the run", () => {
    const run = runOf(plan, { id: "s1", durationSeconds: 4 });
    // The first request shares s2 with the run although s9 lies outside it; the second shares
    // nothing.
    const pending = [request("shares-one", ["s2", "s9"]), request("elsewhere", ["s3"])];
    expect(runRequests(run, pending).map((listed) => listed.id)).toEqual(["shares-one"]);
  });
});
