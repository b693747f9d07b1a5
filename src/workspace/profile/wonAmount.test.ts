/*
 * Checks which opportunities count towards the won sum and how that sum is shortened for display.
 */
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { formatWonAmount, wonAmountOf } from './wonAmount';

function opportunity(status: unknown, size: unknown): CrmRecord {
  return {
    id: `o-${String(status)}-${String(size)}`,
    objectType: 'Opportunity',
    tenantId: 't',
    data: { opportunity_status: status, opportunity_size: size },
  };
}

describe('wonAmountOf', () => {
  it('sums the sizes of signed and won opportunities only', () => {
    const opportunities = [
      opportunity('signed', 300_000),
      opportunity('已中标', '200000.5'),
      opportunity('signed ', 1_000), // trailing blank: not won
      opportunity('Signed', 1_000),
      opportunity('ati', 5_000),
      opportunity('signed', 'about 1M'),
      opportunity('signed', ''),
      opportunity('signed', undefined),
    ];
    // 300,000 + 200,000.5. The status must match exactly, blanks and case included, and an
    // unreadable, empty or absent size adds 0 instead of turning the sum into NaN.
    expect(wonAmountOf(opportunities)).toBe(500_000.5);
  });
});

describe('formatWonAmount', () => {
  it.each([
    [0, '¥0'],
    [999_999, '¥999,999'],
    [1_000_000, '¥1.0M'],
    [1_050_000, '¥1.1M'],
    [1_250_000, '¥1.3M'],
    [12_340_000, '¥12.3M'],
  ])('%d shows as %s', (sum, text) => {
    // 1,050,000 is 10.5 hundred-thousands, rounded up to 11 and shown as 1.1. The shortening
    // starts at exactly one million.
    expect(formatWonAmount(sum, 'zh-CN')).toBe(text);
    expect(formatWonAmount(sum, 'en-US')).toBe(text);
  });
});
