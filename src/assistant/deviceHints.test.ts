/*
 * Checks how a phone is recognised from its hints, how that decides for the gateway's speech
 * recognition, and how the hints are read from the browser. The first two parts work on plain
 * values; only the last replaces the global navigator, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceHints, isHuaweiFamilyDevice, prefersGatewayAsr } from './deviceHints';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isHuaweiFamilyDevice', () => {
  // The word borders around "emui" keep "remuix" out, while "Harmony  OS" passes with two blanks
  // because the pattern takes any number of them.
  it.each([
    ['huawei in the user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 12; HUAWEI P50)' }, true],
    ['honor in capitals', { userAgent: 'Mozilla/5.0 (Linux; Android 13; HONOR X40)' }, true],
    ['MagicOS with a blank', { userAgent: 'x', model: 'Magic OS 7' }, true],
    ['magicui', { userAgent: 'MagicUI/6.1' }, true],
    ['EMUI as a word', { userAgent: 'Build/EMUI 11' }, true],
    ['emui inside a word', { userAgent: 'remuix' }, false],
    ['Harmony OS with a blank', { userAgent: 'x', product: 'Harmony  OS' }, true],
    ['the manufacturer alone', { userAgent: '', manufacturer: ' Huawei ' }, true],
    ['another Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', brand: 'Chromium Google Chrome' }, false],
    ['empty hints', { userAgent: '' }, false],
  ])('%s gives %s', (_name, hints, expected) => {
    expect(isHuaweiFamilyDevice(hints)).toBe(expected);
  });
});

describe('prefersGatewayAsr', () => {
  const huawei = { userAgent: 'Mozilla/5.0 (Linux; Android 12; HUAWEI P50)' };

  // The platform's letter case does not matter. HarmonyOS rules the gateway out even with Huawei
  // hints, and absent hints count as another make.
  it.each([
    ['android', false, huawei, true],
    ['Android', false, huawei, true],
    ['ANDROID', false, huawei, true],
    ['android', true, huawei, false],
    ['ios', false, huawei, false],
    ['web', false, huawei, false],
    ['android', false, undefined, false],
    ['android', false, { userAgent: 'Pixel' }, false],
  ])('platform %s, HarmonyOS %s', (platform, isHarmony, hints, expected) => {
    expect(prefersGatewayAsr({ platform, isHarmony, hints })).toBe(expected);
  });
});

describe('deviceHints', () => {
  it('reads the user agent and the client hints, leaving out what the web view lacks', () => {
    vi.stubGlobal('navigator', {
      userAgent: 'UA',
      userAgentData: { brands: [{ brand: 'Chromium' }, { version: '1' }, { brand: 'HONOR' }], model: 'ANY-AN00' },
    });
    expect(deviceHints()).toEqual({ userAgent: 'UA', brand: 'Chromium HONOR', model: 'ANY-AN00' });

    // An empty list and an empty model must leave their keys out.
    vi.stubGlobal('navigator', { userAgent: 'UA2', userAgentData: { brands: [], model: '' } });
    expect(deviceHints()).toEqual({ userAgent: 'UA2' });

    vi.stubGlobal('navigator', {});
    expect(deviceHints()).toEqual({ userAgent: '' });
  });
});
