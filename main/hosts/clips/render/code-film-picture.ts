import type { ConceptVoice, RenderConceptInput } from "@ombrelune/engine";
import type { AudioAsset, ConceptDocument } from "@ombrelune/engine/shared";
import type { FilmTarget } from "../../../codefilm/folder/film-target";
import type { ClipCodeHooks } from "../code/code-hooks";
import type { ClipRenderHost } from "./clip-render-host";
import { filmSubtitles } from "./film-subtitles";
import { snapshotAudio } from "./snapshots";
import type { StageClock } from "./stage-clock";

// The film's render takes this share of the progress; the assembly reports its own after it.
const PICTURE_SHARE = 0.7;

export interface CodeClipPicture {
  voices: ConceptVoice[];
  takes: AudioAsset[];
  target: FilmTarget;
  /** The film's current render. */
  picture: string;
  subtitles?: RenderConceptInput["subtitles"];
}

/**
 * A code clip's voices and picture: its phrase takes first, then, with the music already under
 * way, the film rendered when its render is not current, under the picture controller.
 */
export async function codeClipPicture(
  host: Pick<ClipRenderHost, "audio" | "codeVoices" | "codeTarget">,
  code: ClipCodeHooks | null,
  doc: ConceptDocument,
  run: { directory: string; signal: AbortSignal; picture: AbortSignal; clock: StageClock; startMusic: () => void },
): Promise<CodeClipPicture> {
  const { directory, signal, picture, clock } = run;
  const phrases = await host.codeVoices(doc, signal);
  const voices: ConceptVoice[] = [];
  const takes: AudioAsset[] = [];
  for (const phrase of phrases) {
    voices.push({ path: await snapshotAudio(host.audio, phrase.assetId, directory, signal), seconds: phrase.seconds, beat: phrase.beat, text: phrase.text });
    takes.push(host.audio.asset(phrase.assetId));
  }
  clock.mark("voiceMs");
  run.startMusic();

  const target = await host.codeTarget(doc);
  const films = code!.films;
  const { status } = await films.state(target);
  if (status === "treatment") throw new Error("Approve the treatment and build the clip first.");
  if (status !== "written" && status !== "rendered") throw new Error("Write the clip first.");
  if (!(await films.isCurrent(target))) {
    picture.throwIfAborted();
    doc.step = "Rendering the code clip";
    await films.render(target, picture, (step, progress) => {
      doc.step = step;
      doc.progress = PICTURE_SHARE * progress;
    });
  }
  clock.mark("pictureMs");
  const state = await films.state(target);
  const subtitles = await filmSubtitles(target.dir, state.ownSubtitles);
  return { voices, takes, target, picture: target.renderPath(state.renderHash!), ...(subtitles ? { subtitles } : {}) };
}
