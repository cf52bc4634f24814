import Ajv from "ajv";
import type { AgentDriver, AgentJob } from "./agent-driver";

/** A job whose answer must be JSON following a JSON Schema. */
export type AnswerJob = AgentJob & { schema: Record<string, unknown> };

// Callers' schemas may carry keywords or formats this validator does not know; those are not checked.
const ajv = new Ajv({ allErrors: true, strict: false, logger: false });

const FENCED = /```(?:json)?[ \t]*\r?\n([\s\S]*?)\r?\n?```/i;

/** The reply itself when it is JSON, else the content of its first fenced block. */
function answerText(reply: string): string {
  const trimmed = reply.trim();
  try {
    JSON.parse(trimmed);
    return trimmed;
  } catch {
    return FENCED.exec(trimmed)?.[1]?.trim() ?? trimmed;
  }
}

/**
 * Runs the job with the schema added to its task and gives the reply's JSON text, checked against
 * the schema. A reply that is not such JSON fails with a sentence naming the agent.
 */
export async function runForAnswer(driver: AgentDriver, job: AnswerJob): Promise<string> {
  const { schema, ...rest } = job;
  const follows = ajv.compile(schema);
  const result = await driver.run({
    ...rest,
    prompt: `${job.prompt}\n\nReply with only a JSON value that follows this JSON Schema, and nothing else:\n${JSON.stringify(schema, null, 2)}`,
  });
  const answer = answerText(result.text);
  let value: unknown;
  try {
    value = JSON.parse(answer);
  } catch {
    throw new Error(`${driver.label} did not answer with JSON as it was asked to.`);
  }
  if (!follows(value)) throw new Error(`${driver.label} answered in a form the request does not accept: ${ajv.errorsText(follows.errors)}.`);
  return answer;
}
