import { spawn } from "node:child_process";

export interface EspeakSpeech {
  text: string;
  /** One of the espeak-ng voices the catalogue lists. */
  voice: string;
  /** 1 is espeak-ng's usual pace. */
  speed: number;
}

// espeak-ng counts its speed in words a minute; 175 is its default, 80 to 450 its range.
const WORDS_PER_MINUTE = 175;

/** The argument list; the text goes on standard input, so no text is ever read as an option. */
export function espeakArgs(speech: EspeakSpeech, wavFile: string): string[] {
  const wordsPerMinute = Math.min(450, Math.max(80, Math.round(WORDS_PER_MINUTE * speech.speed)));
  return ["-b", "1", "-v", speech.voice, "-s", String(wordsPerMinute), "-w", wavFile, "--stdin"];
}

/** Speaks the text into a WAV file; the abort signal kills espeak-ng and rejects with its reason. */
export function speakToWav(program: string, speech: EspeakSpeech, wavFile: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const child = spawn(program, espeakArgs(speech, wavFile), { stdio: ["pipe", "ignore", "pipe"] });
    const stderr: Buffer[] = [];
    const kill = () => child.kill("SIGKILL");
    signal.addEventListener("abort", kill, { once: true });
    child.stderr.on("data", (chunk: Buffer) => stderr.push(chunk));
    // A program that exits without reading its input closes the pipe; its exit status reports why.
    child.stdin.on("error", () => undefined);
    child.stdin.end(speech.text, "utf8");
    child.on("error", (error) => {
      signal.removeEventListener("abort", kill);
      reject(new Error(`espeak-ng could not be started (${error.message}); install espeak-ng to use the built-in voice.`));
    });
    child.on("close", (code, killedBy) => {
      signal.removeEventListener("abort", kill);
      if (signal.aborted) return reject(signal.reason);
      if (code === 0) return resolve();
      const detail = Buffer.concat(stderr).toString("utf8").trim().split("\n").at(-1) || (killedBy ? `stopped by ${killedBy}` : `exit code ${code}`);
      reject(new Error(`espeak-ng could not speak this text (${detail}).`));
    });
  });
}
