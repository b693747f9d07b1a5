/*
 * Tests the save logic shared by the object types, using leads as the example. Server records pass
 * through leadToForm first, because merging, conflict detection and the read-back check all work
 * on form data. The cases follow a save in order: merge the edits into the latest server state,
 * find colliding edits, then decide whether a stored record holds what was sent.
 */
import { describe, expect, it } from 'vitest';
import { leadToForm } from './leadMapper';
import { conflictingEdits, holdsSentBody, recordSaveOf } from './recordSaves';

/**
 * Returns form data, not the raw server record. A change replaces whole top-level fields, so a new
 * contacts list replaces the old one.
 */
function serverWith(change: Record<string, unknown>) {
  return leadToForm({
    id: 'l1',
    leadName: '园区项目',
    leadDescription: '初访',
    leadStatus: '初始',
    estimatedSignDate: '2026-06-30',
    contacts: [{ id: 'c1', contactName: '张三', contactPhone: '138' }],
    ...change,
  }).data;
}

const opened = serverWith({});

describe('the read-before-write merge', () => {
  it('takes every field the user left alone from the server, a transition and a colleague’s edit among them', () => {
    const server = serverWith({ leadStatus: '已转机会点', leadName: '园区项目（二期）' });
    // The fresh server state is the base and only the edited key is laid over it, so the newer
    // status and name survive.
    const { body } = recordSaveOf('Lead')(server, { lead_description: '复访后补充' });
    expect(body).toMatchObject({
      leadStatus: '已转机会点',
      leadName: '园区项目（二期）',
      leadDescription: '复访后补充',
    });
  });

  it.each([
    ['the server changed another field', { leadStatus: '已转机会点' }, { lead_name: '新名' }, []],
    ['the server changed the edited field', { leadName: '别人的名字' }, { lead_name: '新名' }, ['lead_name']],
    ['both made the same change', { leadName: '新名' }, { lead_name: '新名' }, []],
    [
      'the server moved a date the user edited under its other alias',
      { estimatedSignDate: '2026-09-30' },
      { estimated_sign_date: '2026-12-31' },
      ['estimated_sign_date'],
    ],
    [
      'the server changed the contact phone the user also edited',
      { contacts: [{ id: 'c1', contactName: '张三', contactPhone: '139' }] },
      { contact_phone: '137' },
      ['contact_phone'],
    ],
    ['nothing changed on the server', {}, { lead_name: '新名', lead_description: '' }, []],
  ])('finds conflicts per field when %s', (_case, change, edits, conflicts) => {
    // A conflict needs three different values: opened, server and edit. When both sides set '新名',
    // the server's value equals the edit and nothing is reported.
    expect(conflictingEdits('Lead', opened, serverWith(change), edits)).toEqual(conflicts);
  });

  it('sends a cleared date as null so the server clears it, and leaves an empty one on a new record out', () => {
    expect(recordSaveOf('Lead')(opened, { estimated_sign_date: '' }).body.estimatedSignDate).toBeNull();
    // With an empty base there is no stored date to clear, so the key is left out instead of sent
    // as null.
    expect(recordSaveOf('Lead')({}, { lead_name: 'x', estimated_sign_date: '' }).body).not.toHaveProperty(
      'estimatedSignDate',
    );
  });

  it('reads a cleared field back as held: null and empty text out, nothing back', () => {
    const { body } = recordSaveOf('Lead')(opened, { estimated_sign_date: '', lead_description: '' });
    const stored = serverWith({ estimatedSignDate: null, leadDescription: '' });
    expect(holdsSentBody('Lead', stored, body)).toBe(true);
    // The untouched record still has its date and description, so it does not match the cleared
    // body.
    expect(holdsSentBody('Lead', opened, body)).toBe(false);
  });

  it.each([
    [
      'the rows it sent, under ids of its own',
      [{ id: 'n9', contactName: '张三', contactPhone: '137' }],
      true,
    ],
    ['the old rows, as many as were sent', [{ id: 'c1', contactName: '张三', contactPhone: '138' }], false],
  ])(
    'reads an edit inside a sub-table row back as held only when the server has %s',
    (_case, contacts, held) => {
      // The phone is a flat form key, yet the edit lands inside the contacts row of the body. Ids
      // are ignored in the comparison, so n9 may stand for c1, but the phone '138' does not match
      // the sent '137'.
      const { body } = recordSaveOf('Lead')(opened, { contact_phone: '137' });
      expect(holdsSentBody('Lead', serverWith({ contacts }), body)).toBe(held);
    },
  );
});
