/*
 * Renders a card with a story to read aloud, a menu that picks the story and a button that copies
 * it. The model's limit goes through storyVersion, which picks the long or short text, and the
 * copy button sends that same text. StoryCopy owns the copy state machine and reports into
 * copyState, from which the label, icon and status line follow. A story change has to pass through
 * the copier before the new id is stored.
 */
import { call } from "@ombrelune/ipc";
import { Check, Copy } from "lucide-react";
import { useEffect, useState } from "react";
import { recordingStrings } from "../text/index";
import { Button } from "../shell/controls/button";
import { classNames } from "../shell/controls/class-names";
import { Select } from "../shell/controls/select";
import { Tooltip } from "../shell/controls/tooltip";
import { StoryCopy, storyVersion, type CopyState } from "./story-copy";
import "./voice-recorder.css";

export interface ReferenceStoryProps {
  /** The model's longest reference, which decides between the long and the short story. */
  maxSeconds: number;
  /**
   * Locks the story menu; the copy button depends on copyState alone.
   */
  disabled?: boolean;
}

/** A short story to read aloud while recording, with a button that copies it. */
export function ReferenceStory({ maxSeconds, disabled = false }: ReferenceStoryProps) {
  const stories = recordingStrings.stories;
  const [storyId, setStoryId] = useState<string>(stories[0].id);
  const [copyState, setCopyState] = useState<CopyState>("idle");
  // The lazy initializer keeps one StoryCopy for the component's life. A new one per render would
  // lose the attempt counter and the timer that ends "copied".
  const [copier] = useState(() => new StoryCopy((text) => call("shell:copyText", { text }), setCopyState));
  useEffect(() => () => copier.close(), [copier]);

  const story = stories.find((entry) => entry.id === storyId) ?? stories[0];
  // A limit of 20 gives the short text and 10 seconds, a limit of 6 the short text and 6 seconds,
  // and from 30 up the long text and 30 seconds.
  const version = storyVersion(maxSeconds);
  const text = version.short ? story.short : story.text;
  const copied = copyState === "copied";
  const copyLabel = copied ? recordingStrings.copied : recordingStrings.copyStory;

  return (
    <section className="reference-story" aria-label={recordingStrings.readAloud}>
      <div className="reference-story-head">
        <span className="reference-story-title">{recordingStrings.readAloud}</span>
        <span className="reference-story-time">{recordingStrings.readingTime(version.seconds)}</span>
        <span className="reference-story-choice">
          <Select
            value={storyId}
            options={stories.map((entry) => ({ value: entry.id, label: entry.label }))}
            ariaLabel={recordingStrings.readingStory}
            disabled={disabled}
            onChange={(id) => {
              // Drops a running copy and its timer first, otherwise the new story could show the
              // check mark earned by the old one.
              copier.storyChanged();
              setStoryId(id);
            }}
          />
        </span>
        <Tooltip text={copyLabel}>
          <Button variant="ghost" size="sm" icon aria-label={copyLabel} disabled={copyState === "copying"} onClick={() => void copier.copy(text)}>
            {copied ? <Check size={14} className="reference-story-check" aria-hidden="true" /> : <Copy size={14} aria-hidden="true" />}
          </Button>
        </Tooltip>
      </div>
      <p className="reference-story-text">{text}</p>
      <p className={classNames("reference-story-status", copyState === "error" && "reference-story-error")} role="status" aria-live="polite">
        {copied ? recordingStrings.copied : copyState === "error" ? recordingStrings.copyFailed : ""}
      </p>
    </section>
  );
}
