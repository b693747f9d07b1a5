import { normalizeTodoLinkPath, resolveTodoLink, type TodoLinkSource } from './todoLinks';

describe('normalizeTodoLinkPath', () => {
  // An address loses its scheme, host, port and fragment but keeps its query, and a bare path
  // gains its leading slash. The upper-case scheme must still count as an address; otherwise it
  // would be taken for a path and get a slash in front.
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['ltc/contract/C9', '/ltc/contract/C9'],
    ['  /ltc/quote/Q1  ', '/ltc/quote/Q1'],
    ['https://crm.example/ltc/quote/Q1?tab=2#top', '/ltc/quote/Q1?tab=2'],
    ['HTTP://crm.example:8080/quotes/Q7', '/quotes/Q7'],
    // cannot be parsed: kept as the trimmed text
    ['https://', 'https://'],
  ])('%s gives %s', (link, expected) => {
    expect(normalizeTodoLinkPath(link)).toBe(expected);
  });
});

describe('resolveTodoLink', () => {
  const none: TodoLinkSource = {};

  // An id ends at the first character outside letters, digits, "_" and "-", so "I-1.pdf?x#y"
  // yields "I-1". "/LTC/quote/X" fails the case-sensitive prefix and then falls to the collection
  // lookup, where "LTC" has no entry.
  it.each<[string, string, TodoLinkSource, unknown]>([
    [
      'an absolute address',
      'https://crm.example/ltc/quote/Q1?from=mail',
      none,
      { kind: 'ltc', obj: 'Quote', id: 'Q1' },
    ],
    ['a path without leading slash', 'ltc/contract/C9', none, { kind: 'ltc', obj: 'Contract', id: 'C9' }],
    [
      'a payment',
      '/ltc/payment/P1',
      none,
      { kind: 'ltc', obj: 'PaymentSchedule', id: 'P1', paymentFallback: true },
    ],
    ['a purchase order', '/ltc/po/X', none, { kind: 'ltc', obj: 'Order', id: 'X' }],
    ['a customer voice', '/mcr/customer-voice/cv_1', none, { kind: 'ltc', obj: 'CustomerVoice', id: 'cv_1' }],
    [
      'an id with a query and fragment after it',
      '/ltc/invoice/I-1.pdf?x#y',
      none,
      { kind: 'ltc', obj: 'Invoice', id: 'I-1' },
    ],
    ['a lead', '/ltc/lead/L1', none, { kind: 'detail', tab: 'leads', obj: 'Lead', id: 'L1' }],
    [
      'an account insight',
      '/mcr/account/A1',
      { sourceType: 'Insight' },
      { kind: 'detail', tab: 'accounts', obj: 'Account', id: 'A1', accountTab: 'insights' },
    ],
    [
      'an account visit',
      '/mcr/account/A1',
      { sourceType: 'visit' },
      { kind: 'detail', tab: 'accounts', obj: 'Account', id: 'A1' },
    ],
    [
      'an opportunity of type insight',
      '/ltc/opportunity/O1',
      { sourceType: 'insight' },
      { kind: 'detail', tab: 'opportunities', obj: 'Opportunity', id: 'O1' },
    ],
    ['a contact', '/ltc/contact/X', none, { kind: 'desktop-only', seg: 'contact' }],
    [
      'a production order',
      '/ltc/production-order/X',
      none,
      { kind: 'desktop-only', seg: 'production-order' },
    ],
    ['an unknown type', '/ltc/widget/X', none, { kind: 'unknown' }],
    ['an upper-case prefix', '/LTC/quote/X', none, { kind: 'unknown' }],
    ['an ltc path without id', '/ltc/quote', none, { kind: 'unknown' }],
    [
      'sales leads with source id',
      '/sales/leads',
      { sourceId: 'L1' },
      { kind: 'detail', tab: 'leads', obj: 'Lead', id: 'L1' },
    ],
    [
      'sales leads with its own id',
      '/sales/leads/L2?x=1',
      { sourceId: 'L1' },
      { kind: 'detail', tab: 'leads', obj: 'Lead', id: 'L2' },
    ],
    ['sales leads without any id', '/sales/leads', none, { kind: 'unknown' }],
    ['sales leads without source', '/sales/leads/', none, { kind: 'unknown' }],
    ['a segment that only begins with leads', '/sales/leadsboard', { sourceId: 'L1' }, { kind: 'unknown' }],
    ['a workflow instance', '/workflow/instances/wi_42', none, { kind: 'desktop-only', seg: 'workflow' }],
    ['a quote collection', '/quotes/Q7', none, { kind: 'ltc', obj: 'Quote', id: 'Q7' }],
    [
      'an opportunity collection',
      '/opportunities/O3',
      none,
      { kind: 'detail', tab: 'opportunities', obj: 'Opportunity', id: 'O3' },
    ],
    ['an account collection', '/accounts/A1', none, { kind: 'unknown' }],
    ['a collection named like a prototype key', '/constructor/X', none, { kind: 'unknown' }],
    ['a single segment', '/dashboard', none, { kind: 'unknown' }],
    ['an address that cannot be parsed', 'https://', none, { kind: 'unknown' }],
  ])('%s', (_case, link, source, expected) => {
    // toEqual compares the whole target, so an accountTab set on the visit or opportunity row
    // would fail here.
    expect(resolveTodoLink(link, source)).toEqual(expected);
  });

  // The raw link reaches the establishment parser before the empty check, so that parser has to
  // pass over null and blank text too.
  it.each([[''], ['   '], ['/'], [null], [undefined]])('gives kind "empty" for %j', (link) => {
    expect(resolveTodoLink(link, none)).toEqual({ kind: 'empty' });
  });

  it('takes an establishment step before any other route, dropping its round', () => {
    // By its path alone this link would open the detail of O1.
    expect(resolveTodoLink('/ltc/opportunity/O1?estTodo=est_review&round=R2', none)).toEqual({
      kind: 'est',
      opportunityId: 'O1',
      todoType: 'est_review',
    });
    // The path also fits the quote route with id Q1; the opportunity id is taken from further
    // along, giving O2.
    expect(resolveTodoLink('/ltc/quote/Q1/opportunity/O2?estTodo=est_decision', none)).toEqual({
      kind: 'est',
      opportunityId: 'O2',
      todoType: 'est_decision',
    });
  });

  it('reads a missing source as no source', () => {
    // With neither an id in the path nor a source to supply one, the lead route must not return a
    // target with an empty id.
    expect(resolveTodoLink('/sales/leads', null)).toEqual({ kind: 'unknown' });
    expect(resolveTodoLink('/mcr/account/A1', undefined)).toEqual({
      kind: 'detail',
      tab: 'accounts',
      obj: 'Account',
      id: 'A1',
    });
  });
});
