// The HUD over the stage: chapter pill, caption with its swap, chapter dots and the pause button.
import { THEATRE_STORIES, beatAt } from "./theatre-stories";
import { PAUSE_GLYPH, PLAY_GLYPH } from "./theatre-template";
import type { TheatreElements } from "./theatre-elements";
import { CAPTION_SWAP_MS } from "./theatre-timing";

export interface HudView {
  storyIndex: number;
  /** The chapter's progress, 0 to 1. */
  progress: number;
  playing: boolean;
}

export interface TheatreHud {
  update(view: HudView): void;
  /** Cancels a pending caption swap. */
  stop(): void;
}

/** One dot per story, in order; a press on dot i calls `jump(i)`. */
export function buildChapterDots(dots: HTMLElement, jump: (index: number) => void, signal: AbortSignal): HTMLButtonElement[] {
  // Clearing first keeps a second build from doubling the dots.
  dots.replaceChildren();
  return THEATRE_STORIES.map((story, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "dot-btn";
    button.title = story.title;
    button.setAttribute("aria-label", `Jump to ${story.title}`);
    button.setAttribute("aria-pressed", String(index === 0));
    // The fill must stay the button's first child, because the HUD reaches it through
    // firstElementChild.
    const fill = document.createElement("span");
    fill.className = "dot-fill";
    button.append(fill);
    // Aborting the signal removes the listener, so the dots need no teardown of their own.
    button.addEventListener("click", () => jump(index), { signal });
    dots.append(button);
    return button;
  });
}

/**
 * Keeps what is on screen in the closure, so update can be called repeatedly and changes the
 * caption and pause button only when they differ. The dots must come in story order, as their
 * index is compared with storyIndex.
 */
export function createHud(elements: TheatreElements, dots: HTMLButtonElement[], reduced: boolean): TheatreHud {
  // Empty means no caption has been shown yet; a real key contains a colon, so it cannot be
  // mistaken for this.
  let activeBeatKey = "";
  let swapTimer: ReturnType<typeof setTimeout> | undefined;
  let shownPlaying: boolean | undefined;

  const showCaption = (headline: string, sub: string) => {
    elements.headline.textContent = headline;
    elements.sub.textContent = sub;
  };

  return {
    update({ storyIndex, progress, playing }) {
      // storyIndex must be a valid index into the stories; nothing here clamps it.
      const story = THEATRE_STORIES[storyIndex]!;
      const beat = beatAt(story, progress);
      elements.chapter.textContent = story.chapter;

      // The story index is part of the key, so equal headlines in two chapters still count as a
      // change.
      const key = `${storyIndex}:${beat.headline}`;
      if (key !== activeBeatKey) {
        const first = activeBeatKey === "";
        activeBeatKey = key;
        // The first caption has no old text to fade out, and reduced motion skips the fade.
        if (first || reduced) {
          showCaption(beat.headline, beat.sub);
        } else {
          elements.caption.classList.add("swap");
          clearTimeout(swapTimer);
          // Only the last of several quick changes reaches the screen.
          swapTimer = setTimeout(() => {
            swapTimer = undefined;
            showCaption(beat.headline, beat.sub);
            elements.caption.classList.remove("swap");
          }, CAPTION_SWAP_MS);
        }
      }

      dots.forEach((dot, index) => {
        dot.setAttribute("aria-pressed", String(index === storyIndex));
        // At story 2 with progress 0.456, the four dots read 100, 100, 46 and 0 percent.
        const width = index < storyIndex ? 100 : index > storyIndex ? 0 : Math.round(progress * 100);
        (dot.firstElementChild as HTMLElement).style.width = `${width}%`;
      });

      // shownPlaying starts undefined, so the first update writes the button whatever the state.
      if (playing !== shownPlaying) {
        shownPlaying = playing;
        elements.pauseLabel.textContent = playing ? "Pause" : "Play";
        elements.pause.setAttribute("aria-label", playing ? "Pause studio theatre" : "Play studio theatre");
        elements.pauseIcon.innerHTML = playing ? PAUSE_GLYPH : PLAY_GLYPH;
      }
    },
    stop() {
      clearTimeout(swapTimer);
      swapTimer = undefined;
    },
  };
}
