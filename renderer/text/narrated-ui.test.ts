import { describe, expect, it } from "vitest";
import { narratedUi } from "./narrated-ui";

describe("narratedUi text functions", () => {
  it.each([
    ["$1.20", null, null, "About $1.20 of video"],
    ["$1.20", "$8.80", null, "About $1.20 of video · $8.80 left for this film"],
    ["$1.20", null, "$40.00", "About $1.20 of video · $40.00 left in total"],
    ["$1.20", "$0.0000", "$40.00", "About $1.20 of video · $0.0000 left for this film · $40.00 left in total"],
  ])("renderEstimate(%j, %j, %j) is %j", (video, film, total, expected) => {
    expect(narratedUi.renderEstimate(video, film, total)).toBe(expected);
  });

  it("builds the voice texts", () => {
    expect(narratedUi.ownVoice("Ottoline", "af_heart")).toBe("Ottoline's own voice · Kokoro af_heart");
    expect(narratedUi.inventedVoice("bm_george")).toBe("The director's pick · Kokoro bm_george");
    expect(narratedUi.voiceNoLanguage("French")).toBe("Does not speak French");
    expect(narratedUi.voice("af_sky")).toBe("Voice af_sky");
    expect(narratedUi.voiceNeeded(3, 12)).toBe("3 of 12 lines need voicing. Each shot is sized to its line once voiced.");
    expect(narratedUi.voiceDone(12)).toBe("All 12 lines voiced and timed; every shot fits its line.");
  });
});
