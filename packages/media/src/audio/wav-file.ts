/** What a take's file holds, read from its WAV header and samples. */
export interface WavFacts {
  sampleRate: number;
  channels: number;
  seconds: number;
  /** The loudest sample of each moment across channels, from 0 to 1, one value a sample frame. */
  levels: Float32Array;
}

const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

function notWav(reason: string): Error {
  return new Error(`This file is not a WAV recording we can read: ${reason}.`);
}

/** Reads a RIFF WAV file of integer PCM (8 to 32 bits) or 32/64-bit float samples. */
export function readWav(bytes: Uint8Array): WavFacts {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.byteLength < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") throw notWav("it has no RIFF WAVE header");
  let format: { code: number; channels: number; sampleRate: number; bits: number } | undefined;
  let data: Uint8Array | undefined;
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const id = tag(at);
    const declared = view.getUint32(at + 4, true);
    // Streamed writers leave the data size unknown (0 or all ones): the data then runs to the end.
    const size = Math.min(declared, bytes.byteLength - at - 8);
    if (id === "fmt " && size >= 16) {
      let code = view.getUint16(at + 8, true);
      if (code === EXTENSIBLE && size >= 26) code = view.getUint16(at + 32, true);
      format = { code, channels: view.getUint16(at + 10, true), sampleRate: view.getUint32(at + 12, true), bits: view.getUint16(at + 22, true) };
    } else if (id === "data") {
      data = bytes.subarray(at + 8, at + 8 + size);
    }
    at += 8 + size + (size % 2);
  }
  if (!format) throw notWav("it has no format chunk");
  if (!data) throw notWav("it has no sample data");
  const { code, channels, sampleRate, bits } = format;
  const integer = code === PCM && [8, 16, 24, 32].includes(bits);
  const float = code === FLOAT && (bits === 32 || bits === 64);
  if (!integer && !float) throw notWav(`its samples are in format ${code} with ${bits} bits`);
  if (channels < 1 || sampleRate < 1) throw notWav("it declares no channels or no sample rate");
  const width = bits / 8;
  const frames = Math.floor(data.byteLength / (width * channels));
  const samples = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const levels = new Float32Array(frames);
  for (let frame = 0; frame < frames; frame += 1) {
    let loudest = 0;
    for (let channel = 0; channel < channels; channel += 1) {
      const at = (frame * channels + channel) * width;
      const level = Math.abs(float ? (bits === 32 ? samples.getFloat32(at, true) : samples.getFloat64(at, true)) : integerSample(samples, at, bits));
      if (level > loudest) loudest = level;
    }
    levels[frame] = Math.min(1, loudest);
  }
  return { sampleRate, channels, seconds: frames / sampleRate, levels };
}

function integerSample(samples: DataView, at: number, bits: number): number {
  if (bits === 8) return (samples.getUint8(at) - 128) / 128;
  if (bits === 16) return samples.getInt16(at, true) / 32768;
  if (bits === 24) return ((samples.getUint8(at) | (samples.getUint8(at + 1) << 8) | (samples.getInt8(at + 2) << 16)) / 8388608);
  return samples.getInt32(at, true) / 2147483648;
}

/** The waveform the library draws: the loudest level in each of `count` equal spans. */
export function wavPeaks(levels: Float32Array, count = 96): number[] {
  if (levels.length === 0) return [];
  const spans = Math.min(count, levels.length);
  return Array.from({ length: spans }, (_, span) => {
    const from = Math.floor((span * levels.length) / spans);
    const to = Math.floor(((span + 1) * levels.length) / spans);
    let peak = 0;
    for (let index = from; index < to; index += 1) peak = Math.max(peak, levels[index]!);
    return Math.round(peak * 1000) / 1000;
  });
}
