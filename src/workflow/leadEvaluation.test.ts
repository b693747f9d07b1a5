/*
 * Checks how evaluation criteria are found and completed, how chosen tiers turn into a score, and
 * which evaluation record counts as the latest. Criteria flow from a page configuration or the
 * built-in list into the maximum and the score, so the cases follow that path and pass resolved
 * criteria on to the scoring functions. Small builders supply just the fields those functions
 * read. Expected scores are worked out by hand from weight and tier share.
 */
import type { PageConfig } from '@/metadata/pageConfigTypes';
import {
  DEFAULT_EVALUATION_DIMENSIONS,
  buildDefaultEvaluationCriteria,
  computeEvaluationScore,
  latestEvaluationRecord,
  maxEvaluationScore,
  parseDimensionWeight,
  resolveEvaluationCriteria,
  type EvaluationDimension,
  type EvaluationRecord,
} from './leadEvaluation';

/**
 * Criteria can sit in two places: inside `config`, which is read first, or on the page itself
 * through `own`.
 */
function leadDetail(config: unknown, own?: unknown): PageConfig {
  const page = {
    id: 'P1',
    tenantId: 'T1',
    objectType: 'Lead',
    pageType: 'detail',
    name: 'Lead detail',
    isDefault: true,
    isActive: true,
    createdBy: '',
    updatedBy: '',
    createdAt: '',
    updatedAt: '',
    config,
  } as PageConfig;
  // Without `own` the key stays absent, so the fallback finds nothing.
  if (own !== undefined) Object.assign(page, { evaluationCriteria: own });
  return page;
}

/**
 * Scoring reads only the key, the weight and the tier scores, so the texts can stay empty.
 */
function dimension(key: string, weight: string, scores: number[]): EvaluationDimension {
  return {
    key,
    label: key,
    labelEn: key,
    weight,
    tiers: scores.map((score) => ({ label: '', labelEn: '', signal: '', signalEn: '', score })),
  };
}

/**
 * The key "fit" is not among the built-in keys, so a result shows at once which source was used.
 */
const CONFIGURED = [{ key: 'fit', label: '匹配', weight: '40%', tiers: [{ label: '高', score: 10 }] }];

describe('the built-in criteria', () => {
  it('are four dimensions of four tiers, 25% each, scoring 100, 75, 50, 0', () => {
    const criteria = buildDefaultEvaluationCriteria();
    expect(DEFAULT_EVALUATION_DIMENSIONS).toHaveLength(4);
    expect(criteria.map((entry) => entry.key)).toEqual(['budget', 'authority', 'need', 'timeline']);
    for (const entry of criteria) {
      expect(entry.weight).toBe('25%');
      expect(entry.tiers.map((tier) => tier.score)).toEqual([100, 75, 50, 0]);
      expect(entry.tiers.every((tier) => tier.label && tier.labelEn && tier.signal && tier.signalEn)).toBe(
        true,
      );
    }
    // Four weights of 25 add up to 100.
    expect(maxEvaluationScore(criteria)).toBe(100);
  });

  // Callers may edit the list they get. If tiers were shared between calls, the 1 written here
  // would show up in the next list.
  it('are a new list on every call', () => {
    const first = buildDefaultEvaluationCriteria();
    first[0].tiers[0].score = 1;
    expect(buildDefaultEvaluationCriteria()[0].tiers[0].score).toBe(100);
  });
});

describe('resolveEvaluationCriteria', () => {
  // A null or absent list in the layout leads on to the page's own criteria. Anything else found
  // there, even the text "x", ends the search, and the built-in criteria follow when it is not a
  // filled list.
  it.each<[string, PageConfig | null | undefined]>([
    ['no configuration', undefined],
    ['null', null],
    ['a layout without criteria', leadDetail({ sections: [] })],
    ['dimensions that are no list', leadDetail({ evaluationCriteria: { dimensions: 'x' } })],
    // The layout's empty list counts as given, so the configuration's own criteria are not read.
    [
      'an empty list in the layout',
      leadDetail({ evaluationCriteria: { dimensions: [] } }, { dimensions: CONFIGURED }),
    ],
  ])('gives the built-in criteria for %s', (_, pageConfig) => {
    expect(resolveEvaluationCriteria(pageConfig)).toEqual(buildDefaultEvaluationCriteria());
  });

  it('reads the configuration’s own criteria when the layout has none', () => {
    const criteria = resolveEvaluationCriteria(leadDetail({}, { dimensions: CONFIGURED }));
    expect(criteria.map((entry) => entry.key)).toEqual(['fit']);
  });

  it('fills what a configured entry leaves out, by its position in the list', () => {
    // Positions are counted before the entry without tiers is dropped, so the generated names
    // start at 2. The number 0 as a weight becomes empty text while the text "0" is kept. English
    // texts fall back to the Chinese ones but not the reverse, so "Good" leaves `label` empty.
    const criteria = resolveEvaluationCriteria(
      leadDetail({
        evaluationCriteria: {
          dimensions: [
            { key: 'a', tiers: [] },
            { weight: 0, tiers: [{ label: '好', signal: '信号', score: '7' }, { score: 'x' }, null] },
            {
              key: '',
              label: '',
              labelEn: '',
              weight: '0',
              tiers: [{ labelEn: 'Good', signalEn: 'S', score: 5 }],
            },
            { label: '中文', weight: 30, tiers: [{}] },
          ],
        },
      }),
    );
    expect(criteria).toEqual([
      {
        key: 'dim_2',
        label: '维度2',
        labelEn: 'Dim 2',
        weight: '',
        tiers: [
          { label: '好', labelEn: '好', signal: '信号', signalEn: '信号', score: 7 },
          { label: '', labelEn: '', signal: '', signalEn: '', score: 0 },
          { label: '', labelEn: '', signal: '', signalEn: '', score: 0 },
        ],
      },
      {
        key: 'dim_3',
        label: '维度3',
        labelEn: 'Dim 3',
        weight: '0',
        tiers: [{ label: '', labelEn: 'Good', signal: '', signalEn: 'S', score: 5 }],
      },
      {
        key: 'dim_4',
        label: '中文',
        labelEn: '中文',
        weight: '30',
        tiers: [{ label: '', labelEn: '', signal: '', signalEn: '', score: 0 }],
      },
    ]);
  });

  // Unlike an empty configured list, a list whose entries all drop out does not bring back the
  // built-in criteria. Both scoring functions must therefore accept an empty list and give 0.
  it('gives the empty list when every configured dimension lacks tiers', () => {
    const criteria = resolveEvaluationCriteria(
      leadDetail({ evaluationCriteria: { dimensions: [{ key: 'a' }, { key: 'b', tiers: [] }] } }),
    );
    expect(criteria).toEqual([]);
    expect(maxEvaluationScore(criteria)).toBe(0);
    expect(computeEvaluationScore(criteria, { a: 0 })).toBe(0);
  });
});

describe('parseDimensionWeight', () => {
  // The pattern takes the first run of digits and knows no sign, so "-12.5%" reads as 12.5. "0" is
  // a found number and stays 0, while text without digits gets 100 divided by the count. A count
  // of 0 is treated as 1, which avoids dividing by zero.
  it.each<[unknown, number, number]>([
    ['25%', 4, 25],
    ['权重30分', 4, 30],
    ['0.25', 4, 0.25],
    ['-12.5%', 2, 12.5],
    ['0', 2, 0],
    ['', 2, 50],
    ['重要', 3, 100 / 3],
    ['', 0, 100],
    [undefined, 4, 25],
  ])('reads %j among %i dimensions as %d', (weight, count, expected) => {
    expect(parseDimensionWeight(weight, count)).toBeCloseTo(expected, 10);
  });

  // The empty weight takes 100 / 2 = 50 beside the given 60. Weights are not scaled back to a
  // total of 100, so a maximum of 110 is valid.
  it('lets a missing weight fall back to an equal share in the maximum', () => {
    expect(maxEvaluationScore([dimension('a', '60%', [1]), dimension('b', '', [1])])).toBe(110);
  });
});

describe('computeEvaluationScore', () => {
  // The parts are 25 + 18.75 + 12.5 + 0 = 56.25. Multiplied by ten that is 562.5, which rounds to
  // 563 and gives 56.3.
  it('adds the weighted built-in tiers and rounds the half up', () => {
    const chosen = { budget: 0, authority: 1, need: 2, timeline: 3 };
    expect(computeEvaluationScore(buildDefaultEvaluationCriteria(), chosen)).toBe(56.3);
  });

  // A tier counts by its share of the dimension's highest score: 5 of 10 at weight 40 gives 20. An
  // index past the end finds no tier and scores 0, and a negative one is skipped before the
  // lookup.
  it.each([
    ['the first tier', 0, 40],
    ['the second tier', 1, 20],
    ['the last tier', 2, 0],
    ['an index past the end', 5, 0],
    ['an index of -1', -1, 0],
  ])('scales configured tier scores by the weight: %s', (_, index, expected) => {
    expect(computeEvaluationScore([dimension('fit', '40', [10, 5, 0])], { fit: index })).toBe(expected);
  });

  // A highest score of 0 would make the share 0 / 0, and the resulting NaN would spoil the whole
  // sum, so that dimension is left out. The other adds 2 / 4 of 50.
  it('adds nothing for a dimension whose tiers all score 0, nor for one not chosen', () => {
    const dimensions = [dimension('zero', '50%', [0, 0]), dimension('fit', '50%', [4, 2])];
    expect(computeEvaluationScore(dimensions, { zero: 0, fit: 1 })).toBe(25);
    expect(computeEvaluationScore(dimensions, {})).toBe(0);
    expect(computeEvaluationScore(dimensions, undefined)).toBe(0);
  });

  // An empty object inherits a member called "constructor". Only an own numeric entry counts as a
  // choice; picking the single tier would have given 50.
  it('reads chosen tiers as own entries only', () => {
    expect(computeEvaluationScore([dimension('constructor', '50', [1])], {})).toBe(0);
  });
});

describe('latestEvaluationRecord', () => {
  // The cast allows a record without a time; choosing the latest looks at no other field.
  function record(id: string, timeRaw?: string): EvaluationRecord {
    return { id, timeRaw } as EvaluationRecord;
  }

  // Times are compared as text, which matches date order for this year-first form. A missing time
  // counts as empty text and sorts below any date, and because equal values let the later record
  // win, a list without times gives its last entry.
  it.each<[string, EvaluationRecord[] | undefined, string | undefined]>([
    ['none for no list', undefined, undefined],
    ['none for an empty list', [], undefined],
    [
      'the greatest time',
      [record('a', '2024-03-01'), record('b', '2024-05-01'), record('c', '2024-04-01')],
      'b',
    ],
    ['the later of two equal times', [record('a', '2024-05-01'), record('b', '2024-05-01')], 'b'],
    ['a timed record over untimed ones', [record('a', '2024-01-01'), record('b'), record('c', '')], 'a'],
    ['the last when none has a time', [record('a'), record('b'), record('c')], 'c'],
  ])('gives %s', (_, records, expected) => {
    expect(latestEvaluationRecord(records)?.id).toBe(expected);
  });

  // The damaged entries come after the good record, so they would be compared with it if they were
  // not skipped; reading a time from null would throw.
  it('passes over entries that are not records', () => {
    const records = [record('a', '2024-01-01'), null, 'x'] as unknown as EvaluationRecord[];
    expect(latestEvaluationRecord(records)?.id).toBe('a');
  });
});
