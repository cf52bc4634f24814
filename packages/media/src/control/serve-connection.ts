import type { Socket } from "node:net";
import { answerRequest, refusal } from "./answer-request";
import type { ControlAnswer, ControlHandlers } from "./control-protocol";

// A request longer than this is not one the studio serves; it would only grow the buffer.
const MAX_LINE_CHARS = 1_000_000;

/** Answers the connection's request lines one after another, in the order they came. */
export function serveConnection(socket: Socket, handlers: ControlHandlers): void {
  socket.setEncoding("utf8");
  // A client that hangs up mid-answer ends only its own connection.
  socket.on("error", () => socket.destroy());
  let pending = "";
  let ended = false;
  let answers = Promise.resolve();
  const send = (answer: ControlAnswer): void => {
    if (!socket.writable) return;
    let line: string;
    try {
      line = JSON.stringify(answer);
    } catch {
      line = JSON.stringify(refusal(answer.id, "ERROR", "The studio's answer could not be written as JSON."));
    }
    socket.write(`${line}\n`);
  };
  const queue = (answer: () => Promise<ControlAnswer> | ControlAnswer): void => {
    answers = answers
      .then(answer)
      .catch((error: unknown) => refusal(null, "ERROR", error instanceof Error ? error.message : "The studio could not answer this request."))
      .then(send);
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
    if (pending.length > MAX_LINE_CHARS) refuseTooLong();
  });
}
