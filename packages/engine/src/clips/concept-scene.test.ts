/*
 * Checks that a clip's picture depends on its plan, its takes and the moment asked for, by
 * building scenes from fixture plans and looking at their timeline, SVG text and decoded pixels.
 * Wording and clamping are checked on the SVG string, which needs no rendering, while sizes,
 * artwork and repeatability go through `frame`, where sharp draws the picture. Artwork is prepared
 * once before the tests and handed to the illustrated scenes that use the fixture's pictures. The
 * last two groups test the helpers beneath an illustrated scene directly: which flip-book picture
 * is due, and where a layer stands between its keyframes.
 */
import { ConceptPlan } from "@ombrelune/ipc";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { imageSize } from "../../../../tests/support/ffprobe";
import { createConceptScene } from "./concept-scene";
import { FOX_ID, folder, illustratedArt, illustratedClip, queueClip } from "./fixtures/clip-fixtures";
import { layerPlacement, sequencePicture } from "./illustrated-picture";
import { type PreparedClipArt, prepareClipArt } from "./prepare-clip-art";

/**
 * Shared by the tests and treated as read-only: the test that needs a picture missing filters a
 * copy of the map, so the others still find the fox.
 */
let art: PreparedClipArt;
beforeAll(async () => {
  art = await prepareClipArt(await illustratedArt(folder()));
});

/**
 * Decoding first makes a difference between two frames mean different pixels, not merely different
 * PNG bytes.
 */
async function pixels(png: Buffer): Promise<Buffer> {
  return sharp(png).raw().toBuffer();
}

describe("createConceptScene", () => {
  // The fixture's six beats last 2 s when nothing is spoken, so the clip runs 12 s, and its 288
  // frames correspond to 24 per second.
  it("gives one timeline entry per beat, starting where the previous beat ends and moved by the narration takes", () => {
    const still = createConceptScene(queueClip());
    expect(still.timeline.map((entry) => entry.start)).toEqual([0, 2, 4, 6, 8, 10]);
    expect(still.seconds).toBe(12);
    expect(still.frames).toBe(288);
    // A 3 s take in the first beat lengthens it to 3.5 s, so every later beat starts later.
    const voiced = createConceptScene(queueClip(), [{ beat: 0, seconds: 3, text: "Hello." }]);
    expect(voiced.timeline.map((entry) => entry.start)).toEqual([0, 3.5, 5.5, 7.5, 9.5, 11.5]);
  });

  it.each([
    ["portrait", { width: 1080, height: 1920 }],
    ["landscape", { width: 1920, height: 1080 }],
    ["square", { width: 1080, height: 1080 }],
  ] as const)("draws a %s frame at the format's size", async (format, size) => {
    // No size is passed, so the scene falls back to the full size of the plan's format.
    const { png } = await createConceptScene(queueClip({ format })).frame(0.5);
    expect(imageSize(png)).toEqual(size);
  });

  // The rows hold builders, not scenes, so the two frames at 2.2 s come from separately built
  // scenes and cannot match through state kept in one of them. Both 2.2 s and 2.6 s fall within
  // the second beat, so the difference shows motion inside a beat and not just a change of beat.
  it.each([
    ["queue", () => createConceptScene(queueClip())],
    ["growth", () => createConceptScene(queueClip({ mechanism: { type: "growth", initial: 2, multiplier: 3, rounds: 3 } }))],
    ["steps", () => createConceptScene(queueClip({ mechanism: { type: "steps", labels: ["Plan", "Build", "Check"] } }))],
    ["illustrated", () => createConceptScene(illustratedClip(), [], undefined, art)],
  ])("draws the same %s frame for the same moment, and moves between moments", async (_recipe, build) => {
    const [first, again, later] = await Promise.all([build().frame(2.2), build().frame(2.2), build().frame(2.6)]);
    expect(Buffer.compare(first.png, again.png)).toBe(0);
    expect(Buffer.compare(await pixels(first.png), await pixels(later.png))).not.toBe(0);
  });

  // `svg` uses its time solely through `beatMoment`, so these cases pin down how that function
  // treats times before the start, past the end and not a number.
  it("holds the first and last moments for times outside the clip", async () => {
    const scene = createConceptScene(queueClip());
    expect(scene.svg(-1)).toBe(scene.svg(0));
    expect(scene.svg(99)).toBe(scene.svg(scene.seconds));
    expect(scene.svg(Number.NaN)).toBe(scene.svg(0));
  });

  it("shows the beat's caption, the take's words while it is spoken, and the plan's signature", () => {
    // The take belongs to the second beat, which starts at 2 s. At 1 s the first beat, having no
    // take, still shows the plan's own caption. The angle brackets and ampersand must come out as
    // character references, or they would break the SVG markup.
    const scene = createConceptScene(queueClip({ signature: "Fox & Co" }), [{ beat: 1, seconds: 1, text: "Spoken <now>." }]);
    expect(scene.svg(1)).toContain("Caption 1");
    expect(scene.svg(2.5)).toContain("Spoken &#60;now&#62;.");
    // After the take the panel keeps its words until the beat ends, rather than blinking off.
    expect(scene.svg(3.2)).toContain("Spoken &#60;now&#62;.");
    expect(scene.svg(1)).toContain("Fox &#38; Co");
  });

  it("draws a caption holding a control character, which XML cannot hold, without it", async () => {
    // The string check shows that the character is dropped, and drawing the frame shows that the
    // renderer's XML parser accepts what remains.
    const scene = createConceptScene(queueClip({ beats: queueClip().beats.map((beat) => ({ ...beat, caption: "Bell\u0007 rings" })) }));
    expect(scene.svg(1)).toContain(">Bell rings</tspan>");
    await expect(scene.frame(1)).resolves.toHaveProperty("png");
  });

  it("draws the illustrated beat titles only when the plan shows them", () => {
    const mechanism = illustratedClip().mechanism;
    // Narrows the mechanism's union type, so that the spread below can override `showTitles` on an
    // illustrated mechanism.
    if (mechanism.type !== "illustrated") throw new Error("The fixture is illustrated.");
    const shown = createConceptScene(illustratedClip(), [], undefined, art);
    const hidden = createConceptScene(illustratedClip({ mechanism: { ...mechanism, showTitles: false } }), [], undefined, art);
    expect(shown.svg(1)).toContain(">one</tspan>");
    expect(hidden.svg(1)).not.toContain(">one</tspan>");
  });

  it("refuses, when drawing, a scene that names artwork the clip lacks", async () => {
    // Building the scene succeeds even with the fox left out; the missing artwork is reported when
    // a frame is drawn, as a rejected promise.
    const scene = createConceptScene(illustratedClip(), [], undefined, new Map([...art].filter(([id]) => id !== FOX_ID)));
    await expect(scene.frame(1)).rejects.toThrow("This scene references artwork that is not saved in this clip.");
  });

  it("refuses a code clip, whose picture is its film", () => {
    // Unlike missing artwork, this is refused at once by `createConceptScene`, so the call is
    // wrapped in a function for `toThrow` to catch it.
    const plan = ConceptPlan.parse({ ...queueClip(), mechanism: { type: "code", style: "Ink on paper.", styleId: null } });
    expect(() => createConceptScene(plan)).toThrow("A code clip's picture is its written film, not a drawn scene.");
  });
});

describe("illustrated layers", () => {
  // Ten by ten pixels of four bytes make 400 bytes; the four-byte pattern repeats through them,
  // giving 100 opaque red pixels.
  const red = { width: 10, height: 10, rgba: Buffer.alloc(400, 0).fill(Buffer.from([255, 0, 0, 255])) };
  // Two equal keyframes joined by a hold keep the layer in one place for the whole beat, so the
  // moment sampled does not matter.
  const still = (x: number, width: number) => [
    { at: 0, x, y: 0.5, width, rotation: 0, opacity: 1, easing: "hold" },
    { at: 1, x, y: 0.5, width, rotation: 0, opacity: 1, easing: "hold" },
  ];
  // Everything that could tint the sampled pixel is kept out of the way: a black background
  // without artwork, a camera that stays centred at zoom 1, no titles and empty captions. The same
  // scene is repeated for the beats because scenes are looked up by beat index.
  function plan(x: number, width: number) {
    const scene = { backgroundColor: "#000000", backgroundAssetId: null, camera: { from: { x: 0.5, y: 0.5, zoom: 1 }, to: { x: 0.5, y: 0.5, zoom: 1 } }, layers: [{ name: "Block", assetId: FOX_ID, keyframes: still(x, width) }] };
    const base = illustratedClip();
    if (base.mechanism.type !== "illustrated") throw new Error("The fixture is illustrated.");
    return illustratedClip({ mechanism: { ...base.mechanism, showTitles: false, scenes: base.mechanism.scenes.map(() => scene) }, signature: "S", beats: base.beats.map((beat) => ({ ...beat, caption: "" })) });
  }

  // On a 200-pixel frame, with x as the layer's centre, a width of 0.2 at x 0 covers -20 to 20, so
  // the pixel at 5 is red. A width of 0.3 at x -0.4 covers -110 to -50, so the background shows
  // there instead.
  it.each([
    ["larger than the frame", 0.5, 2, { x: 100, y: 100 }, [255, 0, 0]],
    ["hanging over the left edge", 0, 0.2, { x: 5, y: 100 }, [255, 0, 0]],
    ["wholly off screen", -0.4, 0.3, { x: 5, y: 100 }, [0, 0, 0]],
  ])("draws a layer %s", async (_placement, x, width, at, colour) => {
    const { png } = await createConceptScene(plan(x, width), [], { width: 200, height: 200 }, new Map([[FOX_ID, red]])).frame(1);
    // Without alpha a pixel takes three bytes, which the offset relies on: the pixel at x 5, y 100
    // starts at (100 × 200 + 5) × 3 = 60015.
    const pixels = await sharp(png).removeAlpha().raw().toBuffer();
    const offset = (at.y * 200 + at.x) * 3;
    expect([...pixels.subarray(offset, offset + 3)]).toEqual(colour);
  });
});

describe("sequencePicture", () => {
  const ids = ["a", "b", "c"];
  // At 4 ticks a second the holds of 1, 1 and 2 ticks make one pass last a second. At 1.3 s the
  // tick is 5, which wraps to 1 when looping and so shows "b".
  const sequence = (loop: boolean) => ({ fps: 4, loop, frames: [1, 1, 2].map((hold, index) => ({ assetId: ids[index]!, hold })) });

  it.each([
    [0, false, "a"],
    [0.25, false, "b"],
    [0.5, false, "c"],
    [0.99, false, "c"],
    // A sequence that does not loop stays on its last picture.
    [3, false, "c"],
    // One that loops starts again after its four ticks.
    [1, true, "a"],
    [1.3, true, "b"],
  ])("at %s s (loop %s) shows %s", (seconds, loop, expected) => {
    expect(sequencePicture(sequence(loop), seconds)).toBe(expected);
  });
});

describe("layerPlacement", () => {
  // The pose key is left out entirely when none is given, which stands for a keyframe that does
  // not change the pose.
  const keyframe = (at: number, x: number, easing: "linear" | "smooth" | "hold", pose?: string) => ({
    at, x, y: 0.5, width: 0.3, rotation: 0, opacity: 1, easing, ...(pose ? { poseAssetId: pose } : {}),
  });

  // The easing of the keyframe being left governs the segment. Smooth gives 3 × 0.25² - 2 × 0.25³
  // = 0.15625, and hold stays at the starting x until the next keyframe is reached.
  it.each([
    ["linear", 0.25, 0.25],
    ["smooth", 0.25, 0.15625],
    ["hold", 0.75, 0],
  ] as const)("moves a %s segment to x %s at progress %s", (easing, progress, x) => {
    expect(layerPlacement([keyframe(0, 0, easing), keyframe(1, 1, "linear")], progress).x).toBeCloseTo(x);
  });

  // The keyframes are listed backwards on purpose. Once sorted, progress 0.5 is halfway from 0.2
  // to 0.8, hence x 0.5.
  it("stays on the first keyframe before it and the last after it, in time order whatever the list order", () => {
    const frames = [keyframe(0.8, 1, "linear"), keyframe(0.2, 0, "linear")];
    expect(layerPlacement(frames, 0).x).toBe(0);
    expect(layerPlacement(frames, 1).x).toBe(1);
    expect(layerPlacement(frames, 0.5).x).toBeCloseTo(0.5);
  });

  // At 0.7 the latest keyframe reached names no pose, so "standing" carries over from the first. A
  // keyframe counts as reached at its exact time, so "sitting" applies at 1.
  it("wears the pose of the last keyframe reached", () => {
    const frames = [keyframe(0, 0, "linear", "standing"), keyframe(0.5, 0.5, "linear"), keyframe(1, 1, "linear", "sitting")];
    expect(layerPlacement(frames, 0.7).poseAssetId).toBe("standing");
    expect(layerPlacement(frames, 1).poseAssetId).toBe("sitting");
  });
});
