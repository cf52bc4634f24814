import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { StreamableHTTPClientTransport } from "@modelcontextprotocol/sdk/client/streamableHttp.js";
import { afterEach, describe, expect, it } from "vitest";
import { serveTools, type ToolEndpoint } from "./codex-tool-endpoint";
import { READ_FILE } from "./fixtures/fake-codex-run";

const open: ToolEndpoint[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((endpoint) => endpoint.close()));
});

async function endpoint(): Promise<ToolEndpoint> {
  const served = await serveTools({ tools: [READ_FILE], dispatch: async (_, args) => `contents of ${String(args.path)}`, maxToolCalls: 5, signal: new AbortController().signal }, () => undefined);
  open.push(served);
  return served;
}

async function client(url: string, token: string): Promise<Client> {
  const connected = new Client({ name: "agent", version: "1" });
  await connected.connect(new StreamableHTTPClientTransport(new URL(url), { requestInit: { headers: { Authorization: `Bearer ${token}` } } }));
  return connected;
}

describe("serveTools", () => {
  it("serves the run's tools to the holder of its secret", async () => {
    const served = await endpoint();
    const agent = await client(served.url, served.token);
    expect((await agent.listTools()).tools.map((tool) => tool.name)).toEqual(["read_file"]);
    expect(await agent.callTool({ name: "read_file", arguments: { path: "a.js" } })).toMatchObject({ content: [{ type: "text", text: "contents of a.js" }] });
    expect(served.calls()).toBe(1);
    await agent.close();
  });

  it("gives every run its own secret, which opens no other run's tools", async () => {
    const [first, second] = [await endpoint(), await endpoint()];
    expect(first.token).not.toBe(second.token);
    await expect(client(first.url, second.token)).rejects.toThrow("This tool server needs the run's secret.");
  });
});
