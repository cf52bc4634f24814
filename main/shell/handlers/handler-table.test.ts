/*
 * Checks the handler table mainly through the compiler: each expected type error is marked, and
 * the type check fails if one no longer occurs.
 */
import { describe, expect, it } from "vitest";
import { agentHandlers } from "./agent-handlers";
import { appHandlers } from "./app-handlers";
import type { HandlerTable } from "./channel-handler";
import { handlerTable, type HandlerParts } from "./handler-table";

const unused = (): never => {
  throw new Error("Not asked in these tests.");
};
/**
 * Empty objects are enough for the hosts, because the tables are only built here and none of their
 * handlers is called.
 */
const parts = { host: {}, details: {}, updates: {}, releases: {}, agentProbe: unused, desktop: {} } as unknown as HandlerParts;

describe("the handler table", () => {
  it("does not compile without an entry for every channel, or with an entry of the wrong answer", () => {
    // @ts-expect-error "posters:list" has no entry.
    const missing: HandlerTable = { ...appHandlers(parts), ...agentHandlers(unused) };
    const wrong: HandlerTable = {
      ...handlerTable(parts),
      // @ts-expect-error the poster list is a list of texts.
      "posters:list": () => 12,
    };
    // At run time there is only this to check; it also gives both constants a use.
    expect([missing, wrong]).toHaveLength(2);
  });
});
