/*
 * Shows the production steps of a narrated film and a table of its shots. The figures come from
 * the plan and the settings: needVoice, videoCapsLeft and blockChip turn them into what a step
 * says and whether its button works. Each action has its own mutation, and the first error among
 * them is shown below the table. Video rendering waits until the spoken shots have current takes,
 * while a film whose picture is "code" gets CodeFilmSteps in place of the opening-frame and render
 * steps.
 */
import { useMutation } from "@tanstack/react-query";
import { call, type NarratedFilm, type PlanView } from "@ombrelune/ipc";
import { Clapperboard, Mic, Music, Undo2 } from "lucide-react";
import type { ReactNode } from "react";
import { isVoiceTakeCurrent } from "../../shared/records/film/voice-take-current";
import { languageName } from "../../shared/records/media/languages";
import { narratedUi, strings } from "../text/index";
import { fixedDecimals } from "../text/text-numbers";
import { Button } from "../shell/controls/button";
import { Toggle } from "../shell/controls/toggle";
import { errorText } from "../shell/error-text";
import { usd } from "../shell/number-formats";
import { NarratorVoiceSelect } from "../shell/pickers/narrator-voice-select";
import { useCatalogue, useCatalogueImage, useJobs, useSettings } from "../shell/query-hooks";
import { StatusChip } from "../shell/status-chip";
import { useUi } from "../shell/ui-store";
import { projectBusy } from "./assembly-queries";
import { CodeFilmSteps } from "./code-film-steps";
import { FilmAssemblyButton } from "./film-assembly-button";
import { blockChip, blockKind, isSpoken, needVoice, videoCapsLeft } from "./narrated-film-figures";
import "./film.css";

const ICON = 14;
// Stands in for a voice when a Cast member names none of the narrator's own.
const FALLBACK_VOICE = "af_heart";

/**
 * One item of the ordered step list; the controls column is left out when none are given. The help
 * sits in a div because the render step passes paragraphs, and HTML does not allow a paragraph
 * inside another.
 */
function Step({ title, help, controls }: { title: string; help: ReactNode; controls?: ReactNode }) {
  return (
    <li className="film-step">
      <div className="film-step-text">
        <strong className="film-step-title">{title}</strong>
        <div className="film-help">{help}</div>
      </div>
      {controls && <div className="film-step-controls">{controls}</div>}
    </li>
  );
}

/**
 * Renders nothing until the image has loaded, and accepts an undefined path because the style or
 * narrator may not be found. It is hidden from screen readers; the header's text names the style
 * and narrator.
 */
function Thumb({ path }: { path: string | undefined }) {
  const image = useCatalogueImage(path);
  return image.data ? <img className="narrated-thumb" src={image.data} alt="" aria-hidden="true" /> : null;
}

/** A narrated film's production steps, from its narrator voice to its assembly, and its script blocks. */
export function NarratedFilmPanel({ plan }: { plan: PlanView & { story: { film: NarratedFilm } } }) {
  const projectId = plan.project.id;
  const story = plan.story;
  const film = story.film;
  // Read from the job list, it disables the actions in the steps and the undo buttons. The voice
  // select and the frames toggle also test their own pending request.
  const busy = projectBusy(useJobs().data, projectId);
  const settings = useSettings().data;
  const catalogue = useCatalogue().data;
  // The catalogue may still be loading or may lack the id. `style` and `narrator` are then
  // undefined, so their uses below are optional or have a fallback.
  const style = catalogue?.styles.find((entry) => entry.id === story.style.styleId);
  // The story's first character is taken as the narrator, so the order of the characters matters;
  // with none, the narrator lookup has no id to match.
  const firstCharacter = story.characters[0];
  const narrator = catalogue?.narrators.find((entry) => entry.id === firstCharacter?.narratorId);
  // Chooses between the code-film steps and the video steps, and tells blockChip to leave out the
  // chip of a voiced shot.
  const code = film.picture === "code";

  // A null id clears the choice of a cast member; it is also the value the select receives when
  // the film has no castMemberId.
  const voiceChoice = useMutation({ mutationFn: (castMemberId: string | null) => call("plan:filmVoice", { projectId, castMemberId }) });
  const voicing = useMutation({ mutationFn: () => call("plan:voice", { projectId }) });
  const scoring = useMutation({ mutationFn: () => call("plan:score", { projectId }) });
  const renderAll = useMutation({ mutationFn: () => call("plan:renderAll", { projectId }) });
  // Sends the wanted state, not a request to flip it, so the toggle's new value is what gets
  // stored.
  const frames = useMutation({ mutationFn: (openingFrames: boolean) => call("plan:filmOptions", { projectId, openingFrames }) });
  const undo = useMutation({ mutationFn: (shotId: string) => call("plan:undoScriptEdit", { projectId, shotId }) });

  // needVoice applies isSpoken too, so the unvoiced shots are a subset of these and the two counts
  // fit one sentence: five spoken shots with two lacking a current take pass 2 and 5. With no
  // spoken shot the step reads as done with a count of 0.
  const spoken = plan.shots.filter(isSpoken);
  const unvoiced = needVoice(plan.shots, film);
  // A plan without an estimate counts as zero dollars, which still passes a cap that is overspent:
  // with 5 allowed and 6 spent, 0 − (−1) is above the margin.
  const estimateUsd = plan.estimate?.videoUsd ?? 0;
  // Until the settings arrive the caps are null, and a null cap neither shows an amount nor sets
  // overLimit.
  const caps = videoCapsLeft({
    estimateUsd,
    filmSpentUsd: plan.videoSpentUsd,
    perFilmUsd: settings?.videoCaps.perFilmUsd ?? null,
    totalUsd: settings?.videoCaps.totalUsd ?? null,
    allSpentUsd: settings?.videoSpentUsd ?? null,
  });
  // Clamps the text only: a cap of 5 with 6 spent reads as zero dollars left, while overLimit was
  // worked out from −1. Null stays null, so renderEstimate leaves that part of the sentence out.
  const leftText = (left: number | null) => (left === null ? null : usd(Math.max(0, left)));
  // `every` is true for an empty list, so a plan without shots counts as rendered and its render
  // button stays off.
  const allRendered = plan.shots.every((shot) => shot.status === "approved" || shot.status === "rendered");
  // With a cast member chosen, film.voice no longer names the narrator's own voice, so the label
  // takes it from the catalogue entry. Without a catalogue narrator, "cast" is a marker and not a
  // voice name, so the fallback voice is shown in its place.
  const ownVoice = narrator
    ? narratedUi.ownVoice(narrator.name, film.castMemberId ? narrator.voice.kokoro : film.voice)
    : narratedUi.inventedVoice(film.voice === "cast" ? FALLBACK_VOICE : film.voice);
  // English and a missing language both give an empty text, which the filter below drops, so only
  // another language is named in the facts line.
  const language = film.language && film.language !== "en" ? languageName(film.language) : "";
  // Missing parts are filtered out before joining, so no stray separator appears. A stored
  // voiceLabel wins over the text built from film.voice.
  const facts = [style?.label, narrator?.name ?? firstCharacter?.name, film.voiceLabel ?? narratedUi.voice(film.voice), language].filter(Boolean).join(" · ");
  const changes = film.continuity.changes ?? [];
  // One message at a time, in this order. React Query clears a mutation's error when it is sent
  // again, so a retry removes its old message.
  const failure = [voiceChoice.error, voicing.error, scoring.error, renderAll.error, frames.error, undo.error].find(Boolean);
  // Widened to string keys so a film type the table lacks can be looked up and then shown as its
  // raw value.
  const types: Readonly<Record<string, string>> = narratedUi.types;

  // The render button needs four things: no busy job, no unvoiced shot, an estimate within the
  // caps and at least one shot not yet rendered. A missing score does not block it and only adds a
  // hint.
  return (
    <section className="narrated-panel" aria-label={narratedUi.title}>
      <header className="narrated-head">
        <div className="narrated-thumbs">
          <Thumb path={style?.images.thumb} />
          <Thumb path={narrator?.images.thumb} />
        </div>
        <div className="narrated-titles">
          <span className="narrated-eyebrow">{types[film.type] ?? film.type}</span>
          <h3 className="narrated-title">{film.title}</h3>
          {film.subtitle && <p className="narrated-subtitle">{film.subtitle}</p>}
          <p className="film-help">{facts}</p>
        </div>
      </header>

      <ol className="narrated-steps">
        <Step
          title={narratedUi.voiceChoice}
          help={narratedUi.voiceChoiceHint}
          controls={
            <NarratorVoiceSelect
              value={film.castMemberId ?? null}
              language={film.language ?? "en"}
              ownLabel={ownVoice}
              disabled={busy || voiceChoice.isPending}
              onChange={(memberId) => voiceChoice.mutate(memberId)}
            />
          }
        />
        <Step
          title={narratedUi.voiceStep}
          help={unvoiced.length > 0 ? narratedUi.voiceNeeded(unvoiced.length, spoken.length) : narratedUi.voiceDone(spoken.length)}
          controls={
            unvoiced.length > 0 ? (
              <Button size="sm" disabled={busy} loading={voicing.isPending} onClick={() => voicing.mutate()}>
                <Mic size={ICON} aria-hidden="true" />
                {narratedUi.voiceAction}
              </Button>
            ) : (
              <StatusChip tone="ok">{narratedUi.done}</StatusChip>
            )
          }
        />
        <Step
          title={narratedUi.scoreStep}
          help={film.scoreAssetId ? narratedUi.scoreDone : narratedUi.scoreHint}
          controls={
            <Button size="sm" disabled={busy} loading={scoring.isPending} onClick={() => scoring.mutate()}>
              <Music size={ICON} aria-hidden="true" />
              {film.scoreAssetId ? narratedUi.scoreAgain : narratedUi.scoreAction}
            </Button>
          }
        />
        {code ? (
          <CodeFilmSteps plan={plan} busy={busy} voiced={unvoiced.length === 0} />
        ) : (
          <>
            <Step
              title={narratedUi.framesStep}
              help={narratedUi.framesHint}
              controls={<Toggle on={film.openingFrames === true} ariaLabel={narratedUi.framesStep} disabled={busy || frames.isPending} onChange={(on) => frames.mutate(on)} />}
            />
            <Step
              title={narratedUi.renderStep}
              help={
                <>
                  <p className={caps.overLimit ? "film-error" : "film-help"}>{narratedUi.renderEstimate(usd(estimateUsd), leftText(caps.film), leftText(caps.total))}</p>
                  {unvoiced.length > 0 && <p className="film-help">{narratedUi.voiceFirst}</p>}
                  {unvoiced.length === 0 && !film.scoreAssetId && !allRendered && <p className="film-help">{narratedUi.scoreAlongside}</p>}
                  {allRendered && <p className="film-help">{narratedUi.allRendered}</p>}
                </>
              }
              controls={
                <>
                  <Button size="sm" onClick={() => useUi.getState().navigate("storyboard")}>
                    {narratedUi.review}
                  </Button>
                  <Button
                    variant="primary"
                    size="sm"
                    disabled={busy || unvoiced.length > 0 || caps.overLimit || allRendered}
                    loading={renderAll.isPending}
                    onClick={() => renderAll.mutate()}
                  >
                    <Clapperboard size={ICON} aria-hidden="true" />
                    {narratedUi.renderAction}
                  </Button>
                </>
              }
            />
          </>
        )}
        <Step title={narratedUi.assembleStep} help={narratedUi.assembleHint} controls={<FilmAssemblyButton projectId={projectId} disabled={busy} />} />
      </ol>

      <table className="narrated-blocks" aria-label={narratedUi.blocks}>
        <tbody>
          {plan.shots.map((shot) => {
            // Only a shot with an entry in the film's continuity changes gets the note and the
            // undo button. Type "bridge" reads as an added line, any other type as a rewritten
            // one, and the earlier text is quoted when the entry has it.
            const change = changes.find((entry) => entry.shotId === shot.id);
            const line = (shot.narration ?? "").trim();
            // The take's length is shown only while the take is current. One made for an older
            // line therefore reads as no take in this column, while the chip says that the line
            // changed.
            const current = isVoiceTakeCurrent(shot, film);
            // Null leaves the last cell empty, as for a voiced shot of a code film.
            const chip = blockChip(shot, film, code);
            return (
              <tr key={shot.id}>
                <td className="narrated-mono">{shot.id}</td>
                <td>
                  <StatusChip tone={shot.kind === "T" ? "info" : "neutral"}>{blockKind(shot)}</StatusChip>
                </td>
                <td className="narrated-line">
                  {line ? <span>{line}</span> : <span className="film-help">{narratedUi.silent}</span>}
                  {change && (
                    <span className="narrated-change">
                      <span className="film-help">
                        {change.type === "bridge" ? narratedUi.bridgeAdded : narratedUi.rewritten}
                        {change.before && ` · ${narratedUi.before}: “${change.before.text}”`}
                      </span>
                      <Button variant="ghost" size="sm" disabled={busy} aria-label={`${narratedUi.undo} ${shot.id}`} onClick={() => undo.mutate(shot.id)}>
                        <Undo2 size={ICON} aria-hidden="true" />
                        {narratedUi.undo}
                      </Button>
                    </span>
                  )}
                </td>
                <td className="narrated-mono">{current && shot.voiceTake ? `${fixedDecimals(shot.voiceTake.seconds, 1)} ${strings.common.seconds}` : narratedUi.noTake}</td>
                <td className="narrated-mono">{`${shot.durationSeconds} ${strings.common.seconds}`}</td>
                <td>{chip && <StatusChip tone={chip.tone}>{chip.text}</StatusChip>}</td>
              </tr>
            );
          })}
        </tbody>
      </table>

      {failure && <p className="film-error">{errorText(failure)}</p>}
    </section>
  );
}
