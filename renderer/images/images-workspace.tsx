/*
 * Draws the image workspace in two layouts from one view: the gallery when the selected id matches
 * no item, otherwise the open picture with its batch, composer and stage. Form options and the
 * selected id live in a shared store, while errors, the pending flag and the stage mode are local.
 * Actions run through act or generate, which call over IPC, show a failure in one error line and
 * then invalidate the images query. A successful generate also marks its batch in a ref, and an
 * effect moves the selection along that batch until show or a cleared selection ends it.
 */
import { useQueryClient } from "@tanstack/react-query";
import { call, type ImageItem, type ImageModelId, type ImagesView } from "@ombrelune/ipc";
import { ArrowLeft } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type MouseEvent } from "react";
import { imagesStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import { Segmented } from "../shell/controls/segmented";
import { errorText } from "../shell/error-text";
import { useImagesUi } from "../shell/images-ui-store";
import { ScrollRegion } from "../shell/scroll-region";
import { useUi } from "../shell/ui-store";
import { orientation } from "./aspects";
import { CompareStage } from "./compare-stage";
import { CompareStrip } from "./compare-strip";
import { Empty } from "./empty";
import { ImagesComposer } from "./images-composer";
import { LibraryTile, TileRowFiller } from "./library-tile";
import { ReferenceStack } from "./reference-stack";
import { SetupPanel, type Act } from "./setup-panel";
import { Stage } from "./stage";
import { StarterPills } from "./starter-pills";
import { TileContextMenu } from "./tile-context-menu";
import {
  batchOf,
  compareSeedList,
  generateRequest,
  isComparison,
  nextInBatch,
  toggledCompareModels,
  workspaceValues,
  type GenerateFields,
} from "./workspace-values";

type StageView = "compare" | "single";

// After a picture of a followed batch is done, the page waits this long before opening the next.
const FOLLOW_MS = 2_500;

/** The Images page once a view has loaded: the gallery, or one open picture beside its stage. */
export function ImagesWorkspace({ view }: { view: ImagesView }) {
  const queryClient = useQueryClient();
  const toast = useUi((state) => state.toast);
  const options = useImagesUi((state) => state.options);
  const setOptions = useImagesUi((state) => state.setOptions);
  const selected = useImagesUi((state) => state.selected);
  const select = useImagesUi((state) => state.select);
  const [error, setError] = useState("");
  const [pending, setPending] = useState(false);
  // The reference picker's state sits above the composer because the gallery and the open layout
  // mount separate composers. Kept inside the composer, it would be lost when a picture opens or
  // closes.
  const [pickingRef, setPickingRef] = useState(false);
  const [previewRefId, setPreviewRefId] = useState<string | null>(null);
  const [stageView, setStageView] = useState<StageView>("compare");
  const [tileMenu, setTileMenu] = useState<{ item: ImageItem; x: number; y: number } | null>(null);
  // Which batch the page follows; a marker only, so changing it draws nothing.
  const batch = useRef<string | null>(null);
  const promptRef = useRef<HTMLTextAreaElement>(null);

  const values = workspaceValues(view, options);
  const { model, installed, activeCompare, compareActive, doneIds } = values;
  // Undefined when nothing is selected and also when the selected id is no longer in the view, for
  // example after a delete. Both cases lead to the gallery.
  const openItem = view.items.find((item) => item.id === selected);
  // Pictures made by one request are found by their shared createdAt, which serves as the batch's
  // key here and in the ref above.
  const siblings = openItem ? batchOf(view.items, openItem.createdAt) : [];
  const comparison = isComparison(siblings);
  // The grid needs both conditions. stageView starts as "compare", yet a batch that is no
  // comparison still opens as a single picture.
  const grid = comparison && stageView === "compare";

  // Marks the query stale so React Query fetches it again. The stable identity from useCallback
  // lets it be passed on without causing extra effect runs.
  const refresh = useCallback(() => void queryClient.invalidateQueries({ queryKey: ["images"] }), [queryClient]);

  // Runs one piece of work and resolves to true or false instead of rejecting, so callers may
  // discard the promise or branch on the result. The toast appears only after success.
  const act: Act = async (work, doneText) => {
    setError("");
    try {
      await work();
      if (doneText) toast(doneText);
      return true;
    } catch (failure) {
      setError(errorText(failure));
      return false;
    } finally {
      // Runs after a failure too, since the work may have changed something before it failed.
      refresh();
    }
  };

  // Does its own error handling instead of using act, because it needs the created items to select
  // the first one and to mark the batch.
  const generate = async (fields: GenerateFields, fromComposer = false, compareModels: ImageModelId[] = []) => {
    setPending(true);
    setError("");
    try {
      // Built inside the try, so an error thrown while the request is put together lands in the
      // same error line as a failed call.
      const { request, comparing } = generateRequest(fields, doneIds, compareModels);
      const created = await call("images:generate", request);
      if (comparing) setStageView("compare");
      // An empty result selects null and so leads back to the gallery; the batch marker below
      // becomes null in the same case.
      select(created[0]?.id ?? null);
      // The one place where following is switched on. It is set directly, because show would clear
      // the marker again.
      batch.current = created[0]?.createdAt ?? null;
      // Only a request from the composer empties the prompt and references, and only after
      // success, so a failed request leaves the user's text in place. A variation started from the
      // stage leaves the composer's text alone.
      if (fromComposer) setOptions({ prompt: "", referenceIds: [] });
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setPending(false);
      refresh();
    }
  };

  // Every navigation by hand goes through here and ends the following of a batch, so a timer does
  // not pull the user away from the picture just chosen. A preferred mode wins; without one the
  // mode is worked out from the picture's batch, and closing with null leaves the mode unchanged.
  const show = (id: string | null, preferred?: StageView) => {
    batch.current = null;
    setError("");
    if (preferred) setStageView(preferred);
    else if (id !== null) {
      // Looked up by id because openItem still describes the previous selection at this point. An
      // id without an item falls back to "single".
      const item = view.items.find((entry) => entry.id === id);
      setStageView(item && isComparison(batchOf(view.items, item.createdAt)) ? "compare" : "single");
    }
    select(id);
  };

  const toggleCompare = () => {
    // Switching off writes the flag alone, while switching on also writes a starting list of
    // models computed from the current values.
    if (options.compare) setOptions({ compare: false });
    else setOptions({ compare: true, compareModels: compareSeedList(values) });
  };
  const toggleCompareModel = (id: ImageModelId) => {
    // A falsy result means the toggle is not accepted, and the options then stay as they are.
    const next = toggledCompareModels(id, values);
    if (next) setOptions({ compareModels: next });
  };

  const focusPrompt = () => promptRef.current?.focus();
  // Editing a picture makes it the one reference of the next, in its own shape, quality and model.
  const editSettings = (item: ImageItem) => ({ aspect: item.aspect, quality: item.quality, precision: item.precision ?? "q8", model: item.model, referenceIds: [item.id] });
  // Leaves the prompt and the compare flag untouched, so an edit begun from a tile can still run
  // as a comparison.
  const editFromTile = (item: ImageItem) => {
    setOptions(editSettings(item));
    focusPrompt();
  };
  const editFromStage = (item: ImageItem) => {
    // Unlike the edit from a tile, this clears compare as well, so the picture's own model takes
    // effect instead of the compare list.
    setOptions({ ...editSettings(item), compare: false });
    focusPrompt();
  };
  // Copies the picture's settings back into the composer without starting anything. Seed and count
  // are not copied, so those options keep their current values.
  const reuse = (item: ImageItem) => {
    // References are cut down to ids that are still done. With references a, b and done ids b, c,
    // only b is restored.
    setOptions({
      prompt: item.prompt,
      aspect: item.aspect,
      quality: item.quality,
      precision: item.precision ?? "q8",
      model: item.model,
      negativePrompt: item.negativePrompt ?? "",
      referenceIds: (item.referenceIds ?? []).filter((id) => doneIds.includes(id)),
    });
    focusPrompt();
  };
  // Starts one more picture at once from the same settings. The null seed asks for a new random
  // one, since repeating the old seed would work against a variation. With the two default
  // arguments, the composer is not cleared and no models are compared.
  const vary = (item: ImageItem) =>
    void generate({
      prompt: item.prompt,
      aspect: item.aspect,
      quality: item.quality,
      precision: item.precision ?? "q8",
      model: item.model,
      count: 1,
      seed: null,
      negativePrompt: item.negativePrompt ?? "",
      referenceIds: item.referenceIds ?? [],
    });
  const deleteItem = (item: ImageItem) => {
    // Closes the open picture before the call starts, so the stage is not left showing an item
    // that is being removed. show also clears the error line, and must therefore run before act
    // can write a new error.
    if (item.id === selected) show(null);
    void act(() => call("images:delete", { id: item.id }), imagesStrings.removed);
  };
  // Takes the item first and returns the event handler, so each tile gets a handler bound to its
  // own picture.
  const openTileMenu = (item: ImageItem) => (event: MouseEvent<HTMLButtonElement>) => {
    // Keeps the browser's own context menu from opening. The coordinates stored next are relative
    // to the window's visible area.
    event.preventDefault();
    setTileMenu({ item, x: event.clientX, y: event.clientY });
  };
  const tile = (item: ImageItem, onSelect: () => void) => <LibraryTile key={item.id} item={item} on={item.id === selected} onSelect={onSelect} onContextMenu={openTileMenu(item)} />;
  // The menu works on the item stored when it was opened, not on the current selection, so a tile
  // can be copied, cancelled or deleted without being opened.
  const menu = tileMenu && (
    <TileContextMenu
      item={tileMenu.item}
      x={tileMenu.x}
      y={tileMenu.y}
      onClose={() => setTileMenu(null)}
      onEdit={editFromTile}
      onCopy={(item) => void act(() => call("images:copy", { id: item.id }), imagesStrings.copied)}
      onReveal={(item) => void act(() => call("images:reveal", { id: item.id }))}
      onCancel={(item) => void act(() => call("images:cancel", { id: item.id }))}
      onDelete={deleteItem}
    />
  );

  // The ref is read while drawing. Changing it draws nothing by itself, but generate also selects
  // a picture and refreshes the query, and those redraws pick the new marker up.
  const nextId = nextInBatch(view.items, openItem, batch.current);
  // Depends on the id and not on the items, so a refreshed view that yields the same next picture
  // does not restart the wait.
  useEffect(() => {
    if (!nextId) return;
    // Calls select and not show, because show would clear the batch marker and stop the following
    // after one step.
    const timer = window.setTimeout(() => select(nextId), FOLLOW_MS);
    // Cancels the waiting jump when the next picture changes or the page goes away.
    return () => window.clearTimeout(timer);
  }, [nextId, select]);

  // The selection lives in a shared store and can be cleared without show. This effect then drops
  // the followed batch and the old error in that case too.
  useEffect(() => {
    if (selected !== null) return;
    batch.current = null;
    setError("");
  }, [selected]);

  // Asks for the chosen model to be warmed once it is downloaded. runtimeReady is not read inside
  // but is listed as a dependency, so the request is repeated when the runtime's readiness
  // changes; a change of model or precision repeats it as well.
  useEffect(() => {
    if (!values.downloaded) return;
    // Warming is a courtesy: a refusal changes nothing the user sees.
    call("images:prewarm", { model: model.id, precision: options.precision }).catch(() => {});
  }, [values.downloaded, view.runtimeReady, model.id, options.precision]);

  const errorLine = error ? (
    <p role="alert" className="images-error">
      {error}
    </p>
  ) : null;
  const composer = (
    <ImagesComposer
      options={options}
      setOptions={setOptions}
      items={view.items}
      doneIds={doneIds}
      activeReferences={values.activeReferences}
      models={view.models}
      model={model}
      ready={values.ready}
      compareActive={compareActive}
      activeCompare={activeCompare}
      pending={pending}
      pictureOpen={openItem !== undefined}
      pickingRef={pickingRef}
      setPickingRef={setPickingRef}
      previewRefId={previewRefId}
      setPreviewRefId={setPreviewRefId}
      onGenerate={() => void generate(options, true, compareActive ? activeCompare : [])}
      toggleCompareModel={toggleCompareModel}
      promptRef={promptRef}
    />
  );
  // A function because the two layouts show different numbers of models: up to 3 in the gallery
  // and 2 beside an open picture.
  const strip = (maxVisible: number) => (
    <CompareStrip
      compare={options.compare}
      installedModels={installed}
      selected={activeCompare}
      maxVisible={maxVisible}
      onToggleCompare={toggleCompare}
      onToggleModel={toggleCompareModel}
    />
  );
  // Falls back to the model's id, so a picture whose model is absent from the list still gets a
  // name.
  const labelOf = (item: ImageItem) => view.models.find((entry) => entry.id === item.model)?.label ?? item.model;

  // This early return has to stay below all hooks, since React needs the same hooks in the same
  // order whether or not a picture is open.
  if (!openItem) {
    const doneCount = doneIds.length;
    // The order sets the priority: an unsupported machine hides setup, and setup hides the empty
    // hint. With setup idle, the model ready and pictures present, it stays null. The library is
    // drawn separately, so existing pictures remain visible under a setup panel.
    let below = null;
    if (!view.supported) below = <Empty title={imagesStrings.unsupported} body={view.unsupportedReason ?? ""} />;
    else if (view.setup.state !== "idle" || !values.ready) below = <SetupPanel view={view} model={model} act={act} />;
    else if (view.items.length === 0) below = <Empty title={imagesStrings.emptyTitle} body={imagesStrings.emptyBody} />;
    return (
      <ScrollRegion className="images-gallery" viewportClassName="images-gallery-scroll">
        <div className={classNames("images-hero", view.items.length === 0 && "is-low")}>
          <h1 className="images-headline">
            {imagesStrings.headline} <span className="images-headline-quiet">{imagesStrings.headlineQuiet}</span>
          </h1>
          {composer}
          {strip(3)}
          {options.prompt.trim() === "" && (
            <StarterPills
              aspect={options.aspect}
              onStart={(prompt, aspect) => {
                // A starter sets prompt and shape together. The pills show only while the prompt
                // is blank, so they disappear once the starter's text is in.
                setOptions({ prompt, aspect });
                focusPrompt();
              }}
            />
          )}
          {errorLine}
        </div>
        {below}
        {view.items.length > 0 && (
          <section aria-label={imagesStrings.libraryLabel} className="images-library">
            <header className="images-library-header">
              <h2>{imagesStrings.library}</h2>
              <span className="images-library-count">{imagesStrings.libraryCount(doneCount)}</span>
            </header>
            <div className="library-tiles">
              {view.items.map((item) => tile(item, () => show(item.id)))}
              <TileRowFiller />
            </div>
          </section>
        )}
        {menu}
      </ScrollRegion>
    );
  }

  const size = `${imagesStrings.details(labelOf(openItem), openItem.width, openItem.height, openItem.steps, openItem.seed)}`;
  // A picture without a recorded precision gets no suffix, which agrees with the "q8" fallback
  // used when settings are copied.
  const bits = openItem.precision === "q4" ? " · 4-bit" : "";
  // The stage is keyed by the picture's id, so moving to another picture mounts a new one instead
  // of carrying local state over. The composer shares its ref with the gallery's, so focusPrompt
  // reaches whichever one is mounted.
  return (
    <div className="images-open">
      <div className="images-open-left">
        <Button variant="ghost" size="sm" className="images-back" onClick={() => show(null)}>
          <ArrowLeft size={14} aria-hidden="true" />
          {imagesStrings.back}
        </Button>
        <ScrollRegion className="images-thread">
          <p className="images-bubble">{openItem.prompt}</p>
          <p className="images-meta">
            {grid ? (
              <>
                {imagesStrings.compareTitle(siblings.length) + bits}
                <ReferenceStack ids={siblings.map((item) => item.id)} items={view.items} maxVisible={4} titleFor={labelOf} onOpen={(id) => show(id, "single")} />
              </>
            ) : (
              <>
                {size + bits}
                {openItem.referenceIds?.length ? <ReferenceStack ids={openItem.referenceIds} items={view.items} onOpen={(id) => show(id, "single")} /> : null}
              </>
            )}
          </p>
          {siblings.length > 1 && !grid && (
            <section aria-label={imagesStrings.batch(siblings.length)} className="images-batch">
              <h3>{imagesStrings.batch(siblings.length)}</h3>
              <div className="library-tiles is-batch">
                {siblings.map((item) => tile(item, () => show(item.id, "single")))}
                <TileRowFiller />
              </div>
            </section>
          )}
        </ScrollRegion>
        {errorLine}
        {composer}
        {strip(2)}
      </div>
      <ScrollRegion className="images-preview">
        {comparison && (
          <div className="images-mode-bar">
            <Segmented
              value={stageView}
              options={[
                { value: "compare", label: imagesStrings.compareView },
                { value: "single", label: imagesStrings.singleView },
              ]}
              ariaLabel={imagesStrings.compareToggle}
              onChange={(value) => setStageView(value as StageView)}
            />
            <span className="images-mode-frame">
              {imagesStrings.frame(imagesStrings.orientation[orientation(openItem.aspect)], openItem.aspect, openItem.width, openItem.height)}
            </span>
          </div>
        )}
        {grid ? (
          <CompareStage
            items={siblings}
            models={view.models}
            act={act}
            onInspect={(item) => show(item.id, "single")}
            onEdit={editFromStage}
            onUseModel={(id) => {
              // Picking a winner leaves the comparison on screen and only changes what the
              // composer will use next.
              setOptions({ model: id, compare: false });
              focusPrompt();
            }}
          />
        ) : (
          <Stage
            key={openItem.id}
            item={openItem}
            items={view.items}
            act={act}
            onReuse={() => reuse(openItem)}
            onEdit={() => editFromStage(openItem)}
            onVary={() => vary(openItem)}
            onDeleted={() => show(null)}
          />
        )}
      </ScrollRegion>
      {menu}
    </div>
  );
}
