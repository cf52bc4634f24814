import type { Transport } from "@modelcontextprotocol/sdk/shared/transport.js";
import { isJSONRPCErrorResponse, isJSONRPCRequest, isJSONRPCResultResponse, JSONRPCMessageSchema, type JSONRPCMessage, type RequestId } from "@modelcontextprotocol/sdk/types.js";

/** What the program is told for a notification, which has no reply of its own. */
const RECEIVED: JSONRPCMessage = { jsonrpc: "2.0", id: 0, result: {} };

/**
 * An MCP transport carried inside the program's control protocol: the program sends each MCP
 * message to our in-process server as an "mcp_message" control request, and the server's reply
 * goes back as that request's answer. No port or socket is opened for it.
 */
export class ControlChannel implements Transport {
  onmessage?: Transport["onmessage"];
  onclose?: () => void;
  onerror?: (error: Error) => void;
  private readonly replies = new Map<RequestId, (reply: JSONRPCMessage) => void>();

  async start(): Promise<void> {}

  async send(message: JSONRPCMessage): Promise<void> {
    const id = isJSONRPCResultResponse(message) || isJSONRPCErrorResponse(message) ? message.id : undefined;
    const reply = id !== undefined ? this.replies.get(id) : undefined;
    // The program asks and the server answers; the server never starts a conversation here.
    if (id === undefined || !reply) throw new Error("The tool server sent a message no request asked for.");
    this.replies.delete(id);
    reply(message);
  }

  async close(): Promise<void> {
    this.replies.clear();
    this.onclose?.();
  }

  /** One MCP message from the program; gives the server's reply to a request. */
  deliver(raw: unknown): Promise<JSONRPCMessage> {
    const message = JSONRPCMessageSchema.parse(raw);
    if (!isJSONRPCRequest(message)) {
      this.onmessage?.(message);
      return Promise.resolve(RECEIVED);
    }
    return new Promise((resolve) => {
      this.replies.set(message.id, resolve);
      this.onmessage?.(message);
    });
  }
}
