/*
 * Turns an episode's state and progress into the tone and text of a status chip; progress is read
 * only while the state is "rendering".
 */
import type { EpisodeView } from "@ombrelune/ipc";
import { episodeStrings } from "../text/index";
import { percentOf } from "../shell/percent";
import type { StatusTone } from "../shell/status-chip";

/**
 * A Record over the state union: a state added there without a tone fails to compile.
 */
const TONES: Record<EpisodeView["state"], StatusTone> = { failed: "danger", rendering: "info", rendered: "ok", draft: "neutral", cancelled: "neutral" };

/** An episode's state chip: its progress while it renders, else the state's name. */
export function episodeChip(episode: Pick<EpisodeView, "state" | "progress">): { tone: StatusTone; text: string } {
  const text = episode.state === "rendering" ? `${episodeStrings.rendering} · ${percentOf(episode.progress)}%` : episodeStrings.states[episode.state];
  return { tone: TONES[episode.state], text };
}
