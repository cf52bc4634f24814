import { randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { StreamableHTTPServerTransport } from "@modelcontextprotocol/sdk/server/streamableHttp.js";
import { messageOf } from "@ombrelune/ipc";
import type { AgentJob } from "./agent-driver";
import { toolServer } from "./tool-server";

/** One run's tools, served over MCP on a loopback port that only the holder of its secret may use. */
export type ToolEndpoint = {
  url: string;
  /** The run's secret, sent by the agent's program as a bearer token. */
  token: string;
  /** Tool calls made so far in this run. */
  calls(): number;
  close(): Promise<void>;
};

const PATH = "/mcp";

function bearerMatches(request: IncomingMessage, token: string): boolean {
  const given = Buffer.from(/^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? "");
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function refuse(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, { "content-type": "application/json", ...(status === 401 ? { "www-authenticate": "Bearer" } : {}) });
  response.end(JSON.stringify({ jsonrpc: "2.0", error: { code: -32001, message }, id: null }));
}

/**
 * Serves a job's tools (through `toolServer`, which keeps the tool-call cap) over streamable HTTP
 * on 127.0.0.1. Each run gets its own port and a fresh secret; a request without it is refused.
 */
export async function serveTools(job: Pick<AgentJob, "tools" | "dispatch" | "maxToolCalls" | "signal">, onLimit: () => void): Promise<ToolEndpoint> {
  const token = randomBytes(32).toString("base64url");
  const served = toolServer(job, onLimit);
  const transport = new StreamableHTTPServerTransport({ sessionIdGenerator: () => randomUUID() });
  await served.server.connect(transport);
  const http = createServer((request, response) => {
    if (new URL(request.url ?? "/", "http://127.0.0.1").pathname !== PATH) return refuse(response, 404, "Not found.");
    if (!bearerMatches(request, token)) return refuse(response, 401, "This tool server needs the run's secret.");
    transport.handleRequest(request, response).catch((error: unknown) => {
      if (!response.headersSent) refuse(response, 500, messageOf(error));
      else response.destroy(error instanceof Error ? error : undefined);
    });
  });
  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${PATH}`,
    token,
    calls: served.calls,
    async close() {
      await transport.close();
      http.closeAllConnections();
      await new Promise<void>((resolve, reject) => http.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
