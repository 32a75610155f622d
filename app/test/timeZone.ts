import { onTestFinished } from 'vitest';

/**
 * Runs the rest of the current test with the device in `zone` (an IANA name) and puts the
 * zone back when the test ends. Node reads `TZ` at each date conversion.
 */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  onTestFinished(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
