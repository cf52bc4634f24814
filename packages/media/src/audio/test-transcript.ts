import { setTimeout as sleep } from "node:timers/promises";
import { sha } from "@ombrelune/engine";
import { readWav } from "./wav-file";

/** How long each test transcription takes. */
export interface TestTranscriber {
  ms: number;
}

/**
 * The test transcriber's text for a recording: its length and a digest of its bytes, so equal
 * input gives equal text and other input other text. It waits its set time first.
 */
export async function testTranscript(bytes: Uint8Array, transcriber: TestTranscriber, signal: AbortSignal): Promise<string> {
  await sleep(transcriber.ms, undefined, { signal });
  const { seconds } = readWav(bytes);
  const digest = sha(bytes).slice(0, 8);
  return `Test transcript of ${seconds.toFixed(1)} seconds, recording ${digest}.`;
}
