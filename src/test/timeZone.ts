import { afterAll, beforeAll } from 'vitest';

/** Runs the tests of the enclosing `describe` in that time zone, and puts the previous one back after. */
export function inTimeZone(zone: string): void {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
}
