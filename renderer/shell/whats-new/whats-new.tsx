/*
 * Shows the release notes that the core reports as pending, one slide at a time in a modal.
 * `WhatsNew` owns the slide index and passes it to `Slides`, which draws the text, icon and dots.
 * Finishing or closing acknowledges the version and then asks the core again; the dialog goes away
 * once that answer holds no notes.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { call } from "@ombrelune/ipc";
import { useState } from "react";
import { releaseSlides, strings } from "../../text/index";
import { Button } from "../controls/button";
import { Modal } from "../controls/modal";
import { slideIcon } from "./slide-icons";
import "./whats-new.css";

const WHATS_NEW_KEY = ["app:whatsNew:get"];
const texts = strings.whatsNew;

function Slides({ version, index }: { version: string; index: number }) {
  const slides = releaseSlides(version);
  // An index past the end shows the last slide. The list must hold at least one slide, or there
  // would be nothing to read below.
  const shown = Math.min(index, slides.length - 1);
  const slide = slides[shown]!;
  const Icon = slideIcon(version, shown);
  return (
    <div className="whats-new">
      {/* The live region stays while each slide inside it is new, so every slide is announced. */}
      <div aria-live="polite">
        <div key={shown} className="whats-new-slide">
          <div className="whats-new-tile">
            <Icon size={38} strokeWidth={1.8} aria-hidden="true" />
          </div>
          <p className="whats-new-step">{texts.slide(shown + 1, slides.length)}</p>
          <h3 className="whats-new-title">{slide.title}</h3>
          <p className="whats-new-body">{slide.body}</p>
        </div>
      </div>
      <div className="whats-new-dots" aria-hidden="true">
        {slides.map((_, dot) => (
          <span key={dot} className="whats-new-dot" data-current={dot === shown || undefined} />
        ))}
      </div>
    </div>
  );
}

/** The release notes, once after the app was updated to a newer version, until they are acknowledged. */
export function WhatsNew() {
  const client = useQueryClient();
  const [index, setIndex] = useState(0);
  const pending = useQuery({ queryKey: WHATS_NEW_KEY, queryFn: () => call("app:whatsNew:get") });
  const acknowledge = useMutation({
    mutationFn: (version: string) => call("app:whatsNew:ack", { version }),
    // The returned promise keeps the mutation pending until the refetch ends, so the button stays
    // in its loading state until then.
    onSuccess: () => client.refetchQueries({ queryKey: WHATS_NEW_KEY }),
  });
  const notes = pending.data;
  // Covers a request still loading or failed as well as an answer without notes.
  if (!notes) return null;

  const count = releaseSlides(notes.version).length;
  // If the index was 2 and the notes now have one slide, this gives 0, and the buttons count on
  // from there.
  const shown = Math.min(index, count - 1);
  // A single slide is first and last at once, so the dialog opens with the done label and no back
  // button.
  const last = shown === count - 1;
  // A failed acknowledgement leaves the dialog as it was; pressing again tries again.
  const done = () => {
    // Closing and finishing share this function, so the check stops a second acknowledgement while
    // one is under way.
    if (!acknowledge.isPending) acknowledge.mutate(notes.version);
  };
  return (
    <Modal
      title={texts.title(notes.version)}
      body={texts.intro}
      className="whats-new-panel"
      cancelLabel={texts.close}
      actionLabel={last ? texts.done : texts.next}
      actionLoading={acknowledge.isPending}
      onAction={last ? done : () => setIndex(shown + 1)}
      onCancel={done}
      extraAction={
        shown > 0 ? (
          <Button variant="ghost" onClick={() => setIndex(shown - 1)}>
            {texts.back}
          </Button>
        ) : undefined
      }
    >
      <Slides version={notes.version} index={shown} />
    </Modal>
  );
}
