import { writeFile } from "node:fs/promises";
import path from "node:path";
import { refineOnsets, refineOnsetsFine, type FilmTimeline, type TimelineBlock } from "@ombrelune/engine";
import { INDEX_PAGE } from "../folder/film-layout";
import type { FilmWriter } from "../folder/film-settings";
import type { FilmTarget, VoicePart } from "../folder/film-target";
import { pathExists } from "../folder/path-exists";
import type { PrepareHost } from "../host-views";
import { copyPageGuides, copyStageGuide } from "./film-resources";
import { writeTimelineFiles } from "./timeline-files";
import { STAGE_PAGE } from "./stage-page";
import { mergeByMaximum } from "./voice-levels";

const FINE_RATE = 100;

/** Slots covering a span, rounded up; the tolerance keeps float noise (1.1 - 0.1) from adding a slot. */
export function slotsFor(span: number, rate: number): number {
  return Math.max(0, Math.ceil(span * rate - 1e-9));
}

async function voiceBlock(host: PrepareHost, block: TimelineBlock, parts: readonly VoicePart[], fps: number, signal: AbortSignal): Promise<TimelineBlock> {
  const voice = block.voice!;
  const span = voice.end - voice.start;
  const files: string[] = [];
  for (const part of parts) files.push(await host.deps.audio.path(part.asset));

  const envelope: number[] = new Array(slotsFor(span, fps)).fill(0);
  for (const [index, part] of parts.entries()) {
    mergeByMaximum(envelope, await host.envelope(files[index]!, fps, signal), Math.round(part.at * fps));
  }
  let words = refineOnsets(block.words, envelope, voice.start, fps);

  const fineCount = slotsFor(span, FINE_RATE);
  const level: number[] = new Array(fineCount).fill(0);
  const high: number[] = new Array(fineCount).fill(0);
  for (const [index, part] of parts.entries()) {
    const measured = await host.fineVoice(files[index]!, signal);
    const from = Math.round(part.at * FINE_RATE);
    mergeByMaximum(level, measured.level, from);
    mergeByMaximum(high, measured.high, from);
  }
  words = refineOnsetsFine(words, { rate: FINE_RATE, level, high }, voice.start);
  return { ...block, voice: { ...voice, envelope }, words };
}

/**
 * Prepares a film folder for a writer and gives the timeline as written: voice envelopes and
 * refined onsets for every voiced block, the timeline files, the sprites, and the writer's guides.
 * Nothing is written until every take has been measured.
 */
export async function prepareFilm(host: PrepareHost, target: FilmTarget, signal: AbortSignal, writer: FilmWriter = "page"): Promise<FilmTimeline> {
  const made = await target.timeline();
  const timeline: FilmTimeline = { ...made, scale: host.scale() };
  const voiceParts = await target.voiceAssets();
  const blocks: TimelineBlock[] = [];
  for (const block of timeline.blocks) {
    const parts = Object.hasOwn(voiceParts, block.id) ? voiceParts[block.id]! : [];
    blocks.push(block.voice && parts.length > 0 ? await voiceBlock(host, block, parts, timeline.fps, signal) : block);
  }
  timeline.blocks = blocks;

  await writeTimelineFiles(target.dir, timeline);
  await host.writeSprites(target, signal);
  if (writer === "stage") {
    await copyStageGuide(target.dir);
    const page = path.join(target.dir, INDEX_PAGE);
    if (!(await pathExists(page))) await writeFile(page, STAGE_PAGE);
  } else {
    await copyPageGuides(target.dir);
  }
  return timeline;
}
