import { describe, expect, it } from "vitest";
import { CameraMove, Framing } from "../../shared/records/film/film-enums";
import { errorTexts } from "../../shared/ipc/error-texts";
import { strings } from "./strings";

describe("strings text functions", () => {
  it.each([
    [0, 0, "No jobs"],
    [0, 2, "2 queued"],
    [3, 0, "3 running"],
    [1, 1, "1 running · 1 queued"],
    [2, 5, "2 running · 5 queued"],
  ])("jobStatus(%s running, %s queued) is %j", (running, queued, expected) => {
    expect(strings.topbar.jobStatus(running, queued)).toBe(expected);
  });

  it.each([
    [0, "Used by 0 shots"],
    [1, "Used by 1 shot"],
    [2, "Used by 2 shots"],
  ])("usedBy(%s) is %j", (n, expected) => {
    expect(strings.bible.usedBy(n)).toBe(expected);
  });

  it.each([
    [0, "0 jobs"],
    [1, "1 job"],
    [4, "4 jobs"],
  ])("audioJobLimit(%s) is %j", (n, expected) => {
    expect(strings.settings.defaults.audioJobLimit(n)).toBe(expected);
  });

  it("builds the What's New title, slide counter, queue status and video limit texts", () => {
    expect(strings.whatsNew.title("0.1.0")).toBe("What's new in 0.1.0");
    expect(strings.whatsNew.slide(1, 3)).toBe("1 of 3");
    expect(strings.settings.defaults.audioQueueStatus(1, 2, 3)).toBe("1 of 2 running · 3 queued");
    expect(strings.settings.defaults.totalVideoCapDesc("$12.50")).toBe("Across every film. $12.50 spent so far");
  });

  it.each([
    [41.5, "Downloading update · 42%"],
    [99.4, "Downloading update · 99%"],
    [0, "Downloading update · 0%"],
    [100, "Downloading update · 100%"],
  ])("updateDownloading(%s) is %j", (percent, expected) => {
    expect(strings.settings.about.updateDownloading(percent)).toBe(expected);
  });
});

describe("strings maps read by value", () => {
  it("orders the framing and camera menus as the data model lists them", () => {
    expect(Object.keys(strings.storyboard.framings)).toEqual(Framing.options);
    expect(Object.keys(strings.storyboard.cameras)).toEqual(CameraMove.options);
  });

  it("keeps the request client's fallback messages as one shared table", () => {
    expect(strings.errors).toBe(errorTexts);
  });
});
