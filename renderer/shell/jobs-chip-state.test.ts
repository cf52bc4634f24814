/*
 * Checks the chip's tone and text over mixed job lists: running outranks queued for the tone, and
 * ended jobs read the same as a list not loaded.
 */
import { describe, expect, it } from "vitest";
import { jobsChipState } from "./jobs-chip-state";

/**
 * Fills in only `state`, the one field the function reads.
 */
const jobs = (...states: string[]) => states.map((state) => ({ state })) as Parameters<typeof jobsChipState>[0];

describe("the jobs chip", () => {
  it.each([
    ["running and queued", jobs("running", "running", "queued", "done"), "info", "2 running · 1 queued"],
    ["running only", jobs("running", "failed"), "info", "1 running"],
    ["queued only", jobs("queued", "cancelled"), "warn", "1 queued"],
    ["ended jobs", jobs("done", "failed"), "neutral", "No jobs"],
    ["a list not loaded", undefined, "neutral", "No jobs"],
  ])("with %s reads its tone and text", (_name, list, tone, text) => expect(jobsChipState(list)).toEqual({ tone, text }));
});
