// The audio agent on the main window over the real core: a scripted chat driver whose runs call the
// real audio and episode tools, its cards turning from job to player and from render to exports.
import path from "node:path";
import type { AgentJob, AgentModel } from "@ombrelune/providers";
import { scriptedDriver } from "@ombrelune/providers";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { audioStreamFields } from "../../support/ffprobe";
import { mainPage } from "./frame-page";
import { heldEspeak } from "./held-espeak";
import { shots } from "./shots";
import { useStudio } from "./studio";

const MODELS: AgentModel[] = [{ id: "claude-sonnet-5", label: "Sonnet 5", efforts: [], isDefault: true }];
// Rendering an episode and exporting its five files takes a while on a loaded machine.
const FLOW_MS = 240_000;

// The plan the second run stores; the test fills it with the starter cast before sending.
let episodePlan: unknown = null;
/**
 * The empty function only satisfies the type until the next line: a Promise runs its executor at
 * once, so the real resolver is in place before a test can call it. The third run waits on
 * heldRun, which keeps its reply open for as long as the test needs.
 */
let releaseHeldRun = () => {};
const heldRun = new Promise<void>((resolve) => (releaseHeldRun = resolve));

/**
 * The create tool answers with JSON text, and the id in it is what the render call needs, so the
 * two must run in this order. The plan is read when the run reaches this step, not when the driver
 * is built, which lets the test assign it first.
 */
async function createAndRender(job: AgentJob): Promise<void> {
  const made = JSON.parse((await job.dispatch("create_episode", { plan: episodePlan })) as string) as { id: string };
  await job.dispatch("render_episode", { id: made.id });
}

/**
 * The three runs pair with the three tests, each of which sends one message. Adding, skipping or
 * moving a test that sends a message shifts which run the later ones get.
 */
const claude = scriptedDriver({
  label: "Claude Code",
  models: MODELS,
  runs: [
    [
      { call: "generate_audio", args: { kind: "voice", text: "The harbour lights came on one by one along the quay.", title: "Harbour" } },
      { reply: "Here is **Harbour**.\n\n| Take | Voice |\n|---|---|\n| Harbour | espeak-ng |\n\n<b>raw</b> [a link](https://example.invalid)" },
    ],
    [{ act: createAndRender }, { reply: "The episode is rendering." }],
    [{ call: "generate_audio", args: { kind: "music", text: "A calm harbour theme.", title: "Harbour theme" } }, { act: () => heldRun }, { reply: "Never said." }],
  ],
});

/**
 * The env from this helper goes to the studio below, which ties the espeak-ng the studio runs to
 * the hold and release calls in the first test.
 */
const espeak = heldEspeak();
const codex = scriptedDriver({ label: "Codex", runs: [], status: { ready: false, installed: false, message: "Codex is not installed." } });
const studio = useStudio({ agents: { claude, codex }, env: espeak.env });

const composer = (page: Page) => page.getByRole("textbox", { name: "Message audio agent" });
const log = (page: Page) => page.getByRole("log", { name: "Messages" });
/**
 * Passed as a string, so the expression is evaluated in the page and needs no DOM types here. It
 * gives null when the focused element has no label.
 */
const focusedLabel = (page: Page) => page.evaluate("document.activeElement?.getAttribute('aria-label') ?? null");
const chats = () => studio().answer("audioChat:list");

/**
 * Each test enters through here and gets a fresh conversation, whatever chat an earlier test left
 * open. Pressing "New chat" stores nothing by itself: the first test still finds an empty chat
 * list after it.
 */
async function agentPage(): Promise<Page> {
  const page = await mainPage(studio());
  // Playwright matches names by substring unless told otherwise, so without exact this would also
  // take buttons that merely contain "audio".
  await page.getByRole("button", { name: "Audio", exact: true }).first().click();
  await page.getByRole("radiogroup", { name: "Audio mode" }).getByRole("radio", { name: "Agent" }).click();
  await composer(page).waitFor();
  await page.getByRole("button", { name: "New chat" }).first().click();
  return page;
}

/**
 * An empty chat list counts as idle, because some() is false for it. Call this only after a sign
 * that the run has started, such as a card or an error turn, or it can pass too early.
 */
async function waitIdle(): Promise<void> {
  await expect.poll(async () => (await chats()).some((chat) => chat.running), { timeout: 60_000 }).toBe(false);
}

describe("the audio agent", { timeout: FLOW_MS }, () => {
  it("applies a model chosen before the first message, sends by Enter only, and turns a take card from job to player", async () => {
    // The scripted call carries only a kind, a text and a title, so the model and voice come from
    // these defaults.
    await studio().answer("audio:setDefaults", { modelId: "espeak-ng", voice: "en-gb" });
    const page = await agentPage();
    expect(await page.getByRole("heading", { name: "What would you like to create?" }).isVisible()).toBe(true);
    await expect.poll(() => focusedLabel(page)).toBe("Message audio agent");
    await shots(page, "audio-agent-welcome");

    // No chat exists yet at this point. The choice has to survive until the first message creates
    // one, which the check on the driver and model after sending confirms.
    await page.getByRole("button", { name: /^Chat model/ }).click();
    await page.getByRole("option", { name: "Sonnet 5" }).click();

    // The "@" list takes Enter while open; Shift+Enter breaks the line; Enter while composing does nothing.
    await composer(page).click();
    await page.keyboard.type("Read this as @ad");
    await page.getByRole("option", { name: /Ada Quill/ }).waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(() => composer(page).inputValue()).toBe("Read this as @ada ");
    // The pick puts the caret after the tag on the next frame.
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("slowly.");
    // A key press from Playwright cannot be marked as part of a composition, so the event is built
    // by hand. It bubbles so that a listener placed above the field receives it too.
    await composer(page).evaluate((field) => field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true })));
    expect(await composer(page).inputValue()).toBe("Read this as @ada \nslowly.");
    // Enter has been pressed twice and Shift+Enter once by now. An empty list proves that none of
    // them sent the message.
    expect(await chats()).toEqual([]);

    // Held before sending, so that the voice job cannot finish before the card has been seen in
    // its job state. The release below must follow that check, and the player cannot appear
    // without it.
    espeak.holdForThisTest();
    await page.keyboard.press("Enter");
    // The list is empty until the core has stored the chat, so the first entry may be undefined;
    // the match then fails and is polled again.
    await expect.poll(async () => (await chats())[0]?.chat).toMatchObject({ driver: "claude", model: "claude-sonnet-5" });
    await expect.poll(() => claude.jobs.length).toBe(1);
    const card = log(page).locator("[data-card=take]");
    await expect.poll(() => card.locator(".audio-job").count(), { timeout: 15_000 }).toBe(1);
    expect(await composer(page).inputValue()).toBe("");
    espeak.release();
    await expect.poll(() => card.getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 60_000 }).toBe(true);
    expect(await card.locator(".agent-card-title").innerText()).toBe("Harbour");

    // Markdown with its table; raw markup and links stay as words.
    await expect.poll(() => log(page).locator(".markdown table").count()).toBe(1);
    expect(await log(page).locator(".markdown b, .markdown a").count()).toBe(0);
    expect(await log(page).locator(".markdown").innerText()).toContain("a link");
    expect(await log(page).locator(".agent-turn[data-role=user] .chat-message-actions").count()).toBe(1);

    await page.getByRole("button", { name: "New chat" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "What would you like to create?" }).isVisible()).toBe(true);
    await expect.poll(() => focusedLabel(page)).toBe("Message audio agent");
  });

  it("shows an episode card that renders, exports its five kinds and opens the episode in classic mode", async () => {
    // Set through the core rather than the menu, so this test does not depend on the model picked
    // in the one before.
    await studio().answer("settings:update", { chat: { driver: "claude", model: "claude-sonnet-5" } });
    const [ada, milo] = await studio().answer("episodes:cast");
    // The speakers must be real cast ids, so the plan is built from the core's answer. It has to
    // be assigned before Enter, because the run reads it when it calls create_episode.
    episodePlan = {
      title: "Harbour talk",
      lines: [
        { id: "a", speaker: ada!.id, text: "Tonight we count the ships that come in past the lighthouse." },
        { id: "b", speaker: milo!.id, text: "Twice, as always, because the first count never feels right." },
      ],
    };
    const page = await agentPage();
    await composer(page).fill("Make a short episode about the harbour.");
    await page.keyboard.press("Enter");
    const card = log(page).locator("[data-card=episode]");
    await expect.poll(() => card.locator(".agent-card-title").innerText(), { timeout: 30_000 }).toBe("Harbour talk");
    // The title shows as soon as the episode is stored, while the chip follows the render, hence
    // the much longer wait. innerText returns the text as drawn, so capitals applied by a style
    // count as well.
    await expect.poll(() => card.locator(".status-chip").first().innerText(), { timeout: 120_000 }).toBe("RENDERED");
    expect(await card.innerText()).toContain("2 lines · 0 music cues");
    await waitIdle();
    await shots(page, "audio-agent-episode");

    const folder = studio().folders.dataDir;
    // Each save dialog gets a path in the data folder under the name the app proposes, which lets
    // one handler serve all five exports and makes the proposed names decide the file names
    // checked below.
    studio().answerDialogs((request) => (request.kind === "saveFile" ? path.join(folder, request.defaultName) : null));
    for (const label of ["Export M4A", "Export WAV", "Export SRT", "Export transcript", "Export manifest"]) {
      // The count is taken before the click so that each button must ask for exactly one file.
      // Waiting for the button to be enabled again keeps the exports one after another, and the
      // files must be on disk before ffprobe reads them.
      const before = studio().asked.length;
      await card.getByRole("button", { name: label }).click();
      await expect.poll(() => studio().asked.length).toBe(before + 1);
      await expect.poll(() => card.getByRole("button", { name: label }).isEnabled(), { timeout: 30_000 }).toBe(true);
    }
    // The last five requests come from the loop above in its own order, so the names line up with
    // the labels: M4A, WAV, SRT, transcript, manifest.
    expect(studio().asked.slice(-5).map((request) => (request.kind === "saveFile" ? request.defaultName : ""))).toEqual([
      "Harbour talk.m4a",
      "Harbour talk.wav",
      "Harbour talk.srt",
      "Harbour talk.txt",
      "Harbour talk.json",
    ]);
    expect(audioStreamFields(path.join(folder, "Harbour talk.m4a"), ["codec_name"])).toMatchObject({ codec_name: "aac" });
    // Any PCM sample format passes; only a compressed stream inside the WAV would fail.
    expect(audioStreamFields(path.join(folder, "Harbour talk.wav"), ["codec_name"])).toMatchObject({ codec_name: expect.stringMatching(/^pcm_/) });
    expect(await page.locator(".toast", { hasText: "Exported" }).count()).toBeGreaterThan(0);

    const episodeId = (await studio().answer("episodes:list"))[0]!.id;
    await card.getByRole("button", { name: "Open in Episodes" }).click();
    await expect.poll(() => page.getByRole("radiogroup", { name: "Audio mode" }).getByRole("radio", { name: "Classic" }).getAttribute("aria-checked")).toBe("true");
    expect(await page.getByRole("radiogroup", { name: "Audio", exact: true }).getByRole("radio", { name: "Episodes" }).getAttribute("aria-checked")).toBe("true");
    // The two radio buttons show only that the Episodes tab is open. The stored draft tells which
    // episode it opened, and that must be the one on the card.
    const draft = JSON.parse((await page.evaluate(`localStorage.getItem("ombrelune-audio-draft")`)) as string) as { state: { episodeId: string } };
    expect(draft.state.episodeId).toBe(episodeId);
  });

  it("shows the status line while a reply runs, the history panel, and the core's stop message", async () => {
    // The music call in the third run names no model either, so this default makes the take with
    // the test tone.
    await studio().answer("audio:setDefaults", { musicModelId: "test-tone" });
    const page = await agentPage();
    await composer(page).fill("Make a theme.");
    await page.keyboard.press("Enter");
    const status = log(page).getByRole("status");
    // The run makes its take and then blocks on heldRun, so the reply stays unfinished and the
    // status line, the disabled model menu and the "Working" entry can be checked without racing
    // it.
    await expect.poll(() => status.innerText(), { timeout: 15_000 }).toBe("Preparing response");
    expect(await page.getByRole("button", { name: /^Chat model/ }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Open chat history" }).click();
    const history = page.getByRole("complementary", { name: "Audio chat history" });
    await expect.poll(() => history.getByText("Working").count()).toBe(1);
    // The take becomes playable while the reply is still held: audio is finished by its own job
    // and does not wait for the chat run.
    await expect.poll(() => log(page).locator("[data-card=take]").getByRole("slider", { name: "Playback position" }).isVisible(), { timeout: 60_000 }).toBe(true);
    await shots(page, "audio-agent-running");

    // Stop comes before the release. In the other order the held step could finish first and the
    // run could go on to its last reply, "Never said.", instead of ending with the stop message.
    await page.getByRole("button", { name: "Stop response" }).click();
    releaseHeldRun();
    await expect
      .poll(() => log(page).locator(".agent-turn[data-role=error]").innerText(), { timeout: 30_000 })
      .toBe("Response stopped. Queued audio continues; cancel it on its card if needed.");
    await waitIdle();
    // One chat for each of the three tests, so this count holds only when the whole file runs in
    // order against the same studio.
    expect(await history.locator(".agent-history-entry").count()).toBe(3);
    await shots(page, "audio-agent-history");
    await history.getByRole("button", { name: "Close chat history" }).click();
    expect(await history.count()).toBe(0);
  });
});
