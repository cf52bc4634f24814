/*
 * Checks how recorded channels become a mono 16-bit WAV with peaks and a duration, and how those
 * bytes become base64. The cases read the header and samples back out of the produced bytes, so
 * they test the layout a player would see. Expected sizes follow from 44 header bytes plus two
 * bytes per frame.
 */
import { describe, expect, it } from "vitest";
import { encodeRecording, recordingBase64 } from "./recording-encoder";

/**
 * Samples start after the 44-byte header and are little-endian. Adding byteOffset keeps the
 * reading right when the array is a view into a larger buffer.
 */
const samplesOf = (wav: Uint8Array) => {
  const view = new DataView(wav.buffer, wav.byteOffset);
  return Array.from({ length: (wav.length - 44) / 2 }, (_, index) => view.getInt16(44 + 2 * index, true));
};
const header = (wav: Uint8Array) => {
  const view = new DataView(wav.buffer, wav.byteOffset);
  const tag = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  return {
    riff: tag(0), riffLength: view.getUint32(4, true), wave: tag(8), fmt: tag(12), fmtLength: view.getUint32(16, true), format: view.getUint16(20, true),
    channels: view.getUint16(22, true), rate: view.getUint32(24, true), byteRate: view.getUint32(28, true), blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true), data: tag(36), dataLength: view.getUint32(40, true),
  };
};

describe("encodeRecording", () => {
  // The first channel sets the length, so ten frames in the second add nothing when the first is
  // empty.
  it.each([
    ["no channels", []],
    ["an empty first channel", [new Float32Array(0), new Float32Array(10)]],
  ])("gives a 44-byte WAV of zero samples for %s", (_, channels) => {
    const take = encodeRecording(channels, 48_000, 30);
    expect(take.wav.length).toBe(44);
    expect(header(take.wav)).toMatchObject({ riffLength: 36, dataLength: 0 });
    expect(take.peaks).toEqual(new Array(96).fill(0));
    expect(take.seconds).toBe(0);
    expect(recordingBase64(take.wav)).toHaveLength(60);
  });

  it("writes the one-chunk mono 16-bit header at the take's own rate", () => {
    expect(header(encodeRecording([new Float32Array(441)], 44_100, 30).wav)).toEqual({
      riff: "RIFF", riffLength: 36 + 882, wave: "WAVE", fmt: "fmt ", fmtLength: 16, format: 1, channels: 1, rate: 44_100, byteRate: 88_200, blockAlign: 2, bits: 16, data: "data", dataLength: 882,
    });
  });

  // Negative values scale by 32768 and positive ones by 32767, so both ends fit 16 bits. Halves go
  // upwards: −3/65536 becomes −1.5 and is written as −1, while 3/65534 becomes 1.5 and is written
  // as 2.
  it.each([
    ["1 and −1 mixed from two channels", [[1], [-1]], 0],
    ["1", [[1]], 32767],
    ["−1", [[-1]], -32768],
    ["1.5, clamped", [[1.5]], 32767],
    ["−2, clamped", [[-2]], -32768],
    ["not a number", [[Number.NaN]], 0],
    ["an infinity", [[Number.POSITIVE_INFINITY]], 0],
    ["−3/65536, a half rounded towards positive infinity", [[-3 / 65536]], -1],
    ["3/65534, a half rounded up", [[3 / 65534]], 2],
    ["a shorter second channel counting as 0", [[0.5], []], Math.round(0.25 * 32767)],
  ])("writes %s as its sample", (_, channels, sample) => {
    expect(samplesOf(encodeRecording(channels, 8000, 30).wav)).toEqual([sample]);
  });

  it("raises no peak for a sample that is not a number, and peaks on the clamped value", () => {
    expect(encodeRecording([[Number.NaN]], 8000, 30).peaks[0]).toBe(0);
    expect(encodeRecording([[-2]], 8000, 30).peaks[0]).toBe(1);
  });

  // 30 s at 48 kHz is 1,440,000 frames, or 2,880,000 bytes plus the header. Base64 turns each
  // started group of three bytes into four characters, giving 3,840,060.
  it("cuts a 40-second take at 48 kHz to 30 seconds", () => {
    const take = encodeRecording([new Float32Array(40 * 48_000).fill(0.1)], 48_000, 30);
    expect(take.wav.length).toBe(2_880_044);
    expect(header(take.wav).dataLength).toBe(2_880_000);
    expect(take.seconds).toBe(30);
    expect(recordingBase64(take.wav)).toHaveLength(3_840_060);
  });

  // With 48 frames over 96 buckets, frame i lands in bucket 2i and the odd buckets stay 0.
  it("fills only the even buckets from a take of 48 frames", () => {
    const { peaks } = encodeRecording([new Float32Array(48).fill(0.5)], 8000, 30);
    expect(peaks).toHaveLength(96);
    expect(peaks.filter((_, bucket) => bucket % 2 === 0)).toEqual(new Array(48).fill(0.5));
    expect(peaks.filter((_, bucket) => bucket % 2 === 1)).toEqual(new Array(48).fill(0));
  });

  // 960 frames give 10 per bucket, so frame 15 belongs to bucket 1, and its −0.8 counts by size.
  it("gives seconds unrounded and the loudest sample of each stretch", () => {
    const samples = new Float32Array(960).fill(0.1);
    samples[15] = -0.8;
    const take = encodeRecording([samples], 48_000, 30);
    expect(take.seconds).toBe(0.02);
    expect(take.peaks[1]).toBeCloseTo(0.8, 6);
    expect(take.peaks[2]).toBeCloseTo(0.1, 6);
  });
});

describe("recordingBase64", () => {
  // The lengths leave every remainder by three and surround 8192, which isn't a multiple of three:
  // separately encoded pieces of that size would put padding in the middle.
  it.each([0, 1, 2, 3, 8191, 8192, 8193, 20_000, 3 * 8192 + 5])("matches a one-pass encoding for %i bytes", (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 256);
    expect(recordingBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
