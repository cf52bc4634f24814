/*
 * Runs the SpeakFrame page: it holds the form, the shown item, the open picker and the error in
 * local state, and turns the user's actions into avatar calls. The view comes in as a prop backed
 * by the "avatar" query. Setup calls write the view they return straight into that query, while
 * generating and deleting invalidate it so that it is fetched again. Each new portrait goes
 * through choosePortrait, which sets the source, its thumbnail and, for a video, a fitting model
 * together.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type AvatarGenerateRequest, type AvatarItem, type AvatarModelView, type AvatarPortraitSource, type AvatarView, type CastMember } from "@ombrelune/ipc";
import { Download, X } from "lucide-react";
import { useEffect, useState } from "react";
import { speakFrameStrings as strings } from "../text/index";
import { Button } from "../shell/controls/button";
import { Modal } from "../shell/controls/modal";
import { errorText } from "../shell/error-text";
import { ImageLibraryPicker } from "../shell/pickers/image-library-picker";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { AvatarStage, AvatarTile } from "./avatar-stage";
import { AudioTakePickerModal, CastPickerModal, NarratorPickerModal } from "./speak-frame-pickers";
import { SpeakFrameComposer, type Picker } from "./speak-frame-composer";
import { percentOf } from "../shell/percent";
import { baseName, canGenerate, chosenModel, formatGb, generateRequest, imageLabel, initialModelId, longcatFor, modelReady, setupBarPercent, type ComposerState } from "./speak-frame-values";

// A rejected request the page does not show still reaches the log through the page's console.
const logFailure = (error: unknown) => console.error(error);

/**
 * The one button starts or cancels according to the setup state. Both calls resolve to a whole
 * view, which onSetup stores, so the panel redraws from the reply and keeps no state of its own.
 */
function SetupPanel({ view, model, onSetup }: { view: AvatarView; model: AvatarModelView; onSetup: (work: () => Promise<AvatarView>, clears: boolean) => void }) {
  const { setup } = view;
  const running = setup.state === "running";
  // The order sets the priority: progress, then a failure, then the missing runtime, then the
  // missing files. A model that lacks both runtime and files is therefore described by its runtime
  // first.
  let line: string;
  if (running) line = setup.step;
  else if (setup.state === "failed") line = setup.error || strings.setupRetry;
  else if (!model.runtimeReady) line = strings.setupRuntimeNeeded;
  else line = strings.setupNeeded(model.label, formatGb(model.missingBytes));
  return (
    <section className="speak-setup" aria-label={strings.setupButton}>
      <div className="speak-setup-row">
        <div className="speak-setup-text">
          <strong>{line}</strong>
          <span className="speak-muted">{strings.cacheNote(view.cacheDirectory)}</span>
        </div>
        {running ? (
          <Button size="sm" onClick={() => onSetup(() => call("avatar:cancelSetup"), false)}>
            <X size={14} aria-hidden="true" />
            {strings.setupCancel}
          </Button>
        ) : (
          <Button size="sm" variant={setup.state === "failed" ? "primary" : "secondary"} onClick={() => onSetup(() => call("avatar:setup", { model: model.id }), true)}>
            <Download size={14} aria-hidden="true" />
            {setup.state === "failed" ? strings.setupRetry : strings.setupButton}
          </Button>
        )}
      </div>
      {running && (
        <span role="progressbar" aria-label={setup.step || strings.setupButton} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percentOf(setup.progress)} className="speak-bar">
          <span className="progress-fill" style={{ width: `${setupBarPercent(setup.progress)}%` }} />
        </span>
      )}
    </section>
  );
}

/** The SpeakFrame page once its view has loaded: setup, composer, stage, library and pickers. */
export function SpeakFrameWorkspace({ view }: { view: AvatarView }) {
  const queryClient = useQueryClient();
  const toast = useUi((state) => state.toast);
  // Later views never move the chosen model or the shown item; they only change what these find.
  const [form, setForm] = useState<ComposerState>(() => ({
    modelId: initialModelId(view.models),
    quality: "standard",
    aspect: "9:16",
    prompt: "",
    seedText: "",
    portrait: null,
    audio: null,
    isRealPerson: false,
    consentBy: "",
    consentScope: "",
    submitting: false,
  }));
  // Kept outside the form because it is for display only; the request is built from the form and
  // does not carry it.
  const [portraitThumb, setPortraitThumb] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(() => view.items[0]?.id ?? null);
  // One value names the open picker, so two can't be open at once; null closes it.
  const [picking, setPicking] = useState<Picker | null>(null);
  // Holds the item and not just a flag, so the dialog deletes the one it was opened for even if
  // another item is selected meanwhile.
  const [confirmDelete, setConfirmDelete] = useState<AvatarItem | null>(null);
  const [error, setError] = useState("");
  // Merges into the latest state and not the one seen at render, so a reply that arrives after an
  // await does not undo what was typed in the meantime.
  const patch = (next: Partial<ComposerState>) => setForm((current) => ({ ...current, ...next }));

  // Falls back to the first listed model when the chosen id is no longer in the view, so it can
  // differ from form.modelId; it is undefined only when no models are listed.
  const model = chosenModel(view, form.modelId);
  const ready = modelReady(view, model);
  // A selected id that the view does not hold, as after a delete or before a new item has been
  // fetched, shows the first item; an empty library gives null.
  const activeItem = view.items.find((item) => item.id === selectedId) ?? view.items[0] ?? null;

  // Runs when the model becomes ready and when another ready one is chosen. It depends on the id
  // and not the object, so a new object for the same model does not send the call again. A failure
  // is dropped because nothing on the page waits for the result.
  useEffect(() => {
    if (ready && model) call("avatar:prewarm", { model: model.id }).catch(() => {});
  }, [ready, model?.id]);

  // The key must match the one invalidated after generating and deleting, or the two would act on
  // different cache entries.
  const replaceView = (next: AvatarView) => queryClient.setQueryData(["avatar"], next);
  // Starting a setup clears the last error; cancelling passes false and leaves it on show. A
  // rejected call ends up in the error shown by the composer.
  const onSetup = (work: () => Promise<AvatarView>, clears: boolean) => {
    if (clears) setError("");
    work().then(replaceView, (failure: unknown) => setError(errorText(failure)));
  };

  /** A video source goes on with a LongCat model whenever one is listed. */
  const choosePortrait = (portrait: AvatarPortraitSource, thumb: string | null, more: Partial<ComposerState> = {}) => {
    const video = portrait.kind === "video_file" || portrait.kind === "avatar_clip";
    // The order of the spreads matters: the portrait and model win over anything in current or
    // more. With flashhead-lite chosen, a video moves the form to the first listed LongCat model;
    // a later still image leaves it there, as nothing switches back.
    setForm((current) => ({ ...current, ...more, portrait, ...(video ? { modelId: longcatFor(view.models, current.modelId) } : {}) }));
    // Set with each new source, null included, so the previous portrait's picture does not stay
    // beside the new one.
    setPortraitThumb(thumb);
  };

  const upload = async (kind: "image" | "video" | "audio") => {
    setError("");
    try {
      const channel = kind === "image" ? "avatar:pickImage" : kind === "video" ? "avatar:pickVideo" : "avatar:pickAudio";
      const picked = await call(channel);
      // Nothing was picked, so the form stays as it was.
      if (!picked) return;
      const label = baseName(picked.path);
      if (kind === "audio") patch({ audio: { kind: "file", path: picked.path, label } });
      else if (kind === "image") choosePortrait({ kind: "file", path: picked.path, label }, picked.previewUrl);
      else choosePortrait({ kind: "video_file", path: picked.path, label }, null);
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  // Both calls must succeed before the portrait changes, so a failure keeps the earlier one and is
  // only logged. The prompt for the label comes from the image view; an image not found there is
  // labelled by the start of its id.
  const pickImage = async (id: string) => {
    setPicking(null);
    try {
      const thumb = await call("images:url", { id, size: "thumb" });
      const images = await call("images:view");
      choosePortrait({ kind: "image_library", imageId: id, label: imageLabel(id, images.items.find((item) => item.id === id)?.prompt) }, thumb);
    } catch (failure) {
      logFailure(failure);
    }
  };

  // The member's recorded name and scope fill the consent fields, but the time sent with a request
  // is that of the click on generate. The real-person flag is taken from the member, so it also
  // clears one set by an earlier source.
  const pickCast = (member: CastMember, url: string | null) => {
    setPicking(null);
    const consent = member.isRealPerson && member.consent ? { consentBy: member.consent.grantedBy, consentScope: member.consent.scope } : {};
    choosePortrait({ kind: "cast", castId: member.id, label: member.name }, url, { isRealPerson: member.isRealPerson, ...consent });
  };

  // Uses a finished clip as the next portrait. As a video source it may move the form to a LongCat
  // model. The poster is asked for after choosePortrait, which first sets the thumbnail to null;
  // if the poster can't be had, it stays null.
  const continueWith = (item: AvatarItem) => {
    const consent = item.isRealPerson && item.consent ? { consentBy: item.consent.grantedBy, consentScope: item.consent.scope } : {};
    choosePortrait({ kind: "avatar_clip", itemId: item.id, label: item.portraitLabel }, null, { isRealPerson: item.isRealPerson, ...consent });
    call("avatar:url", { id: item.id, kind: "poster" }).then(setPortraitThumb, () => setPortraitThumb(null));
  };

  const generate = async () => {
    // Only the two sources are tested here; the model, consent and submitting rules are applied by
    // canGenerate, whose result goes to the composer.
    if (!form.portrait || !form.audio) return;
    setError("");
    // Makes canGenerate false while the call is under way, so a second request is not offered.
    patch({ submitting: true });
    try {
      // The cast is needed because the form's types still allow a missing portrait, voice or
      // model. The date is taken now, which makes it the moment of consent.
      const item = await call("avatar:generate", generateRequest(view, form, new Date()) as AvatarGenerateRequest);
      // Selected before the refetch brings the item into the view, so the stage moves to it as
      // soon as it is listed.
      setSelectedId(item.id);
      void queryClient.invalidateQueries({ queryKey: ["avatar"] });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs on success and failure alike; without it a rejected request would leave the form
      // submitting for good.
      patch({ submitting: false });
    }
  };

  // The dialog closes at once, but the toast and refetch wait for success. The selected id needs
  // no reset, since activeItem falls back to the first item when it is gone.
  const remove = (item: AvatarItem) => {
    setConfirmDelete(null);
    call("avatar:delete", { id: item.id }).then(() => {
      toast(strings.removed);
      void queryClient.invalidateQueries({ queryKey: ["avatar"] });
    }, logFailure);
  };

  return (
    <ScrollRegion className="speak-scroll">
      <div className="speak-workspace">
        <header className="speak-header">
          <h1 className="speak-heading">{strings.heading}</h1>
          <p className="speak-muted">{strings.subheading}</p>
        </header>
        {!view.supported && view.unsupportedReason && (
          <p role="alert" className="speak-banner">
            <strong>{view.unsupportedReason}</strong>
          </p>
        )}
        {view.supported && model && (!ready || view.setup.state !== "idle") && <SetupPanel view={view} model={model} onSetup={onSetup} />}
        <div className="speak-columns">
          <SpeakFrameComposer
            view={view}
            form={form}
            patch={patch}
            portraitThumb={portraitThumb}
            error={error}
            canGenerate={canGenerate(view, form)}
            onOpen={setPicking}
            onUpload={(kind) => void upload(kind)}
            onGenerate={() => void generate()}
          />
          <div className="speak-stage-column">
            <AvatarStage
              item={activeItem}
              onCancel={(id) => void call("avatar:cancel", { id }).catch(logFailure)}
              onExport={async (id) => {
                try {
                  // The toast depends on a truthy reply, so an export that resolves to anything
                  // else ends without a message.
                  if (await call("avatar:export", { id })) toast(strings.saved);
                } catch (failure) {
                  logFailure(failure);
                }
              }}
              onReveal={(id) => void call("avatar:reveal", { id }).catch(logFailure)}
              onContinue={continueWith}
              onRequestDelete={setConfirmDelete}
            />
            <section className="speak-library" aria-labelledby="speak-library-title">
              <h2 id="speak-library-title" className="speak-section-title">
                {strings.libraryTitle}
              </h2>
              {view.items.length === 0 ? (
                <p className="speak-muted">{strings.libraryEmpty}</p>
              ) : (
                <div className="speak-library-grid">
                  {view.items.map((item) => (
                    <AvatarTile key={item.id} item={item} on={item.id === activeItem?.id} onSelect={() => setSelectedId(item.id)} />
                  ))}
                </div>
              )}
            </section>
          </div>
        </div>
      </div>
      {picking === "image" && <ImageLibraryPicker onCancel={() => setPicking(null)} onPick={(id) => void pickImage(id)} />}
      {picking === "narrator" && (
        <NarratorPickerModal
          onCancel={() => setPicking(null)}
          onPick={(id, name, url) => {
            setPicking(null);
            // A narrator is not a real person, so the flag is cleared; consent texts left in the
            // form are then not sent.
            choosePortrait({ kind: "narrator", narratorId: id, label: name }, url, { isRealPerson: false });
          }}
        />
      )}
      {picking === "cast" && <CastPickerModal onCancel={() => setPicking(null)} onPick={pickCast} />}
      {picking === "audio" && (
        <AudioTakePickerModal
          onCancel={() => setPicking(null)}
          onPick={(id, label) => {
            setPicking(null);
            // Changes the voice alone; the portrait, model and consent stay as they are.
            patch({ audio: { kind: "audio_library", assetId: id, label } });
          }}
        />
      )}
      {confirmDelete && (
        <Modal
          title={strings.confirmRemoveTitle}
          body={strings.confirmRemoveBody}
          actionLabel={strings.remove}
          cancelLabel={strings.close}
          onCancel={() => setConfirmDelete(null)}
          onAction={() => remove(confirmDelete)}
        />
      )}
    </ScrollRegion>
  );
}
