// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawOutcome } from './honey';
import { LEVEL_LADDER } from '../data/honey_levels';
import { seedLovs } from '../data/lovs';

describe('lucky draw', () => {
  it('pays back less than the price on average, winning about one send in five', () => {
    // Every roll of [0, 1) at an even step: the exact average of the draw, not a sample.
    const steps = 100_000;
    let paid = 0;
    let wins = 0;
    for (let k = 0; k < steps; k++) {
      const { odds } = drawOutcome(() => (k + 0.5) / steps);
      paid += odds;
      if (odds > 0) wins += 1;
    }
    expect(paid / steps).toBeLessThan(1);
    expect(paid / steps).toBeCloseTo(0.9, 3);
    expect(wins / steps).toBeCloseTo(0.2, 1);
  });
});

describe('seeded bond gates', () => {
  const lovs = seedLovs();
  const level = (type: string, name: string) => Number(lovs.get(type)?.find((i) => i.name === name)?.value);
  it.each([
    ['sending gifts', level('DEFAULT', 'HONEY_SEND_GIFT_LEVEL'), /\bsend gifts\b/i],
    ['lucky gifts', level('DEFAULT', 'HONEY_SEND_LUCKY_GIFT_LEVEL'), /\blucky gifts\b/i],
    ['requesting gifts', level('DEFAULT', 'HONEY_REQUEST_GIFT_LEVEL'), /\brequest gifts\b/i],
    ['contacts (chat screen)', level('DEFAULT', 'CONTACT_LEVEL'), /\bcontacts\b/i],
    ['contacts (contact notice)', level('DUETWISE_SETTING', 'CONTACT_LEVEL'), /\bcontacts\b/i],
  ])('the ladder names %s at the configured level only', (_what, configured, text) => {
    expect(Number.isInteger(configured)).toBe(true);
    expect(LEVEL_LADDER.filter((step) => text.test(step.extra)).map((step) => step.level)).toEqual([configured]);
  });
});
