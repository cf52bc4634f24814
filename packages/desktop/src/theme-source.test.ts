import { describe, expect, it, vi } from "vitest";
import { ThemeSource } from "./theme-source";

describe("ThemeSource", () => {
  it("follows the system until set, and tells listeners of changes only", () => {
    const source = new ThemeSource();
    const heard = vi.fn();
    const stop = source.onChange(heard);

    expect(source.current).toBe("system");
    source.set("dark");
    source.set("dark");
    source.set("light");
    stop();
    source.set("system");

    expect(source.current).toBe("system");
    expect(heard.mock.calls).toEqual([["dark"], ["light"]]);
  });
});
