/*
 * Draws the form for a new clip on top of the page store, which holds the text under START_KEY and
 * the other choices in `start`. Edits go to the store and come back as a new render, so they
 * aren't tied to this component's lifetime. The model choice, the pending flag and the creation
 * itself belong to the parent, which receives the recipe and the text. Recipe chips send nothing:
 * they put a prompt in the field for the user to edit.
 */
import type { ChatChoice, CodeFilmEngine, ConceptFormat, ConceptRecipe } from "@ombrelune/ipc";
import { ArrowUp, Clapperboard, CodeXml, ListFilter, TrendingUp, Workflow, type LucideIcon } from "lucide-react";
import { useRef, useState } from "react";
import { clipsStrings, codeFilmUi } from "../text/index";
import { useClipsUi } from "../shell/clips-ui-store";
import { Button } from "../shell/controls/button";
import { Segmented } from "../shell/controls/segmented";
import { ChatModelMenu } from "../shell/pickers/chat-model-menu";
import { sendableSeconds } from "./beat-spread";
import { START_KEY } from "./create-clip";
import { SoundDropdown } from "./sound-dropdown";
import { useClipTags } from "./use-clip-tags";

/**
 * The browser applies this limit to what the user enters; text set from code, such as a chip's
 * prompt, isn't cut by it.
 */
const MESSAGE_MAX = 8000;

const FORMATS: { value: ConceptFormat; label: string }[] = (["portrait", "landscape", "square"] as const).map((value) => ({ value, label: clipsStrings[value] }));
/**
 * The first entry is also the one shown while no engine has been chosen.
 */
const ENGINES: { value: CodeFilmEngine; label: string }[] = (["auto", "2d", "story3d", "custom3d"] as const).map((value) => ({ value, label: codeFilmUi.engines[value] }));
/**
 * Each recipe name also indexes clipsStrings for the chip's label and its suggestions for the
 * prompt, so a new recipe needs both texts.
 */
const RECIPES: { recipe: ConceptRecipe; Icon: LucideIcon }[] = [
  { recipe: "code", Icon: CodeXml },
  { recipe: "queue", Icon: ListFilter },
  { recipe: "growth", Icon: TrendingUp },
  { recipe: "steps", Icon: Workflow },
];

/**
 * While `pending` is set, neither the button nor the keyboard starts another creation.
 */
export interface StartScreenProps {
  pending: boolean;
  chat: ChatChoice | null;
  onChat: (choice: ChatChoice) => void;
  onCreate: (recipe: ConceptRecipe, text: string) => void;
}

/** Where a new clip is described and its format, length, sound, model and recipe chosen. */
export function StartScreen({ pending, chat, onChat, onCreate }: StartScreenProps) {
  const start = useClipsUi((state) => state.start);
  const text = useClipsUi((state) => state.messages[START_KEY] ?? "");
  // Read without subscribing, since actions cause no render; the two selectors above follow the
  // values.
  const { setStart, message } = useClipsUi.getState();
  const setText = (next: string) => message(START_KEY, next);
  const input = useRef<HTMLTextAreaElement>(null);
  // Gets the element as well as the text and its setter, so that picking a tag edits the same
  // stored message as typing does.
  const tags = useClipTags(input, text, setText);
  // The field keeps what was typed, such as "12.", while the store keeps its number.
  const [typedSeconds, setTypedSeconds] = useState(() => (Number.isFinite(start.seconds) ? String(start.seconds) : ""));

  // Text of nothing but white space counts as blank, yet other text is handed on untrimmed.
  const blank = text.trim() === "";
  const sendable = !blank && !pending && sendableSeconds(start.seconds);
  const create = () => onCreate(start.recipe, text);
  // Replaces whatever was in the field, then focuses it so the prompt can be edited straight away.
  // The recipe set here also decides whether the engine choice is shown.
  const pickRecipe = (recipe: ConceptRecipe, prompt: string) => {
    setText(prompt);
    setStart({ recipe });
    input.current?.focus();
  };
  // An unset engine shows as "auto" without being written to the store.
  const engine = start.engine ?? "auto";

  return (
    <div className="clip-start">
      <h1 className="clip-start-headline">
        {clipsStrings.headline} <span>{clipsStrings.headlineQuiet}</span>
      </h1>
      <div className="clip-start-composer">
        {tags.popover}
        <textarea
          ref={input}
          className="clip-start-input"
          rows={3}
          maxLength={MESSAGE_MAX}
          aria-label={clipsStrings.message}
          placeholder={clipsStrings.welcomePlaceholder}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // The tag suggestions see each key first. A key they take must do nothing more here,
            // or picking a tag could also send the message.
            if (tags.onKeyDown(event)) return;
            // Enter alone falls through to the browser and starts a new line; with Meta or Ctrl it
            // goes on to create the clip.
            if (event.key !== "Enter" || !(event.metaKey || event.ctrlKey)) return;
            event.preventDefault();
            if (!blank && !pending) create();
          }}
        />
        <div className="clip-start-bar">
          <Segmented value={start.format} options={FORMATS} ariaLabel={clipsStrings.format} onChange={(format) => setStart({ format: format as ConceptFormat })} />
          <span className="clip-seconds">
            <input
              className="clip-seconds-input"
              inputMode="numeric"
              aria-label={clipsStrings.targetSeconds}
              value={typedSeconds}
              onChange={(event) => {
                // Both forms are kept because the number alone would lose text in progress: "12."
                // is stored as 12, and showing that would swallow the point.
                setTypedSeconds(event.target.value);
                // An empty field gives 0 and "12a" gives NaN. The NaN is why the field starts
                // empty when the stored length isn't finite.
                setStart({ seconds: Number(event.target.value) });
              }}
            />
            <span className="clip-seconds-unit">{clipsStrings.secondsUnit}</span>
          </span>
          <SoundDropdown options={start} onChange={setStart} />
          <span className="clip-gap" />
          <ChatModelMenu value={chat} onChange={onChat} />
          <Button variant="primary" size="sm" icon aria-label={clipsStrings.send} title={clipsStrings.send} disabled={!sendable} onClick={create}>
            <ArrowUp size={16} strokeWidth={2} aria-hidden="true" />
          </Button>
        </div>
      </div>
      {start.recipe === "code" && (
        <div className="clip-engine">
          <span className="clip-engine-label">{codeFilmUi.engine}</span>
          <Segmented value={engine} options={ENGINES} ariaLabel={codeFilmUi.engine} onChange={(value) => setStart({ engine: value as CodeFilmEngine })} />
          <p className="clip-engine-detail">{codeFilmUi.engineDetail[engine]}</p>
        </div>
      )}
      <div className="clip-chips">
        {RECIPES.map(({ recipe, Icon }) => (
          <button key={recipe} type="button" className="clip-chip" onClick={() => pickRecipe(recipe, clipsStrings.suggestions[recipe])}>
            <Icon size={14} aria-hidden="true" />
            {clipsStrings[recipe]}
          </button>
        ))}
      </div>
      <div className="clip-chips">
        <button type="button" className="clip-chip" onClick={() => pickRecipe("code", clipsStrings.retroEditorialPrompt)}>
          <Clapperboard size={14} aria-hidden="true" />
          {clipsStrings.retroEditorial}
        </button>
      </div>
      <p className="clip-sound-summary">{clipsStrings.soundSummary(start.voice, start.music, start.cues)}</p>
    </div>
  );
}
