/*
 * Checks the wizard's step and field tables, the form sections built from them, and the dictionary
 * texts behind the step titles. The section cases read one list built up front, while the case
 * that modifies a result builds its own, so the shared list stays as it was. The last group ties
 * the titles in the step table to the texts that the translation lookup returns.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/i18n/translations';
import {
  buildEstablishmentSections,
  ESTABLISHMENT_FIELDS,
  ESTABLISHMENT_STEP_TITLE_KEYS,
  ESTABLISHMENT_STEPS,
} from './establishmentWizard';

describe('establishment wizard tables', () => {
  it('holds five steps with their title keys and 21 fields spread 3, 10, 1, 6, 1', () => {
    expect(ESTABLISHMENT_STEPS.map((step) => step.id)).toEqual(['step1', 'step2', 'step3', 'step4', 'step5']);
    // Key order is compared as well, so the title keys must be listed in step order.
    expect(Object.keys(ESTABLISHMENT_STEP_TITLE_KEYS)).toEqual(ESTABLISHMENT_STEPS.map((step) => step.id));
    const perStep = ESTABLISHMENT_STEPS.map(
      (step) => ESTABLISHMENT_FIELDS.filter((field) => field.step === step.id).length,
    );
    expect(perStep).toEqual([3, 10, 1, 6, 1]);
    // The counts above add up to 21, so a set of 21 ids means that no id is used twice, even in
    // different steps.
    expect(new Set(ESTABLISHMENT_FIELDS.map((field) => field.id)).size).toBe(21);
  });

  it('keeps the texts as the wizard shows them', () => {
    expect(ESTABLISHMENT_STEPS[4]).toEqual({
      id: 'step5',
      title: '第5步 项目策划报告 & 其他立项材料',
      titleEn: 'Step 5 Materials',
    });
    expect(ESTABLISHMENT_FIELDS.find((field) => field.id === 'opportunityScale')).toEqual({
      id: 'opportunityScale',
      step: 'step2',
      label: '机会点规模',
      labelEn: 'Scale',
      nature: 'display',
      editable: true,
      prefix: 'CNY',
    });
  });
});

describe('buildEstablishmentSections', () => {
  const sections = buildEstablishmentSections();
  // Picks out just the flags, so the cases below need not repeat labels. An unknown section id
  // gives undefined, which fails the comparison instead of passing as an empty list.
  const flagsOf = (sectionId: string) =>
    sections
      .find((section) => section.id === sectionId)
      ?.fields?.map(({ fieldId, required, locked, displayOnly }) => ({
        fieldId,
        required,
        locked,
        displayOnly,
      }));

  it('makes one section per step with its title key, only the first locked', () => {
    expect(sections.map(({ id, titleKey, locked }) => ({ id, titleKey, locked }))).toEqual([
      { id: 'step1', titleKey: 'estStepProjectLevel', locked: true },
      { id: 'step2', titleKey: 'estStepOverview', locked: undefined },
      { id: 'step3', titleKey: 'estStepDecisionChain', locked: undefined },
      { id: 'step4', titleKey: 'estStepKeyTeam', locked: undefined },
      { id: 'step5', titleKey: 'estStepMaterials', locked: undefined },
    ]);
    // The key itself must be absent, since a section with a sub-table id is treated as a sub-table
    // and not as part of the main record.
    for (const section of sections) expect(section).not.toHaveProperty('subtableId');
  });

  const plain = { required: undefined, locked: undefined, displayOnly: undefined };
  // A single locked mark in the wizard table has to produce both flags, required and locked.
  const fixed = { required: true, locked: true, displayOnly: undefined };
  const shown = { required: undefined, locked: undefined, displayOnly: true };
  // Step 2 lists fields such as 'opportunityName' and 'winRate' that are marked editable in the
  // wizard table, yet they are expected as display-only. The ids are also compared in table order.
  it.each([
    ['step1', ['applicationLevel', 'startDecisionLevel', 'organizerPersonId'], fixed],
    [
      'step2',
      [
        'opportunityName',
        'organizationName',
        'opportunityCode',
        'accountName',
        'mainProduct',
        'opportunityScale',
        'winRate',
        'estimatedSignDate',
        'estimatedSignAmount',
        'opportunityBackground',
      ],
      shown,
    ],
    ['step3', ['decisionChain'], shown],
    [
      'step4',
      ['sponsor', 'owner', 'projectManager', 'businessLeader', 'solutionLeader', 'contractLeader'],
      plain,
    ],
    ['step5', ['materials'], shown],
  ])('%s fields carry the flags of their kind', (sectionId, fieldIds, flags) => {
    expect(flagsOf(sectionId)).toEqual(fieldIds.map((fieldId) => ({ fieldId, ...flags })));
  });

  it('copies both labels and nothing of the wizard-only members', () => {
    const fields = sections.flatMap((section) => section.fields ?? []);
    expect(fields).toHaveLength(21);
    // In the wizard table this field also has a nature, an editable mark and a column span of 3;
    // copying any of them into the form field would fail this comparison.
    expect(fields.find((field) => field.fieldId === 'opportunityBackground')).toEqual({
      fieldId: 'opportunityBackground',
      label: '机会点背景',
      labelEn: 'Background',
      displayOnly: true,
    });
    // Only these two have the same label in both languages, so for the other 19 fields a mix-up
    // that filled both labels from one source would show.
    expect(fields.filter((field) => field.label === field.labelEn).map((field) => field.fieldId)).toEqual([
      'sponsor',
      'owner',
    ]);
  });

  it('returns a new list each time, so a caller cannot change the built-in form', () => {
    const first = buildEstablishmentSections();
    // Replaces the field list of one result. A later build must still find the three fields of
    // step 1, which it would not if the sections were shared between calls.
    first[0].fields = [];
    expect(buildEstablishmentSections()[0].fields).toHaveLength(3);
  });
});

describe('step titles in the dictionary', () => {
  it('gives every step title key the step title itself, in both languages', () => {
    for (const step of ESTABLISHMENT_STEPS) {
      const key = ESTABLISHMENT_STEP_TITLE_KEYS[step.id];
      // The lookup returns the key itself when a text is missing, so a missing entry fails here.
      // It also answers at once, so the titles must already be in the tables without waiting for a
      // later load.
      expect(translate('zh-CN', key)).toBe(step.title);
      expect(translate('en-US', key)).toBe(step.titleEn);
    }
  });
});
