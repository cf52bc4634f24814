import { randomUUID } from "node:crypto";
import { rename, rm } from "node:fs/promises";
import type { CastMember, Channels, EpisodeDocument } from "@ombrelune/ipc";
import type { z } from "zod";
import { ffmpegStep } from "../../mix/ffmpeg-step";
import { lineWords } from "./line-words";

export type EpisodeExportKind = z.output<Channels["episodes:export"]["req"]>["kind"];

/** The script as plain text: the title, then one "<speaker>: <words>" line each. */
export function episodeTranscript(episode: EpisodeDocument, speakerName: (id: string) => string): string {
  const lines = episode.plan.lines.map((line) => `${speakerName(line.speaker)}: ${lineWords(line)}`);
  return `${episode.plan.title}\n\n${lines.join("\n")}\n`;
}

/** What the episode is and how it was rendered, for other tools to read. */
export function episodeManifest(episode: EpisodeDocument, speakers: readonly Pick<CastMember, "id" | "name" | "handle">[]): string {
  const { plan } = episode;
  const manifest = {
    id: episode.id,
    title: plan.title,
    description: plan.description,
    seriesId: plan.seriesId,
    format: plan.format,
    revision: episode.revision,
    speakers: speakers.map(({ id, name, handle }) => ({ id, name, handle })),
    plan,
    render: episode.artifact,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Encodes the mix as AAC in an M4A file; the chosen file appears only once it is whole. */
export async function writeM4a(ffmpeg: string, wav: string, target: string, signal: AbortSignal): Promise<void> {
  const partial = `${target}.${randomUUID()}.part`;
  try {
    await ffmpegStep(ffmpeg, ["-i", wav, "-map", "0:a:0", "-c:a", "aac", "-b:a", "192k", "-movflags", "+faststart", "-f", "ipod", partial], "encode the episode as M4A", signal);
    await rename(partial, target);
  } finally {
    await rm(partial, { force: true });
  }
}
