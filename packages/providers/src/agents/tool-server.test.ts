import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { InMemoryTransport } from "@modelcontextprotocol/sdk/inMemory.js";
import { describe, expect, it } from "vitest";
import type { ToolSpec } from "./agent-driver";
import { toolServer } from "./tool-server";

const TOOLS: ToolSpec[] = ["read_file", "look"].map((name) => ({
  name,
  description: `The ${name} tool.`,
  inputSchema: { type: "object", properties: { path: { type: "string" } }, required: [], additionalProperties: false },
}));

async function connect(maxToolCalls = 10, signal = new AbortController().signal) {
  const dispatched: string[] = [];
  let limits = 0;
  const served = toolServer(
    {
      tools: TOOLS,
      maxToolCalls,
      signal,
      dispatch: async (name, args) => {
        dispatched.push(name);
        if (args.path === "missing") throw new Error("There is no file missing; list the folder first.");
        if (name === "look") return [{ type: "text", text: "frame 1" }, { type: "image", dataUrl: "data:image/png;base64,iVBORw0=" }];
        return `contents of ${String(args.path)}`;
      },
    },
    () => (limits += 1),
  );
  const [clientSide, serverSide] = InMemoryTransport.createLinkedPair();
  await served.server.connect(serverSide);
  const client = new Client({ name: "agent", version: "1" });
  await client.connect(clientSide);
  return { client, served, dispatched, limits: () => limits };
}

describe("toolServer", () => {
  it("lists the job's tools with their schemas", async () => {
    const { client } = await connect();
    const { tools } = await client.listTools();
    expect(tools.map((tool) => [tool.name, tool.description])).toEqual([["read_file", "The read_file tool."], ["look", "The look tool."]]);
    expect(tools[0]!.inputSchema).toMatchObject({ type: "object", properties: { path: { type: "string" } } });
  });

  it.each([
    ["a text reply", "read_file", { path: "a.js" }, { content: [{ type: "text", text: "contents of a.js" }] }],
    ["text and image parts", "look", {}, { content: [{ type: "text", text: "frame 1" }, { type: "image", mimeType: "image/png", data: "iVBORw0=" }] }],
    ["a failing call, as the call's error", "read_file", { path: "missing" }, { content: [{ type: "text", text: "There is no file missing; list the folder first." }], isError: true }],
    ["a tool the job lacks", "shell", {}, { content: [{ type: "text", text: 'There is no tool named "shell".' }], isError: true }],
  ])("answers %s", async (_, name, args, expected) => {
    const { client } = await connect();
    expect(await client.callTool({ name, arguments: args })).toMatchObject(expected);
  });

  it("refuses calls past the cap and tells the driver once it is asked for one", async () => {
    const { client, served, dispatched, limits } = await connect(2);
    for (const path of ["a", "b", "c"]) await client.callTool({ name: "read_file", arguments: { path } });
    expect(dispatched).toEqual(["read_file", "read_file"]);
    expect(served.calls()).toBe(2);
    expect(served.limitReached()).toBe(true);
    expect(limits()).toBe(1);
  });

  it("dispatches nothing once the run's signal has fired", async () => {
    const controller = new AbortController();
    const { client, dispatched } = await connect(10, controller.signal);
    controller.abort();
    expect(await client.callTool({ name: "read_file", arguments: { path: "a" } })).toMatchObject({ isError: true });
    expect(dispatched).toEqual([]);
  });
});
