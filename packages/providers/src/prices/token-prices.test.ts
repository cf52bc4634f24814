import { describe, expect, it } from "vitest";
import { tokenPrices } from "./token-prices";

describe("token prices", () => {
  it.each([
    ["an OpenRouter model", "anthropic/claude-sonnet-5", { inputPer1k: 0.003, outputPer1k: 0.015 }],
    ["a direct model", "gpt-5.5", { inputPer1k: 0.00125, outputPer1k: 0.01 }],
    ["an unknown model", "mistral/large-9", undefined],
    ["a model priced by the picture, not by the token", "fal-ai/nano-banana-pro", undefined],
  ])("of %s (%s)", (_case, model, prices) => {
    expect(tokenPrices(model)).toEqual(prices);
  });

  it("hands out copies the caller may change", () => {
    tokenPrices("gpt-5.5")!.inputPer1k = 99;
    expect(tokenPrices("gpt-5.5")?.inputPer1k).toBe(0.00125);
  });
});
