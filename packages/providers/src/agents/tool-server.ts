import { Server } from "@modelcontextprotocol/sdk/server/index.js";
import { CallToolRequestSchema, ListToolsRequestSchema, type CallToolResult } from "@modelcontextprotocol/sdk/types.js";
import { messageOf } from "@ombrelune/ipc";
import type { AgentJob, ToolReply } from "./agent-driver";

/** The name our tools are served under; agents see them as tools of this server. */
export const TOOL_SERVER_NAME = "ombrelune";

export type ToolServer = {
  /** Connect it to the transport the agent's program reaches it by. */
  server: Server;
  /** Tool calls made so far in this run. */
  calls(): number;
  /** True once the agent asked for a call beyond the job's cap. */
  limitReached(): boolean;
};

/** The progress line a driver reports when its agent calls one of our tools. */
export function toolStep(name: string): string {
  return `Working: ${name.replaceAll("_", " ")}`;
}

const DATA_URL = /^data:([^;,]+);base64,(.*)$/s;

function toolContent(reply: ToolReply): CallToolResult["content"] {
  if (typeof reply === "string") return [{ type: "text", text: reply }];
  return reply.map((part) => {
    if (part.type === "text") return { type: "text", text: part.text };
    const match = DATA_URL.exec(part.dataUrl);
    if (!match) return { type: "text", text: "(an image that could not be read)" };
    return { type: "image", mimeType: match[1]!, data: match[2]! };
  });
}

function failure(message: string): CallToolResult {
  return { content: [{ type: "text", text: message }], isError: true };
}

/**
 * Serves a job's tools over MCP. Every call goes through the job's dispatch; a failing call is
 * handed back to the agent as that call's error, and the run goes on. The job's tool-call cap is
 * kept here, so no agent program can go past it: `onLimit` tells the driver to end the run.
 */
export function toolServer(job: Pick<AgentJob, "tools" | "dispatch" | "maxToolCalls" | "signal">, onLimit: () => void): ToolServer {
  const server = new Server({ name: TOOL_SERVER_NAME, version: "1.0.0" }, { capabilities: { tools: {} } });
  let made = 0;
  let limited = false;
  server.setRequestHandler(ListToolsRequestSchema, () => ({
    tools: job.tools.map((tool) => ({ name: tool.name, description: tool.description, inputSchema: tool.inputSchema })),
  }));
  server.setRequestHandler(CallToolRequestSchema, async (request) => {
    if (job.signal.aborted) return failure("The run was stopped.");
    if (made >= job.maxToolCalls) {
      limited = true;
      onLimit();
      return failure(`The limit of ${job.maxToolCalls} tool calls for this run is reached; stop now.`);
    }
    made += 1;
    const name = request.params.name;
    if (!job.tools.some((tool) => tool.name === name)) return failure(`There is no tool named "${name}".`);
    try {
      return { content: toolContent(await job.dispatch(name, request.params.arguments ?? {})) };
    } catch (error) {
      return failure(messageOf(error));
    }
  });
  return { server, calls: () => made, limitReached: () => limited };
}
