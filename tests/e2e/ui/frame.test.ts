// The main window's frame on the real core: the jobs chip and the planning dot over a plan job, the
// budget meter against the project's cap, the start route, the menu's "nav" and its accelerators.
import { describe, expect, it, vi } from "vitest";
import { BRIEF, FIXTURE_PROVIDERS, holdStoryAnswers, mainPage, plannedProject, savedWorkspace } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Each test works on the core and the page side by side: it changes state through `answer`,
 * `dispatch` or a sent "nav", or by clicks and keys, then checks what the page draws or saves.
 * `mainPage` reloads the page, so projects and environment values that must be there at load are
 * set before it. Changes made in the core reach the page some time after the call returns, which
 * is why their effects are polled or waited for.
 */
const studio = useStudio({ env: FIXTURE_PROVIDERS });

describe("the frame over a plan job", () => {
  it("shows the planning dot and «1 running» while the plan runs, and «No jobs» after", async () => {
    const { answer, jobEnded } = studio();
    const project = await answer("projects:create", { name: "Dunes at midnight", format: "vertical", budgetCapUsd: 10 });
    const page = await mainPage(studio());
    // The row is found by the button inside it, so the planning dot is looked for in this
    // project's row and not in the whole list.
    const row = page.getByRole("listitem").filter({ has: page.getByRole("button", { name: "Dunes at midnight", exact: true }) });
    await row.waitFor();
    const chip = page.locator(".jobs-chip");
    expect(await chip.textContent()).toBe("No jobs");
    // The hold has to be in place before `plan:run`; otherwise the fixture could answer and the
    // job end before the page is seen running.
    const story = holdStoryAnswers(studio());
    const job = await answer("plan:run", { projectId: project.id, brief: BRIEF });
    await expect.poll(() => chip.textContent()).toBe("1 running");
    await row.locator("[data-planning]").waitFor();
    // Must come before `jobEnded`, since the plan cannot finish while its story answer is held.
    story.release();
    expect(await jobEnded(job.id)).toMatchObject({ state: "done" });
    await expect.poll(() => chip.textContent()).toBe("No jobs");
    await expect.poll(() => row.locator("[data-planning]").count()).toBe(0);
  });
});

describe("the budget meter", () => {
  it("shows spent / cap on project routes only, fills in the error colour at the cap, and follows a raise", async () => {
    const { answer, jobEnded } = studio();
    const projectId = await plannedProject(studio(), "Salt road");
    const plan = await answer("plan:get", { projectId });
    // Rendering the shots of the plan's first run gives the project some spending for the meter to
    // show.
    await jobEnded((await answer("video:render", { projectId, shotIds: plan!.runs[0]!.shotIds, note: "" })).id);
    const spent = (await answer("plan:get", { projectId }))!.spentUsd;
    // Guards the later step that uses this sum as the cap: with nothing spent, a full meter would
    // prove little.
    expect(spent).toBeGreaterThan(0);
    // Amounts under one dollar take four decimals and others two, so 0.5 spent of 10 reads
    // "$0.5000 / $10.00".
    const sums = (cap: number) => `$${spent.toFixed(spent < 1 ? 4 : 2)} / $${cap.toFixed(cap < 1 ? 4 : 2)}`;

    const page = await mainPage(studio());
    await page.getByRole("button", { name: "Salt road", exact: true }).click();
    const meter = page.locator(".budget-meter");
    await expect.poll(() => meter.textContent()).toBe(sums(10));
    expect(await meter.getAttribute("title")).toBe("spent so far");
    // Below the cap the attribute is absent, not "false", hence the null here and after the raise.
    expect(await meter.getAttribute("data-full")).toBeNull();
    expect(await page.locator(".topbar").getByRole("button", { name: "Audio", exact: true }).count()).toBe(1);

    await page.getByRole("button", { name: "Images", exact: true }).click();
    await page.locator(".topbar-title", { hasText: "Images" }).waitFor();
    // A single read is enough, because the title wait above has already shown that the route
    // changed.
    expect(await meter.count()).toBe(0);
    expect(await page.locator(".topbar").getByRole("button", { name: "Audio", exact: true }).count()).toBe(0);
    await page.getByRole("button", { name: "Salt road", exact: true }).click();

    // A cap equal to the spending is the boundary: the meter counts as full when the cap is
    // reached, not only when it is passed.
    await answer("projects:setBudget", { projectId, budgetCapUsd: spent });
    await expect.poll(() => meter.textContent()).toBe(sums(spent));
    expect(await meter.getAttribute("data-full")).toBe("true");
    const fill = meter.locator(".budget-meter-fill");
    // The fill grows to the bar's whole 120 px, in the theme's error colour.
    await expect.poll(() => fill.evaluate((element) => getComputedStyle(element).width)).toBe("120px");
    // The probe element has the browser resolve the theme variable to a computed colour, the same
    // notation that the fill's `backgroundColor` is read in. The variable's raw text could be
    // written differently and fail the comparison for an equal colour.
    const danger = await page.evaluate(`(() => {
      const probe = document.createElement("i");
      probe.style.color = "var(--color-danger)";
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    })()`);
    expect(await fill.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(danger);

    // Raising the cap above the spending must clear the full state without a reload.
    await answer("projects:setBudget", { projectId, budgetCapUsd: 25 });
    await expect.poll(() => meter.textContent()).toBe(sums(25));
    expect(await meter.getAttribute("data-full")).toBeNull();
  });
});

describe("the project tabs and titles", () => {
  it("mark the current tab, title the page by the project's name and draw the storyboard's tools", async () => {
    await plannedProject(studio(), "Glass harbour");
    const page = await mainPage(studio());
    await page.getByRole("button", { name: "Glass harbour", exact: true }).click();
    // The tab bar's accessible name is "Overview", the same as its first tab; the role tells the
    // two apart.
    const tabs = page.getByRole("navigation", { name: "Overview" });
    expect(await tabs.getByRole("button").allTextContents()).toEqual(["Overview", "Script", "Storyboard", "Bible", "Direction", "Costs"]);
    expect(await tabs.getByRole("button", { name: "Overview" }).getAttribute("aria-current")).toBe("page");
    const title = page.locator(".topbar-title");
    await expect.poll(() => title.textContent()).toBe("Glass harbour");
    // Bible and Storyboard add their name to the title, while Costs leaves the project's name
    // alone.
    for (const [tab, shown] of [["Bible", "Glass harbour · Bible"], ["Storyboard", "Glass harbour · Storyboard"], ["Costs", "Glass harbour"]]) {
      await tabs.getByRole("button", { name: tab }).click();
      expect(await title.textContent()).toBe(shown);
      expect(await tabs.getByRole("button", { name: tab }).getAttribute("aria-current")).toBe("page");
    }
    await tabs.getByRole("button", { name: "Storyboard" }).click();
    await tabs.locator("[data-placeholder='StoryboardTabTools']").waitFor({ state: "attached" });
    await page.getByRole("button", { name: "Images", exact: true }).click();
    expect(await tabs.count()).toBe(0);
    expect(await page.getByRole("button", { name: "Jobs", exact: true }).count()).toBeGreaterThan(0);
  });

  it("leaves 94 px for the window's own buttons on macOS only, and hides the update button where updates are unsupported", async () => {
    const page = await mainPage(studio());
    // A function, so that the padding is computed afresh after each change of platform.
    const inset = () => page.locator(".sidebar > .window-toolbar").evaluate((element) => getComputedStyle(element).paddingLeft);
    expect(await inset()).toBe("16px");
    // Changing the attribute on the root element is enough, as the inset follows from the styles
    // and needs no reload.
    await page.evaluate(`document.documentElement.dataset.platform = "darwin"`);
    expect(await inset()).toBe("94px");
    await page.evaluate(`document.documentElement.dataset.platform = "linux"`);
    // Confirms the core's state first, which ties the missing button to unsupported updates.
    expect((await studio().answer("app:update:status")).state).toBe("unsupported");
    expect(await page.locator(".update-button").count()).toBe(0);
  });
});

describe("the frame's navigation", () => {
  it("opens the start route's Settings section, and leaves the restored route for brief and jobs", async () => {
    const page = await mainPage(studio());
    // Puts a known route in the saved workspace: the "Cast" page is stored as "characters", which
    // each reload below must restore.
    await page.getByRole("button", { name: "Cast", exact: true }).click();
    for (const route of ["brief", "jobs", "script"]) {
      // Set before the reload in `mainPage`, so that the value is there when the page starts.
      // `page` stays usable, since `mainPage` reloads and returns the same main page.
      vi.stubEnv("OMBRELUNE_START_ROUTE", route);
      await mainPage(studio());
      await page.locator(".topbar-title", { hasText: "Cast" }).waitFor();
      expect(await savedWorkspace(page)).toMatchObject({ route: "characters" });
    }
    // The part before the colon is the route and the part after it the section, so this gives
    // "settings" and "keys".
    vi.stubEnv("OMBRELUNE_START_ROUTE", "settings:keys");
    await mainPage(studio());
    await page.getByRole("navigation", { name: "Settings", exact: true }).waitFor();
    await expect.poll(() => savedWorkspace(page)).toMatchObject({ route: "settings", settingsSection: "keys" });
  });

  it("follows the menu's «settings:about» and its accelerators for the brief and Settings", async () => {
    const page = await mainPage(studio());
    // Sends the message straight to the window, so the test needs no native menu.
    studio().app.main!.send("nav", "settings:about");
    await expect.poll(() => savedWorkspace(page)).toMatchObject({ route: "settings", settingsSection: "about" });
    await page.keyboard.press("Control+n");
    await page.locator(".topbar-title", { hasText: "New brief" }).waitFor();
    expect(await savedWorkspace(page)).toMatchObject({ route: "brief" });
    await page.keyboard.press("Control+Comma");
    await page.getByRole("navigation", { name: "Settings", exact: true }).waitFor();
    // The shortcut names no section, so Settings opens again on "about", the one shown before the
    // brief.
    expect(await savedWorkspace(page)).toMatchObject({ route: "settings", settingsSection: "about" });
    // Leaves Settings again; `.frame` is the frame of the other routes, where Settings has
    // `.frame-settings`.
    studio().app.main!.send("nav", "brief");
    await page.locator(".frame").waitFor();
  });

  it("changes the theme on a \"settings:update\" sent through the dispatch", async () => {
    const page = await mainPage(studio());
    // With the system fixed to light, "dark" can come only from the setting, and "system" has a
    // known result.
    await page.emulateMedia({ colorScheme: "light" });
    expect(await studio().dispatch("settings:update", { appearance: "dark" })).toMatchObject({ ok: true });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("dark");
    await studio().dispatch("settings:update", { appearance: "system" });
    await expect.poll(() => page.evaluate("document.documentElement.dataset.theme")).toBe("light");
    // Null ends the emulation, so the page follows its default colour scheme again.
    await page.emulateMedia({ colorScheme: null });
  });
});
