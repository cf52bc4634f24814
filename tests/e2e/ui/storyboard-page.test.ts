// The storyboard of planned projects on the main window over the real core: shots and their
// inspector, the tab bar's tools, video takes from the fixture video adapter and spending halts.
import { videoGenerator } from "@ombrelune/engine";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { BRIEF, FIXTURE_PROVIDERS, mainPage, savedWorkspace } from "./frame-page";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

const espeak = heldEspeak();
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, ...espeak.env } });

// Paid generation starts paused; these tests pay the fixture video adapter.
beforeAll(async () => {
  await studio().answer("settings:update", { meteredGenerationPaused: false });
});

async function planned(name: string, budgetCapUsd = 10): Promise<string> {
  const project = await studio().answer("projects:create", { name, format: "vertical", budgetCapUsd });
  const job = await studio().jobEnded((await studio().answer("plan:run", { projectId: project.id, brief: { ...BRIEF, budgetCapUsd } })).id);
  expect(job.state).toBe("done");
  return project.id;
}

/** The project's storyboard, reached from the sidebar and then the project's tabs. */
async function storyboard(name: string, projectId: string): Promise<Page> {
  const page = await mainPage(studio());
  await page.locator(".sidebar").getByText(name).first().click();
  await expect.poll(async () => (await savedWorkspace(page)).projectId).toBe(projectId);
  await page.locator(".project-tabs").getByRole("button", { name: "Storyboard", exact: true }).click();
  await page.locator(".storyboard-page").waitFor();
  return page;
}

const shotButton = (page: Page, at: number) => page.locator(".storyboard-shot").nth(at);
const inspector = (page: Page) => page.locator(".shot-panel");
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole("button", { name, exact: typeof name === "string" });
const tools = (page: Page) => page.locator(".storyboard-tools");
const focusedText = (page: Page) => page.evaluate("document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent") as Promise<string | null>;

describe("the shots and their inspector", { timeout: 180_000 }, () => {
  it("edits, refuses, saves and undoes a shot, keeping unsaved edits across selection and reload", async () => {
    const projectId = await planned("Desert board");
    const plan = (await studio().answer("plan:get", { projectId }))!;
    const [first, second] = plan.shots;
    let page = await storyboard("Desert board", projectId);
    expect(await page.getByText("Select a shot", { exact: true }).count()).toBe(1);
    const totals = () => tools(page).locator(".storyboard-totals").textContent();
    const seconds = (list: { durationSeconds: number }[]) => list.reduce((sum, shot) => sum + shot.durationSeconds, 0);
    expect(await totals()).toBe(`${plan.shots.length} shots · ${seconds(plan.shots)} s · vertical`);
    expect(await button(tools(page), "Undo").isDisabled()).toBe(true);

    // The shot buttons work by keyboard.
    await shotButton(page, 0).focus();
    await page.keyboard.press("Enter");
    await inspector(page).waitFor();
    expect(await shotButton(page, 0).getAttribute("aria-pressed")).toBe("true");
    expect(await inspector(page).getAttribute("aria-label")).toBe(`Shot ${first!.id}`);
    expect(await button(inspector(page), "Previous shot").isDisabled()).toBe(true);
    await shots(page, "storyboard-inspector");

    const duration = inspector(page).getByRole("textbox", { name: "Duration" });
    await duration.fill("4,5");
    expect(await inspector(page).getByText("Unsaved changes").count()).toBe(1);
    for (const locked of ["Close", "Previous shot", "Next shot"]) expect(await button(inspector(page), locked).isDisabled()).toBe(true);
    await button(inspector(page), "Save changes").click();
    await expect.poll(() => inspector(page).getByRole("alert").textContent()).toContain("durationSeconds");
    expect(await duration.inputValue()).toBe("4,5");
    expect((await studio().answer("plan:get", { projectId }))!.shots[0]!.durationSeconds).toBe(first!.durationSeconds);

    // Unsaved edits stay with their shot through another selection and a reload.
    await duration.fill(" 2.5 ");
    await inspector(page).getByRole("textbox", { name: "Mood" }).fill("hushed");
    await shotButton(page, 1).click();
    await expect.poll(() => inspector(page).getAttribute("aria-label")).toBe(`Shot ${second!.id}`);
    expect(await inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    page = await mainPage(studio());
    await shotButton(page, 0).click();
    await expect.poll(() => duration.inputValue()).toBe(" 2.5 ");
    expect(await inspector(page).getByRole("textbox", { name: "Mood" }).inputValue()).toBe("hushed");

    await button(inspector(page), "Save changes").click();
    await expect.poll(() => inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    const saved = (await studio().answer("plan:get", { projectId }))!;
    expect(saved.shots[0]).toMatchObject({ durationSeconds: 2.5, mood: "hushed" });
    expect(await duration.inputValue()).toBe("2.5");
    await expect.poll(totals).toBe(`${plan.shots.length} shots · ${seconds(saved.shots)} s · vertical`);
    await expect.poll(() => shotButton(page, 0).locator(".storyboard-shot-foot").textContent()).toContain("2.5 s");

    await button(tools(page), "Undo").click();
    await expect.poll(() => duration.inputValue()).toBe(String(first!.durationSeconds));
    expect((await studio().answer("plan:get", { projectId }))!.shots[0]!.mood).toBe(first!.mood);
    await expect.poll(totals).toBe(`${plan.shots.length} shots · ${seconds(plan.shots)} s · vertical`);

    // "Add line" then save is refused before sending; "Cancel" takes the drafts back.
    if ((await button(inspector(page), "Add line").count()) > 0) {
      await button(inspector(page), "Add line").click();
      await button(inspector(page), "Save changes").click();
      await expect.poll(() => inspector(page).getByRole("alert").textContent()).toContain("dialogue");
      await button(inspector(page), "Cancel").click();
      expect(await inspector(page).getByText("Changes are saved locally.").count()).toBe(1);
    }

    // A select inside the inspector opens by keyboard and closes on Escape.
    await inspector(page).getByRole("button", { name: /^Framing/ }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option").first().waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("option").count()).toBe(0);

    await button(inspector(page), "Next shot").click();
    await expect.poll(() => inspector(page).getAttribute("aria-label")).toBe(`Shot ${second!.id}`);
    await button(inspector(page), "Close").click();
    await page.getByText("Select a shot", { exact: true }).waitFor();
  });
});

const takesPanel = (page: Page) => inspector(page).locator(".clip-panel");
const takeDialog = (page: Page, attempt: number) => page.getByRole("dialog", { name: `Take ${attempt}` });
const takeButton = (page: Page, attempt: number) => takesPanel(page).getByRole("list", { name: "Takes" }).getByRole("button", { name: new RegExp(`^Take ${attempt}`) });
const onElement = <Value>(locator: Locator, body: string) => locator.evaluate(new Function("element", body) as (element: Element) => Value);

async function openShot(page: Page, at = 0): Promise<void> {
  await shotButton(page, at).click();
  await inspector(page).waitFor();
}

describe("the video takes", { timeout: 240_000 }, () => {
  it("renders with a note, plays, rejects with a kept reason, and accepts the take told to fix it", async () => {
    const projectId = await planned("Take train");
    const page = await storyboard("Take train", projectId);
    await openShot(page);
    const note = takesPanel(page).getByRole("textbox", { name: "Direction for the next take" });
    expect(await takesPanel(page).getByText("No takes yet.", { exact: false }).count()).toBe(1);
    await note.fill("  slower push-in  ");
    await button(takesPanel(page), "Render").click();
    await expect.poll(() => note.inputValue()).toBe("");
    await takeButton(page, 1).waitFor({ timeout: 60_000 });
    expect(await button(takesPanel(page), "Render again").count()).toBe(1);
    expect((await studio().answer("video:list", { projectId }))[0]!.prompt).toContain("slower push-in");

    // The take plays; a reason typed and left behind a closed dialog is sent with the next review.
    await takeButton(page, 1).click();
    const dialog = takeDialog(page, 1);
    await dialog.waitFor();
    const video = dialog.locator('video[aria-label="Play clip"]');
    await video.waitFor();
    await expect.poll(() => onElement(video, "return element.readyState >= 1"), { timeout: 30_000 }).toBe(true);
    await onElement(video, "element.muted = true; return element.play();");
    await expect.poll(() => onElement(video, "return element.currentTime > 0")).toBe(true);
    await dialog.getByRole("textbox", { name: "Why? (optional; the next take is told to fix it)" }).fill("  Too dark  ");
    await shots(page, "storyboard-take");
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await focusedText(page)).toContain("Take 1");
    await page.keyboard.press("Enter");
    await dialog.waitFor();
    expect(await dialog.getByRole("textbox", { name: /^Why\?/ }).inputValue()).toBe("  Too dark  ");
    await button(dialog, "Reject").click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => takeButton(page, 1).textContent()).toContain("Rejected");
    expect((await studio().answer("video:list", { projectId }))[0]).toMatchObject({ state: "rejected", note: "Too dark" });

    // A rejected take offers neither review.
    await takeButton(page, 1).click();
    expect(await button(dialog, "Accept").isDisabled()).toBe(true);
    expect(await button(dialog, "Reject").count()).toBe(0);
    expect(await dialog.getByRole("textbox").count()).toBe(0);
    await button(dialog, "Close").click();

    await button(takesPanel(page), "Render again").click();
    await takeButton(page, 2).waitFor({ timeout: 60_000 });
    await takeButton(page, 2).click();
    const second = takeDialog(page, 2);
    await second.waitFor();
    expect(await second.getByText("Fixes asked for").count()).toBe(1);
    expect(await second.getByRole("listitem").allTextContents()).toEqual(["Too dark"]);
    await button(second, "Accept").click();
    await expect.poll(() => second.count()).toBe(0);
    await expect.poll(() => takeButton(page, 2).textContent()).toContain("Accepted");

    // An accepted take may still be rejected, without a reason field.
    await takeButton(page, 2).click();
    expect(await button(second, "Accept").isDisabled()).toBe(true);
    expect(await button(second, "Reject").isEnabled()).toBe(true);
    expect(await second.getByRole("textbox").count()).toBe(0);
    await page.keyboard.press("Escape");

    // With paid generation paused the render waits, and says why.
    await studio().answer("settings:update", { meteredGenerationPaused: true });
    await expect.poll(() => button(takesPanel(page), "Render again").isDisabled()).toBe(true);
    expect(await takesPanel(page).getByText("Paid generation is paused. Turn it on in Settings › Models to render.").count()).toBe(1);
    await studio().answer("settings:update", { meteredGenerationPaused: false });
    await expect.poll(() => button(takesPanel(page), "Render again").isEnabled()).toBe(true);
  });
});
