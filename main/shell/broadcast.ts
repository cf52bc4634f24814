import { events, type EventName, type Events } from "@ombrelune/ipc";
import type { z } from "zod";
import { FILM_SCHEME } from "../codefilm/page/film-scheme";

/** A page that can receive events: a window's page, in practice the splash and the main window. */
export interface EventReceiver {
  /** The page's current address. */
  url(): string;
  isClosed(): boolean;
  send(event: EventName, payload: unknown): void;
}

// Hidden film pages are untrusted agent-written code and receive nothing from the core.
const FILM_PAGE = `${FILM_SCHEME}://`;

const receivers = new Set<EventReceiver>();

/** Adds a page to those `broadcast` reaches; gives the function that removes it. */
export function addEventReceiver(receiver: EventReceiver): () => void {
  receivers.add(receiver);
  return () => receivers.delete(receiver);
}

/**
 * Sends an event to every open page but film pages. The payload is checked first: one that fails
 * its record throws the validator's error and reaches no page.
 */
export function broadcast<E extends EventName>(event: E, payload: z.input<Events[E]>): void {
  const checked: unknown = events[event].parse(payload);
  for (const receiver of [...receivers]) {
    if (receiver.isClosed() || receiver.url().startsWith(FILM_PAGE)) continue;
    receiver.send(event, checked);
  }
}
