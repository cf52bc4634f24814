// What the narrated-film panel derives from the plan and the settings on every render.
import type { NarratedFilm, Shot, ShotStatus } from "@ombrelune/ipc";
import { isVoiceTakeCurrent } from "../../shared/records/film/voice-take-current";
import { narratedUi } from "../text/index";
import type { StatusTone } from "../shell/status-chip";

// Sums of dollars in doubles drift by far less than this; an estimate equal to what is left fits.
const MONEY_MARGIN_USD = 1e-9;

type VoiceFilm = Pick<NarratedFilm, "voice" | "voiceKey">;

/** A shot with a kind and a line that is not blank is spoken. */
export const isSpoken = (shot: Pick<Shot, "kind" | "narration">): boolean => Boolean(shot.kind) && (shot.narration ?? "").trim() !== "";

/** The spoken shots whose voice take is missing or says another line or voice. */
export function needVoice<S extends Pick<Shot, "kind" | "narration" | "voiceTake">>(shots: readonly S[], film: VoiceFilm): S[] {
  return shots.filter((shot) => isSpoken(shot) && !isVoiceTakeCurrent(shot, film));
}

export interface VideoCapsLeft {
  /** Dollars left under the per-film cap, or null when that cap is not set. */
  film: number | null;
  /** Dollars left under the total cap, or null when it is not set or not known. */
  total: number | null;
  overLimit: boolean;
}

export interface CapInputs {
  estimateUsd: number;
  filmSpentUsd: number;
  perFilmUsd: number | null;
  totalUsd: number | null;
  /** Paid video across every project; null while the settings have not arrived. */
  allSpentUsd: number | null;
}

/** What the video caps leave, unclamped, and whether the estimate passes either. */
export function videoCapsLeft({ estimateUsd, filmSpentUsd, perFilmUsd, totalUsd, allSpentUsd }: CapInputs): VideoCapsLeft {
  const film = perFilmUsd === null ? null : perFilmUsd - filmSpentUsd;
  const total = totalUsd === null || allSpentUsd === null ? null : totalUsd - allSpentUsd;
  const over = (left: number | null) => left !== null && estimateUsd - left > MONEY_MARGIN_USD;
  return { film, total, overLimit: over(film) || over(total) };
}

export interface BlockChip {
  tone: StatusTone;
  text: string;
}

/** The status cell of a script block: a warning for a line not voiced, else the shot's status (none for a code film). */
export function blockChip(shot: Pick<Shot, "narration" | "voiceTake" | "status">, film: VoiceFilm, code: boolean): BlockChip | null {
  const line = (shot.narration ?? "").trim() !== "";
  if (line && !isVoiceTakeCurrent(shot, film)) return { tone: "warn", text: shot.voiceTake ? narratedUi.lineChanged : narratedUi.notVoiced };
  if (code) return null;
  const names: Readonly<Record<string, string>> = narratedUi.status;
  return { tone: shot.status === "approved" ? "ok" : "neutral", text: names[shot.status as ShotStatus] ?? shot.status };
}

/** The kind's name; a shot without a kind reads as a voice-over. */
export const blockKind = (shot: Pick<Shot, "kind">): string => narratedUi.kinds[shot.kind ?? "V"];
