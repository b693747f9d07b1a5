/*
 * Checks the audio helpers with small arrays whose results can be worked out by hand. Converted
 * bytes are read back as signed 16-bit numbers, so scaling and resampling are compared sample by
 * sample. The diagnosis texts are matched in full, so a change in wording or number format fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { assessCapturedAudio, bytesToBase64, toPcm16k } from './audioSamples';

/**
 * Passing the offset and length keeps the reading right even for a view into part of a larger
 * buffer.
 */
function samplesOf(pcm: Uint8Array): number[] {
  const view = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  return Array.from({ length: pcm.length / 2 }, (_, i) => view.getInt16(i * 2, true));
}

describe('toPcm16k', () => {
  // The expected count is floor(count / (rate / 16000)): 4096 / 3 gives 1365, and 10 / 0.5 gives
  // 20. At 16100 Hz the ratio is 1.00625, within the 1% tolerance, so the count stays 4096.
  it.each([
    [48000, 4096, 1365],
    [16100, 4096, 4096],
    [16000, 4096, 4096],
    [8000, 10, 20],
  ])('at %i Hz turns %i samples into %i', (rate, count, expected) => {
    expect(toPcm16k(new Float32Array(count), rate).length).toBe(expected * 2);
  });

  it('scales negative and positive values apart, clamps, truncates, and writes little-endian', () => {
    const pcm = toPcm16k([-1, 1, 1.5, -2, 0.5, -0.5, 0], 16000);
    // 0.5 * 32767 is 16383.5 and loses its fraction, while -0.5 * 32768 is exactly -16384.
    expect(samplesOf(pcm)).toEqual([-32768, 32767, 32767, -32768, 16383, -16384, 0]);
    expect([...pcm.subarray(0, 4)]).toEqual([0x00, 0x80, 0xff, 0x7f]);
  });

  it('interpolates between neighbours and holds the last sample when the next is missing', () => {
    // 24 kHz: output 1 lies half-way between inputs 1 and 2
    expect(samplesOf(toPcm16k([0, 0.2, 0.4, 0.6], 24000))).toEqual([0, Math.trunc(0.3 * 32767)]);
    // 8 kHz: output 1 lies after the only input sample
    expect(samplesOf(toPcm16k([0.5], 8000))).toEqual([16383, 16383]);
  });
});

describe('assessCapturedAudio', () => {
  // In the last row a rate of 0 makes the duration 0, so even loud samples count as too short.
  it.each([
    [[], 16000, false, 'shadow PCM 过短(0.000s, peak=0.00e+0; 系统识别可能独占麦克风或采集未启动)'],
    [
      new Array(800).fill(0.5),
      16000,
      false,
      'shadow PCM 过短(0.050s, peak=5.00e-1; 系统识别可能独占麦克风或采集未启动)',
    ],
    [
      new Array(3200).fill(-0.0005),
      16000,
      false,
      'shadow PCM 近静音(0.200s, peak=5.00e-4; 系统识别可能独占麦克风)',
    ],
    [new Array(3200).fill(0.0123), 16000, true, ''],
    [
      new Array(3200).fill(0.5),
      0,
      false,
      'shadow PCM 过短(0.000s, peak=5.00e-1; 系统识别可能独占麦克风或采集未启动)',
    ],
  ])('case %#', (samples, rate, usable, reason) => {
    expect(assessCapturedAudio(samples, rate)).toMatchObject({ usable, reason });
  });

  it("gives its reason in the capture's language", () => {
    expect(assessCapturedAudio(new Array(3200).fill(-0.0005), 16000, 'en-US').reason).toBe(
      'shadow PCM near silent (0.200s, peak=5.00e-4; the system recogniser may hold the microphone)',
    );
  });
});

describe('bytesToBase64', () => {
  it('encodes bytes in standard Base64, also beyond one chunk', () => {
    expect(bytesToBase64(new Uint8Array([0, 1, 2, 255]))).toBe('AAEC/w==');
    // 100,000 bytes need four chunks, the last one partial.
    const long = new Uint8Array(100_000).fill(65);
    expect(atob(bytesToBase64(long))).toBe('A'.repeat(100_000));
  });
});
