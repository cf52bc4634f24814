import type { Socket } from "node:net";
import { answerRequest, refusal } from "./answer-request";
import type { ControlAnswer, ControlHandlers } from "./control-protocol";

// A request longer than this is not one the studio serves; it would only grow the buffer.
const MAX_LINE_CHARS = 1_000_000;
// Past this many answers waiting to be written, the connection's requests are left unread: a
// client that never reads must not grow the studio.
const MOST_WAITING_ANSWERS = 64;

/**
 * Answers the connection's request lines one after another, in the order they came. Each answer
 * waits until the one before it has left the socket's buffer, and reading stops while too many
 * wait, so the studio holds at most a few answers for a client that does not read them.
 */
export function serveConnection(socket: Socket, handlers: ControlHandlers): void {
  socket.setEncoding("utf8");
  // A client that hangs up mid-answer ends only its own connection.
  socket.on("error", () => socket.destroy());
  let pending = "";
  let ended = false;
  let waiting = 0;
  let answers = Promise.resolve();
  const gone = new Promise<void>((resolve) => socket.once("close", () => resolve()));
  const send = async (answer: ControlAnswer): Promise<void> => {
    if (!socket.writable) return;
    let line: string;
    try {
      line = JSON.stringify(answer);
    } catch {
      line = JSON.stringify(refusal(answer.id, "ERROR", "The studio's answer could not be written as JSON."));
    }
    if (!socket.write(`${line}\n`)) await Promise.race([new Promise<void>((resolve) => socket.once("drain", () => resolve())), gone]);
  };
  const queue = (answer: () => Promise<ControlAnswer> | ControlAnswer): void => {
    waiting += 1;
    answers = answers
      .then(answer)
      .catch((error: unknown) => refusal(null, "ERROR", error instanceof Error ? error.message : "The studio could not answer this request."))
      .then(send)
      .finally(() => {
        waiting -= 1;
        if (waiting < MOST_WAITING_ANSWERS / 2 && socket.isPaused() && !ended) socket.resume();
      });
  };
  const refuseTooLong = (): void => {
    ended = true;
    queue(() => refusal(null, "TOO_LONG", `A request may be at most ${MAX_LINE_CHARS} characters long.`));
    answers = answers.then(() => void socket.end());
  };

  socket.on("data", (chunk: string) => {
    if (ended) return;
    const lines = (pending + chunk).split("\n");
    pending = lines.pop() ?? "";
    for (const line of lines) {
      if (line.length > MAX_LINE_CHARS) return refuseTooLong();
      const request = line.endsWith("\r") ? line.slice(0, -1) : line;
      if (request.trim()) queue(() => answerRequest(request, handlers));
    }
    if (pending.length > MAX_LINE_CHARS) return refuseTooLong();
    if (waiting >= MOST_WAITING_ANSWERS) socket.pause();
  });
}
