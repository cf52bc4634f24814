// A boot that failed before the splash page had loaded: the page's code is held back until the
// boot has failed, and the splash still shows the failure the core gives it once it loads.
import { describe, expect, it } from "vitest";
import { breakSettings, SPLASH_VIEW, type SplashView } from "./splash-page";
import { useStudio } from "./studio";

const SPLASH_ENTRY = /^assets\/splash-[\w-]+\.js$/;
const studio = useStudio({ holdPages: [SPLASH_ENTRY], bootFails: true, seed: ({ dataDir }) => breakSettings(dataDir) });

describe("the splash of a boot that failed before it loaded", () => {
  it("shows the failed first step and both buttons", async () => {
    const { splash, app, held } = studio();
    expect(app.main).toBeNull();
    await held.release(SPLASH_ENTRY);
    await expect.poll(() => splash.evaluate<SplashView>(SPLASH_VIEW)).toMatchObject({ state: "failed", fill: 20, buttons: ["Show log", "Quit"] });
    expect((await splash.evaluate<SplashView>(SPLASH_VIEW)).line).toMatch(/^engine · \S/);
  });
});
