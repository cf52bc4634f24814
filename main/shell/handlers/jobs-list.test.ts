/*
 * Checks how jobs from four sources become one sorted list of rows, using plain objects in place
 * of the real hosts. Small builders make a complete item of each kind, and a test overrides only
 * the fields it is about. The cases cover progress, the naming of rows, the limit on pictures and
 * the order.
 */
import type { AudioJob, AvatarItem, ImageItem, JobView } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { mergedJobList, type JobSources } from "./jobs-list";

/**
 * The builders share this time, so items start together unless a test says otherwise, and the
 * order among equal times can be checked.
 */
const T0 = "2026-12-01T10:00:00.000Z";
/**
 * The fields of an item that has neither failed nor finished. They are spread in before a test's
 * own fields, which can therefore still replace them.
 */
const run = { error: null, startedAt: null, denoisingAt: null, finishedAt: null, seconds: null };

function picture(id: string, fields: Partial<ImageItem> = {}): ImageItem {
  return {
    id, prompt: "a lamp", model: "qwen-image-2.1-turbo", aspect: "1:1", quality: "fast", width: 512, height: 512, steps: 20, seed: 1,
    state: "running", stage: "denoising", step: 0, previewRevision: 0, ...run, createdAt: T0, ...fields,
  } as ImageItem;
}

function talking(fields: Partial<AvatarItem>): AvatarItem {
  return {
    id: "v1", prompt: "hello", model: "sonic", aspect: "1:1", quality: "fast", portraitLabel: "me", sourceKind: "portrait", audioLabel: "take",
    isRealPerson: false, consent: null, width: 512, height: 512, fps: 25, steps: 10, seed: 1, state: "running", stage: "denoising",
    segment: 0, segments: 1, step: 0, previewRevision: 0, durationSeconds: null, audioDurationSeconds: null, ...run, createdAt: T0, ...fields,
  } as AvatarItem;
}

/**
 * Unlike the pictures and talking videos, an audio job is done by default and belongs to no
 * request.
 */
function audioJob(fields: Partial<AudioJob>): AudioJob {
  return {
    retryOf: null, id: "a1", modelId: "kokoro", kind: "voice", transcript: null, state: "done", step: "Done", progress: 1, error: null,
    createdAt: T0, finishedAt: T0, request: null, assetId: null, ...fields,
  } as AudioJob;
}

/**
 * A project job already has the form of a list row, so it passes into the list unchanged.
 */
function projectJob(id: string, startedAt = T0): JobView {
  return { id, kind: "plan", projectId: "p1", state: "running", step: "", progress: 0.5, error: null, startedAt, finishedAt: null };
}

/**
 * A source that is not given is empty. The picture and talking video sources cut their lists to
 * the limit they are asked for, which makes the limit visible in the result.
 */
function sources(parts: Partial<{ jobs: JobView[]; audio: AudioJob[]; pictures: ImageItem[]; talking: AvatarItem[] }>): JobSources {
  return {
    projectJobs: () => parts.jobs ?? [],
    audio: { snapshot: () => ({ jobs: parts.audio ?? [] }) },
    images: { recent: (limit) => (parts.pictures ?? []).slice(0, limit) },
    avatar: { recent: (limit) => (parts.talking ?? []).slice(0, limit) },
  };
}

describe("the merged job list", () => {
  // Only denoising steps count: 5 of 20 gives 0.25, while step 5 in the loading stage gives 0. A
  // done picture is 1 although its step is still 0. The talking video has one whole segment of 10
  // steps and 2 more behind it, so (1 × 10 + 2) / (3 × 10) = 0.4.
  it.each([
    ["a picture denoising at step 5 of 20", { pictures: [picture("i1", { step: 5 })] }, 0.25],
    ["a running picture in another stage", { pictures: [picture("i1", { stage: "loading", step: 5 })] }, 0],
    ["a done picture", { pictures: [picture("i1", { state: "done", stage: null })] }, 1],
    ["a talking video at segment 1 of 3, step 2 of 10", { talking: [talking({ segment: 1, segments: 3, step: 2, steps: 10 })] }, 0.4],
  ])("lists %s with its progress", (_case, parts, progress) => {
    expect(mergedJobList(sources(parts))[0]!.progress).toBeCloseTo(progress);
  });

  it("lists an audio job without a request under no project, started when it was asked for", () => {
    // The job ran from 10:05 but was created at 10:00, and the row must show 10:00.
    const [row] = mergedJobList(sources({ audio: [audioJob({ startedAt: "2026-12-01T10:05:00.000Z" })] }));
    expect(row).toEqual({ id: "audio:a1", kind: "audio:voice", projectId: "", state: "done", step: "Done", progress: 1, error: null, startedAt: T0, finishedAt: T0 });
  });

  it("names a picture's stage as its step and its host in its id and kind", () => {
    const [row] = mergedJobList(sources({ pictures: [picture("i1", { stage: "decoding" })] }));
    expect(row).toMatchObject({ id: "images:i1", kind: "images:generate", projectId: "", step: "decoding" });
  });

  it("shows only the 50 most recent pictures", () => {
    // Ten pictures more than the list shows, so the rows would number 60 if no limit were passed
    // on.
    const pictures = Array.from({ length: 60 }, (_, index) => picture(`i${index}`, { state: "done" }));
    expect(mergedJobList(sources({ pictures }))).toHaveLength(50);
  });

  it("puts the latest start first and keeps project, audio, picture, talking order among equal times", () => {
    // The sources are written in the reverse of the expected order. Only "j2" starts later, on the
    // next day, and comes first; the other four start together and must follow the order of their
    // sources.
    const rows = mergedJobList(
      sources({
        talking: [talking({ id: "v1" })],
        pictures: [picture("i1")],
        audio: [audioJob({ id: "a1" })],
        jobs: [projectJob("j1"), projectJob("j2", "2026-12-02T09:00:00.000Z")],
      }),
    );
    expect(rows.map((row) => row.id)).toEqual(["j2", "j1", "audio:a1", "images:i1", "avatar:v1"]);
  });
});
