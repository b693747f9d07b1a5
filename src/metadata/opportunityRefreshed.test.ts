/*
 * Checks that a refreshed opportunity reaches listeners as one event holding the id and the
 * record, and that a missing id or a missing window leads to silence instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPPORTUNITY_REFRESHED_EVENT, onAppEvent } from '@/platform/appEvents';
import { announceOpportunityRefreshed } from './opportunityRefreshed';

describe('announceOpportunityRefreshed', () => {
  let received: unknown[];
  let stop: () => void;
  beforeEach(() => {
    received = [];
    stop = onAppEvent(OPPORTUNITY_REFRESHED_EVENT, (detail) => received.push(detail));
  });
  // Globals are restored before unsubscribing, so stop runs with the real window even when the
  // windowless test fails halfway.
  afterEach(() => {
    vi.unstubAllGlobals();
    stop();
  });

  it('sends the refreshed record with its id', () => {
    const record = { id: 'o1', objectType: 'Opportunity', data: {} };
    announceOpportunityRefreshed('o1', record);
    expect(received).toEqual([{ opportunityId: 'o1', record }]);
  });

  // An empty id stops the event although the record carries an id of its own; the record is not
  // consulted.
  it.each([[''], [null], [undefined]])('sends nothing for the id %j', (id) => {
    announceOpportunityRefreshed(id, { id: 'o1' });
    expect(received).toEqual([]);
  });

  it('does nothing where there is no window', () => {
    vi.stubGlobal('window', undefined);
    expect(() => announceOpportunityRefreshed('o1', {})).not.toThrow();
    vi.unstubAllGlobals();
    expect(received).toEqual([]);
  });
});
