import { randomUUID } from "node:crypto";
import { copyFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileSha } from "@ombrelune/engine";
import { FILM_FPS, type FilmAssemblyArtifact, type FilmAssemblySettings } from "@ombrelune/ipc";
import { duckedBed, masterLoudness, placeVoices } from "../mix/index";
import { ffmpegStep } from "../mix/ffmpeg-step";
import { burnWordSubtitles, webVtt } from "../subtitles/index";
import type { VideoTools } from "../video-tools";
import { cutPiece, drawCard, expectFrames, joinPieces, lastFrame } from "./cut-picture";
import { filmCaptions, filmWords } from "./film-captions";
import type { FilmAudio } from "./film-inputs";
import { FILM_FILES } from "./film-store";
import type { FilmCut } from "./plan-film";

/** Where a narrated film's mix is brought to. */
export const FILM_LOUDNESS = { lufs: -16, truePeakDb: -1.5 };

export type AssemblyRun = {
  cut: FilmCut;
  settings: FilmAssemblySettings;
  tools: VideoTools;
  audio: FilmAudio;
  fontsDir: string;
  workDir: string;
  signal: AbortSignal;
  report: (step: string, progress: number) => void;
};

function filmFrames(cut: FilmCut): number {
  return Math.round(cut.plan.totalSeconds * FILM_FPS);
}

async function picture(run: AssemblyRun): Promise<string> {
  const { cut, tools, workDir, signal } = run;
  const frame = { width: cut.plan.width, height: cut.plan.height };
  const files: string[] = [];
  for (const [index, piece] of cut.pieces.entries()) {
    run.report(piece.card ? "Drawing the cards" : "Cutting the takes", 0.05 + (0.5 * index) / cut.pieces.length);
    const out = path.join(workDir, `piece-${index}.mp4`);
    if (piece.card) {
      const text = piece.card === "title" ? cut.title! : { title: cut.title!.title, subtitle: "" };
      await drawCard(tools.ffmpeg, text, piece.frames, frame, run.fontsDir, workDir, piece.card, out, signal);
      await expectFrames(tools.ffprobe, out, piece.frames, piece.name, signal);
    } else {
      await cutPiece(tools, piece, frame, out, signal);
    }
    files.push(out);
  }
  run.report("Joining the takes", 0.55);
  const joined = path.join(workDir, "picture.mp4");
  await joinPieces(tools.ffmpeg, files, workDir, joined, signal);
  await expectFrames(tools.ffprobe, joined, filmFrames(cut), "The joined picture", signal);
  return joined;
}

// Every film gets a sound track, silent when nothing is heard, so players treat them alike.
async function sound(run: AssemblyRun): Promise<{ file: string; loudnessLufs?: number }> {
  const { cut, settings, tools, audio, workDir, signal } = run;
  const seconds = cut.plan.totalSeconds;
  const parts = settings.voice
    ? cut.shots.flatMap((shot, index) => (shot.voiceTake ? [{ file: audio.path(shot.voiceTake.assetId), at: cut.timeline[index]!.start }] : []))
    : [];
  run.report("Placing the narration", 0.6);
  const voice = path.join(workDir, "voice.wav");
  await placeVoices(tools.ffmpeg, parts, seconds, voice, signal);
  let mix = voice;
  if (cut.musicAssetId) {
    run.report("Laying the music", 0.68);
    mix = path.join(workDir, "mix.wav");
    await duckedBed(tools.ffmpeg, audio.path(cut.musicAssetId), parts.length ? voice : null, seconds, mix, signal);
  }
  if (!cut.narrated || (parts.length === 0 && !cut.musicAssetId)) return { file: mix };
  run.report("Mastering the sound", 0.75);
  const mastered = path.join(workDir, "mastered.wav");
  const { lufs } = await masterLoudness(tools.ffmpeg, mix, mastered, FILM_LOUDNESS, signal);
  return { file: mastered, loudnessLufs: Math.round(lufs * 10) / 10 };
}

async function mux(run: AssemblyRun, video: string, track: string, out: string): Promise<void> {
  const seconds = run.cut.plan.totalSeconds.toFixed(3);
  const args = ["-i", video, "-i", track, "-map", "0:v:0", "-map", "1:a:0", "-c:v", "copy", "-c:a", "aac", "-b:a", "192k", "-t", seconds, "-movflags", "+faststart", out];
  await ffmpegStep(run.tools.ffmpeg, args, "join picture and sound", run.signal);
}

/** Assembles the film in the work folder and answers its record; the caller keeps the folder by the digest. */
export async function assembleFilm(run: AssemblyRun): Promise<FilmAssemblyArtifact> {
  const { cut, settings, tools, workDir, signal } = run;
  const video = await picture(run);
  const track = await sound(run);
  const clean = path.join(workDir, FILM_FILES.clean);
  const clip = path.join(workDir, FILM_FILES.clip);
  run.report("Joining picture and sound", 0.82);
  await mux(run, video, track.file, clean);

  const words = cut.narrated && !cut.picture?.ownSubtitles ? filmWords(cut.shots, cut.timeline, settings.voice) : [];
  if (words.length > 0) {
    run.report("Burning the subtitles", 0.88);
    await burnWordSubtitles(tools, clean, words, run.fontsDir, clip, signal);
  } else {
    copyFileSync(clean, clip);
  }
  // The manifest's frame count is the plan's; the film must hold every one of them.
  await expectFrames(tools.ffprobe, clip, filmFrames(cut), "The finished film", signal);
  const captions = filmCaptions(cut.shots, cut.timeline, settings.voice);
  writeFileSync(path.join(workDir, FILM_FILES.captions), webVtt(captions));
  run.report("Taking the end card", 0.95);
  await lastFrame(tools.ffmpeg, clean, path.join(workDir, FILM_FILES.endCard), signal);

  const sha256 = await fileSha(clip);
  const musicHash = cut.musicAssetId ? await fileSha(run.audio.path(cut.musicAssetId)) : null;
  const createdAt = new Date().toISOString();
  const seconds = cut.plan.totalSeconds;
  const manifest = {
    kind: "film-assembly" as const,
    version: 1 as const,
    note: "Assembled for review; assembling a film approves nothing.",
    createdAt,
    fingerprint: cut.plan.fingerprint,
    format: cut.plan.format,
    width: cut.plan.width,
    height: cut.plan.height,
    fps: cut.plan.fps,
    seconds,
    frames: filmFrames(cut),
    hasAudio: true,
    bytes: statSync(clip).size,
    sha256,
    shots: cut.plan.shots,
    timeline: cut.timeline,
    captions: captions.length,
    settings,
    ...(track.loudnessLufs === undefined ? {} : { loudnessLufs: track.loudnessLufs }),
    ...(cut.narrated ? { subtitles: words.length > 0 } : {}),
    ...(cut.endCardSeconds > 0 ? { endCardSeconds: cut.endCardSeconds } : {}),
  };
  return { id: randomUUID(), fingerprint: cut.plan.fingerprint, createdAt, musicHash, sha256, seconds, shots: cut.plan.shots.length, manifest };
}
