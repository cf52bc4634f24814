// The Bible page of a planned project on the main window over the real core: the cards and their
// drafts, consent, the look, props, the reference slots with their dialog, and request recovery.
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { imageGenerator } from "@ombrelune/engine";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { finishedPicture, seedImageLibrary } from "../../../main/shell/fixtures/image-library";
import { pngOfSize } from "../../support/png-of-size";
import { BRIEF, FIXTURE_PROVIDERS, mainPage, savedWorkspace } from "./frame-page";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Created before the studio because its env has to be part of the environment the studio starts
 * with; the tests below use the same object to hold takes back.
 */
const espeak = heldEspeak();
const studio = useStudio({ env: { ...FIXTURE_PROVIDERS, ...espeak.env }, seed: async ({ dataDir }) => seedImageLibrary(dataDir, [await finishedPicture()]) });
/**
 * 25 × 1024 × 1024 bytes. A file of exactly this size is accepted and one of 26,214,401 bytes is
 * refused, which is why the setup writes both.
 */
const LIMIT = 26_214_400;
const files = { exact: "", over: "" };

/**
 * Filled by planned() and shared by the tests of this file, which therefore work on one project
 * and see what earlier tests saved in it.
 */
let projectId = "";
let character = { id: "", name: "" };
let location = { id: "", name: "" };

// The paths can't be constants, as the data folder is known only through the studio. Both pictures
// are written once and used by the upload test.
beforeAll(async () => {
  files.exact = path.join(studio().folders.dataDir, "exact.png");
  files.over = path.join(studio().folders.dataDir, "over.png");
  await writeFile(files.exact, await pngOfSize(LIMIT));
  await writeFile(files.over, await pngOfSize(LIMIT + 1));
});

/** A project planned in a catalogue look; made by the first test that needs it, since a wait for its plan polls. */
async function planned(): Promise<void> {
  // The id doubles as the "already planned" mark. It is set only after the job ended as "done", so
  // a failed plan leaves it empty and the next caller starts a new project.
  if (projectId) return;
  const project = await studio().answer("projects:create", { name: "Harbour bible", format: "vertical", budgetCapUsd: 10 });
  const job = await studio().jobEnded((await studio().answer("plan:run", { projectId: project.id, brief: { ...BRIEF, styleId: "ink-wash" } })).id);
  expect(job.state).toBe("done");
  projectId = project.id;
  const bible = (await studio().answer("plan:get", { projectId }))!.bible!;
  character = bible.characters[0]!;
  location = bible.locations[0]!;
}

/** The project's Bible page, reached from the sidebar and then the project's tabs. */
async function biblePage(): Promise<Page> {
  await planned();
  // Each visit begins with dialogs that answer as cancelled. A test that wants a file must set its
  // own answer after calling biblePage, or this line would replace it.
  studio().answerDialogs(() => null);
  const page = await mainPage(studio());
  await page.locator(".sidebar").getByText("Harbour bible").first().click();
  // The project's tabs are used only once the saved workspace names this project, so the click on
  // "Bible" can't land on the tabs of one selected earlier.
  await expect.poll(async () => (await savedWorkspace(page)).projectId).toBe(projectId);
  await page.locator(".project-tabs").getByRole("button", { name: "Bible", exact: true }).click();
  await page.locator(".bible-page").waitFor();
  return page;
}

/**
 * Finds a button in the details list by part of its text, so a word such as "drama" is enough to
 * reach the style entry.
 */
const entry = (page: Page, text: string) => page.getByRole("navigation", { name: "Details" }).getByRole("button").filter({ hasText: text });
const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const slotDialog = (page: Page, label: string) => page.getByRole("dialog", { name: label });
/**
 * A string must match the whole name, so "Generate" doesn't also find "Generate another". Tests
 * that accept either label pass the pattern /^Generate/ instead.
 */
const button = (scope: Page | ReturnType<Page["getByRole"]>, name: string | RegExp) => scope.getByRole("button", { name, exact: typeof name === "string" });
/**
 * Reads the focused element's aria-label, or its text when it has none. The expression is a string
 * evaluated in the page, hence the cast on its result.
 */
const focused = (page: Page) => page.evaluate("document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent") as Promise<string | null>;

/**
 * A slot's button is named by its label and its state, such as "Reference: No image yet". The
 * pattern matches the label with its colon, so the same call works whatever state the slot is in.
 */
async function openSlot(page: Page, label: string): Promise<ReturnType<Page["getByRole"]>> {
  await page.getByRole("button", { name: new RegExp(`^${label}: `) }).click();
  const dialog = slotDialog(page, label);
  await dialog.waitFor();
  return dialog;
}

describe("a reference slot", () => {
  it("generates a reference, approves it, generates again and numbers the versions from the newest", async () => {
    const page = await biblePage();
    // Focus and Enter rather than a click, so the entry is also shown to work from the keyboard.
    await entry(page, character.name).focus();
    await page.keyboard.press("Enter");
    expect(await button(page, "Reference: No image yet").count()).toBe(1);
    const dialog = await openSlot(page, "Reference");
    expect(await dialog.getByText("No image yet").count()).toBe(1);
    // An empty slot has nothing to approve, and Reject isn't there at all; the button appears with
    // a picture.
    expect(await button(dialog, "Approve").isDisabled()).toBe(true);
    expect(await button(dialog, "Reject").count()).toBe(0);

    await button(dialog, "Generate").click();
    await expect.poll(() => dialog.locator(".status-chip").textContent(), { timeout: 30_000 }).toBe("Candidate");
    await expect.poll(() => button(dialog, "Approve").isEnabled()).toBe(true);
    await button(dialog, "Approve").click();
    await expect.poll(() => dialog.locator(".status-chip").textContent()).toBe("Approved");
    expect(await button(dialog, "Approve").isDisabled()).toBe(true);
    expect(await button(dialog, "Reject").isEnabled()).toBe(true);

    await expect.poll(() => button(dialog, "Generate another").isEnabled()).toBe(true);
    await button(dialog, "Generate another").click();
    const versions = dialog.getByRole("group", { name: "Image versions" }).getByRole("button");
    // Versions are numbered by age and listed newest first: the second picture is v2 at the front,
    // and the approval stays with v1 rather than passing to the new one.
    await expect.poll(() => versions.allTextContents(), { timeout: 30_000 }).toEqual(["v2 · Candidate", "v1 · Approved"]);
    await versions.nth(1).click();
    await expect.poll(() => dialog.locator(".status-chip").textContent()).toBe("Approved");
    await versions.nth(0).click();
    await expect.poll(() => dialog.locator(".asset-preview img").count()).toBe(1);
    await shots(page, "bible-slot-versions");

    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // Closing the dialog gives the focus back to the slot's button. Its name now speaks of the new
    // candidate, although v1 is still approved.
    expect(await focused(page)).toBe("Reference: Candidate");
  });

  it("takes an upload of 25 MB, refuses one byte more, ignores a cancelled dialog and picks from Images", async () => {
    const page = await biblePage();
    await entry(page, location.name).click();
    const dialog = await openSlot(page, "Location plate");
    const error = dialog.getByRole("alert");

    await button(dialog, "Upload").click();
    // Waits for proof that the file dialog was asked for. Without it, the two checks below would
    // also hold if Upload had done nothing.
    await expect.poll(() => studio().asked.some((request) => request.kind === "openFile")).toBe(true);
    expect(await error.count()).toBe(0);
    expect(await dialog.getByText("No image yet").count()).toBe(1);

    studio().answerDialogs(() => files.exact);
    await button(dialog, "Upload").click();
    await expect.poll(() => dialog.locator(".status-chip").textContent()).toBe("Candidate");
    expect(await error.count()).toBe(0);

    studio().answerDialogs(() => files.over);
    await button(dialog, "Upload").click();
    // The slot already has the accepted picture, so this message has to come from the second file,
    // which is larger by a single byte.
    await expect.poll(() => error.textContent()).toBe("Image exceeds the 25 MB limit.");
    // The versions group appears from two pictures on. Its absence shows that the refused file was
    // not added beside the accepted one.
    expect(await dialog.getByRole("group", { name: "Image versions" }).count()).toBe(0);

    await button(dialog, "From Images").click();
    const library = page.getByRole("dialog", { name: "Choose from Images" });
    await library.getByRole("option").first().click();
    await button(library, "Use picture").click();
    await expect.poll(() => library.count()).toBe(0);
    const versions = dialog.getByRole("group", { name: "Image versions" }).getByRole("button");
    // The picture from Images becomes v2, not v3, which again shows that the refused upload took
    // no number.
    await expect.poll(() => versions.allTextContents()).toEqual(["v2 · Candidate", "v1 · Candidate"]);
    // The picture just added is also the one selected, marked by the primary button style.
    expect(await versions.nth(0).getAttribute("class")).toContain("button-primary");
  });

  it("recovers a request cut off by a restart into a candidate", async () => {
    await planned();
    // Reaches into the running app's engine and replaces the fixture's method on the live object,
    // so the media:generate call below goes through the held version.
    const adapter = studio().app.host!.engine.registry.get("image", "fixture")!;
    const generator = imageGenerator(adapter)!;
    // Bound to its generator because it is called below as a plain function, which would otherwise
    // lose its "this".
    const generate = generator.generateImage.bind(generator);
    // Held once the vendor has the request, until the quit aborts it.
    generator.generateImage = async (request, submitted) => {
      // The real call runs to its end first, with the submitted callback passed through, and only
      // its result is withheld. The request is thus cut off after it was handed over, not before.
      await generate(request, submitted);
      return new Promise((_resolve, reject) => request.signal.addEventListener("abort", () => reject(request.signal.reason), { once: true }));
    };
    const target = { kind: "location", entityId: location.id, slot: "plate" } as const;
    const job = await studio().answer("media:generate", { projectId, target });
    // The request must be on record before the quit; otherwise there might be nothing for the
    // restarted app to find.
    await expect.poll(async () => (await studio().answer("media:requests", { projectId })).length).toBe(1);
    await studio().quit();
    await studio().restart();
    const [request] = await studio().answer("media:requests", { projectId });
    // The interrupted request comes back as cancelled but still has its remote id, so the new run
    // of the app knows which remote work it belonged to.
    expect(request).toMatchObject({ state: "cancelled", remoteId: expect.any(String) });
    expect(job.id).toBeTruthy();

    const page = await biblePage();
    await entry(page, location.name).click();
    const row = page.locator(".reference-request");
    await expect.poll(() => row.textContent()).toContain(`${location.id} · cancelled`);
    // A project job that only waits leaves recovery open; the slots count it as busy.
    await studio().answer("settings:update", { audioConcurrency: 1 });
    // The hold is set before the first take is asked for, so that take occupies the single audio
    // slot. It has no project id; the second one does, which makes the waiting job the project's
    // own.
    espeak.holdForThisTest();
    const held = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The tide turns at midnight.", title: "Tide" });
    const waiting = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The lamp is lit.", title: "Lamp", projectId });
    // The audio answer and the jobs list use different ids: the list puts "audio:" in front. A job
    // that isn't listed yet gives undefined, and the poll goes on.
    await expect.poll(async () => (await studio().answer("jobs:list")).find((listed) => listed.id === `audio:${waiting.id}`)?.state).toBe("queued");
    await expect.poll(() => button(row, "Recover request").isEnabled()).toBe(true);
    const dialog = await openSlot(page, "Location plate");
    // Same moment, two rules: the waiting job leaves "Recover request" enabled while the slot
    // refuses to generate.
    await expect.poll(() => button(dialog, /^Generate/).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    // The waiting take is cancelled first. Cancelling the held one first would free the slot and
    // let the project's take start running.
    await studio().answer("audio:cancel", { jobId: waiting.id });
    await studio().answer("audio:cancel", { jobId: held.id });

    // Counted just before the click, because the earlier tests have already left pictures in this
    // project. Recovery has to add exactly one.
    const before = (await studio().answer("media:list", { projectId })).length;
    await button(row, "Recover request").click();
    await expect.poll(async () => (await studio().answer("media:list", { projectId })).length, { timeout: 30_000 }).toBe(before + 1);
    await expect.poll(() => row.count()).toBe(0);
    // The recovered picture heads the list and carries the target of the original request, so it
    // ends up in the slot it was meant for.
    expect((await studio().answer("media:list", { projectId }))[0]).toMatchObject({ state: "candidate", target });
  });
});

describe("the character card", () => {
  it("disables its slot while the name is edited, and records and revokes a consent", async () => {
    const page = await biblePage();
    await entry(page, character.name).click();
    const characterCard = card(page, character.name);
    const name = characterCard.getByRole("textbox", { name: "Name" });
    // One added letter is enough to make the card unsaved, and the slot then refuses to generate.
    // Typing the old name back ends that state without a save, as the second opening of the dialog
    // shows.
    await name.fill(`${character.name}a`);
    expect(await characterCard.getByText("Unsaved changes").count()).toBe(1);
    let dialog = await openSlot(page, "Reference");
    expect(await button(dialog, /^Generate/).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    await name.fill(character.name);
    dialog = await openSlot(page, "Reference");
    await expect.poll(() => button(dialog, /^Generate/).isEnabled()).toBe(true);
    await page.keyboard.press("Escape");

    await characterCard.getByRole("switch", { name: "Real person" }).click();
    const face = characterCard.locator(".consent-row").filter({ hasText: "Face consent" });
    await face.waitFor();
    expect(await face.getByText("Consent missing").count()).toBe(1);
    // Three spaces don't count as a name. The scope is filled in, so the blank name alone keeps
    // Record disabled.
    await face.getByRole("textbox", { name: "Granted by" }).fill("   ");
    await face.getByRole("textbox", { name: "Scope" }).fill("this film");
    expect(await button(face, "Record").isDisabled()).toBe(true);
    // Typed with blanks on both sides; the card and the stored consent both show the name without
    // them.
    await face.getByRole("textbox", { name: "Granted by" }).fill("  Ada Moss ");
    await button(face, "Record").click();
    await expect.poll(() => face.getByText("Granted by Ada Moss · this film").count()).toBe(1);
    expect(await face.getByText("Consented").count()).toBe(1);
    expect((await studio().answer("plan:get", { projectId }))!.bible!.characters[0]!.consent.face).toMatchObject({ grantedBy: "Ada Moss", scope: "this film" });
    await shots(page, "bible-character");

    // Revoking brings the empty fields back, and switching "Real person" off then removes the
    // whole row. This also leaves the shared character without a consent for the next tests.
    await button(face, "Revoke").click();
    await expect.poll(() => face.getByRole("textbox", { name: "Granted by" }).count()).toBe(1);
    await characterCard.getByRole("switch", { name: "Real person" }).click();
    await expect.poll(() => face.count()).toBe(0);
  });
});

describe("the style, location and prop cards", () => {
  it("sets the visual style to a new look's label and keeps an unsaved palette edit", async () => {
    const page = await biblePage();
    await entry(page, "drama").click();
    const style = card(page, "Style");
    const palette = style.getByRole("textbox", { name: "Palette" });
    // The stray commas are deliberate. Split at the commas, the text gives "rust", a blank, "teal"
    // and an empty end; saving drops the two blank pieces and keeps two colours.
    await palette.fill("rust, , teal,");
    await style.getByRole("button", { name: /^Look/ }).click();
    await page.getByRole("listbox", { name: "Look" }).getByRole("option", { name: /^Paper cut/ }).click();
    await expect.poll(() => style.getByRole("textbox", { name: "Visual style" }).inputValue()).toBe("Paper cut");
    // Choosing a look is stored at once, without Save changes, while the palette is still an
    // unsaved edit. The field must keep the text exactly as typed, and not be refilled from the
    // stored style.
    expect(await palette.inputValue()).toBe("rust, , teal,");
    expect((await studio().answer("plan:get", { projectId }))!.bible!.style).toMatchObject({ styleId: "paper-cut", visualStyle: "Paper cut" });
    await shots(page, "bible-style");

    await button(style, "Save changes").click();
    await expect.poll(async () => (await studio().answer("plan:get", { projectId }))!.bible!.style.palette).toEqual(["rust", "teal"]);
  });

  it("saves a location and adds a prop, which is selected", async () => {
    const page = await biblePage();
    await entry(page, location.name).click();
    const place = card(page, location.name);
    // The blanks around the text are typed on purpose: the stored lighting is compared without
    // them.
    await place.getByRole("textbox", { name: "Lighting" }).fill("  blue hour  ");
    await button(place, "Save changes").click();
    await expect.poll(async () => (await studio().answer("plan:get", { projectId }))!.bible!.locations[0]!.lighting).toBe("blue hour");
    await shots(page, "bible-location");

    // The form for a new prop is a card of its own, titled "Add prop" until it is saved.
    // Afterwards the card is found under the prop's name.
    await button(page, "Add prop").click();
    const form = card(page, "Add prop");
    await form.getByRole("textbox", { name: "Name" }).fill("Brass lamp");
    // The name is already filled in, so nine characters of appearance are what keeps saving
    // disabled. The full sentence below is long enough.
    await form.getByRole("textbox", { name: "Appearance" }).fill("123456789");
    expect(await button(form, "Save changes").isDisabled()).toBe(true);
    await form.getByRole("textbox", { name: "Appearance" }).fill("A dented brass lamp with a green glass shade.");
    await button(form, "Save changes").click();
    const prop = card(page, "Brass lamp");
    await prop.waitFor();
    expect(await entry(page, "Brass lamp").getAttribute("aria-current")).toBe("true");
    // A prop just saved has no unsaved changes, so its Save button is disabled again.
    expect(await button(prop, "Save changes").isDisabled()).toBe(true);
    await shots(page, "bible-prop");
  });
});

describe("while a project job", () => {
  it("only waits, the cards stay editable and the slots do not; while one runs, the cards and Add prop lock", async () => {
    const page = await biblePage();
    await entry(page, character.name).click();
    const characterCard = card(page, character.name);
    // One audio slot, so the project's take waits behind the held one.
    await studio().answer("settings:update", { audioConcurrency: 1 });
    // Held before the first take is requested, so that one fills the single slot and the project's
    // take has to queue. The first belongs to no project and so can't be what locks the slots.
    espeak.holdForThisTest();
    const first = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The harbour bell rings twice at dusk.", title: "Bell" });
    const waiting = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "The keeper counts the boats.", title: "Boats", projectId });
    // Asks for the list anew on each call, so the same function can be polled for "queued" now and
    // for "running" later.
    const state = async () => (await studio().answer("jobs:list")).find((job) => job.id === `audio:${waiting.id}`)?.state;
    await expect.poll(state).toBe("queued");

    // A queued job leaves the text fields and Add prop usable, but the reference slots already
    // count it as work and refuse to generate.
    await expect.poll(() => characterCard.getByRole("textbox", { name: "Name" }).isEnabled()).toBe(true);
    expect(await button(page, "Add prop").isEnabled()).toBe(true);
    const dialog = await openSlot(page, "Reference");
    await expect.poll(() => button(dialog, /^Generate/).isDisabled()).toBe(true);
    expect(await dialog.getByText("Working · follow progress in Jobs").count()).toBe(1);
    await page.keyboard.press("Escape");

    // Cancelling the first take frees the only slot, and the project's take moves from queued to
    // running. That change alone must lock the name field and Add prop.
    await studio().answer("audio:cancel", { jobId: first.id });
    await expect.poll(state).toBe("running");
    await expect.poll(() => characterCard.getByRole("textbox", { name: "Name" }).isDisabled()).toBe(true);
    expect(await button(page, "Add prop").isDisabled()).toBe(true);
  });
});
