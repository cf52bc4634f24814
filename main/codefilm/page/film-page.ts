import { randomUUID } from "node:crypto";
import { PageDeadlineError, type DesktopBrowser, type HiddenPage } from "@ombrelune/desktop";
import { z } from "zod";
import { FILM_SCHEME } from "./film-scheme";
import { filmSessionFor, films } from "./film-session";
import { FrameRing, ringBatchScript, type FrameSlot } from "./frame-ring";
import { frameDataScript, frameHashesScript, framePngScript } from "./yuv-in-page";

export const FilmInfoShape = {
  width: z.number(),
  height: z.number(),
  scale: z.number(),
  ownSubtitles: z.boolean(),
  fps: z.number(),
  duration: z.number(),
};
export const FilmInfo = z.object(FilmInfoShape);
export type FilmInfo = z.infer<typeof FilmInfo>;

export interface FrameData {
  hash: string;
  /** The frame's I420 bytes, present only when they were asked for. */
  data?: Buffer;
}

/** A batch of frames on disk: their hashes, and their bytes in order in `file` until it is released. */
export interface FrameFile {
  hashes: string[];
  file: FrameSlot;
}

export interface FilmPageOptions {
  /** The browser whose film session hosts the page; the process's own when not given. */
  browser?: DesktopBrowser;
  /** How long one evaluation or capture may take before the page is closed as hung. */
  deadlineMs?: number;
  /** Stops the opening (the page is closed) instead of waiting out its time-out. */
  signal?: AbortSignal;
}

const WINDOW_SIZE = { width: 640, height: 640 };
const DEADLINE_MS = 30_000;
// Removing the frame file as the page closes; a page that does not answer by then keeps it until
// its browser goes, profile and all.
const RING_CLOSE_MS = 2_000;

// One look waits this long in the page for the film to say it is ready or failed, then answers
// what it has, so a page is taken the moment it is ready and a stopped opening is seen soon.
const LOOK_MS = 200;

const POLL = `new Promise((resolve) => {
  const until = performance.now() + ${LOOK_MS};
  const look = () => {
    const f = typeof __film === "undefined" || !__film ? null : __film;
    if (f && (f.ready || f.error || performance.now() >= until)) {
      resolve({
        ready: Boolean(f.ready),
        error: f.error ? String(f.error) : null,
        width: f.width, height: f.height, scale: f.scale || 1,
        ownSubtitles: Boolean(f.ownSubtitles), fps: f.fps, duration: f.duration,
      });
    } else if (performance.now() >= until) {
      resolve(null);
    } else {
      setTimeout(look, 5);
    }
  };
  look();
})`;

// The page is the agent's: its values are checked when it says it is ready.
const PollRecord = z.object({
  ready: z.boolean(),
  error: z.string().nullable(),
  width: z.unknown(),
  height: z.unknown(),
  scale: z.unknown(),
  ownSubtitles: z.boolean(),
  fps: z.unknown(),
  duration: z.unknown(),
});
type PollRecord = z.infer<typeof PollRecord>;

/** One open film page in a hidden page window. The opener owns it and must close it. */
export class FilmPage {
  private ring: FrameRing | undefined;

  private constructor(
    readonly window: HiddenPage,
    readonly token: string,
    readonly info: FilmInfo,
    private readonly deadlineMs: number,
    /** The profile folder of the page's browser when it is on disk, where the frame file lies. */
    private readonly profileDir: string | null,
  ) {}

  /** Opens the page of a film folder and waits until its runtime says it is ready. */
  static async open(
    folder: string,
    timeoutMs = 30_000,
    page = "index.html",
    options: FilmPageOptions = {},
  ): Promise<FilmPage> {
    const deadlineMs = options.deadlineMs ?? DEADLINE_MS;
    options.signal?.throwIfAborted();
    const session = await filmSessionFor(options.browser);
    const token = randomUUID().replaceAll("-", "");
    films.set(token, folder);
    let window: HiddenPage | undefined;
    try {
      window = await session.openPage(WINDOW_SIZE);
      await window.load(`${FILM_SCHEME}://${token}/${page}`, { timeoutMs });
      const info = await waitUntilReady(window, timeoutMs, deadlineMs, options.signal);
      return new FilmPage(window, token, info, deadlineMs, options.browser?.profileDir ?? null);
    } catch (error) {
      films.delete(token);
      await window?.close();
      throw filmError(error);
    }
  }

  /** The value of an expression run in the page. */
  evaluate(expression: string): Promise<unknown> {
    return this.run(expression);
  }

  /** The frame at t seconds: its frame hash, and its I420 bytes when `send` is true. */
  async frameData(t: number, send: boolean): Promise<FrameData> {
    const { hash, data } = (await this.run(frameDataScript(t, send))) as { hash: string; data: Buffer | null };
    this.checkSize(hash);
    return data ? { hash, data } : { hash };
  }

  /**
   * The hashes of several frames in one script run, for a render's hashing pass: the page seeks,
   * converts and hashes each time in order, and only the hashes cross, each exactly as `frameData`
   * with `send` false gives it.
   */
  async frameHashes(times: readonly number[]): Promise<string[]> {
    if (times.length === 0) return [];
    return this.checkedHashes(times, await this.run(frameHashesScript(times)));
  }

  /**
   * Several frames with their bytes, for a caller that streams them on (render lanes feed them to an
   * encoder) instead of holding them: the frames' I420 bytes in order, at a place in the page's frame
   * file that stays theirs until `release`, which the caller must call whatever happens. The page
   * writes the file itself, so no frame crosses the browser; it needs a browser whose profile is on
   * disk. Batches may overlap: the next draws while this one is written.
   */
  async frameBatchFile(times: readonly number[]): Promise<FrameFile> {
    if (times.length === 0) throw new Error("A frame batch needs at least one frame time.");
    if (!this.profileDir) throw new Error("Frame files need a film page in a browser whose profile is on disk.");
    // The first batch draws while the page opens its frame file.
    const ring = (this.ring ??= new FrameRing(this.window, this.profileDir, this.deadlineMs));
    const bytes = times.length * frameBytes(this.info);
    const place = ring.take(bytes);
    try {
      const [answer, file] = await Promise.all([this.run(ringBatchScript(times, place.start)), this.guard(() => ring.path)]);
      const hashes = this.checkedHashes(times, answer);
      return { hashes, file: { path: file, start: place.start, bytes, release: async () => place.release() } };
    } catch (error) {
      place.release();
      // A file that failed to open is opened afresh by the next batch.
      if (this.ring === ring && (await ring.path.then(() => false, () => true))) this.ring = undefined;
      throw error;
    }
  }

  /** PNG bytes of the frame at t seconds. */
  async frame(t: number): Promise<Buffer> {
    const url = String(await this.run(framePngScript(t)));
    return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
  }

  /** Removes the token, the frame file and the window; calling it twice is harmless. */
  async close(): Promise<void> {
    films.delete(this.token);
    const ring = this.ring;
    this.ring = undefined;
    if (ring && !this.window.isClosed()) await ring.path.then(() => FrameRing.close(this.window, RING_CLOSE_MS)).catch(() => undefined);
    await this.window.close();
  }

  // A page that answers other frames than were asked for would shift every later frame of a chunk.
  private checkedHashes(times: readonly number[], answer: unknown): string[] {
    const hashes = Array.isArray(answer) ? answer.map(String) : [];
    if (hashes.length !== times.length) {
      throw new Error(`The film page did not answer exactly the frames asked for (${hashes.length} of ${times.length}); capture them again.`);
    }
    hashes.forEach((hash) => this.checkSize(hash));
    return hashes;
  }

  // Frames of another size than the page opened with would silently corrupt an encoder's stream.
  private checkSize(hash: string): void {
    const { width, height } = this.info;
    if (frameSize(hash) !== frameBytes(this.info)) {
      throw new Error(`The film changed its size after it opened (it opened at ${width} × ${height}); open it again.`);
    }
  }

  private run(expression: string): Promise<unknown> {
    return this.guard(() => this.window.evaluate(expression, { timeoutMs: this.deadlineMs }));
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (this.window.isClosed()) films.delete(this.token);
      throw filmError(error);
    }
  }
}

/** The bytes of one I420 frame of the film. */
export function frameBytes({ width, height }: FilmInfo): number {
  return width * height + 2 * Math.floor(width / 2) * Math.floor(height / 2);
}

/** The byte count a frame hash ends with. */
function frameSize(hash: string): number {
  return Number(hash.slice(hash.lastIndexOf(":") + 1));
}

async function waitUntilReady(window: HiddenPage, timeoutMs: number, deadlineMs: number, signal?: AbortSignal): Promise<FilmInfo> {
  const started = Date.now();
  for (;;) {
    signal?.throwIfAborted();
    const found = await window.evaluate(POLL, { timeoutMs: deadlineMs });
    const record: PollRecord | null = found === null ? null : PollRecord.parse(found);
    if (record?.error) throw new Error(`The film failed to start: ${record.error}`);
    if (record?.ready) return readyInfo(record);
    if (Date.now() - started > timeoutMs) {
      if (record) throw new Error(`The film did not become ready in ${Math.round(timeoutMs / 1000)} s (fonts or images still loading).`);
      const first = window.errors[0];
      throw new Error(first ? `The film did not load its runtime. ${first}` : "The film did not load its runtime.");
    }
  }
}

function readyInfo(record: PollRecord): FilmInfo {
  const { width, height, scale, fps, duration, ownSubtitles } = record;
  if (!isWhole(width) || !isWhole(height) || !isPositive(scale) || !isPositive(fps) || !isNumber(duration) || duration < 0) {
    throw new Error(
      "The film must give its width and height in whole pixels, its scale and fps as positive numbers, and its duration in seconds.",
    );
  }
  // Encoders take only even sizes and would refuse the film later, less clearly.
  if (width % 2 !== 0 || height % 2 !== 0) {
    throw new Error(`The film is ${width} × ${height} pixels; its width and height must both be even numbers.`);
  }
  return { width, height, scale, ownSubtitles, fps, duration };
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function isPositive(value: unknown): value is number {
  return isNumber(value) && value > 0;
}

function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value > 0;
}

function filmError(error: unknown): Error {
  if (!(error instanceof PageDeadlineError)) return error instanceof Error ? error : new Error(String(error));
  return new Error(
    `The film page stopped answering for ${error.seconds} s (a script on it may loop forever), so it was closed.`,
  );
}
