/*
 * Runs renderConcept with real encoding and checks the files it leaves behind, not only the value
 * it returns. Clips drawn from a plan and a clip built on a ready film are measured with ffprobe
 * and compared with the planned length, size and frame count, and captions and manifest are read
 * back from disk. The remaining cases cover cancelling during and before a render, and an input
 * the encoder cannot open. Each job gets its own folder unless a test passes one in.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ConceptPlan } from "@ombrelune/ipc";
import { describe, expect, it } from "vitest";
import { countFrames, streamFields, streamKinds } from "../../../../tests/support/ffprobe";
import { filmRender, folder, illustratedArt, illustratedClip, queueClip, recordingFfmpeg, toneTake } from "./fixtures/clip-fixtures";
import { renderConcept, type RenderConceptInput } from "./render-concept";

const tools = { ffmpeg: "ffmpeg", ffprobe: "ffprobe" };

function duration(file: string): number {
  return Number(streamFields(file, ["duration"]).duration);
}

/** The entries of a SubRip file, read back the way a player reads them. */
function parseSrt(text: string): { index: number; start: number; end: number; text: string }[] {
  // Turns a stamp such as "00:01:02,500" into 62.5 seconds; SubRip puts a comma before the
  // milliseconds.
  const seconds = (stamp: string) => {
    const [h, m, rest] = stamp.split(":");
    const [s, ms] = rest!.split(",");
    return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;
  };
  return text
    .trim()
    .split(/\n\n/)
    .map((entry) => {
      // The first line is the number and the second the times; whatever follows is caption text,
      // which may span several lines.
      const [index, times, ...lines] = entry.split("\n");
      const match = /^(\d\d:\d\d:\d\d,\d\d\d) --> (\d\d:\d\d:\d\d,\d\d\d)$/.exec(times ?? "");
      if (!match) throw new Error(`Not a SubRip entry: ${entry}`);
      return { index: Number(index), start: seconds(match[1]!), end: seconds(match[2]!), text: lines.join("\n") };
    });
}

/**
 * Fills in a silent job without artwork, so a test states only what it is about. The change is
 * spread last and wins over the defaults.
 */
function input(change: Partial<RenderConceptInput> & Pick<RenderConceptInput, "plan">): RenderConceptInput {
  return { directory: folder(), tools, signal: new AbortController().signal, voices: [], art: [], ...change };
}

// Whole renders at full size: generous limits, so a busy machine does not fail them.
describe("renderConcept", { timeout: 120_000 }, () => {
  it("renders a queue clip with voices at their beats, ducked music and cues, agreeing with ffprobe", async () => {
    const takes = folder();
    const plan = queueClip({ audio: { voice: true, music: true, musicPrompt: "Calm.", musicAssetId: null, musicGain: 0.2, cues: true } });
    const voices = [
      { path: toneTake(takes, "first", 1.5), seconds: 1.5, beat: 0, text: "Items arrive." },
      { path: toneTake(takes, "second", 3), seconds: 3, beat: 2, text: "The line grows." },
    ];
    const steps: string[] = [];
    const job = input({ plan, voices, music: toneTake(takes, "music", 4, 440), progress: (_, step) => steps.push(step) });
    const result = await renderConcept(job);

    const clip = join(job.directory, "clip.mp4");
    // The 3 s take lengthens its 2 s beat to 3.5 s.
    expect(result).toMatchObject({ width: 1080, height: 1920, seconds: 13.5, frames: 324, hasAudio: true, beatSeconds: [2, 2, 3.5, 2, 2, 2] });
    expect(streamFields(clip, ["width", "height"])).toEqual({ width: 1080, height: 1920 });
    // With one decimal digit the match must lie within 0.05 s, closer than the 0.1 s renderConcept
    // itself accepts.
    expect(duration(clip)).toBeCloseTo(13.5, 1);
    // 13.5 s at 24 frames a second.
    expect(countFrames(clip)).toBe(324);
    expect(streamKinds(clip)).toEqual(["video", "audio"]);
    expect(result.bytes).toBe(readFileSync(clip).length);
    expect(result.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(steps).toContain("Drawing and encoding frames");
    expect(result.checks).toEqual(expect.arrayContaining(["Narration: 2 takes, each placed at its beat.", "Music at gain 0.20, ducked under the narration.", "Soft cues at 5 scene changes."]));

    const captions = parseSrt(readFileSync(join(job.directory, "captions.srt"), "utf8"));
    expect(captions.map((entry) => entry.index)).toEqual([1, 2, 3, 4, 5, 6]);
    // The caption ends with its 1.5 s take, not with the 2 s beat.
    expect(captions[0]).toEqual({ index: 1, start: 0, end: 1.5, text: "Items arrive." });
    // Two beats of 2 s come first, so the take for beat 2 starts at 4 s and its caption lasts the
    // 3 s of the take.
    expect(captions[2]).toEqual({ index: 3, start: 4, end: 7, text: "The line grows." });

    const manifest = JSON.parse(readFileSync(join(job.directory, "manifest.json"), "utf8"));
    // A cue falls at the start of each beat except the first, so six beats give five.
    expect(manifest).toMatchObject({ sha256: result.sha256, seconds: 13.5, fps: 24, cues: [2, 4, 7.5, 9.5, 11.5] });
    expect(manifest.voices.map((voice: { start: number }) => voice.start)).toEqual([0, 4]);
  });

  it("renders an illustrated clip of six 2 s beats from its artwork, silent with voice, music and cues off", async () => {
    const directory = folder();
    const plan = illustratedClip({ audio: { voice: false, music: false, musicPrompt: "", musicAssetId: null, musicGain: 0.2, cues: false } });
    const result = await renderConcept(input({ plan, directory, art: await illustratedArt(folder()) }));
    const clip = join(directory, "clip.mp4");
    // A silent illustrated clip holds its last scene for at least 3 s.
    expect(result).toMatchObject({ width: 1920, height: 1080, seconds: 13, frames: 312, hasAudio: false, beatSeconds: [2, 2, 2, 2, 2, 3] });
    expect(streamFields(clip, ["width", "height"])).toEqual({ width: 1920, height: 1080 });
    expect(duration(clip)).toBeCloseTo(13, 1);
    // With voice, music and cues all off, the file must have no audio stream at all, not a silent
    // one.
    expect(streamKinds(clip)).toEqual(["video"]);
    expect(parseSrt(readFileSync(join(directory, "captions.srt"), "utf8")).map((entry) => entry.text)).toEqual(
      ["Caption 1", "Caption 2", "Caption 3", "Caption 4", "Caption 5", "Caption 6"],
    );
  });

  it("uses a code film's render as the picture, with the voices and the spoken words burned in", async () => {
    const takes = folder();
    const directory = folder();
    const plan = ConceptPlan.parse({ ...queueClip(), mechanism: { type: "code", style: "Ink on paper.", styleId: null } });
    // Braces mark override codes in ASS subtitles, so the second word sends them through the
    // script that ffmpeg burns in.
    const words = [
      { w: "Items", start: 0.1, end: 0.5 },
      { w: "{arrive}", start: 0.6, end: 1.1 },
    ];
    const result = await renderConcept(
      input({
        plan,
        directory,
        voices: [{ path: toneTake(takes, "voice", 1.2), seconds: 1.2, beat: 0, text: "Items arrive." }],
        picture: filmRender(takes, 12),
        subtitles: { words, style: { font: "Geist", accent: "#f2b84b" }, fontsDir: join(import.meta.dirname, "../../../../resources/fonts") },
      }),
    );
    const clip = join(directory, "clip.mp4");
    // Size and frame rate come from the film and the length from the plan: 360 frames over 12 s is
    // 30 a second, where drawn clips use 24.
    expect(result).toMatchObject({ width: 540, height: 960, seconds: 12, frames: 360, hasAudio: true });
    expect(countFrames(clip)).toBe(360);
    expect(streamKinds(clip)).toEqual(["video", "audio"]);
  });

  it("kills ffmpeg and rejects when the render is aborted", async () => {
    const scratch = folder();
    const pidFile = join(scratch, "ffmpeg.pid");
    const controller = new AbortController();
    const job = input({
      plan: queueClip(),
      tools: { ...tools, ffmpeg: recordingFfmpeg(scratch, pidFile) },
      signal: controller.signal,
      progress: (progress, step) => {
        // Drawing reports run from 0.05 to 0.95, so a value above 0.2 means more than a sixth of
        // the frames have been written and the encoder is well under way when the abort comes.
        if (step === "Drawing and encoding frames" && progress > 0.2) controller.abort(new Error("Stopped by the test."));
      },
    });
    await expect(renderConcept(job)).rejects.toThrow("Stopped by the test.");
    const pid = Number(readFileSync(pidFile, "utf8"));
    // Signal 0 delivers nothing and only asks whether the process exists, so a throw shows that
    // the encoder is gone.
    expect(() => process.kill(pid, 0)).toThrow();
    // The manifest is written after the finished clip has been probed, so a cancelled encode must
    // not leave one.
    expect(existsSync(join(job.directory, "manifest.json"))).toBe(false);
  });

  it("rejects at once with an aborted signal, before anything runs", async () => {
    const controller = new AbortController();
    // Aborted before the call, so the check at the top of renderConcept throws this reason before
    // any timing, drawing or encoding.
    controller.abort(new Error("Cancelled before the start."));
    const job = input({ plan: queueClip(), signal: controller.signal });
    await expect(renderConcept(job)).rejects.toThrow("Cancelled before the start.");
    expect(existsSync(join(job.directory, "clip.mp4"))).toBe(false);
  });

  it("fails with the encoder's reason when a take cannot be read", async () => {
    const job = input({ plan: queueClip(), voices: [{ path: join(folder(), "missing.wav"), seconds: 1, beat: 0, text: "Gone." }] });
    // The message ends with the last line of ffmpeg's error output, which has to name the file.
    // The exit code is looked at before any drawing error, so the encoder's reason is the one
    // reported.
    await expect(renderConcept(job)).rejects.toThrow(/^The clip could not be encoded: .*missing\.wav/);
  });
});
