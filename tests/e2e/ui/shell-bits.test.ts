// The shell's small shared pieces in a real page.
import { describe, expect, it } from "vitest";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio();

describe("the shell's shared pieces", () => {
  it("draws a state label per tone in capitals after its tone's dot", async () => {
    const page = await studio().open("shell-bits");
    await page.waitForSelector(".status-chip", { state: "attached" });
    // innerText gives the text as it is rendered, so capitals that come from a CSS text-transform
    // count here; textContent would miss them.
    const chips = (await page.evaluate(`[...document.querySelectorAll(".status-chip")].map((chip) => ({
      text: chip.innerText,
      dot: getComputedStyle(chip, "::before").backgroundColor,
    }))`)) as { text: string; dot: string }[];
    expect(chips.map((chip) => chip.text)).toEqual(["OK", "INFO", "WARN", "DANGER", "NEUTRAL"]);
    // A Set drops repeats, so a size of five means that no two tones share a dot colour.
    expect(new Set(chips.map((chip) => chip.dot)).size).toBe(5);
    await shots(page, "status-chips");
  });

  it("reports an element seen once it has been on screen, and keeps saying so", async () => {
    const page = await studio().open("shell-bits");
    const flag = () => page.getAttribute("[data-seen]", "data-seen");
    await page.waitForSelector("[data-seen]", { state: "attached" });
    // The element must start below the visible part of the page, or the flag could already be true
    // here.
    expect(await flag()).toBe("false");
    await page.evaluate(`document.querySelector("[data-seen]").scrollIntoView()`);
    // Polled because the page may notice the scroll a moment after scrollIntoView returns.
    await expect.poll(flag).toBe("true");
    await page.evaluate("window.scrollTo(0, 0)");
    expect(await flag()).toBe("true");
  });
});
