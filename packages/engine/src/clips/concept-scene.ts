import { type ConceptPlan, type ConceptTiming, conceptTiming, type TimedTake } from "@ombrelune/ipc";
import sharp, { type Sharp } from "sharp";
import { beatMoment, type BeatMoment } from "./beat-moment";
import { growthPicture, growthRound } from "./growth-picture";
import { dissolve, IllustratedRaster, rawInput } from "./illustrated-raster";
import type { PreparedClipArt } from "./prepare-clip-art";
import { queuePicture } from "./queue-picture";
import { backdrop, caption, header, sceneTitle, signature } from "./scene-chrome";
import { CLIP_FRAME_RATE, FRAME_SIZES, sceneLayout, type SceneLayout, smooth } from "./scene-layout";
import { activeStep, stepsPicture } from "./steps-picture";

export interface ConceptFrame {
  png: Buffer;
}

/** A clip's picture as a pure function of time, laid out on the clip's timing. */
export interface ConceptScene {
  width: number;
  height: number;
  fps: number;
  /** The clip's length, the end of its last beat. */
  seconds: number;
  /** Whole frames at `fps` over `seconds`. */
  frames: number;
  /** One entry per beat, back to back from 0. */
  timeline: ConceptTiming["timeline"];
  timing: ConceptTiming;
  /** What is drawn at `t` seconds as SVG: the whole frame, or for an illustrated clip what lies over its artwork. */
  svg(t: number): string;
  /** The frame at `t` seconds as PNG. */
  frame(t: number): Promise<ConceptFrame>;
  /** The frame at `t` seconds as width × height × 4 bytes of RGBA, for an encoder. */
  rgba(t: number): Promise<Buffer>;
}

// A caption stays up after its take ends until the next one or the end of its beat, so the panel never blinks.
function shownCaption(timing: ConceptTiming, moment: BeatMoment): { text: string; shownFor: number } {
  const showing = timing.captions.filter((entry) => entry.start <= moment.t + 1e-9).pop();
  if (!showing || showing.beat !== moment.beat) return { text: "", shownFor: 0 };
  // The clip's opening caption is there from the first frame, like its title.
  return { text: showing.text, shownFor: showing.start === 0 ? Number.POSITIVE_INFINITY : moment.t - showing.start };
}

function explainerPicture(plan: ConceptPlan, layout: SceneLayout, moment: BeatMoment): string {
  const { mechanism } = plan;
  const step = (beat: number) => plan.beats[beat]?.visualStep;
  const box = layout.picture;
  if (mechanism.type === "queue") return queuePicture(mechanism, box, layout.unit, moment);
  if (mechanism.type === "growth") {
    const round = growthRound(mechanism, moment.beat, moment.beatCount, step(moment.beat));
    const previous = moment.beat === 0 ? round : growthRound(mechanism, moment.beat - 1, moment.beatCount, step(moment.beat - 1));
    return growthPicture(mechanism, box, layout.unit, moment, round, previous);
  }
  if (mechanism.type === "steps") {
    const active = activeStep(mechanism, moment.beat, moment.beatCount, step(moment.beat));
    const previous = moment.beat === 0 ? active : activeStep(mechanism, moment.beat - 1, moment.beatCount, step(moment.beat - 1));
    return stepsPicture(mechanism, box, layout.unit, moment, active, previous);
  }
  return "";
}

/**
 * Builds the picture of a clip from its plan: the beats laid out by the timing of `takes` (the
 * narration takes; none for a still), drawn at `size` (absent: the format's full size) with the
 * prepared artwork of an illustrated plan.
 */
export function createConceptScene(
  plan: ConceptPlan,
  takes: readonly TimedTake[] = [],
  size: { width: number; height: number } = FRAME_SIZES[plan.format],
  art: PreparedClipArt = new Map(),
): ConceptScene {
  if (plan.mechanism.type === "code") throw new Error("A code clip's picture is its written film, not a drawn scene.");
  const timing = conceptTiming(plan, takes);
  const layout = sceneLayout(size.width, size.height);
  const seconds = timing.timeline[timing.timeline.length - 1]!.end;

  const svg = (t: number): string => {
    const moment = beatMoment(timing.timeline, t);
    const beat = plan.beats[moment.beat]!;
    const shown = shownCaption(timing, moment);
    const parts =
      plan.mechanism.type === "illustrated"
        ? [plan.mechanism.showTitles ? sceneTitle(layout, beat.title, moment) : ""]
        : [backdrop(layout, moment.t), header(layout, plan.title, beat.title, moment), explainerPicture(plan, layout, moment)];
    parts.push(caption(layout, shown.text, shown.shownFor), signature(layout, plan.signature));
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">${parts.join("")}</svg>`;
  };

  const raster = new IllustratedRaster(art, size);
  const image = async (t: number): Promise<Sharp> => {
    const over = [{ input: Buffer.from(svg(t)) }];
    if (plan.mechanism.type !== "illustrated") return sharp(over[0]!.input);
    const { scenes } = plan.mechanism;
    const moment = beatMoment(timing.timeline, t);
    const scene = scenes[moment.beat]!;
    const { transition } = scene;
    // A dissolve opens its own scene: the previous scene, held on its last moment, fades out beneath it.
    if (moment.beat > 0 && transition.type === "dissolve" && transition.seconds > 0 && moment.local < transition.seconds) {
      const [previous, current] = await Promise.all([
        raster.scene(moment.beat - 1, scenes[moment.beat - 1]!, timing.seconds[moment.beat - 1]!, 1).then((drawn) => drawn.raw().toBuffer()),
        raster.scene(moment.beat, scene, moment.local, moment.local / moment.length).then((drawn) => drawn.raw().toBuffer()),
      ]);
      return sharp(dissolve(previous, current, smooth(moment.local / transition.seconds)), rawInput(size)).composite(over);
    }
    return raster.scene(moment.beat, scene, moment.local, moment.local / moment.length, over);
  };

  return {
    width: size.width,
    height: size.height,
    fps: CLIP_FRAME_RATE,
    seconds,
    frames: Math.round(seconds * CLIP_FRAME_RATE),
    timeline: timing.timeline,
    timing,
    svg,
    frame: async (t) => ({ png: await (await image(t)).png().toBuffer() }),
    rgba: async (t) => (await image(t)).ensureAlpha().raw().toBuffer(),
  };
}
