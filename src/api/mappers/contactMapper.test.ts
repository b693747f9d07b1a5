/*
 * Checks the contact mapping in both directions, from server record to form data and from form to
 * server fields. The case tables cover tags of different kinds and a cleared birthday. The other
 * cases check which value wins when aliases or custom fields disagree.
 */
import { contactToForm, contactToServer } from './contactMapper';

describe('contactToForm', () => {
  it.each([
    [['a', 'b'], ['a', 'b'], 'a,b', 'a'],
    ['a,,b', ['a', 'b'], 'a,b', 'a'],
    [undefined, [], '', ''],
    [7, [], '', ''],
  ])('reads the tags %j', (contactTags, list, joined, first) => {
    // The number 7 is neither a list nor text, so it reads as no tags instead of the tag "7".
    const { data } = contactToForm({ contactTags });
    expect(data).toMatchObject({ contact_tags: list, contactTags: joined, contactTag: first });
  });

  it('fills aliases, the always-empty keys and the custom fields', () => {
    const { data, objectType } = contactToForm({
      fullName: '王五',
      decisionRole: '决策者',
      position: '总监',
      customFields: { hobby__c: '钓鱼' },
    });
    expect(objectType).toBe('Contact');
    expect(data).toMatchObject({
      full_name: '王五',
      name: '王五',
      decision_role: '决策者',
      decisionInfluence: '决策者',
      contactPosition: '总监',
      responsiblePersonId: '',
      created_by_employee_id: '',
      hobby__c: '钓鱼',
    });
  });
});

describe('contactToServer', () => {
  it.each([
    [{ contactTags: 'x,y', contact_tags: ['a'] }, 'x,y'],
    [{ contact_tags: ['a', 'b'] }, 'a,b'],
    [{ contactTag: 'solo' }, 'solo'],
    [{}, ''],
  ])('sends the tags of %j as %j', (form, tags) => {
    expect(contactToServer(form).contactTags).toBe(tags);
  });

  // An empty birthday still counts as present, so it beats date_of_birth and is then dropped as
  // blank.
  it.each([
    [{ birthday: '', date_of_birth: '1990-01-01' }, undefined],
    [{ date_of_birth: '1990-01-01' }, '1990-01-01'],
  ])('sends the birthday of %j as %j', (form, expected) => {
    expect(contactToServer(form).dateOfBirth).toBe(expected);
  });

  it('reads aliases by the first present rule and merges the custom map with the "__c" keys', () => {
    const server = contactToServer({
      name: '王五',
      full_name: 'old',
      influence: '高',
      customFields: { a__c: 1, b: 2 },
      a__c: 3,
      created_by_name: '管理员',
    });
    // The top-level a__c replaces the 1 in the map with 3, while b survives from the map.
    expect(server).toEqual({
      fullName: '王五',
      decisionRole: '高',
      createdByName: '管理员',
      contactTags: '',
      customFields: { a__c: 3, b: 2 },
    });
  });
});
