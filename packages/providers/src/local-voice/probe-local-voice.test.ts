import { createServer, type Server } from "node:http";
import type { AdapterContext, Logger } from "@ombrelune/engine";
import { EngineSettings } from "@ombrelune/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { probeLocalVoice } from "./probe-local-voice";

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

type Answer = { status: number; body: string };

/** A loopback server answering every request the same way, recording the paths asked. */
async function fakeServer(answer: Answer): Promise<{ endpoint: string; paths: string[] }> {
  const paths: string[] = [];
  const server = createServer((request, response) => {
    paths.push(request.url ?? "");
    response.writeHead(answer.status, { "content-type": "application/json" }).end(answer.body);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return { endpoint: `http://127.0.0.1:${port}/v1`, paths };
}

function context(endpoint: string, model = "kokoro"): AdapterContext & { log: { warn: ReturnType<typeof vi.fn> } } {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), child: vi.fn() };
  return { settings: () => EngineSettings.parse({ localVoice: { endpoint, model } }), secret: () => undefined, log: log as Logger & typeof log };
}

describe("probeLocalVoice", () => {
  it.each([
    ["an OpenAI-style list", { data: [{ id: "kokoro" }, { id: "tts-1" }] }, ["kokoro", "tts-1"], "The local voice server answered with 2 models."],
    ["a bare list of names", { models: ["kokoro"] }, ["kokoro"], "The local voice server answered with 1 model."],
    ["a list without the chosen model", { data: [{ id: "piper" }] }, ["piper"], 'The local voice server answered with 1 model. It does not list the model "kokoro" chosen in Settings.'],
  ])("reads %s from the models address", async (_case, body, models, message) => {
    const { endpoint, paths } = await fakeServer({ status: 200, body: JSON.stringify(body) });

    expect(await probeLocalVoice(context(endpoint))).toEqual({ ok: true, message, models });
    expect(paths).toEqual(["/v1/models"]);
  });

  it.each([
    ["a refusal", { status: 401, body: '{"error":"bad header Authorization: Bearer sk-local-0123456789abcdef"}' }, /answered with status 401 \(.*Authorization: \[redacted\]/],
    ["an answer that is not a model list", { status: 200, body: "<html>hello</html>" }, /answered, but not with a list of voice models\.$/],
  ])("fails with a sentence on %s, never showing a credential", async (_case, answer, message) => {
    const { endpoint } = await fakeServer(answer);

    const probe = await probeLocalVoice(context(endpoint));

    expect(probe).toEqual({ ok: false, message: expect.stringMatching(message), models: [] });
    expect(probe.message).not.toContain("sk-local-0123456789abcdef");
  });

  it("says no server answers when nothing listens there, and logs it", async () => {
    const { endpoint } = await fakeServer({ status: 200, body: "{}" });
    await new Promise((resolve) => servers.pop()!.close(resolve));
    const probing = context(endpoint);

    const probe = await probeLocalVoice(probing);

    expect(probe).toEqual({ ok: false, message: expect.stringMatching(new RegExp(`^No local voice server answers at ${endpoint} \\(.*ECONNREFUSED.*\\)\\.$`)), models: [] });
    expect(probing.log.warn).toHaveBeenCalledWith("local voice probe", expect.objectContaining({ endpoint }));
  });
});
