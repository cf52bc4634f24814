/*
 * Pins the rounding and the unit limits of the number texts shown to the user.
 */
import { describe, expect, it } from "vitest";
import { audioSize, audioTime, clock, gigabytes, usd } from "./number-formats";

describe("number formats", () => {
  it.each([
    [75.9, "1:15"],
    [-4, "0:00"],
    [3600, "60:00"],
    [59.999, "0:59"],
    [Number.NaN, "0:00"],
  ])("clock(%d) is %s", (seconds, text) => expect(clock(seconds)).toBe(text));

  // The decimals are chosen before rounding: 9.96 is below 10, keeps one decimal and reads "10.0
  // GB", while exactly 10 reads "10 GB".
  it.each([
    [4_500_000_000, "4.5 GB"],
    [12_000_000_000, "12 GB"],
    [9_960_000_000, "10.0 GB"],
    [10_000_000_000, "10 GB"],
    [250_000_000, "0.3 GB"],
  ])("gigabytes(%d) is %s", (bytes, text) => expect(gigabytes(bytes)).toBe(text));

  // In the same way 0.99996 keeps four decimals, as does a negative amount.
  it.each([
    [0.0125, "$0.0125"],
    [0, "$0.0000"],
    [12.3, "$12.30"],
    [1234.5, "$1234.50"],
    [0.99996, "$1.0000"],
    [1, "$1.00"],
    [-2.5, "$-2.5000"],
  ])("usd(%d) is %s", (amount, text) => expect(usd(amount)).toBe(text));

  // 3725 seconds are one hour and 125 seconds; that rest, "2:05", is padded to "02:05".
  it.each([
    [83.4, "1:23"],
    [3725, "1:02:05"],
    [0, "0:00"],
  ])("audioTime(%d) is %s", (seconds, text) => expect(audioTime(seconds)).toBe(text));

  it.each([
    [82_000_000, "82 MB"],
    [1_400_000_000, "1.4 GB"],
    [640_000, "640 KB"],
  ])("audioSize(%d) is %s", (bytes, text) => expect(audioSize(bytes)).toBe(text));
});
