import { describe, expect, it } from "vitest";
import { ConceptMechanism } from "./mechanism";
import { illustrationAssetIds } from "./illustration-asset-ids";
import { illustrated, layer, scene } from "./fixtures/clip-records";

const id = (n: number) => `123e4567-e89b-12d3-a456-4266141740${String(n).padStart(2, "0")}`;

function frames(...numbers: number[]) {
  return { fps: 8, loop: false, frames: numbers.map((n) => ({ assetId: id(n), hold: 1 })) };
}

function posedLayer(asset: number, poses: number[], flipBook: unknown = null) {
  const base = layer(flipBook);
  const keyframes = base.keyframes.map((keyframe, index) => (poses[index] === undefined ? keyframe : { ...keyframe, poseAssetId: id(poses[index]!) }));
  return { ...base, assetId: id(asset), keyframes };
}

describe("illustrationAssetIds", () => {
  it("lists each picture once, in the order the scenes first draw it", () => {
    const mechanism = ConceptMechanism.parse({
      ...illustrated(2),
      scenes: [
        scene({ backgroundAssetId: id(1), frameSequence: frames(2, 3), layers: [posedLayer(4, [5, 6], frames(7, 4))] }),
        scene({ backgroundAssetId: id(1), layers: [posedLayer(8, [4]), posedLayer(2, [])] }),
      ],
    });
    expect(illustrationAssetIds(mechanism)).toEqual([1, 2, 3, 4, 7, 5, 6, 8].map(id));
  });

  it("gives nothing for scenes of colour alone", () => {
    expect(illustrationAssetIds(ConceptMechanism.parse(illustrated(3)))).toEqual([]);
  });

  it.each([
    ["queue", { type: "queue", arrivals: new Array(12).fill(1), capacities: new Array(12).fill(1) }],
    ["steps", { type: "steps", labels: ["a", "b", "c"] }],
    ["code", { type: "code", style: "Ink.", styleId: null }],
  ])("gives nothing for a %s mechanism", (_name, mechanism) => {
    expect(illustrationAssetIds(ConceptMechanism.parse(mechanism))).toEqual([]);
  });
});
