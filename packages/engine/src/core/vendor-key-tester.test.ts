import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { KeyedVendor } from "@ombrelune/ipc";
import { afterEach, describe, expect, it } from "vitest";
import { vendorKeyTester } from "./vendor-key-tester";

const KEY = "key-0123456789abcdef";
const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

async function fakeVendor(respond: (response: import("node:http").ServerResponse) => void) {
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    seen.push({ path: request.url ?? "", headers: request.headers });
    respond(response);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as { port: number }).port}`, seen };
}

describe("vendorKeyTester", () => {
  it.each<[KeyedVendor, string, Record<string, string>]>([
    ["fal", "/v1/models?limit=1", { authorization: `Key ${KEY}` }],
    ["anthropic", "/v1/models?limit=1", { "x-api-key": KEY, "anthropic-version": "2023-06-01" }],
    ["openai", "/v1/models", { authorization: `Bearer ${KEY}` }],
    ["openrouter", "/api/v1/key", { authorization: `Bearer ${KEY}` }],
  ])("asks %s at %s with its own credential header", async (vendor, path, headers) => {
    const fake = await fakeVendor((response) => response.writeHead(200).end("{}"));

    const outcome = await vendorKeyTester({ baseUrls: { [vendor]: fake.url } })(vendor, KEY);

    expect(outcome).toEqual({ ok: true, message: expect.stringMatching(/ accepted the key\.$/), latencyMs: expect.any(Number) });
    expect(fake.seen).toEqual([{ path, headers: expect.objectContaining(headers) }]);
  });

  it("gives up on a vendor that does not answer in time", async () => {
    const fake = await fakeVendor(() => {});

    expect(await vendorKeyTester({ baseUrls: { openai: fake.url }, timeoutMs: 100 })("openai", KEY)).toEqual({
      ok: false,
      message: "OpenAI could not be reached, so the key was not tested.",
      detail: "no answer within 0.1 seconds",
      latencyMs: expect.any(Number),
    });
  });
});
