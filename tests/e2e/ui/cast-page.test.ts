// The Cast page on the real core: the starter cast on espeak-ng, the "test-clone" model for locking
// voices, a scripted chat driver as the chat model for drafting, dialog answers for photos and
// WAVs, and the fake microphone for recording.
import { execFileSync } from "node:child_process";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { CHARACTER_PROFILE_FIELDS, type CastMember } from "@ombrelune/ipc";
import { scriptedDriver } from "@ombrelune/providers";
import type { Locator, Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeDriver } from "../../../main/shell/fixtures/ipc-host";
import { isFocused, listbox, selectButton } from "./controls-page";
import { fakeMicrophone } from "./fake-microphone";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

/**
 * Gives each profile field a sentence naming that field, so a test can predict what the draft puts
 * where: the key want becomes "June's want, drafted." and speech becomes "June's speech, drafted."
 */
const DRAFTED = Object.fromEntries(CHARACTER_PROFILE_FIELDS.map((field) => [field, `June's ${field}, drafted.`]));
/**
 * Created before the studio because its environment is handed to the studio's start options; the
 * audition test later uses the same object to hold a run.
 */
const espeak = heldEspeak();
/**
 * The claude driver's script holds a single run whose one reply is the DRAFTED object as JSON,
 * which the profile draft consumes. Codex reports itself as not installed, so claude is the ready
 * chat driver.
 */
const studio = useStudio({
  env: espeak.env,
  args: fakeMicrophone("speech"),
  agents: {
    claude: scriptedDriver({ label: "Claude Code", runs: [[{ reply: JSON.stringify(DRAFTED) }]] }),
    codex: fakeDriver("Codex", async () => ({ ready: false, installed: false, message: "Codex is not installed." })),
  },
});

// Long enough for a reference of the test clone, which takes 3 to 30 seconds.
const LINE = "Good evening from the lighthouse. The lamp is lit, the sea is calm, and the boats are home before the tide turns tonight.";
/**
 * Covers the whole recording test, whose polls alone may wait 15 to 20 seconds each on top of the
 * seconds spent recording.
 */
const RECORDING_TEST_MS = 120_000;
/**
 * Filled in beforeAll, since the data folder's path comes from the running studio. The dialog
 * answers read these fields when a dialog opens, by which time they are set.
 */
const files = { photo: "", wav: "" };

// Writes the fixtures, then selects the chat model, then opens the Cast page. The tests below stay
// on this one page and build on each other's characters, so they must run in file order.
beforeAll(async () => {
  files.photo = path.join(studio().folders.dataDir, "june-portrait.png");
  // A real, decodable PNG: the roster test waits for its natural width to exceed zero, which a
  // file with a mere .png name would not give.
  await writeFile(files.photo, await sharp({ create: { width: 96, height: 96, channels: 3, background: "#c07040" } }).png().toBuffer());
  files.wav = path.join(studio().folders.dataDir, "kit-voice.wav");
  // Runs synchronously and throws if espeak-ng is not installed or fails, which stops the suite
  // here. Speaking LINE makes the WAV long enough to serve as a reference for the test clone.
  execFileSync("espeak-ng", ["-v", "en-us", "-w", files.wav, LINE]);
  await studio().answer("settings:update", { chat: { driver: "claude", model: "sonnet" } });
  await studio().main.setViewportSize({ width: 1440, height: 900 });
  await studio().main.getByRole("button", { name: "Cast", exact: true }).click();
});

/**
 * A function rather than a value, because studio() has no page yet while this module is being
 * loaded.
 */
const page = () => studio().main;
/**
 * Asks the core for the stored cast. Tests compare this with what the page shows, so that a saved
 * value is told apart from one that is merely typed.
 */
const cast = () => studio().answer("episodes:cast");
/**
 * Matches the exact stored name and reads afresh on each call. The assertion hides a missing
 * member: after a rename, the old name yields undefined and the next property access throws.
 */
const named = async (name: string): Promise<CastMember> => (await cast()).find((member) => member.name === name)!;
const rows = () => page().locator(".cast-row");
const rowNames = () => page().locator(".cast-row-name").allInnerTexts();
const detail = () => page().locator(".cast-detail");
/**
 * Reads the field's current value, so text typed but not yet saved counts too. That makes it a
 * sign of which member is shown only while nobody is editing the name.
 */
const detailName = () => detail().getByRole("textbox", { name: "Full name", exact: true }).inputValue();
const section = (name: string) => detail().getByRole("region", { name, exact: true });
/**
 * hasText matches a part of the row's text without regard to case, so the name must pick out a
 * single row; Playwright refuses to read an attribute when several elements match.
 */
const lockOf = (name: string) => rows().filter({ hasText: name }).locator(".cast-row-lock").getAttribute("aria-label");
const toasts = () => page().locator(".toast").allInnerTexts();

/**
 * The button is looked up inside the given section, because a label such as "Relationships" or
 * "Applies to" belongs to that section, while the opened list is looked up on the whole page.
 */
async function select(label: string, option: string, within: Locator | Page = page()): Promise<void> {
  await selectButton(within as Page, label).click();
  await listbox(page(), label).getByRole("option", { name: option }).click();
}

/**
 * Waits for the row to be pressed and for the detail pane to carry the same member id. Without the
 * second wait, the next step could type into the fields of the member shown before.
 */
async function show(name: string): Promise<void> {
  const row = rows().filter({ hasText: name });
  await row.click();
  await expect.poll(() => row.getAttribute("aria-pressed")).toBe("true");
  await expect.poll(() => detail().getAttribute("data-member")).toBe(await row.getAttribute("data-member"));
}

// Puts the section's top just below the region's top edge, clear of its scroll cue, and keeps it
// there when the window is resized for the next screenshot.
const KEEP_IN_VIEW = `(element) => {
  const place = () => {
    if (!element.isConnected) return;
    element.scrollIntoView({ block: "start" });
    element.closest(".scroll-region-viewport").scrollBy(0, -48);
  };
  window.removeEventListener("resize", window.castShotPlace);
  window.castShotPlace = place;
  window.addEventListener("resize", place);
  place();
}`;

async function scrollTo(locator: Locator): Promise<void> {
  // The source text is turned into a function here and Playwright runs it inside the page. The
  // placing function is kept on window, so a later call can remove the earlier resize listener
  // before adding its own.
  await locator.evaluate(new Function(`return ${KEEP_IN_VIEW}`)() as (element: Element) => void);
}

describe("the roster", () => {
  it("lists the starter cast, shows the first member, and searches names, handles and personas as typed", async () => {
    // Polled because the roster fills in after the page opens. This order also matters later: the
    // first member is the one shown after a deletion, and the avatar test lists looks by row.
    await expect.poll(rowNames).toEqual(["Ada Quill", "Milo Hart", "Rosa Marín"]);
    await expect.poll(detailName).toBe("Ada Quill");
    expect(await rows().first().getAttribute("aria-pressed")).toBe("true");
    expect(await lockOf("Ada Quill")).toBe("Voice locked");

    const search = page().getByRole("searchbox", { name: "Search cast" });
    // Rows print handles with a leading @, yet the search finds nothing for it, so the sign is not
    // part of the searched text. An empty result also leaves the detail pane on the member it
    // showed.
    await search.fill("@");
    await expect.poll(() => page().getByText("No matching characters.").count()).toBe(1);
    expect(await rows().count()).toBe(0);
    await expect.poll(detailName).toBe("Ada Quill");
    await search.fill("MILO");
    await expect.poll(rowNames).toEqual(["Milo Hart"]);
    // The query is not trimmed: "Milo Hart" contains "hart" but not "hart" followed by two spaces,
    // so the row disappears.
    await search.fill("hart  ");
    await expect.poll(rowNames).toEqual([]);
    // These words are not in the name Rosa Marín, so the match has to come from another searched
    // text, here her persona.
    await search.fill("from seville");
    await expect.poll(rowNames).toEqual(["Rosa Marín"]);
    await search.fill("");
    await expect.poll(rowNames).toHaveLength(3);
  });

  it("makes one character when Enter is pressed twice, on the chosen voice model", async () => {
    const before = (await cast()).length;
    await select("Voice model", "Test clone");
    // The create form and the detail pane both have a field called "Full name"; first() takes the
    // create form's, which comes earlier in the page.
    const name = page().getByRole("textbox", { name: "Full name", exact: true }).first();
    await name.fill("  June Harbour ");
    await name.press("Enter");
    // Pressed at once, without waiting for the first creation to finish, so that a second request
    // would show up as an extra member in the count below.
    await name.press("Enter");
    await expect.poll(detailName).toBe("June Harbour");
    await expect.poll(() => name.inputValue()).toBe("");
    const after = await cast();
    expect(after).toHaveLength(before + 1);
    // One comparison checks two things: a list with one entry proves there is no duplicate, and
    // the entry itself proves that the chosen model was stored. The lookup by trimmed name also
    // proves the spaces are gone.
    expect(after.filter((member) => member.name === "June Harbour").map((member) => member.modelId)).toEqual(["test-clone"]);
    await expect.poll(() => lockOf("June Harbour")).toBe("Voice not locked yet");
    // Creation has emptied the name field by now, and the button stays disabled while there is no
    // name to create.
    expect(await page().getByRole("button", { name: "New character" }).isDisabled()).toBe(true);
  });

  it("joins a narrator from the roster on kokoro, and gives the focus back when the dialog closes by Escape", async () => {
    const opener = page().getByRole("button", { name: "Add from the narrator roster" });
    await opener.click();
    const dialog = page().getByRole("dialog", { name: "Narrator roster" });
    await dialog.waitFor();
    await shots(page(), "cast-roster-dialog");
    await page().keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await isFocused(opener)).toBe(true);

    // The dialog locator is resolved anew on each use, so it also finds this second opening after
    // the first dialog has left the page.
    await opener.click();
    const card = dialog.getByRole("radiogroup", { name: "Narrator", exact: true }).getByRole("radio").first();
    // Read before the click, because choosing a card closes the dialog and takes the card with it.
    const narratorName = (await card.innerText()).trim();
    const before = (await cast()).length;
    await card.click();
    await expect.poll(() => dialog.count()).toBe(0);
    // A name from the roster is cut to 40 characters; a shorter one passes through slice
    // unchanged.
    await expect.poll(detailName).toBe(narratorName.slice(0, 40));
    // New members are appended, so the last one is the narrator just joined. Later tests find this
    // member again by its kokoro model, since its name depends on the roster.
    const joined = (await cast()).at(-1)!;
    expect((await cast()).length).toBe(before + 1);
    expect(joined).toMatchObject({ modelId: "kokoro", narratorId: expect.any(String) });
    expect(joined.persona).toContain(" Looks like: ");
    await expect.poll(() => rows().last().locator(".cast-avatar").getAttribute("data-look")).toBe("narrator");
  });
});

describe("the header", () => {
  it("refuses a handle that is not one and sends nothing, then saves one trimmed and lower-cased on Tab", async () => {
    await show("June Harbour");
    const handle = detail().getByRole("textbox", { name: "Handle" });
    // One value per broken rule: "a" is under the two-character minimum, "a b" holds a space, and
    // the empty string has no characters at all.
    for (const typed of ["a", "a b", ""]) {
      await handle.fill(typed);
      await handle.press("Tab");
      await expect.poll(() => detail().getByText("Use 2–24 lowercase letters, digits or underscores.").count()).toBe(1);
      // The handle made from the name at creation is still stored, which shows that the refused
      // text did not reach the core.
      expect((await named("June Harbour")).handle).toBe("june_harbour");
    }
    // Unlike the refused values, capitals and outer spaces are repaired rather than rejected:
    // "Ada_Lovelace " is stored as "ada_lovelace", and the field then takes over the stored form.
    await handle.fill("Ada_Lovelace ");
    await handle.press("Tab");
    await expect.poll(async () => (await named("June Harbour")).handle).toBe("ada_lovelace");
    await expect.poll(() => handle.inputValue()).toBe("ada_lovelace");
    // The usual hint is back in place of the error text once a valid handle is saved.
    expect(await detail().getByText("Tag them with @handle in the Audio agent and in Clips.").count()).toBe(1);
  });

  it("shows the persona trimmed once the cast reloads, and sends no blank name", async () => {
    // There is no call to show here: June is still the member on display from the test before.
    const persona = detail().getByRole("textbox", { name: "In one sentence" });
    await persona.fill("  A keeper who talks to gulls.  ");
    await persona.press("Tab");
    await expect.poll(() => persona.inputValue()).toBe("A keeper who talks to gulls.");
    const name = detail().getByRole("textbox", { name: "Full name", exact: true });
    await name.fill("   ");
    await name.press("Tab");
    // The lookup by name is itself part of the check: had the blank name been stored, no member
    // called June Harbour would be found.
    expect((await named("June Harbour")).persona).toBe("A keeper who talks to gulls.");
    // A blank name stays typed, unsent, until the stored name changes.
    expect(await name.inputValue()).toBe("   ");
    // Puts the proper name back, since later tests wait for the detail pane and find her under
    // this name.
    await name.fill("June Harbour");
    await name.press("Tab");
  });

  it("switches Private by Space", async () => {
    const toggle = detail().getByRole("switch", { name: "Private" });
    await toggle.focus();
    await page().keyboard.press("Space");
    await expect.poll(async () => (await named("June Harbour")).private).toBe(true);
    await expect.poll(() => rows().filter({ hasText: "June Harbour" }).locator(".cast-row-handle").innerText()).toBe("@ada_lovelace · Private");
    // Switches back, so the later tests work on a member that is not private.
    await page().keyboard.press("Space");
    await expect.poll(async () => (await named("June Harbour")).private).toBe(false);
  });
});

describe("the voice", () => {
  it("lists a test-clone member's audition while it runs", async () => {
    // Has to come before the Audition button is pressed, because the checks below look at a job
    // that is still running.
    espeak.holdForThisTest();
    await show("June Harbour");
    const voice = section("Voice");
    // The text field and the button share the name "Audition", so the role tells them apart.
    await voice.getByRole("textbox", { name: "Audition" }).fill(LINE);
    await voice.getByRole("button", { name: "Audition", exact: true }).click();
    // Case is ignored because innerText returns text as styled, and a CSS text-transform would
    // change its capitals.
    await expect.poll(() => voice.locator(".status-chip").first().innerText()).toMatch(/^audition…$/i);
    await expect.poll(() => voice.locator(".audio-job").count()).toBe(1);
    expect(await voice.getByRole("textbox", { name: "Audition" }).isDisabled()).toBe(true);
    expect(await voice.getByRole("button", { name: "Audition", exact: true }).isDisabled()).toBe(true);
    await scrollTo(voice);
    await shots(page(), "cast-audition-running");
  });

  // Starts nothing itself: it waits for the audition begun in the previous test, so it cannot run
  // alone.
  it("locks the voice to the audition once it ends", { timeout: 60_000 }, async () => {
    const voice = section("Voice");
    // A stored reference is what locks a voice. The poll gets 30 seconds because the synthesis has
    // to finish first, and the test's own limit is raised to 60 to leave room for it.
    await expect.poll(async () => (await named("June Harbour")).referenceId, { timeout: 30_000 }).not.toBeNull();
    await expect.poll(() => voice.locator(".status-chip").first().innerText()).toMatch(/^voice locked$/i);
    expect(await voice.locator(".audio-job").count()).toBe(0);
    await expect.poll(() => voice.getByText(/^Reference: /).count()).toBe(1);
    expect(await lockOf("June Harbour")).toBe("Voice locked");
  });

  it("locks a recording with the microphone, then replaces it with an uploaded WAV", { timeout: RECORDING_TEST_MS }, async () => {
    await select("Voice model", "Test clone");
    // Scoped to the create form, because the detail pane shows a "Full name" field as well.
    const name = page().locator(".cast-create").getByRole("textbox", { name: "Full name" });
    await name.fill("Kit Marlow");
    await page().getByRole("button", { name: "New character" }).click();
    await expect.poll(detailName).toBe("Kit Marlow");
    await shots(page(), "cast-voice-unlocked");

    const voice = section("Voice");
    await voice.getByRole("button", { name: "Record voice" }).click();
    const recorder = page().getByRole("dialog", { name: "Record voice reference" });
    await recorder.getByRole("button", { name: "Start recording" }).click();
    // The Stop button marks that recording has really begun, which takes a moment after Start
    // while the microphone opens.
    await expect.poll(() => recorder.getByRole("button", { name: "Stop" }).isVisible(), { timeout: 15_000 }).toBe(true);
    // Reads the elapsed seconds from the counter: "4.2 / 30 sec" splits at the spaces and its
    // first part gives 4.2. Waiting for 4 leaves a margin over the 3 seconds the test clone needs
    // at least; stopping sooner could make the take too short.
    await expect.poll(async () => Number((await recorder.getByText(/ \/ \d+ sec$/).innerText()).split(" ")[0]), { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await recorder.getByRole("button", { name: "Stop" }).click();
    // The playback slider shows that the take is ready to be reviewed, and only then are the
    // transcript and the use button tried.
    await expect.poll(() => recorder.getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 15_000 }).toBe(true);
    await recorder.getByRole("textbox", { name: "What you said" }).fill("Every Saturday I walk to the corner bakery.");
    await recorder.getByRole("button", { name: "Use reference" }).click();
    await expect.poll(async () => (await named("Kit Marlow")).referenceId, { timeout: 15_000 }).not.toBeNull();
    // Kept so that the upload can be recognised by a changed reference id; the voice is locked
    // already, so "not null" would prove nothing by then.
    const recorded = await named("Kit Marlow");
    expect(recorded.referenceText).toBe("Every Saturday I walk to the corner bakery.");

    // Answers with the WAV just for an open-file dialog that filters for wav. Another kind of
    // dialog gets null, which stands for a cancelled one, so a wrong request leaves the reference
    // unchanged and the poll fails.
    studio().answerDialogs((request) => (request.kind === "openFile" && request.filters.some((filter) => filter.extensions.includes("wav")) ? files.wav : null));
    await voice.getByRole("button", { name: "Upload WAV" }).click();
    await expect.poll(async () => (await named("Kit Marlow")).referenceId, { timeout: 15_000 }).not.toBe(recorded.referenceId);
    expect(await toasts()).toEqual([]);
    // Back to cancelling. The first upload in the photo test relies on this when it expects a
    // dialog but no photo.
    studio().answerDialogs(() => null);
  });

  it("offers only saved takes within the model's reference lengths", async () => {
    // Both takes are made straight through the core, to give the page one clip on each side of the
    // model's lower limit of 3 seconds: "Hi." is too short, LINE is long enough.
    const short = await studio().answer("audio:generate", { modelId: "espeak-ng", text: "Hi.", title: "Too short", projectId: null });
    const long = await studio().answer("audio:generate", { modelId: "espeak-ng", text: LINE, title: "Lamp line", projectId: null });
    // Both jobs must be done before the list is opened; otherwise "Too short" could be absent
    // simply because it was not saved yet.
    for (const job of [short, long]) expect((await studio().jobEnded(`audio:${job.id}`)).state).toBe("done");
    const voice = section("Voice");
    await expect.poll(() => selectButton(page(), "Replace voice reference").count()).toBe(1);
    await selectButton(page(), "Replace voice reference").click();
    const options = listbox(page(), "Replace voice reference").getByRole("option");
    const titles = await options.allInnerTexts();
    expect(titles).toContain("Lamp line");
    expect(titles).not.toContain("Too short");
    await options.filter({ hasText: "Lamp line" }).click();
    // The chosen take's asset id becomes the member's reference id, so the asset is looked up by
    // title to compare the two.
    const lamp = (await studio().answer("audio:snapshot")).assets.find((asset) => asset.title === "Lamp line")!;
    await expect.poll(async () => (await named("Kit Marlow")).referenceId).toBe(lamp.id);
    await expect.poll(() => voice.getByText("Reference: Lamp line").count()).toBe(1);
    await shots(page(), "cast-voice-locked");
  });
});

describe("the dossier", () => {
  it("drafts the profile through the chat model", async () => {
    // Needed because the previous tests left Kit Marlow on display.
    await show("June Harbour");
    const profile = section("Profile");
    await profile.getByRole("textbox", { name: "Draft profile" }).fill("A lighthouse keeper who talks to gulls.");
    await profile.getByRole("button", { name: "Draft profile" }).click();
    // One field filled with the scripted sentence shows that the reply was parsed and spread over
    // the profile. The lines below read without polling, as they rely on the draft having landed
    // by then.
    await expect.poll(() => profile.getByRole("textbox", { name: "Wants", exact: true }).inputValue(), { timeout: 15_000 }).toBe("June's want, drafted.");
    expect(await profile.getByRole("textbox", { name: "How they talk" }).inputValue()).toBe("June's speech, drafted.");
    expect(await profile.getByRole("textbox", { name: "Draft profile" }).inputValue()).toBe("");
    await scrollTo(profile);
    await shots(page(), "cast-profile");
  });

  it("refuses a profile text over its key's limit before sending, with the validator's toast", async () => {
    const kind = section("Profile").getByRole("textbox", { name: "What they are" });
    // One character over the limit of 200, so the test sits right at the edge.
    await kind.fill("k".repeat(201));
    await kind.press("Tab");
    // The toast starts with the path of the refused value, so matching the prefix names the field
    // without depending on the rest of the wording.
    await expect.poll(async () => (await toasts()).some((text) => text.startsWith("patch.profile.kind:")), { message: JSON.stringify(await toasts()) }).toBe(true);
    expect((await named("June Harbour")).profile.kind).toBe("June's kind, drafted.");
  });

  it("round-trips relationships, series chips and memories", async () => {
    // Night watch is made before Harbour tales but chosen after it, so the order of seriesIds
    // below can tell creation order from click order.
    const watch = await studio().answer("episodes:createSeries", { title: "Night watch" });
    const tales = await studio().answer("episodes:createSeries", { title: "Harbour tales" });
    const relationships = section("Relationships");
    await relationships.getByRole("button", { name: "Add relationship" }).click();
    // A new relationship is saved at once, with a preset target and an empty note: the first other
    // member, Ada Quill.
    await expect.poll(async () => (await named("June Harbour")).profile.relationships).toEqual([{ characterId: (await named("Ada Quill")).id, note: "" }]);
    await select("Relationships", "Milo Hart", relationships);
    const milo = (await named("Milo Hart")).id;
    // Changing the target edits the same entry instead of adding one, so the list still has a
    // single item.
    await expect.poll(async () => (await named("June Harbour")).profile.relationships).toEqual([{ characterId: milo, note: "" }]);
    const note = relationships.getByRole("textbox", { name: "How they relate…" });
    await note.fill(" Old rivals from the harbour. ");
    await note.press("Tab");
    await expect.poll(async () => (await named("June Harbour")).profile.relationships).toEqual([{ characterId: milo, note: "Old rivals from the harbour." }]);

    const series = section("Series");
    await series.getByRole("button", { name: "Harbour tales" }).click();
    await expect.poll(async () => (await named("June Harbour")).seriesIds).toEqual([tales.id]);
    await series.getByRole("button", { name: "Night watch" }).click();
    // Ids are appended in the order of clicking: tales first, then watch. A second click on a
    // chosen chip takes its id out and leaves the others.
    await expect.poll(async () => (await named("June Harbour")).seriesIds).toEqual([tales.id, watch.id]);
    await expect.poll(() => series.getByRole("button", { name: "Night watch" }).getAttribute("aria-pressed")).toBe("true");
    await series.getByRole("button", { name: "Harbour tales" }).click();
    await expect.poll(async () => (await named("June Harbour")).seriesIds).toEqual([watch.id]);

    const memory = section("Memory");
    await memory.getByRole("textbox", { name: "Add note" }).fill("Lost her lamp in the storm.");
    await select("Applies to", "Night watch", memory);
    await memory.getByRole("button", { name: "Add note" }).click();
    await expect.poll(() => memory.locator(".cast-memory").count()).toBe(1);
    // Set back explicitly before the second note, which is then stored with null as its series id.
    await select("Applies to", "Every series", memory);
    await memory.getByRole("textbox", { name: "Add note" }).fill("Keeps a spare wick in her coat.");
    await memory.getByRole("button", { name: "Add note" }).click();
    // The page lists the newest memory first, whereas the stored array checked below keeps the
    // order in which they were added.
    await expect.poll(() => memory.locator(".cast-memory-text").allInnerTexts()).toEqual(["Keeps a spare wick in her coat.", "Lost her lamp in the storm."]);
    const stored = (await named("June Harbour")).memory;
    expect(stored.map((entry) => [entry.text, entry.seriesId, entry.source])).toEqual([
      ["Lost her lamp in the storm.", watch.id, "manual"],
      ["Keeps a spare wick in her coat.", null, "manual"],
    ]);
    // The second row is the older note, the one bound to a series, so it carries the series title
    // after a dot. The note for every series has no such suffix.
    expect(await memory.locator(".cast-memory").nth(1).innerText()).toContain(" · Night watch");
    expect(await memory.locator(".cast-memory").first().innerText()).not.toContain(" · ");
    // Removes the top row, which is the newest note and the last entry in the store, so this also
    // checks that the page's reversed order does not delete the wrong one.
    await memory.locator(".cast-memory").first().getByRole("button", { name: "Remove memory" }).click();
    await expect.poll(() => memory.locator(".cast-memory-text").allInnerTexts()).toEqual(["Lost her lamp in the storm."]);

    await scrollTo(section("Relationships"));
    await shots(page(), "cast-relationships-memory");
    // In this section the button called Cancel removes the relationship entry, as the empty stored
    // list shows.
    await relationships.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(async () => (await named("June Harbour")).profile.relationships).toEqual([]);
  });
});

describe("the look and the consent", () => {
  it("shows an uploaded photo in the roster and the Look, and brings the narrator look back when it is removed", async () => {
    // Finds the narrator joined earlier by model, because the starter cast speaks with espeak-ng
    // and the members made here use the test clone.
    const moss = (await cast()).find((member) => member.modelId === "kokoro")!;
    await show(moss.name);
    const look = section("Look");
    // Waits for toasts of earlier tests to disappear, so that the empty list expected after the
    // cancelled dialog speaks for this test alone.
    await expect.poll(toasts, { timeout: 15_000 }).toEqual([]);
    const asked = studio().asked.length;
    await look.getByRole("button", { name: "Upload photo" }).click();
    // Counting the dialogs asked proves that the click did open one; a click that did nothing
    // would also leave the photo null.
    await expect.poll(() => studio().asked.length).toBe(asked + 1);
    expect(studio().asked.at(-1)).toMatchObject({ kind: "openFile", filters: [{ name: "Portrait photograph" }] });
    expect((await named(moss.name)).photoLook).toBeNull();
    expect(await toasts()).toEqual([]);

    studio().answerDialogs((request) => (request.kind === "openFile" ? files.photo : null));
    await look.getByRole("button", { name: "Upload photo" }).click();
    await expect.poll(() => look.getByRole("img", { name: "june-portrait.png" }).isVisible()).toBe(true);
    expect(await look.getByText("Uploaded portrait anchor").count()).toBe(1);
    expect(await look.getByRole("button", { name: "Change look" }).count()).toBe(1);
    await expect.poll(() => rows().filter({ hasText: moss.name }).locator(".cast-avatar").getAttribute("data-look")).toBe("photo");
    // An img element can exist with a source that failed to load; a natural width above zero shows
    // that the picture was decoded.
    await expect.poll(() => rows().filter({ hasText: moss.name }).locator(".cast-avatar img").evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    studio().answerDialogs(() => null);

    await look.getByRole("button", { name: "Remove photo" }).click();
    await expect.poll(() => look.locator(".cast-look").getAttribute("data-look")).toBe("narrator");
    expect(await look.getByRole("button", { name: "Upload photo" }).count()).toBe(1);
    await expect.poll(() => rows().filter({ hasText: moss.name }).locator(".cast-avatar").getAttribute("data-look")).toBe("narrator");
  });

  it("shows the person icon, never the narrator, for a photo that does not load, and the Look without its picture", async () => {
    const moss = (await cast()).find((member) => member.modelId === "kokoro")!;
    const broken = path.join(studio().folders.dataDir, "not-a-picture.png");
    // Plain text under a .png name: the upload accepts it and stores its label, and the failure
    // appears later, when the page tries to draw the picture.
    await writeFile(broken, "These bytes are not a picture.");
    studio().answerDialogs((request) => (request.kind === "openFile" ? broken : null));
    const look = section("Look");
    await look.getByRole("button", { name: "Upload photo" }).click();
    await expect.poll(async () => (await named(moss.name)).photoLook?.label).toBe("not-a-picture.png");
    studio().answerDialogs(() => null);
    await expect.poll(() => look.getByText("Uploaded portrait anchor").count()).toBe(1);
    await expect.poll(() => look.locator(".cast-look img").count()).toBe(0);
    // A photo is still set, so the look is "none" and does not fall back to the narrator. The
    // narrator look returns once the photo is removed, as the last line checks.
    await expect.poll(() => rows().filter({ hasText: moss.name }).locator(".cast-avatar").getAttribute("data-look")).toBe("none");
    await look.getByRole("button", { name: "Remove photo" }).click();
    await expect.poll(() => rows().filter({ hasText: moss.name }).locator(".cast-avatar").getAttribute("data-look")).toBe("narrator");
  });

  it("sets a narrator's look from the chooser, which stays open, removes it with \"No look\", and gives the focus back on Escape", async () => {
    await show("June Harbour");
    const look = section("Look");
    const opener = look.getByRole("button", { name: "Choose look" });
    await opener.click();
    const chooser = page().getByRole("dialog", { name: "Look" });
    const grid = chooser.getByRole("radiogroup", { name: "Narrator", exact: true });
    await grid.getByRole("radio", { name: "Lumen" }).click();
    // The pattern accepts a string with at least one character, so the test does not depend on the
    // narrator's actual id.
    await expect.poll(async () => (await named("June Harbour")).narratorId).toMatch(/./);
    await expect.poll(() => grid.getByRole("radio", { name: "Lumen" }).getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => look.locator(".cast-look").getAttribute("data-look")).toBe("narrator");
    await grid.getByRole("radio", { name: "No look" }).click();
    // "No look" takes the narrator id away altogether, so the field is undefined here rather than
    // an empty string.
    await expect.poll(async () => (await named("June Harbour")).narratorId).toBeUndefined();
    await page().keyboard.press("Escape");
    await expect.poll(() => chooser.count()).toBe(0);
    await expect.poll(() => isFocused(opener)).toBe(true);
    expect(await look.getByText("No look yet. Clips draw them from the story.").count()).toBe(1);
  });

  it("saves \"This is me\" and only then says so, and keeps the first grant time when saved again", async () => {
    await show("June Harbour");
    studio().answerDialogs((request) => (request.kind === "openFile" ? files.photo : null));
    const look = section("Look");
    await look.getByRole("button", { name: "Upload photo" }).click();
    await expect.poll(() => look.getByRole("img", { name: "june-portrait.png" }).isVisible()).toBe(true);
    studio().answerDialogs(() => null);

    const real = look.getByRole("switch", { name: "Real person (digital twin)" });
    await real.focus();
    await page().keyboard.press("Space");
    await expect.poll(async () => (await named("June Harbour")).isRealPerson).toBe(true);
    // The switch alone records who the character is, not a permission: consent stays null until it
    // is saved separately.
    expect((await named("June Harbour")).consent).toBeNull();
    await look.getByRole("button", { name: "This is me" }).click();
    await expect.poll(toasts).toContain("Consent saved");
    // Read right after the toast and without polling, so it fails if the toast appears before the
    // consent is stored.
    const first = (await named("June Harbour")).consent!;
    expect(first).toMatchObject({ grantedBy: "Owner (self)", scope: "Local SpeakFrame & restaged scenes on this Mac", restage: true });
    // The shape of toISOString output: UTC, with three digits of milliseconds.
    expect(first.grantedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await look.getByRole("textbox", { name: "Consent granted by" }).inputValue()).toBe("Owner (self)");

    await look.getByRole("textbox", { name: "Consent scope" }).fill("Clips and talking videos on this Mac");
    await look.getByRole("button", { name: "Save consent" }).click();
    await expect.poll(async () => (await named("June Harbour")).consent?.scope).toBe("Clips and talking videos on this Mac");
    // Saving again replaces the scope but keeps the time of the first grant, so the date tells
    // when consent was given and not when it was last edited.
    expect((await named("June Harbour")).consent!.grantedAt).toBe(first.grantedAt);
    await scrollTo(look);
    await shots(page(), "cast-look-consent");
  });

  it("refuses a 201-character grantor with the validator's toast alone, leaving the stored consent", async () => {
    const look = section("Look");
    const before = (await named("June Harbour")).consent;
    // The "Consent saved" toast of the previous test has to be gone first, or the check for its
    // absence below would fail on the old one.
    await expect.poll(toasts, { timeout: 15_000 }).toEqual([]);
    await look.getByRole("textbox", { name: "Consent granted by" }).fill("g".repeat(201));
    await look.getByRole("button", { name: "Save consent" }).click();
    await expect.poll(async () => (await toasts()).some((text) => text.startsWith("patch.consent.grantedBy:"))).toBe(true);
    expect(await toasts()).not.toContain("Consent saved");
    // Compares the whole consent, so a partly applied change to the scope or the time would show
    // as well.
    expect((await named("June Harbour")).consent).toEqual(before);
  });

  it("clears the consent when the real-person switch goes off", async () => {
    const look = section("Look");
    await look.getByRole("switch", { name: "Real person (digital twin)" }).click();
    await expect.poll(async () => (await named("June Harbour")).consent).toBeNull();
    expect((await named("June Harbour")).isRealPerson).toBe(false);
    // The consent fields leave the page together with the stored consent, as they belong to a real
    // person's look.
    await expect.poll(() => look.getByRole("textbox", { name: "Consent granted by" }).count()).toBe(0);
  });

  it("shows photo, narrator and icon avatars in the roster", async () => {
    // In roster order: Ada, Milo and Rosa have no look, June keeps the photo from the consent
    // test, the joined narrator has his or her own look, and Kit has none. A change to what
    // earlier tests leave behind changes this list.
    await expect.poll(() => page().locator(".cast-avatar").evaluateAll((avatars) => avatars.map((avatar) => avatar.getAttribute("data-look")))).toEqual(["none", "none", "none", "photo", "narrator", "none"]);
    // The consent test scrolled the detail pane down to the Look, so it goes back to the top for
    // the screenshot.
    await page().locator(".cast-detail-viewport").evaluate((element) => element.scrollTo({ top: 0 }));
    await shots(page(), "cast-roster");
  });
});

describe("deleting", () => {
  it("asks first, gives the focus back on Escape, and shows the first member once the shown one is gone", async () => {
    await show("Kit Marlow");
    const remove = detail().getByRole("button", { name: "Delete character" });
    await remove.click();
    const dialog = page().getByRole("dialog", { name: "Delete this character?" });
    await dialog.waitFor();
    await shots(page(), "cast-delete-dialog");
    await page().keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await isFocused(remove)).toBe(true);

    await remove.click();
    // The dialog's confirming button has the same name as the one that opened it, hence the search
    // inside the dialog.
    await dialog.getByRole("button", { name: "Delete character" }).click();
    // The shown member no longer exists, so the pane falls back to the first row. Waiting for this
    // also gives the deletion time to finish before the store and the roster are checked.
    await expect.poll(detailName).toBe("Ada Quill");
    expect((await cast()).some((member) => member.name === "Kit Marlow")).toBe(false);
    expect(await rows().filter({ hasText: "Kit Marlow" }).count()).toBe(0);
  });
});
