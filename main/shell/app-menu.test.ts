import { describe, expect, it } from "vitest";
import { buildMenu, type NavTarget } from "./app-menu";

function menu(main: NavTarget | null) {
  const quits: number[] = [];
  const accelerators = buildMenu({ mainWindow: () => main, lifecycle: { quit: () => void quits.push(1) } });
  const run = (accelerator: string) => {
    const found = accelerators.find((entry) => entry.accelerator === accelerator);
    if (!found) throw new Error(`No menu item has ${accelerator}.`);
    found.action();
  };
  return { accelerators, run, quits };
}

describe("buildMenu", () => {
  it("gives the settings, new brief and quit accelerators", () => {
    expect(menu(null).accelerators.map((entry) => entry.accelerator)).toEqual([
      "CommandOrControl+,",
      "CommandOrControl+N",
      "CommandOrControl+Q",
    ]);
  });

  it.each([
    ["CommandOrControl+,", "settings"],
    ["CommandOrControl+N", "brief"],
  ])("%s sends nav %j to the main window only, and quits nothing", (accelerator, nav) => {
    const sent: [string, unknown][] = [];
    const { run, quits } = menu({ send: (event, payload) => void sent.push([event, payload]) });
    run(accelerator);
    expect(sent).toEqual([["nav", nav]]);
    expect(quits).toEqual([]);
  });

  it.each(["CommandOrControl+,", "CommandOrControl+N"])("%s does nothing without a main window", (accelerator) => {
    const { run, quits } = menu(null);
    expect(() => run(accelerator)).not.toThrow();
    expect(quits).toEqual([]);
  });

  it("asks the lifecycle to quit once and sends nothing", () => {
    const sent: unknown[] = [];
    const { run, quits } = menu({ send: (...message) => void sent.push(message) });
    run("CommandOrControl+Q");
    expect(quits).toEqual([1]);
    expect(sent).toEqual([]);
  });

  it("reads the main window when an item runs, not when the menu is built", () => {
    const sent: unknown[] = [];
    let main: NavTarget | null = null;
    const accelerators = buildMenu({ mainWindow: () => main, lifecycle: { quit: () => undefined } });
    main = { send: (...message) => void sent.push(message) };
    accelerators[1]!.action();
    expect(sent).toEqual([["nav", "brief"]]);
  });
});
