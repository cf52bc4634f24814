/*
 * Collects a film's brief in a form and turns it into a project with a planning run. Edits go
 * through one updater into a draft kept under a fixed key, and the shared draft rules decide both
 * when the run button works and what is sent. The settings' format and cap flow into the draft
 * only while a ref beside it says the user has not chosen them. A run creates the project, opens
 * it, asks for the plan and only then replaces the draft, so a failure leaves the typed brief in
 * place.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { call, FILM_LANGUAGES, type Narrator, type PictureEngine, type SettingsView, type StoryType } from "@ombrelune/ipc";
import { ArrowUp, Clapperboard, Lightbulb, MessagesSquare, Package } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { InfoTip } from "../shell/controls/info-tip";
import { ModelMenu } from "../shell/controls/model-menu";
import { Segmented } from "../shell/controls/segmented";
import { Select } from "../shell/controls/select";
import { Tooltip } from "../shell/controls/tooltip";
import { errorText } from "../shell/error-text";
import { NarratorPicker } from "../shell/pickers/narrator-picker";
import { NarratorVoiceSelect } from "../shell/pickers/narrator-voice-select";
import { useEditorDraft } from "../shell/pickers/use-editor-draft";
import { useStoryModels } from "../shell/pickers/use-story-models";
import { PosterWall } from "../shell/poster-wall/poster-wall";
import { useSettings } from "../shell/query-hooks";
import { useUi } from "../shell/ui-store";
import { codeFilmUi, narratedUi, strings, studio } from "../text/index";
import { BriefOptions } from "./brief-options";
import { briefToSend, capText, draftAfterRun, hasNarrator, INITIAL_DRAFT, isNarrated, plainNumber, runEnabled, voiceMissing, withChip, type BriefDraft } from "./brief-draft";
import { StylePicker } from "./style-picker";
import { titleFrom } from "./title-from";
import "./brief.css";

const DRAFT_KEY = "brief";
/**
 * One shared array, so the poster wall gets the same reference on each render until the posters
 * arrive.
 */
const EMPTY_POSTERS: readonly string[] = [];
/**
 * Matched to `strings.brief.chips` by position. The lists must grow together: a chip without an
 * icon here would make `Icon` undefined and break the render.
 */
const CHIP_ICONS = [Clapperboard, Package, MessagesSquare, Lightbulb];
/**
 * The key order of `studio.filmTypes` is the order of the segments. The cast is unchecked, so its
 * keys have to be real story types.
 */
const STORY_TYPES = Object.keys(studio.filmTypes) as StoryType[];
const PICTURES: PictureEngine[] = ["video", "code"];
/**
 * A language without Kokoro stays selectable and only carries a warning; `voiceMissing` then holds
 * the run back until a Cast voice is chosen.
 */
const LANGUAGE_OPTIONS = FILM_LANGUAGES.map((language) => ({ value: language.code, label: language.name, ...(language.kokoro ? {} : { warn: studio.filmLanguageCast }) }));
const PICTURE_OPTIONS = PICTURES.map((picture) => ({ value: picture, label: codeFilmUi.pictures[picture], detail: codeFilmUi.pictureDetail[picture] }));

/** The New brief page: the form of a film's brief, kept as a draft until a run succeeds. */
export function Brief() {
  const client = useQueryClient();
  const settings = useSettings().data;
  // Never stale by age, so coming back to the page with the list still cached does not fetch it
  // again.
  const posters = useQuery({ queryKey: ["posters"], queryFn: () => call("posters:list"), staleTime: Infinity });
  const models = useStoryModels();
  const openProject = useUi((state) => state.openProject);
  const openSettings = useUi((state) => state.openSettings);
  // A draft saved before this visit holds the user's own format and cap: the settings' defaults stay off.
  const touched = useRef<{ format: boolean; cap: boolean } | null>(null);
  // Worked out once, in the first render and ahead of the draft hook, then kept in the ref. Only
  // the presence of a saved entry counts, not its content, and it raises both flags together.
  if (touched.current === null) {
    const saved = localStorage.getItem(`editor:${DRAFT_KEY}`) !== null;
    touched.current = { format: saved, cap: saved };
  }
  const [draft, update] = useEditorDraft<BriefDraft>(DRAFT_KEY, INITIAL_DRAFT);
  // Guards `run` beside the `running` state: state shows up only in the next render, so two quick
  // triggers could both see false, while the ref changes at once.
  const pending = useRef(false);
  const [running, setRunning] = useState(false);
  const [runError, setRunError] = useState<string | null>(null);

  const defaultFormat = settings?.defaultFormat;
  const defaultCap = settings?.defaultBudgetCapUsd;
  // Runs when the settings load and again when a default changes, so an untouched field follows
  // the settings. Raising a flag does not rerun it; it only makes later runs skip that field.
  useEffect(() => {
    const flags = touched.current!;
    if ((defaultFormat === undefined && defaultCap === undefined) || (flags.format && flags.cap)) return;
    // Each field is judged alone: with the format touched, the cap not, and a default of 25, the
    // format stays and the cap becomes "25.00". The cap is compared with undefined, so a default
    // of 0 still lands as "0.00", which `runEnabled` then refuses.
    update((previous) => ({
      ...previous,
      ...(!flags.format && defaultFormat ? { format: defaultFormat } : {}),
      ...(!flags.cap && defaultCap !== undefined ? { cap: capText(defaultCap) } : {}),
    }));
  }, [defaultFormat, defaultCap, update]);

  // Merges into the previous draft rather than the rendered one, so two edits before the next
  // render both survive.
  const set = useCallback((fields: Partial<BriefDraft>) => update((previous) => ({ ...previous, ...fields })), [update]);
  const chooseLook = useCallback((styleId: string | null) => set({ styleId }), [set]);
  // A narrator brings a style only where none is set: with no look chosen, a narrator's style
  // fills in, and it then stays when another narrator is picked. Clearing the narrator leaves the
  // style alone.
  const chooseNarrator = useCallback(
    (narrator: Narrator | null) => update((previous) => ({ ...previous, narratorId: narrator?.id ?? null, styleId: previous.styleId ?? narrator?.styleId ?? null })),
    [update],
  );

  const enabled = runEnabled(draft) && !running;
  const narrated = isNarrated(draft.storyType);
  const missingVoice = voiceMissing(draft);

  // Shared by the button and the composer's shortcut. The order matters: planning needs the new
  // project's id, and the draft may be reset only after both calls have succeeded.
  const run = async () => {
    if (pending.current) return;
    if (!runEnabled(draft)) {
      setRunError(studio.briefValidation);
      return;
    }
    // Both calls read this one draft, so text edited while they are under way cannot give the
    // project and its plan different briefs.
    const sent = draft;
    // Raised before the first await; any later and a second trigger could create a second project.
    pending.current = true;
    setRunning(true);
    setRunError(null);
    try {
      const project = await call("projects:create", { name: titleFrom(sent.text), format: sent.format, budgetCapUsd: plainNumber(sent.cap) });
      // Not awaited, so refreshing the project list does not delay opening the project.
      void client.invalidateQueries({ queryKey: ["projects"] });
      // The window leaves the page before planning is asked for; the rest ends wherever the user is.
      openProject(project.id, "plan");
      await call("plan:run", { projectId: project.id, brief: briefToSend(sent) });
      // Marked stale a second time, because the list fetched after creation may predate the plan.
      void client.invalidateQueries({ queryKey: ["projects"] });
      openProject(project.id, "plan");
      // The new form holds no choice of the user's yet, so the settings may fill both fields
      // again.
      touched.current = { format: false, cap: false };
      // Takes the defaults straight from the query cache, since the effect above would not run for
      // unchanged defaults. With nothing cached the form gets "vertical" and "10.00".
      update(draftAfterRun(client.getQueryData<SettingsView>(["settings"])));
    } catch (failure) {
      setRunError(errorText(failure));
    } finally {
      // Released on success and failure alike; otherwise one failed run would block the next.
      pending.current = false;
      setRunning(false);
    }
  };

  // Plain Enter still breaks the line; only Enter with Meta or Ctrl runs. With an unfit draft the
  // shortcut does nothing and shows no message.
  const composerKeys = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || !(event.metaKey || event.ctrlKey)) return;
    event.preventDefault();
    if (runEnabled(draft) && !pending.current) void run();
  };

  // A template sets the format too (chip 1 horizontal, the others vertical), so it counts as the
  // user's choice and settings that load later must not undo it. The cap's flag stays as it was,
  // because `withChip` keeps the cap.
  const chooseChip = (chip: number) => {
    touched.current!.format = true;
    update((previous) => withChip(previous, chip));
  };

  // A failed run outranks a problem with the story models, which shows again once the next run
  // clears `runError`.
  const shownError = runError ?? (models.error !== null ? errorText(models.error) : null);

  return (
    <div className="brief-page">
      <div className="brief-stage">
        <PosterWall own={posters.data ?? EMPTY_POSTERS} className="brief-posters" />
        <div className="brief-glow" aria-hidden="true" />
        <div className="brief-hero">
          <h1 className="brief-headline brief-enter" style={{ animationDelay: "120ms" }}>
            {strings.brief.headline} <span className="brief-headline-quiet">{strings.brief.headlineQuiet}</span>
          </h1>
          <div className="brief-composer-block brief-enter" style={{ animationDelay: "180ms" }}>
            <div className="brief-composer">
              <textarea
                className="brief-text"
                rows={3}
                value={draft.text}
                placeholder={strings.brief.placeholder}
                aria-label={strings.brief.placeholder}
                onChange={(event) => set({ text: event.target.value })}
                onKeyDown={composerKeys}
              />
              <div className="brief-bar">
                <Segmented
                  ariaLabel={studio.formatLabel}
                  value={draft.format}
                  options={[
                    { value: "vertical", label: strings.brief.vertical },
                    { value: "horizontal", label: strings.brief.horizontal },
                  ]}
                  onChange={(format) => {
                    // Flagged before the edit, so settings that arrive later leave the chosen
                    // format alone.
                    touched.current!.format = true;
                    set({ format: format as BriefDraft["format"] });
                  }}
                />
                <label className="brief-seconds">
                  <input inputMode="numeric" aria-label={strings.brief.seconds} value={draft.seconds} onChange={(event) => set({ seconds: event.target.value })} />
                  <span>{studio.durationUnit}</span>
                </label>
                <BriefOptions
                  cap={draft.cap}
                  onCap={(cap) => {
                    // Flagged even when the field is emptied: a cleared cap stays empty instead of
                    // jumping back to the default.
                    touched.current!.cap = true;
                    set({ cap });
                  }}
                />
                <ModelMenu
                  label={models.label}
                  ariaLabel={studio.storyModel}
                  value={models.value}
                  options={models.options}
                  onChange={(value) => void models.select(value)}
                  empty={studio.noStoryModels}
                  footer={{ label: studio.manageKeys, onClick: () => openSettings("keys") }}
                />
                <span className="brief-bar-gap" />
                <button type="button" className="brief-run" aria-label={strings.brief.run} disabled={!enabled} aria-busy={running || undefined} onClick={() => void run()}>
                  <ArrowUp size={18} aria-hidden="true" />
                </button>
              </div>
            </div>
            {shownError && (
              <p className="brief-error" role="alert">
                {shownError}
              </p>
            )}
            <div className="brief-chips">
              {strings.brief.chips.map((label, index) => {
                const Icon = CHIP_ICONS[index]!;
                return (
                  <button key={label} type="button" className="brief-chip" onClick={() => chooseChip(index)}>
                    <Icon size={14} aria-hidden="true" />
                    {label}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
      </div>
      <div className="brief-setup brief-enter" style={{ animationDelay: "240ms" }}>
        <div className="brief-setup-row">
          {narrated && (
            <>
              <Tooltip text={studio.filmLanguage} names={false}>
                <span>
                  <Select ariaLabel={studio.filmLanguage} value={draft.language || "en"} options={LANGUAGE_OPTIONS} onChange={(language) => set({ language })} />
                </span>
              </Tooltip>
              <Tooltip text={codeFilmUi.picture} names={false}>
                <span>
                  <Select ariaLabel={codeFilmUi.picture} value={draft.picture || "video"} options={PICTURE_OPTIONS} compact={false} onChange={(picture) => set({ picture: picture as PictureEngine })} />
                </span>
              </Tooltip>
              <Tooltip text={narratedUi.voiceChoice} names={false}>
                <span>
                  <NarratorVoiceSelect value={draft.castMemberId} onChange={(castMemberId) => set({ castMemberId })} language={draft.language || "en"} ownLabel={studio.filmOwnVoiceShort} />
                </span>
              </Tooltip>
            </>
          )}
          <Segmented ariaLabel={studio.filmTypeTitle} value={draft.storyType} options={STORY_TYPES.map((type) => ({ value: type, label: studio.filmTypes[type] }))} onChange={(type) => set({ storyType: type as StoryType })} />
          <InfoTip text={studio.filmTypeHints[draft.storyType]} />
        </div>
        {missingVoice && (
          <p className="brief-error" role="alert">
            {studio.filmLanguageNeedsCast}
          </p>
        )}
        {hasNarrator(draft.storyType) && <NarratorPicker value={draft.narratorId} styleId={draft.styleId} onChange={chooseNarrator} />}
        <StylePicker value={draft.styleId} onChange={chooseLook} liveAction={draft.storyType === "drama"} codeFilm={narrated && draft.picture === "code"} />
      </div>
    </div>
  );
}
