// Cast tag suggestions in a composer, and audio fields saved with the app's audio defaults.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio();
/**
 * Together with Mara and Samantha they help a bare "@" fill its eight rows. None of these names
 * contains "ma", "sa" or "ad", so they stay out of the tests that filter by those letters.
 */
const OTHERS = ["Nell", "Olga", "Piet", "Quin", "Ravi"];

// Runs once, so every test below meets the same cast. Samantha's handle is "sam", which does not
// contain "ma": a query of "ma" can find her only through her name, while it finds Mara by her
// handle too.
beforeAll(async () => {
  await studio().answer("episodes:createCast", { name: "Mara", handle: "mara" });
  await studio().answer("episodes:createCast", { name: "Samantha", handle: "sam" });
  for (const name of OTHERS) await studio().answer("episodes:createCast", { name, handle: name.toLowerCase() });
});

/**
 * Each call loads the harness page again with its own parameters. What the page keeps in
 * localStorage outlives that load, and the draft test depends on it.
 */
async function openHelpers(params: Record<string, string> = {}): Promise<Page> {
  const page = await studio().open("composer-helpers", params);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.locator("[data-helpers]").waitFor();
  return page;
}

const message = (page: Page) => page.getByRole("textbox", { name: "Message" });
const rows = (page: Page) => page.locator(".tag-suggest-row");
/**
 * textContent waits for a match, so asking for the highlighted row while the list is closed ends
 * in a timeout, not in null.
 */
const chosenRow = (page: Page) => page.locator('.tag-suggest-row[aria-selected="true"] .tag-suggest-label').textContent();
/**
 * With nothing selected, the start of the selection is the caret's position.
 */
const caret = (page: Page) => message(page).evaluate(new Function("field", "return field.selectionStart") as (field: Element) => number);

describe("cast tags in a composer", () => {
  it("finds a member by the start of its handle and another by its name", async () => {
    const page = await openHelpers();
    await message(page).click();
    await page.keyboard.type("hi @ma");
    const labels = await page.locator(".tag-suggest-label").allTextContents();
    // arrayContaining allows further rows and any order; the line after it checks that the list is
    // filtered at all.
    expect(labels).toEqual(expect.arrayContaining(["Mara", "Samantha"]));
    expect(labels).not.toContain("Ada Quill");
    expect(await page.locator(".tag-suggest-handle").allTextContents()).toEqual(expect.arrayContaining(["@mara", "@sam"]));
    await shots(page, "tag-suggest");
  });

  it("shows no ninth row, and ArrowUp on the first highlights the last", async () => {
    const page = await openHelpers();
    await message(page).click();
    await page.keyboard.type("@");
    // Waiting for all eight rows first makes index 7 below the last row, the one ArrowUp must wrap
    // round to.
    await expect.poll(() => rows(page).count()).toBe(8);
    const labels = await page.locator(".tag-suggest-label").allTextContents();
    expect(await chosenRow(page)).toBe(labels[0]);
    await page.keyboard.press("ArrowUp");
    expect(await chosenRow(page)).toBe(labels[7]);
    await page.keyboard.press("ArrowDown");
    expect(await chosenRow(page)).toBe(labels[0]);
  });

  it("puts a pick in mid-text before the space there, with the caret after the inserted space", async () => {
    const page = await openHelpers();
    // The text has two spaces after "ask", and position 4 lies between them, so the tag is typed
    // with a space already on either side.
    await message(page).fill("ask  about the plan");
    await message(page).evaluate(new Function("field", "field.setSelectionRange(4, 4)") as (field: Element) => void);
    await page.keyboard.type("@mar");
    // The highlight moves to Mara, whose handle begins with the query, and Enter picks it.
    while ((await chosenRow(page)) !== "Mara") await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await message(page).inputValue()).toBe("ask @mara  about the plan");
    await expect.poll(() => caret(page)).toBe(10);
    expect(await rows(page).count()).toBe(0);
    // The Enter that picked the row must not reach the composer as well, or a sent message would
    // be listed here.
    expect(await page.evaluate("window.composerEvents")).toEqual([]);
  });

  it("picks with a mouse press, keeping the focus in the text field", async () => {
    const page = await openHelpers();
    await message(page).click();
    await page.keyboard.type("@sa");
    await page.locator(".tag-suggest-row", { hasText: "Samantha" }).click();
    expect(await message(page).inputValue()).toBe("@sam ");
    // A mouse press normally takes the focus away from a text field, so the list has to prevent
    // that for typing to go on after a pick.
    expect(await message(page).evaluate(new Function("field", "return field === document.activeElement") as (field: Element) => boolean)).toBe(true);
  });

  it("leaves Enter to the composer while the list is closed, and after Escape", async () => {
    const page = await openHelpers();
    await message(page).click();
    await page.keyboard.type("hello");
    await page.keyboard.press("Enter");
    await page.keyboard.type(" @ad");
    // The row must be seen before Escape is pressed; otherwise the count of 0 after it could come
    // from a list that never opened.
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await rows(page).count()).toBe(0);
    await page.keyboard.press("Enter");
    expect(await page.evaluate("window.composerEvents")).toEqual([{ sent: "hello" }, { sent: "hello @ad" }]);
  });

  it("opens the list above the composer when the room below is short", async () => {
    const page = await openHelpers({ composerAt: "bottom" });
    await message(page).click();
    await page.keyboard.type("@");
    const list = page.locator(".tag-suggest");
    await expect.poll(() => list.getAttribute("data-direction")).toBe("above");
    const composer = (await page.locator("[data-composer]").boundingBox())!;
    const box = (await list.boundingBox())!;
    // The list must end at least 8 px above the composer, with half a pixel allowed for fractional
    // layout: for a composer top at 800 the lower edge may be at most 792.5.
    expect(box.y + box.height).toBeLessThanOrEqual(composer.y - 8 + 0.5);
    // Zero digits of precision means a difference below 0.5 px from the 16 px indent.
    expect(box.x).toBeCloseTo(composer.x + 16, 0);
  });
});

describe("an editor draft", () => {
  const note = (page: Page) => page.getByRole("textbox", { name: "Note" });
  // Reads the stored draft itself, so the test can tell a kept record from text that merely stands
  // in the field; null means there is no record.
  const record = (page: Page) => page.evaluate('localStorage.getItem("editor:harness-note")') as Promise<string | null>;

  it("outlives the page while the server value stays, yields to a new one, and goes when the edit is undone", async () => {
    let page = await openHelpers({ note: "Dawn" });
    await note(page).fill("Dawn at sea");
    // The record holds the server value the edit started from, as a JSON string, beside the edited
    // value. A later load with "Dawn" matches that base and brings the edit back, while "Dusk"
    // does not match and wins.
    expect(JSON.parse((await record(page))!)).toEqual({ base: '{"text":"Dawn"}', value: { text: "Dawn at sea" } });

    page = await openHelpers({ note: "Dawn" });
    expect(await note(page).inputValue()).toBe("Dawn at sea");
    page = await openHelpers({ note: "Dusk" });
    expect(await note(page).inputValue()).toBe("Dusk");

    page = await openHelpers({ note: "Dawn" });
    // Text equal to the server value is no longer an edit, so no record may be left to come back
    // on a later load.
    await note(page).fill("Dawn");
    expect(await record(page)).toBeNull();
  });
});

describe("audio fields", () => {
  // Asks the studio for the stored defaults, not the page, so a value that only stands in a field
  // does not count as saved.
  const saved = async () => studio().answer("audio:defaults");

  it("saves the instruction 350 ms after the last of quick keystrokes, the speed at once, and refuses speed 3", async () => {
    const page = studio().main;
    // The clock has to be installed before the harness page loads, so that the page's timers are
    // set on the clock that the test moves.
    await page.clock.install();
    await openHelpers();
    // The page's time stands still from here; only the test moves it.
    await page.clock.pauseAt(Date.now() + 5_000);
    const instruction = page.getByRole("textbox", { name: "Instruction" });
    await expect.poll(async () => (await saved()).instruction).toBe("");

    await instruction.click();
    await page.keyboard.type("abc");
    // The clock is still while the keys are typed, so the delay counts from one moment: 349 ms
    // saves nothing, and one more makes 350.
    await page.clock.runFor(349);
    expect((await saved()).instruction).toBe("");
    await page.clock.runFor(1);
    // Polled because the timer only starts the save; the answer from the studio still takes real
    // time.
    await expect.poll(async () => (await saved()).instruction).toBe("abc");

    const speed = page.getByRole("spinbutton", { name: "Speed" });
    await speed.fill("1.5");
    // The clock is not moved here, so a speed that waited for a timer would never arrive.
    await expect.poll(async () => (await saved()).speed).toBe(1.5);

    await speed.fill("3");
    const toast = page.locator(".toast");
    await expect.poll(() => toast.count()).toBe(1);
    // The refusal names the field it concerns at the start of its message.
    expect(await toast.textContent()).toMatch(/^speed: /);
    // The query cache tells the page of the refetched defaults on a timer of the paused clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return speed.inputValue();
      })
      .toBe("1.5");
    // The field going back to 1.5 is not enough; the refused 3 must not have reached the stored
    // defaults either.
    expect((await saved()).speed).toBe(1.5);

    // A pending save outlives the fields that scheduled it.
    await instruction.click();
    // The clock is not moved between this key and the button, so the save is still waiting when
    // the fields go.
    await page.keyboard.type("d");
    await page.getByRole("button", { name: "Leave the fields" }).click();
    // With the field gone, the "abcd" that arrives later can come only from the timer that was
    // already running.
    expect(await instruction.count()).toBe(0);
    await page.clock.runFor(350);
    await expect.poll(async () => (await saved()).instruction).toBe("abcd");
  });
});
