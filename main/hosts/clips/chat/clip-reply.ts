/*
 * Takes the owner's message, runs one agent reply to it and records the outcome in the
 * conversation. The checks and the first changes to the document happen before sendMessage
 * returns; respond then carries on without being awaited. One abort controller spans the reply:
 * its signal goes to the agent run and to the tool dispatcher.
 */
import { CHAT_DRIVER_LABELS, messageOf, type ConceptDocument } from "@ombrelune/ipc";
import type { ClipChatHost } from "./clip-chat-host";
import { clipToolSpecs } from "./clip-tool-specs";
import { clipToolDispatch } from "./dispatch-clip-tool";
import { replyContext } from "./reply-context";

const MESSAGE_MAX = 8000;
const MAX_TOOL_CALLS = 40;
const REPLY_TIMEOUT_MS = 1_800_000;
export const STOPPED = "Response stopped. Any queued render continues; use Cancel render to stop it.";
export const EMPTY_ANSWER = "The clip workspace shows the current result.";

/** Appends the owner's message and starts the agent's reply in the background. */
export function sendMessage(host: ClipChatHost, id: string, text: string): void {
  const doc = host.doc(id);
  if (host.chatRunning(id) || doc.state === "rendering") throw new Error("Wait for the current operation or stop it first.");
  const trimmed = text.trim();
  // The limit counts the untrimmed text, so 7,990 letters followed by 20 spaces are refused.
  if (trimmed === "" || text.length > MESSAGE_MAX) throw new Error("Enter a message of up to 8,000 characters.");
  host.message(doc, "user", trimmed);
  // Resolved before the chat slot is taken, so a throw here does not leave the slot occupied.
  const { driver } = host.run.resolve(doc.chat ?? null);
  Object.assign(doc, { running: true, agentStep: `Connecting to ${CHAT_DRIVER_LABELS[driver]}` });
  const controller = host.startReply(id);
  host.persist(doc);
  void respond(host, doc, controller);
}

/** The agent's reply; it never fails itself, its outcome lands in the conversation. */
export async function respond(host: ClipChatHost, doc: ConceptDocument, controller: AbortController): Promise<void> {
  const { signal } = controller;
  try {
    // The context is awaited inside the try as well, so a failure to build it ends as an error
    // message in the chat.
    const answer = await host.run({
      choice: doc.chat ?? null,
      maxToolCalls: MAX_TOOL_CALLS,
      signal,
      instructions: host.instructions,
      timeoutMs: REPLY_TIMEOUT_MS,
      prompt: await replyContext(host, doc),
      progress: (step) => {
        doc.agentStep = step;
      },
      tools: clipToolSpecs,
      dispatch: clipToolDispatch(host, doc, signal),
    });
    // A run that returns normally after a stop still counts as stopped, and its answer is not
    // added.
    signal.throwIfAborted();
    host.message(doc, "assistant", answer.text || EMPTY_ANSWER);
  } catch (error) {
    // Once the signal is aborted the error itself does not matter; the owner reads the stop
    // notice.
    host.message(doc, "error", signal.aborted ? STOPPED : messageOf(error));
  } finally {
    // Work still tied to the reply's signal, such as research, ends with it.
    controller.abort();
    host.endReply(doc);
  }
}
