/*
 * Turns captured floating-point samples into 16 kHz 16-bit PCM and Base64, and judges whether a
 * recording is long and loud enough to use. Blocks can be joined into one array, which can then be
 * measured for duration and peak or converted at its capture rate. Missing and NaN samples count
 * as silence in both. The functions share no state and leave their input unchanged.
 */
import { appText } from '@/i18n/translations';
export const TARGET_SAMPLE_RATE = 16000;

export const SHADOW_MIN_SECONDS = 0.1;
export const SHADOW_MIN_PEAK = 0.001;

export type AudioAssessment = {
  usable: boolean;
  durationSec: number;
  peak: number;
  reason: string;
};

function sampleAt(samples: ArrayLike<number>, index: number): number {
  const value = samples[index];
  return typeof value === 'number' && !Number.isNaN(value) ? value : 0;
}

/** Floating-point samples at any rate to the little-endian bytes of 16 kHz signed 16-bit samples. */
export function toPcm16k(samples: ArrayLike<number>, sampleRate: number): Uint8Array {
  // A zero, negative or non-finite rate gives ratio 1, so the samples are converted one for one.
  const ratio = sampleRate > 0 && Number.isFinite(sampleRate) ? sampleRate / TARGET_SAMPLE_RATE : 1;
  // Rates within 1% of the target are taken as equal, which skips interpolation.
  const resample = Math.abs(ratio - 1) > 0.01;
  const count = resample ? Math.floor(samples.length / ratio) : samples.length;
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i += 1) {
    let value: number;
    if (resample) {
      // The output index mapped back to the input: at 24 kHz the ratio is 1.5, so output 1 falls
      // at 1.5, half-way between inputs 1 and 2.
      const position = i * ratio;
      const index = Math.floor(position);
      const here = sampleAt(samples, index);
      const next = index + 1 < samples.length ? sampleAt(samples, index + 1) : here;
      value = here + (next - here) * (position - index);
    } else {
      value = sampleAt(samples, i);
    }
    const clamped = Math.max(-1, Math.min(1, value));
    // The signed 16-bit range is uneven, so each sign has its own factor. With 32768 for both, a
    // sample of 1 would become 32768 and wrap round to -32768.
    view.setInt16(i * 2, Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767), true);
  }
  return bytes;
}

/** The number of 16-bit samples in converted audio. */
export function pcmSampleCount(pcm: Uint8Array): number {
  return Math.floor(pcm.length / 2);
}

export function peakOf(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i += 1) {
    const level = Math.abs(sampleAt(samples, i));
    if (level > peak) peak = level;
  }
  return peak;
}

export function joinBlocks(blocks: readonly Float32Array[]): Float32Array {
  let total = 0;
  for (const block of blocks) total += block.length;
  const joined = new Float32Array(total);
  let offset = 0;
  for (const block of blocks) {
    joined.set(block, offset);
    offset += block.length;
  }
  return joined;
}

/** Durations in diagnosis texts: three decimals. */
export function formatSeconds(seconds: number): string {
  return seconds.toFixed(3);
}

/** Amplitudes in diagnosis texts: two decimals in exponential form, such as 5.00e-4. */
export function formatAmplitude(level: number): string {
  return level.toExponential(2);
}

/** The reason of an unusable recording is a diagnosis note, in the capture's language. */
export function assessCapturedAudio(
  samples: ArrayLike<number>,
  sampleRate: number,
  language = 'zh-CN',
): AudioAssessment {
  const peak = peakOf(samples);
  const durationSec = sampleRate > 0 ? samples.length / sampleRate : 0;
  const measured = `${formatSeconds(durationSec)}s, peak=${formatAmplitude(peak)}`;
  // Length is judged before loudness, so a recording both short and quiet is reported as too
  // short. Exactly 0.1 s passes.
  if (samples.length === 0 || durationSec < SHADOW_MIN_SECONDS) {
    return { usable: false, durationSec, peak, reason: appText(language, 'asrShadowTooShort', { measured }) };
  }
  if (peak < SHADOW_MIN_PEAK) {
    return {
      usable: false,
      durationSec,
      peak,
      reason: appText(language, 'asrShadowNearSilent', { measured }),
    };
  }
  return { usable: true, durationSec, peak, reason: '' };
}

/** Standard Base64 of the bytes, without line breaks or prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  try {
    let binary = '';
    // Spreading passes one argument per byte, and engines limit how many a call may take. The
    // chunk size need not be a multiple of three, because the joined string is encoded in one go.
    const chunk = 0x8000;
    for (let offset = 0; offset < bytes.length; offset += chunk) {
      binary += String.fromCharCode(...bytes.subarray(offset, offset + chunk));
    }
    return btoa(binary);
  } catch {
    throw new Error('audio read failed');
  }
}
