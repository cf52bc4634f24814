// A decoded microphone take as the core receives it: 16-bit mono PCM WAV, plus the preview's peaks.

export const RECORDING_PEAKS = 96;
const HEADER_BYTES = 44;
const BASE64_SLICE = 8192;

export interface EncodedRecording {
  wav: Uint8Array;
  /** The loudest mixed sample of each of 96 equal stretches, from 0 to 1. */
  peaks: number[];
  seconds: number;
}

function writeText(view: DataView, at: number, text: string): void {
  for (let index = 0; index < text.length; index += 1) view.setUint8(at + index, text.charCodeAt(index));
}

/** Mixes the channels down to one, cuts the take to `maxSeconds` and writes it as a WAV at its own rate. */
export function encodeRecording(channels: readonly ArrayLike<number>[], sampleRate: number, maxSeconds: number): EncodedRecording {
  const frames = Math.min(channels[0]?.length ?? 0, Math.floor(maxSeconds * sampleRate));
  const wav = new Uint8Array(HEADER_BYTES + 2 * frames);
  const view = new DataView(wav.buffer);
  writeText(view, 0, "RIFF");
  view.setUint32(4, 36 + 2 * frames, true);
  writeText(view, 8, "WAVE");
  writeText(view, 12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, "data");
  view.setUint32(40, 2 * frames, true);

  const peaks = new Array<number>(RECORDING_PEAKS).fill(0);
  for (let frame = 0; frame < frames; frame += 1) {
    let sum = 0;
    for (const channel of channels) sum += frame < channel.length ? channel[frame]! : 0;
    const value = sum / channels.length;
    const sample = Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : 0;
    // Math.round takes halves towards positive infinity, as the format's readers expect.
    view.setInt16(HEADER_BYTES + 2 * frame, Math.round(sample < 0 ? sample * 32768 : sample * 32767), true);
    const bucket = Math.min(RECORDING_PEAKS - 1, Math.floor((frame / frames) * RECORDING_PEAKS));
    peaks[bucket] = Math.max(peaks[bucket]!, Math.abs(sample));
  }
  return { wav, peaks, seconds: frames / sampleRate };
}

/** Standard base64 of the bytes, built a slice at a time so a long take never overflows a call. */
export function recordingBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let at = 0; at < bytes.length; at += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE));
  }
  return btoa(binary);
}
