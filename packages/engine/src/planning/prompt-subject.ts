const FENCE = /```json\n([\s\S]*?)\n```/;

/** A prompt that carries the records it is about as one JSON block, read the same way by every answerer. */
export function promptWithSubject(instruction: string, subject: unknown): string {
  return `${instruction}\n\n\`\`\`json\n${JSON.stringify(subject, null, 2)}\n\`\`\``;
}

/** The records a prompt is about, or nothing when it carries none. */
export function promptSubject(prompt: string): unknown {
  const block = FENCE.exec(prompt)?.[1];
  return block === undefined ? undefined : JSON.parse(block);
}
