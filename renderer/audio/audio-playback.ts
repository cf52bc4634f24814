// The audio player's loading and playing, apart from React so that the order of late answers can
// be followed step by step: it loads on the first play or seek, joins a load in flight, keeps one
// waiting action, and drops an answer that comes after the player moved on.
import { audioStrings } from "../text/index";
import { errorText } from "../shell/error-text";
import { isMediaAddress } from "../shell/media-address";

/** The part of the media element the player drives. */
export interface PlaybackElement {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

export interface PlaybackState {
  url: string | null;
  loading: boolean;
  error: string;
  playing: boolean;
  position: number;
}

export interface PlaybackParts {
  /** The take's audio: a media address, or its WAV bytes as base64. */
  read: () => Promise<string>;
  objectUrl: (bytes: Uint8Array) => string;
  revoke: (url: string) => void;
}

interface WaitingAction {
  play: boolean;
  position?: number;
}

const CANCELLED = "Cancelled";
// A start interrupted by a pause or a new source is no failure.
const INTERRUPTED = "AbortError";
const SEEK_SLACK_S = 0.25;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export class AudioPlayback {
  private current: PlaybackState;
  private readonly listeners = new Set<() => void>();
  private element: PlaybackElement | null = null;
  private inFlight: Promise<void> | null = null;
  private waiting: WaitingAction | null = null;
  private ownUrl: string | null = null;
  private disposed = false;

  constructor(
    private readonly parts: PlaybackParts,
    private readonly seconds: number,
    sourceUrl?: string,
  ) {
    this.current = { url: sourceUrl ?? null, loading: false, error: "", playing: false, position: 0 };
  }

  get state(): PlaybackState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(element: PlaybackElement | null): void {
    this.element = element;
  }

  /** The player goes away: nothing of its load or action runs any more, and its own address is released. */
  dispose(): void {
    this.disposed = true;
    this.inFlight = null;
    this.waiting = null;
    if (this.ownUrl) this.parts.revoke(this.ownUrl);
    this.ownUrl = null;
  }

  toggle(): void {
    if (this.current.playing) {
      this.element?.pause();
      return;
    }
    if (this.current.url && this.element) {
      const { position } = this.current;
      if (position > 0 && Math.abs(this.element.currentTime - position) > SEEK_SLACK_S) this.element.currentTime = position;
      this.start();
      return;
    }
    this.waiting = { play: true, ...(this.current.position > 0 ? { position: this.current.position } : {}) };
    this.load().catch(() => undefined);
  }

  seek(seconds: number): void {
    const position = Math.min(Math.max(seconds, 0), this.seconds);
    this.set({ position });
    if (this.current.url && this.element) {
      this.element.currentTime = position;
      return;
    }
    this.waiting = { play: false, position };
    this.load().catch(() => undefined);
  }

  /** The element now plays the state's `url`: the waiting action, if any, is carried out. */
  sourceApplied(): void {
    const action = this.waiting;
    if (!action || !this.element) return;
    this.waiting = null;
    if (action.position !== undefined) this.element.currentTime = action.position;
    if (action.play) this.start();
  }

  // The element's own events.
  timeUpdate(time: number): void {
    this.set({ position: time });
  }
  played(): void {
    this.set({ playing: true });
  }
  paused(): void {
    this.set({ playing: false });
  }
  failed(): void {
    this.set({ error: audioStrings.loadError });
  }

  private start(): void {
    this.element?.play().catch((error: unknown) => {
      if (error instanceof Error && error.name === INTERRUPTED) return;
      if (!this.disposed) this.set({ error: errorText(error) });
    });
  }

  private load(): Promise<void> {
    if (this.current.url) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    this.set({ loading: true, error: "" });
    const load: Promise<void> = this.parts.read().then(
      (answer) => {
        const own = !isMediaAddress(answer);
        const url = own ? this.parts.objectUrl(base64Bytes(answer)) : answer;
        if (this.inFlight !== load) {
          if (own) this.parts.revoke(url);
          throw new Error(CANCELLED);
        }
        if (own) this.ownUrl = url;
        this.inFlight = null;
        this.set({ url, loading: false });
      },
      (error: unknown) => {
        if (this.inFlight === load) {
          this.inFlight = null;
          this.waiting = null;
          this.set({ loading: false, error: errorText(error) });
        }
        throw error;
      },
    );
    this.inFlight = load;
    return load;
  }

  private set(change: Partial<PlaybackState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}
