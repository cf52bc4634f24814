import { NOT_AVAILABLE_YET } from "@ombrelune/media";
import { describe, expect, it } from "vitest";
import { agentHandlers } from "./agent-handlers";
import { appHandlers } from "./app-handlers";
import type { HandlerTable } from "./channel-handler";
import { handlerTable, type HandlerParts } from "./handler-table";
import { NOT_AVAILABLE_CHANNELS, notAvailableHandlers } from "./not-available";

const unused = (): never => {
  throw new Error("Not asked in these tests.");
};
const parts = { host: {}, details: {}, updates: {}, releases: {}, agentProbe: unused, desktop: {} } as unknown as HandlerParts;

describe("the handler table", () => {
  it("keeps every channel of the not-available list refusing with the one sentence", () => {
    const table = handlerTable(parts);

    for (const name of NOT_AVAILABLE_CHANNELS) {
      // An entry answered elsewhere in the table would shadow its place on the list.
      expect(() => (table[name] as () => unknown)(), name).toThrow(NOT_AVAILABLE_YET);
    }
  });

  it("does not compile without an entry for every channel, or with an entry of the wrong answer", () => {
    // @ts-expect-error "posters:list" has no entry.
    const missing: HandlerTable = { ...notAvailableHandlers(), ...appHandlers(parts), ...agentHandlers(unused) };
    const wrong: HandlerTable = {
      ...handlerTable(parts),
      // @ts-expect-error the poster list is a list of texts.
      "posters:list": () => 12,
    };
    expect([missing, wrong]).toHaveLength(2);
  });
});
