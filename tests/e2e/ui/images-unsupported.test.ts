// The Images page on a computer whose image host cannot run the local models.
import { describe, expect, it } from "vitest";
import { mainPage } from "./frame-page";
import { shots } from "./shots";
import { useStudio } from "./studio";

const studio = useStudio();

describe("the Images page where local models cannot run", () => {
  it("says so with the host's reason and offers no setup", async () => {
    const page = await mainPage(studio());
    // The anchored pattern keeps the click off an entry whose text merely contains the word.
    await page.locator(".sidebar-entry", { hasText: /^Images$/ }).click();
    const reason = (await studio().answer("images:view")).unsupportedReason;
    expect(reason).toMatch(/^Local image models need a Mac with Apple silicon/);
    // count() reads the page at once without waiting, so the heading must be awaited first.
    // Without that, the zero count for the setup text could pass on a page that has not drawn yet.
    await page.getByRole("heading", { name: "Image generation is not available on this computer" }).waitFor();
    expect(await page.getByText(reason!).count()).toBe(1);
    expect(await page.getByText("Set up image generation").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Generate" }).isDisabled()).toBe(true);
    await shots(page, "images-unsupported");
  });
});
