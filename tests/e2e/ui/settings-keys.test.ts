// The Keys section over a working secure store, its key tests answered by loopback vendors: a key
// saved, tested valid, a bad one invalid with the vendor's message, and a key removed.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeVendor, type FakeVendor } from "../../../main/shell/fixtures/fake-vendor";
import { isFocused } from "./controls-page";
import { openSettingsAt, settingsRow } from "./settings-page";
import { shots } from "./shots";
import { useStudio, type StudioOptions } from "./studio";

/**
 * The tests pick vendors by position: 0 accepts keys, 1 refuses them. The push in `beforeAll` has
 * to keep that order.
 */
const vendors: FakeVendor[] = [];
// Filled before the studio starts, which reads it then.
const keyBaseUrls: NonNullable<StudioOptions["keyBaseUrls"]> = {};
// The vendors' addresses are known only once they listen. `Object.assign` fills the very object
// that `useStudio` was given at load; a new object in its place would not reach the studio.
beforeAll(async () => {
  const accepting = await fakeVendor({ status: 200, body: JSON.stringify({ data: [] }) });
  const refusing = await fakeVendor({ status: 401, body: JSON.stringify({ error: { message: "invalid x-api-key" } }) });
  vendors.push(accepting, refusing);
  // OpenAI and OpenRouter share the accepting vendor, so its request list can mix both. The tests
  // therefore look at the latest request.
  Object.assign(keyBaseUrls, { openai: accepting.url, anthropic: refusing.url, openrouter: accepting.url });
});
afterAll(async () => {
  await Promise.all(vendors.map((vendor) => vendor.close()));
});

/**
 * The key for fal comes from the environment, so its row has a key although no test saves one.
 */
const studio = useStudio({ cipher: "in-process", keyBaseUrls, env: { OMBRELUNE_FAL_KEY: "fal-from-environment" } });

const chip = (page: Page, label: string) => settingsRow(page, label).locator(".status-chip");
/**
 * The tip changes with the state of the key: it names the environment variable while there is
 * none, and the time and duration of the test after one.
 */
const info = (page: Page, label: string) => settingsRow(page, label).locator(".settings-row-text .info-tip").getAttribute("aria-label");

async function saveKey(page: Page, label: string, key: string): Promise<void> {
  const field = page.getByRole("textbox", { name: `${label} Keys` });
  await field.fill(key);
  await settingsRow(page, label).getByRole("button", { name: "Save key" }).click();
  // A toast from an earlier save may still be on screen. Two matches would break Playwright's
  // strict mode, hence `last()`.
  await page.locator(".toast", { hasText: "Key saved" }).last().waitFor();
}

describe("the keys", () => {
  it("saves a key, tests it valid, and a bad one invalid with the vendor's message", async () => {
    const page = await openSettingsAt(studio(), "keys");
    await expect.poll(() => chip(page, "OpenAI").textContent()).toBe("No key");
    expect(await info(page, "OpenAI")).toBe("Environment variable OMBRELUNE_OPENAI_KEY");

    await saveKey(page, "OpenAI", "sk-good-key");
    await expect.poll(() => chip(page, "OpenAI").textContent()).toBe("Untested");
    // A saved key is not shown again: the field empties, and its changed placeholder is the sign
    // that a key is held.
    expect(await page.getByRole("textbox", { name: "OpenAI Keys" }).inputValue()).toBe("");
    expect(await page.getByRole("textbox", { name: "OpenAI Keys" }).getAttribute("placeholder")).not.toBe("Paste key");
    await settingsRow(page, "OpenAI").getByRole("button", { name: "Test" }).click();
    await expect.poll(() => chip(page, "OpenAI").textContent()).toBe("Valid");
    expect(await info(page, "OpenAI")).toMatch(/^Tested now · \d+ ms$/);
    // The accepting vendor says yes to whatever it gets, so the chip alone would not prove that
    // the typed key was sent. The header does.
    expect(vendors[0]!.requests.at(-1)?.headers.authorization).toBe("Bearer sk-good-key");

    // Enter saves as the button does; the headers carry the key without the spaces typed around it.
    const anthropic = page.getByRole("textbox", { name: "Anthropic Keys" });
    await anthropic.fill("  sk-bad-key ");
    await anthropic.press("Enter");
    await page.locator(".toast", { hasText: "Key saved" }).last().waitFor();
    // Saving by Enter must not move the focus out of the field.
    expect(await isFocused(anthropic)).toBe(true);
    await settingsRow(page, "Anthropic").getByRole("button", { name: "Test" }).click();
    await settingsRow(page, "Anthropic").getByText("Anthropic refused the key.").waitFor();
    await expect.poll(() => chip(page, "Anthropic").textContent()).toBe("Invalid");
    // Typed as two spaces, the key and one space, it arrives bare. Anthropic takes it in
    // `x-api-key`, where OpenAI takes a bearer token.
    expect(vendors[1]!.requests.at(-1)?.headers["x-api-key"]).toBe("sk-bad-key");

    // Only spaces keep the test button, and Enter saves nothing.
    const openrouter = page.getByRole("textbox", { name: "OpenRouter Keys" });
    await openrouter.fill("   ");
    await openrouter.press("Enter");
    // No key is stored for OpenRouter, so a disabled Test button also shows that Enter saved
    // nothing.
    expect(await settingsRow(page, "OpenRouter").getByRole("button", { name: "Test" }).isDisabled()).toBe(true);
    await openrouter.fill("");
    // A key from the environment counts as present but untested.
    await expect.poll(() => chip(page, "fal").textContent()).toBe("Untested");
    await shots(page, "settings-keys");
  });

  it("removes a key after its confirmation; Escape cancels it and gives the focus back", async () => {
    const page = await openSettingsAt(studio(), "keys");
    // Saves a key only if the row has none, so the test does not depend on what ran before it.
    if ((await chip(page, "OpenRouter").textContent()) === "No key") await saveKey(page, "OpenRouter", "sk-or-key");
    const remove = settingsRow(page, "OpenRouter").getByRole("button", { name: "Remove" });
    await remove.click();
    const dialog = page.getByRole("dialog", { name: "Remove this key?" });
    await dialog.waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await isFocused(remove)).toBe(true);
    // The core is asked too, since the row alone would not prove that the key outlived Escape.
    expect((await studio().answer("keys:list")).find((key) => key.vendor === "openrouter")?.configured).toBe(true);

    // The same locators serve the second round, because Playwright looks the elements up anew at
    // each use. This time the dialog is opened by keyboard.
    await remove.press("Enter");
    await dialog.getByText("The stored key is deleted from the Keychain.", { exact: false }).waitFor();
    await shots(page, "settings-keys-remove");
    await dialog.getByRole("button", { name: "Remove key" }).click();
    await page.locator(".toast", { hasText: "Key removed" }).last().waitFor();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => chip(page, "OpenRouter").textContent()).toBe("No key");
    // The Remove button goes away with the key, while Test stays and is disabled.
    expect(await settingsRow(page, "OpenRouter").getByRole("button", { name: "Remove" }).count()).toBe(0);
    expect(await settingsRow(page, "OpenRouter").getByRole("button", { name: "Test" }).isDisabled()).toBe(true);
  });
});
