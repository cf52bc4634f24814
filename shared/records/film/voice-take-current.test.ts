import { describe, expect, it } from "vitest";
import { isVoiceTakeCurrent } from "./voice-take-current";

const take = { assetId: "a1", sha256: "h", seconds: 2, text: "The tide turns.", voice: "af_heart" };

describe("isVoiceTakeCurrent", () => {
  it.each([
    ["same text and voice", "The tide turns.", take, { voice: "af_heart" }, true],
    ["narration rewritten", "The tide rises.", take, { voice: "af_heart" }, false],
    ["film voice changed", "The tide turns.", take, { voice: "am_adam" }, false],
    ["voice key wins over the voice", "The tide turns.", { ...take, voice: "cast:mara" }, { voice: "af_heart", voiceKey: "cast:mara" }, true],
    ["take under the voice after a key is set", "The tide turns.", take, { voice: "af_heart", voiceKey: "cast:mara" }, false],
    ["null narration counts as silence", null, { ...take, text: "" }, { voice: "af_heart" }, true],
    ["silence does not match spoken text", "", take, { voice: "af_heart" }, false],
    ["no take", "The tide turns.", undefined, { voice: "af_heart" }, false],
  ])("%s", (_case, narration, voiceTake, film, current) => {
    expect(isVoiceTakeCurrent({ narration, voiceTake }, film)).toBe(current);
  });
});
