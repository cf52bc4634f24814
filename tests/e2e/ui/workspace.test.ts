// What the window keeps: the route, the project, the sidebar width and the page stores outlive a
// reload of the page and a restart of the app on the same folders.
import { appFacts } from "@ombrelune/desktop";
import { ProjectStore } from "@ombrelune/engine";
import { describe, expect, it } from "vitest";
import { appAddress, builtChunk, useStudio } from "./studio";

/**
 * Filled in by the seed below, so it is read inside the test and not while the module loads.
 */
let projectId = "";
const studio = useStudio({
  seed: ({ projectsDir }) => {
    const store = new ProjectStore(projectsDir, appFacts().version);
    // The store is closed even if creating the project throws, so the seed does not leave its
    // files open when the app comes to use the same folder.
    try {
      projectId = store.create("Keeper of the lighthouse", "vertical", 10).id;
    } finally {
      store.closeAll();
    }
  },
});

/**
 * The state that the harness page's buttons lead to. The values must match what those buttons set;
 * the project's id is added separately because it is known only after seeding.
 */
const KEPT = {
  route: "bible",
  sidebarWidth: 312,
  clipFormat: "landscape",
  audioText: "The night train leaves at dawn.",
  prompt: "A lighthouse in fog",
};

/**
 * Looks up the main window on each call, so it also works after a restart has replaced it. A
 * missing attribute parses to null and fails the comparison instead of throwing.
 */
async function shown(): Promise<Record<string, unknown>> {
  const attribute = await studio().main.getAttribute("[data-workspace]", "data-workspace");
  return JSON.parse(attribute ?? "null") as Record<string, unknown>;
}

describe("the saved workspace and page stores", () => {
  it("survive a reload and a restart, and the main page opens on the saved route's page", async () => {
    expect(await studio().dispatch("projects:list")).toMatchObject({ ok: true, value: [{ id: projectId, name: "Keeper of the lighthouse" }] });
    const page = await studio().open("workspace", { projectId });
    // Checking the defaults first shows that the values found later come from the clicks.
    expect(await shown()).toEqual({ route: "brief", projectId: null, sidebarWidth: 240, clipFormat: "portrait", audioText: "", prompt: "" });
    for (const action of ["open-project", "widen", "clips", "audio", "images"]) await page.click(`[data-action="${action}"]`);
    expect(await shown()).toEqual({ ...KEPT, projectId });

    await page.reload();
    // Attached is enough, as the element only carries data and need not be visible.
    await page.waitForSelector("[data-workspace]", { state: "attached" });
    expect(await shown()).toEqual({ ...KEPT, projectId });

    await studio().restart();
    const bible = builtChunk("renderer/film/bible");
    // A request for this route's own chunk shows that the main page opened on the saved route,
    // which its address alone would not tell.
    await expect.poll(() => studio().requests.some((url) => url.endsWith(`/${bible}`))).toBe(true);
    expect(studio().main.url()).toBe(appAddress("index.html"));
    // No buttons are clicked this time, so the values have to come from what was saved.
    await studio().open("workspace", { projectId });
    expect(await shown()).toEqual({ ...KEPT, projectId });
  });
});
