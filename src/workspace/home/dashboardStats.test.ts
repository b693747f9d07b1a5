/*
 * Checks how records are sorted into this month and last month, how the change between the two
 * counts is rounded, and how the dashboard cards are put together from them. Fixed examples pin
 * the formula and the month borders. A property test then compares many generated stamps with
 * plain Date arithmetic in three time zones.
 */
import { inTimeZone } from '@/test/timeZone';
import fc from 'fast-check';
import type { CrmRecord, ObjectType } from '@/api/mappers/crmRecord';
import { translatorFor } from '@/i18n/translations';
import { dashboardStats, monthlyChange } from './dashboardStats';

/**
 * Shared by the whole module so that every built record gets a distinct id.
 */
let serial = 0;
function created(objectType: ObjectType, createdAt: string | undefined, tenantId = 'doza'): CrmRecord {
  serial += 1;
  return { id: `r${serial}`, objectType, tenantId, data: {}, createdAt };
}

/**
 * Calls created once per element, so the records differ in id and are not one object repeated.
 */
function many(count: number, objectType: ObjectType, createdAt: string): CrmRecord[] {
  return Array.from({ length: count }, () => created(objectType, createdAt));
}

// 2025-03-18 10:00 local time (the tests run in Asia/Shanghai).
const AT = new Date(2025, 2, 18, 10).getTime();

/** The change of that many records created plainly inside this month and last month. */
function changeOfCounts(objectType: ObjectType, thisMonth: number, lastMonth: number) {
  // Both dates lie well inside their month, so the counts cannot depend on border handling or time
  // zone.
  const records = [
    ...many(thisMonth, objectType, '2025-03-02T09:00:00'),
    ...many(lastMonth, objectType, '2025-02-10T09:00:00'),
  ];
  // The expected value comes from monthlyChange itself. Tests using this helper therefore check
  // which month a stamp lands in, while the table below checks the arithmetic.
  return monthlyChange(records, objectType, AT);
}

describe('monthlyChange', () => {
  // The change is given without a sign, and the type carries the direction. 15 against 16 is -6.25
  // percent and gives 6.2, while 403 against 80 is 403.75 and gives 403.8, so an exact half rounds
  // toward the larger signed number. With nothing last month the result is 100 if there is
  // anything now, and 0 otherwise.
  it.each([
    [15, 16, { change: 6.2, changeType: 'down' }],
    [9, 8, { change: 12.5, changeType: 'up' }],
    [1, 3, { change: 66.7, changeType: 'down' }],
    [4, 4, { change: 0, changeType: 'up' }],
    [3, 0, { change: 100, changeType: 'up' }],
    [0, 0, { change: 0, changeType: 'up' }],
    // An exact half of a tenth that a division before the scaling would land just below.
    [403, 80, { change: 403.8, changeType: 'up' }],
  ])('%i this month against %i last month', (thisMonth, lastMonth, expected) => {
    const records = [
      ...many(thisMonth, 'Lead', '2025-03-02T09:00:00'),
      ...many(lastMonth, 'Lead', '2025-02-10T09:00:00'),
    ];
    expect(monthlyChange(records, 'Lead', AT)).toEqual({ ...expected, thisMonth });
  });

  it('draws the month borders at local midnight and skips unreadable and older stamps', () => {
    const records = [
      created('Lead', '2025-03-01T00:00:00'), // this month, first instant
      created('Lead', '2025-02-28T23:59:59'), // last month, last second
      created('Lead', '2025-02-01T00:00:00'), // last month, first instant
      created('Lead', '2025-01-31T23:59:59'), // before last month
      created('Lead', '2025-02-28T16:30:00Z'), // 2025-03-01 00:30 in Shanghai
      created('Lead', 'yesterday'),
      created('Lead', undefined),
      created('Opportunity', '2025-03-05T00:00:00'),
    ];
    // The first instant of March and the UTC stamp that reads as 00:30 on 1 March make 2. Two
    // stamps fall in February, so 2 against 2 gives 0 with type 'up'.
    expect(monthlyChange(records, 'Lead', AT)).toEqual({ thisMonth: 2, change: 0, changeType: 'up' });
  });

  // The server's own stamps are compared as text; each must land where its instant does.
  it.each([
    ['2025-02-28T16:00:00.000Z', 1, 0], // 2025-03-01 00:00 in Shanghai
    ['2025-02-28T15:59:59.999Z', 0, 1],
    ['2025-01-31T16:00:00.000Z', 0, 1], // 2025-02-01 00:00 in Shanghai
    ['2025-01-31T15:59:59.999Z', 0, 0],
    ['2025-02-27T16:00:00.000Z', 0, 1],
    // Days and hours past their range roll over into the next month or day, as the date reading does.
    ['2025-02-29T00:00:00.000Z', 1, 0],
    ['2025-02-31T00:00:00.000Z', 1, 0],
    ['2025-02-28T24:00:00.000Z', 1, 0],
    ['2025-13-01T00:00:00.000Z', 0, 0],
    ['2025-02-28T23:59:60.000Z', 0, 0],
    ['2025-03-0xT00:00:00.000Z', 0, 0],
    ['2025-03-01T00:00:00.000+08:00', 1, 0],
    ['2025-03-01T00:00:00.000z', 1, 0],
    ['2025-03-01', 1, 0],
  ])('counts a lead created %s as %i this month and %i last month', (createdAt, thisMonth, lastMonth) => {
    expect(monthlyChange([created('Lead', createdAt)], 'Lead', AT)).toEqual(
      changeOfCounts('Lead', thisMonth, lastMonth),
    );
  });

  it('takes December of the year before as the month before January', () => {
    const january = new Date(2026, 0, 9).getTime();
    const records = [...many(2, 'Account', '2025-12-15T12:00:00'), created('Account', '2026-01-02T08:00:00')];
    // One account in January against two in December is a fall of half, hence 50 and 'down'.
    expect(monthlyChange(records, 'Account', january)).toEqual({
      thisMonth: 1,
      change: 50,
      changeType: 'down',
    });
  });
});

describe('dashboardStats', () => {
  it('counts the records of every tenant and shares the lead change between the first two cards', () => {
    const records = [
      ...many(2, 'Lead', '2025-03-03T08:00:00'),
      created('Lead', '2025-02-03T08:00:00', 'other-tenant'),
      created('Lead', '2024-11-03T08:00:00', ''),
      ...many(3, 'Opportunity', '2025-03-04T08:00:00'),
      created('Account', '2025-02-20T08:00:00'),
      created('Task', '2025-03-04T08:00:00'),
    ];
    const cards = dashboardStats(records, translatorFor('en-US'), AT);
    // The November lead counts in the total of 4 but in neither month, so leads compare 2 with 1
    // for 100. Opportunities go from 0 to 3 and accounts from 1 to 0, both 100 but in opposite
    // directions. The task appears on no card.
    expect(cards).toEqual([
      { key: 'totalLeads', title: 'Total Leads', value: 4, change: 100, changeType: 'up' },
      { key: 'newThisMonth', title: 'New This Month', value: 2, change: 100, changeType: 'up' },
      { key: 'opportCount', title: 'Opportunities', value: 3, change: 100, changeType: 'up' },
      { key: 'accountCount', title: 'Accounts', value: 1, change: 100, changeType: 'down' },
    ]);
  });
});

// The same border is a different instant in each zone: 1 March begins at 16:00 UTC on 28 February
// in Shanghai and at 05:00 UTC on 1 March in New York.
describe.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('month borders in %s', (zone) => {
  inTimeZone(zone);

  it('counts every stamp near the borders where the instant it reads as falls', () => {
    const at = new Date(2025, 2, 18, 10).getTime();
    // Built inside the test so that the local midnight is that of the zone in force while it runs.
    const thisMonthStart = new Date(2025, 2, 1).getTime();
    const lastMonthStart = new Date(2025, 1, 1).getTime();
    const day = 86_400_000;
    const two = (value: number) => String(value).padStart(2, '0');
    // Mixes ordinary instants around both months, the exact borders and the millisecond before
    // each, server-shaped stamps with fields out of range, and arbitrary text. Plain random times
    // would hardly ever hit a border.
    const stamp = fc.oneof(
      fc
        .integer({ min: lastMonthStart - 40 * day, max: thisMonthStart + 20 * day })
        .map((time) => new Date(time).toISOString()),
      fc
        .constantFrom(thisMonthStart, thisMonthStart - 1, lastMonthStart, lastMonthStart - 1)
        .map((time) => new Date(time).toISOString()),
      // The server's form with fields past their range: days that roll over, hour 24, second 60.
      fc
        .tuple(
          fc.integer({ min: 0, max: 13 }),
          fc.integer({ min: 0, max: 32 }),
          fc.integer({ min: 0, max: 25 }),
          fc.integer({ min: 0, max: 61 }),
        )
        .map(
          ([month, date, hour, second]) =>
            `2025-${two(month)}-${two(date)}T${two(hour)}:00:${two(second)}.000Z`,
        ),
      fc.string({ maxLength: 26 }),
    );
    fc.assert(
      fc.property(fc.array(stamp, { maxLength: 30 }), (stamps) => {
        // An unreadable stamp becomes NaN, which fails every comparison below and so counts in
        // neither month.
        const times = stamps.map((text) => (text === '' ? NaN : new Date(text).getTime()));
        // There is no upper limit, so a stamp later than the chosen moment still counts as this
        // month.
        const thisMonth = times.filter((time) => time >= thisMonthStart).length;
        const lastMonth = times.filter((time) => time >= lastMonthStart && time < thisMonthStart).length;
        const records = stamps.map((text) => created('Opportunity', text));
        const counted = [
          ...many(thisMonth, 'Opportunity', '2025-03-02T09:00:00'),
          ...many(lastMonth, 'Opportunity', '2025-02-10T09:00:00'),
        ];
        // Compares the raw stamps with the same counts rebuilt from plain mid-month dates, so a
        // mismatch points to a stamp placed in the wrong month.
        expect(monthlyChange(records, 'Opportunity', at)).toEqual(monthlyChange(counted, 'Opportunity', at));
      }),
    );
  });
});
