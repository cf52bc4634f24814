// The theatre player: the chapter clock, cross-fades, HUD, pointer and keys, click effects, frame
// pacing and teardown, over the template in `root`.
import { addClickEffect, clickEffect, pruneClickEffects } from "./click-effects";
import { applyFilmicFinish } from "./filmic-finish";
import type { TheatreInteraction } from "./interaction";
import { clamp, smoothstep } from "./numeric";
import { createPools, type TheatrePools } from "./pools";
import { renderSceneByIndex } from "./render-scene";
import { context2D, makeCanvas, type Context2D } from "./surface";
import { theatreElements } from "./theatre-elements";
import { buildChapterDots, createHud } from "./theatre-hud";
import { THEATRE_STORIES } from "./theatre-stories";
import {
  ACTIVE_AFTER_INPUT_MS, ACTIVE_FRAME_MS, AUTO_FADE_DURATION, CHAPTER_DURATION, IDLE_FRAME_MS, MANUAL_FADE_DURATION, MAX_FRAME_STEP, REDUCED_MOTION_START,
} from "./theatre-timing";

export interface TheatreHandle {
  setStatus(status?: string): void;
  destroy(): void;
}

/**
 * Caps the backing store on dense screens: at a ratio of 2, a 560 by 360 stage is drawn at 980 by
 * 630 pixels.
 */
const MAX_PIXEL_RATIO = 1.75;
const FALLBACK_WIDTH = 560;
const FALLBACK_HEIGHT = 360;
/**
 * Share of the remaining distance covered per second: a step of 0.02 s moves the offset 12% of the
 * way to its target.
 */
const POINTER_EASING = 6;

/**
 * A missing or throwing matchMedia counts as no preference, so the theatre plays.
 */
function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

const progressOf = (elapsed: number) => clamp(elapsed / CHAPTER_DURATION, 0, 1);

/**
 * Sets up surfaces and state, attaches the listeners, draws once and starts the frame loop.
 * Everything below shares the variables in this closure, and the returned handle is the way to
 * stop it. Without a 2D context for the canvas nothing is painted, but the clock and HUD still
 * run.
 */
export function animateTheatre(root: ShadowRoot): TheatreHandle {
  const elements = theatreElements(root);
  const { stage, canvas } = elements;
  const reduced = prefersReducedMotion();
  const listeners = new AbortController();
  const { signal } = listeners;

  // The callback must not run during this call, since jumpToStory reads variables declared further
  // down that are not initialised yet.
  const dots = buildChapterDots(elements.dots, (index) => jumpToStory(index), signal);
  const hud = createHud(elements, dots, reduced);

  const ctx = context2D(canvas) as CanvasRenderingContext2D | null;
  const reflection = makeCanvas(280, 160);
  const reflectCtx = context2D(reflection);
  const fadeSurface = makeCanvas(FALLBACK_WIDTH, FALLBACK_HEIGHT);
  const fadeCtx = context2D(fadeSurface);
  const pools: TheatrePools | null = ctx ? createPools() : null;
  const grain = ctx && pools ? ctx.createPattern(pools.grain, "repeat") : null;

  let playing = !reduced;
  // Runs on across chapters and stops while paused, whereas storyElapsed restarts with each
  // chapter. Click effects are born and pruned by this clock, so a pause does not age them.
  let clock = 0;
  let storyIndex = 0;
  let storyElapsed = reduced ? REDUCED_MOTION_START : 0;
  // -1 means no fade is running; otherwise this is the chapter being left.
  let fadeFromIndex = -1;
  let fadeFromElapsed = 0;
  let fadeProgress = 1;
  let fadeDuration = AUTO_FADE_DURATION;
  let targetPx = 0;
  let targetPy = 0;
  let px = 0;
  let py = 0;
  const interactions: TheatreInteraction[] = [];
  let interacted = false;
  let lastInteractionNow = 0;
  let lastNow = performance.now();
  let lastDrawNow = 0;
  let frame = 0;
  let destroyed = false;
  let width = FALLBACK_WIDTH;
  let height = FALLBACK_HEIGHT;
  let dpr = 1;
  // Lets the first resize through even when the stage measures exactly the fallback size, as the
  // canvas still has to be given its dimensions.
  let sized = false;

  const updateHud = () => hud.update({ storyIndex, progress: progressOf(storyElapsed), playing });

  const paintScene = (target: Context2D, index: number, elapsed: number) => {
    target.save();
    // Lets the scenes work in CSS pixels. The fade surface has the canvas's pixel size, so the
    // same transform suits both.
    target.setTransform(dpr, 0, 0, dpr, 0, 0);
    renderSceneByIndex(index, target, reflection, reflectCtx!, width, height, clock, progressOf(elapsed), px, py, pools!, interactions);
    target.restore();
  };

  // The order matters: the current scene, the outgoing one over it, then the finish across both,
  // so the grain does not fade with a scene.
  function renderFrame(): void {
    if (!ctx || !reflectCtx || !pools) return;
    paintScene(ctx, storyIndex, storyElapsed);
    if (fadeFromIndex >= 0 && fadeProgress < 1 && fadeCtx) {
      paintScene(fadeCtx, fadeFromIndex, fadeFromElapsed);
      // The old scene covers the new one at first and eases away.
      ctx.save();
      // The fade surface already holds device pixels; the dpr transform would enlarge it a second
      // time.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1 - smoothstep(0, 1, fadeProgress);
      ctx.drawImage(fadeSurface, 0, 0);
      ctx.restore();
    }
    ctx.save();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    applyFilmicFinish(ctx, width, height, grain, clock);
    ctx.restore();
  }

  function resize(): void {
    const box = stage.getBoundingClientRect();
    // A box that rounds to 0, as for a hidden stage, takes the fallback of 560, while a width of
    // 100 is raised to 160.
    const nextWidth = Math.max(160, Math.round(box.width) || FALLBACK_WIDTH);
    const nextHeight = Math.max(120, Math.round(box.height) || FALLBACK_HEIGHT);
    const nextDpr = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
    // Assigning a canvas dimension clears it even when the value is unchanged, so an identical
    // size must leave early.
    if (sized && nextWidth === width && nextHeight === height && nextDpr === dpr) return;
    sized = true;
    width = nextWidth;
    height = nextHeight;
    dpr = nextDpr;
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    reflection.width = Math.max(160, Math.round(0.55 * width));
    reflection.height = Math.max(100, Math.round(0.4 * height));
    fadeSurface.width = canvas.width;
    fadeSurface.height = canvas.height;
    renderFrame();
  }

  // Call this before changing storyIndex or storyElapsed: it copies them as the outgoing scene.
  function startFade(duration: number): void {
    fadeFromIndex = storyIndex;
    fadeFromElapsed = storyElapsed;
    fadeDuration = duration;
    fadeProgress = 0;
  }

  function tick(): void {
    if (destroyed) return;
    // Requested before the early returns below, so a hidden page or a skipped frame does not end
    // the loop.
    frame = requestAnimationFrame(tick);
    const now = performance.now();
    if (document.visibilityState === "hidden") {
      lastNow = now;
      return;
    }
    const fading = fadeFromIndex >= 0 && fadeProgress < 1;
    const active = now - lastInteractionNow < ACTIVE_AFTER_INPUT_MS || fading;
    const budget = active ? ACTIVE_FRAME_MS : IDLE_FRAME_MS;
    // The 1 ms of slack accepts a callback that comes slightly early instead of waiting a whole
    // refresh more. A skipped frame leaves lastNow alone, so its time counts in the next step.
    if (now - lastDrawNow < budget - 1) return;
    const dt = clamp((now - lastNow) / 1000, 0, MAX_FRAME_STEP);
    lastNow = now;
    lastDrawNow = now;

    const ease = Math.min(1, POINTER_EASING * dt);
    px += (targetPx - px) * ease;
    py += (targetPy - py) * ease;

    // A pause freezes the clocks and any fade, while pointer easing and drawing go on.
    if (playing) {
      clock += dt;
      storyElapsed += dt;
      if (fadeFromIndex >= 0) {
        // The outgoing scene keeps moving during the fade; progressOf holds its progress at 1 once
        // its time is up.
        fadeFromElapsed += dt;
        fadeProgress = Math.min(1, fadeProgress + dt / fadeDuration);
        if (fadeProgress >= 1) fadeFromIndex = -1;
      }
      if (storyElapsed >= CHAPTER_DURATION) {
        startFade(AUTO_FADE_DURATION);
        storyIndex = (storyIndex + 1) % THEATRE_STORIES.length;
        storyElapsed = 0;
      }
      pruneClickEffects(interactions, clock);
    }
    updateHud();
    renderFrame();
  }

  function jumpToStory(requested: number): void {
    const count = THEATRE_STORIES.length;
    // The remainder of a negative number is negative in JavaScript, so the count is added and the
    // remainder taken again: with 5 chapters, -1 becomes 4.
    const index = ((requested % count) + count) % count;
    if (index === storyIndex) {
      storyElapsed = 0;
    } else {
      startFade(MANUAL_FADE_DURATION);
      // Fades advance only while playing. One started during a pause would stay at 0, with the old
      // scene covering the new.
      if (reduced || !playing) {
        fadeProgress = 1;
        fadeFromIndex = -1;
      }
      storyIndex = index;
      storyElapsed = reduced ? REDUCED_MOTION_START : 0;
      lastInteractionNow = performance.now();
    }
    updateHud();
    renderFrame();
  }

  function togglePlaying(): void {
    playing = !playing;
    lastNow = performance.now();
    updateHud();
    if (!playing) renderFrame();
  }

  /** The pointer as fractions of the canvas, or null when the canvas has no size. */
  function pointerFraction(event: PointerEvent): [number, number] | null {
    const box = canvas.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return null;
    return [(event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height];
  }

  canvas.addEventListener("pointermove", (event) => {
    const at = pointerFraction(event);
    if (!at) return;
    // Maps the fraction to -1 to 1 with 0 at the centre, so 0.75 across gives 0.5.
    targetPx = clamp(at[0] * 2 - 1, -1, 1);
    targetPy = clamp(at[1] * 2 - 1, -1, 1);
    lastInteractionNow = performance.now();
  }, { signal });
  canvas.addEventListener("pointerleave", () => {
    // Only the target is reset; tick eases the view back to the centre.
    targetPx = 0;
    targetPy = 0;
  }, { signal });
  canvas.addEventListener("pointerdown", (event) => {
    const at = pointerFraction(event);
    if (!at) return;
    addClickEffect(interactions, clickEffect(storyIndex, at[0], at[1], clock));
    lastInteractionNow = performance.now();
    if (!interacted) {
      interacted = true;
      elements.hint.classList.add("hidden");
    }
    if (!playing) renderFrame();
  }, { signal });
  stage.addEventListener("keydown", (event) => {
    // Buttons inside the stage answer their own keys; Space there would toggle twice.
    if (event.target !== stage) return;
    if (event.key === "ArrowLeft") jumpToStory(storyIndex - 1);
    else if (event.key === "ArrowRight") jumpToStory(storyIndex + 1);
    else if (event.key === " ") togglePlaying();
    else return;
    // Reached only for the handled keys, so the others keep their browser behaviour.
    event.preventDefault();
  }, { signal });
  elements.prev.addEventListener("click", () => jumpToStory(storyIndex - 1), { signal });
  elements.next.addEventListener("click", () => jumpToStory(storyIndex + 1), { signal });
  elements.pause.addEventListener("click", togglePlaying, { signal });

  // Without ResizeObserver the size measured at start stays.
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(() => resize()) : null;
  observer?.observe(stage);

  resize();
  updateHud();
  renderFrame();
  frame = requestAnimationFrame(tick);

  return {
    setStatus(status) {
      // Blank or missing text hides the status and shows the brand label, so one of the two is
      // visible after each call.
      const text = (status ?? "").trim();
      elements.liveStatus.textContent = text;
      elements.liveStatus.hidden = text === "";
      elements.brandLabel.hidden = text !== "";
    },
    destroy() {
      // The flag makes a tick that still runs return before it requests another frame.
      destroyed = true;
      cancelAnimationFrame(frame);
      hud.stop();
      observer?.disconnect();
      listeners.abort();
    },
  };
}
