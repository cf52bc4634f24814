/*
 * Sends requests to the key and doctor channels of an IPC host and checks the replies, the log and
 * the key file. A fake vendor, when a test starts one, takes OpenRouter's place through the key
 * tester's base URL and records the requests it gets. Tests usually store a key first, then
 * dispatch the channel under test, then search the reply and the stored text for that key. The two
 * start helpers put their teardown in one shared list, which is emptied after each test.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import { vendorKeyTester } from "@ombrelune/engine";
import { afterEach, describe, expect, it } from "vitest";
import { fakeVendor, type FakeAnswer, type FakeVendor } from "../fixtures/fake-vendor";
import { answerOf, ipcHost, logLines, type IpcHost } from "../fixtures/ipc-host";
import { testCipher } from "../../../tests/support/test-cipher";

/**
 * Its last four characters, "cdef", are what the masked form may show; its first twelve,
 * "sk-or-v1-012", are what the list test searches for.
 */
const KEY = "sk-or-v1-0123456789abcdef0123456789abcdef";
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no cleanup is run again after the next
  // test. The cleanups run together, in no fixed order between host and vendor.
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

async function host(vendor?: FakeVendor): Promise<IpcHost> {
  // Without a fake the map overrides nothing; the tests that start a host this way never test a
  // stored key.
  const keyTester = vendorKeyTester({ baseUrls: vendor ? { openrouter: vendor.url } : {} });
  const started = await ipcHost({ cipher: testCipher(), keyTester });
  cleanups.push(() => started.stop());
  return started;
}

async function vendor(answer: FakeAnswer): Promise<FakeVendor> {
  const started = await fakeVendor(answer);
  cleanups.push(() => started.close());
  return started;
}

/** Everything the data folder's log and key file hold, as text. */
async function storedText(dataDir: string): Promise<string> {
  // Either read rejects if its file is missing, so a caller must first have caused both to be
  // written. After a deletion the key file must still exist.
  const [log, secrets] = await Promise.all([readFile(path.join(dataDir, "logs", "ombrelune.log"), "utf8"), readFile(path.join(dataDir, "secrets.json"), "utf8")]);
  return log + secrets;
}

describe("keys:list", () => {
  it("lists the four keyed vendors in order, and after a key is stored only its masked form", async () => {
    const { dispatch } = await host();
    const unset = { configured: false, fromEnv: false, masked: null, lastTestedAt: null, lastTestOk: null, lastTestMessage: null };

    expect(await dispatch("keys:list")).toEqual({
      ok: true,
      value: [
        { vendor: "fal", label: "fal", envVar: "OMBRELUNE_FAL_KEY", ...unset },
        { vendor: "anthropic", label: "Anthropic", envVar: "OMBRELUNE_ANTHROPIC_KEY", ...unset },
        { vendor: "openai", label: "OpenAI", envVar: "OMBRELUNE_OPENAI_KEY", ...unset },
        { vendor: "openrouter", label: "OpenRouter", envVar: "OMBRELUNE_OPENROUTER_KEY", ...unset },
      ],
    });

    // Storing answers with the one row that changed, not with the whole list.
    expect(await dispatch("keys:set", { vendor: "openrouter", key: KEY })).toMatchObject({ ok: true, value: { vendor: "openrouter", configured: true, masked: "••••cdef" } });
    const listed = await dispatch("keys:list");
    // Searching for the start of the key also catches a partly shown key, and the four characters
    // of the mask do not set it off.
    expect(JSON.stringify(listed)).not.toContain(KEY.slice(0, 12));
  });
});

describe("keys:set and keys:delete", () => {
  it("log the vendor and never the key", async () => {
    const { dispatch, dataDir } = await host();

    await dispatch("keys:set", { vendor: "openrouter", key: KEY });
    // Deleting answers with the full list, so the expectation looks for the OpenRouter row among
    // the others.
    expect(await dispatch("keys:delete", { vendor: "openrouter" })).toMatchObject({ ok: true, value: expect.arrayContaining([expect.objectContaining({ vendor: "openrouter", configured: false })]) });

    const lines = await logLines(dataDir);
    // The filter drops unrelated log lines; what remains must be exactly these two, in the order
    // the requests were made.
    expect(lines.filter((line) => line.msg === "key stored" || line.msg === "key removed")).toEqual([
      expect.objectContaining({ level: "info", msg: "key stored", vendor: "openrouter" }),
      expect.objectContaining({ level: "info", msg: "key removed", vendor: "openrouter" }),
    ]);
    expect(await storedText(dataDir)).not.toContain(KEY);
  });

  it("refuse a key for a provider that signs in on its own", async () => {
    const { dispatch } = await host();

    // The vendor check throws before anything is stored, and dispatch turns the error into a reply
    // carrying its code.
    expect(await dispatch("keys:set", { vendor: "codex", key: KEY })).toMatchObject({ ok: false, error: { code: "UNKEYED_VENDOR" } });
  });
});

describe("keys:test", () => {
  it("without a stored key answers a failed outcome, not an error", async () => {
    const { dispatch } = await host();

    // The outer `ok` says the request was handled, the inner one that the key did not pass. The
    // latency is exactly 0 because no vendor was called.
    expect(await dispatch("keys:test", { vendor: "openrouter" })).toEqual({ ok: true, value: { ok: false, message: "No key stored for this vendor.", latencyMs: 0 } });
  });

  // The refusal echoes the request's credentials, as some vendors do.
  const echoed = JSON.stringify({ error: { message: `Invalid credentials: Authorization: Bearer ${KEY}`, key: KEY } });
  // Each case holds a word for the title, the vendor's answer and the expected outcome. Only the
  // refusal expects a `detail`, so the exact comparison below also shows that the other two carry
  // none.
  it.each([
    ["accepts", { status: 200, body: '{"data":{"label":"mine"}}' }, { ok: true, message: "OpenRouter accepted the key." }],
    ["refuses", { status: 401, body: echoed }, { ok: false, message: "OpenRouter refused the key.", detail: expect.stringContaining("[redacted]") }],
    ["fails", { status: 503, body: "" }, { ok: false, message: "OpenRouter answered with status 503, so the key was not confirmed." }],
  ])("calls the vendor with the key; when it %s, the outcome is kept for the key list without the key", async (_case, answer, outcome) => {
    const fake = await vendor(answer);
    const { dispatch, dataDir } = await host(fake);
    await dispatch("keys:set", { vendor: "openrouter", key: KEY });

    const reply = await dispatch("keys:test", { vendor: "openrouter" });

    expect(reply).toEqual({ ok: true, value: { ...outcome, latencyMs: expect.any(Number) } });
    // A list of one element means exactly one call: storing the key contacts nobody, and testing
    // it sends one request with the key in the authorization header.
    expect(fake.requests).toEqual([expect.objectContaining({ path: "/api/v1/key", headers: expect.objectContaining({ authorization: `Bearer ${KEY}` }) })]);
    expect(JSON.stringify(reply)).not.toContain(KEY);
    // The list is asked separately, which shows that the outcome was saved with the key and not
    // just returned.
    expect((await answerOf(dispatch, "keys:list")).find((row) => row.vendor === "openrouter")).toMatchObject({
      lastTestedAt: expect.any(String),
      lastTestOk: outcome.ok,
      lastTestMessage: outcome.message,
    });
    expect(await storedText(dataDir)).not.toContain(KEY);
  });

  it("says the vendor could not be reached when nothing answers", async () => {
    const fake = await vendor({ status: 200, body: "" });
    // Closing the fake first leaves its address valid but with no listener, which gives the
    // refused connection expected below. The shared cleanup closes it a second time, so the
    // fixture's close must bear that.
    await fake.close();
    const { dispatch } = await host(fake);
    await dispatch("keys:set", { vendor: "openrouter", key: KEY });

    expect(await dispatch("keys:test", { vendor: "openrouter" })).toMatchObject({
      ok: true,
      value: { ok: false, message: "OpenRouter could not be reached, so the key was not tested.", detail: expect.stringContaining("ECONNREFUSED") },
    });
  });
});

describe("doctor:run", () => {
  it("tests every stored key and reports the others untested, with no key in its answer or the log", async () => {
    const fake = await vendor({ status: 401, body: JSON.stringify({ error: `bad key ${KEY}` }) });
    const { dispatch, dataDir } = await host(fake);
    await dispatch("keys:set", { vendor: "openrouter", key: KEY });

    const reply = await dispatch("doctor:run");

    // Arrays are matched by length and position, so all four vendors must be reported in list
    // order. An untested vendor has a null `result`, and one refused key makes the whole report's
    // `ok` false while the call itself succeeds.
    expect(reply).toMatchObject({
      ok: true,
      value: {
        ok: false,
        keys: [
          { vendor: "fal", configured: false, result: null },
          { vendor: "anthropic", configured: false, result: null },
          { vendor: "openai", configured: false, result: null },
          { vendor: "openrouter", label: "OpenRouter", configured: true, result: { ok: false, message: "OpenRouter refused the key.", detail: "{\"error\":\"bad key [redacted]\"}" } },
        ],
        durationMs: expect.any(Number),
      },
    });
    expect(JSON.stringify(reply)).not.toContain(KEY);
    expect(await storedText(dataDir)).not.toContain(KEY);
  });
});
