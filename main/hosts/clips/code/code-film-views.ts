import type { CodeFilmView } from "@ombrelune/engine/shared";
import type { Still } from "../../../codefilm/film-output/stills";
import { CODE_BUSY, type ClipCodeHost } from "./clip-code-host";
import { codeState } from "./code-state";

// The panel's frame preview width.
const PREVIEW_WIDTH = 540;

/** Puts the film's previous version back (restoring again undoes it); null for other recipes or without code clips. */
export async function restoreCode(host: Pick<ClipCodeHost, "code" | "doc" | "codeTarget" | "chatRunning">, id: string): Promise<CodeFilmView | null> {
  const doc = host.doc(id);
  const { code } = host;
  if (!code || doc.plan.mechanism.type !== "code") return null;
  if (doc.state === "rendering" || host.chatRunning(id)) throw new Error(CODE_BUSY);
  await code.films.restorePrevious(await host.codeTarget(doc));
  return codeState(host, id);
}

/** One still per beat of the written film; none for other recipes or without code clips. */
export async function codeStills(host: Pick<ClipCodeHost, "code" | "doc" | "codeTarget">, id: string): Promise<Still[]> {
  const doc = host.doc(id);
  if (!host.code || doc.plan.mechanism.type !== "code") return [];
  return host.code.films.stills(await host.codeTarget(doc));
}

/** One frame of the written film as a JPEG data URL. */
export async function codePreview(host: Pick<ClipCodeHost, "code" | "doc" | "codeTarget">, id: string, time: number): Promise<string> {
  const doc = host.doc(id);
  const target = await host.codeTarget(doc);
  return host.code!.films.preview(target, time, PREVIEW_WIDTH);
}
