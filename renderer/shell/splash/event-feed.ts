/** A state folded from an event's payloads, readable as an external store by React. */
export interface EventFeed<State> {
  get(): State;
  /** Calls `changed` after each payload; gives the function that stops. */
  watch(changed: () => void): () => void;
}

/**
 * Starts listening at once, so payloads sent before the first render are kept: the core gives the
 * splash its boot steps and posters as soon as the page has loaded.
 */
export function eventFeed<State, Payload>(
  listen: (deliver: (payload: Payload) => void) => unknown,
  initial: State,
  fold: (state: State, payload: Payload) => State,
): EventFeed<State> {
  let state = initial;
  const watchers = new Set<() => void>();
  listen((payload) => {
    state = fold(state, payload);
    for (const changed of watchers) changed();
  });
  return {
    get: () => state,
    watch(changed) {
      watchers.add(changed);
      return () => void watchers.delete(changed);
    },
  };
}
