/*
 * Describes a five-step wizard as constant tables and derives form sections from them. The build
 * function goes through the steps in order, collects the fields that name each step, and
 * translates their wizard members into the flags a form field knows. The built-in form defaults
 * take the result as their Establishment entry when that module loads, so an edit to the tables
 * here also changes what a tenant's create layout is judged by.
 */
import type { BuiltinFormField, BuiltinFormSection } from './metadataTypes';

/**
 * Steps, fields and title keys are joined by these ids. Adding one forces a new title key at
 * compile time, but nothing in the types demands a matching row in the step table.
 */
export type EstablishmentStepId = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

/**
 * Both titles are repeated in the dictionary under the step's title key, and a test holds the two
 * equal, so change them together.
 */
export type EstablishmentStep = { id: EstablishmentStepId; title: string; titleEn: string };

/** How the wizard shows a field: chosen, picked as a person, shown from the opportunity, or filled on a card. */
export type EstablishmentFieldNature = 'select' | 'organizer' | 'display' | 'displayLong' | 'card' | 'team';

/**
 * One row of the wizard's field table. Only the id, the labels, the lock and the nature influence
 * the form section; the remaining members stay behind when sections are built.
 */
export type EstablishmentField = {
  id: string;
  step: EstablishmentStepId;
  label: string;
  labelEn: string;
  /**
   * Decides whether the form field is display-only, independently of the lock.
   */
  nature: EstablishmentFieldNature;
  /**
   * Makes the form field required as well as locked.
   */
  locked?: boolean;
  editable?: boolean;
  colSpan?: number;
  prefix?: string;
};

/**
 * The order here is the order of the form sections.
 */
export const ESTABLISHMENT_STEPS: readonly EstablishmentStep[] = [
  { id: 'step1', title: '第1步 项目级别', titleEn: 'Step 1 Project Level' },
  { id: 'step2', title: '第2步 项目概况', titleEn: 'Step 2 Overview' },
  { id: 'step3', title: '第3步 项目决策链', titleEn: 'Step 3 Decision Chain' },
  { id: 'step4', title: '第4步 关键团队成员', titleEn: 'Step 4 Key Team' },
  { id: 'step5', title: '第5步 项目策划报告 & 其他立项材料', titleEn: 'Step 5 Materials' },
];

export const ESTABLISHMENT_STEP_TITLE_KEYS: Readonly<Record<EstablishmentStepId, string>> = {
  step1: 'estStepProjectLevel',
  step2: 'estStepOverview',
  step3: 'estStepDecisionChain',
  step4: 'estStepKeyTeam',
  step5: 'estStepMaterials',
};

// prettier-ignore
export const ESTABLISHMENT_FIELDS: readonly EstablishmentField[] = [
  { id: 'applicationLevel', step: 'step1', label: '申请立项级别', labelEn: 'Application Level', nature: 'select', locked: true },
  { id: 'startDecisionLevel', step: 'step1', label: '开始决策级别', labelEn: 'Start Decision Level', nature: 'select', locked: true },
  { id: 'organizerPersonId', step: 'step1', label: '组织人', labelEn: 'Organizer', nature: 'organizer', locked: true },
  { id: 'opportunityName', step: 'step2', label: '机会点名称', labelEn: 'Opportunity', nature: 'display', editable: true, colSpan: 2 },
  { id: 'organizationName', step: 'step2', label: '所属组织', labelEn: 'Org', nature: 'display', editable: true },
  { id: 'opportunityCode', step: 'step2', label: '机会点编码', labelEn: 'Code', nature: 'display' },
  { id: 'accountName', step: 'step2', label: '客户名称', labelEn: 'Account', nature: 'display', editable: true },
  { id: 'mainProduct', step: 'step2', label: '主产品', labelEn: 'Main Product', nature: 'display' },
  { id: 'opportunityScale', step: 'step2', label: '机会点规模', labelEn: 'Scale', nature: 'display', editable: true, prefix: 'CNY' },
  { id: 'winRate', step: 'step2', label: '赢单率', labelEn: 'Win Rate', nature: 'display', editable: true },
  { id: 'estimatedSignDate', step: 'step2', label: '预签日期', labelEn: 'Est. Sign Date', nature: 'display' },
  { id: 'estimatedSignAmount', step: 'step2', label: '预签金额', labelEn: 'Amount', nature: 'display', prefix: 'CNY' },
  { id: 'opportunityBackground', step: 'step2', label: '机会点背景', labelEn: 'Background', nature: 'displayLong', editable: true, colSpan: 3 },
  { id: 'decisionChain', step: 'step3', label: '项目决策链', labelEn: 'Decision Chain', nature: 'card' },
  { id: 'sponsor', step: 'step4', label: 'Sponsor', labelEn: 'Sponsor', nature: 'team' },
  { id: 'owner', step: 'step4', label: 'Owner', labelEn: 'Owner', nature: 'team' },
  { id: 'projectManager', step: 'step4', label: '项目经理', labelEn: 'PM', nature: 'team' },
  { id: 'businessLeader', step: 'step4', label: '客户商务工作组组长', labelEn: 'Business Lead', nature: 'team' },
  { id: 'solutionLeader', step: 'step4', label: '解决方案工作组组长', labelEn: 'Solution Lead', nature: 'team' },
  { id: 'contractLeader', step: 'step4', label: '合同履行工作组组长', labelEn: 'Contract Lead', nature: 'team' },
  { id: 'materials', step: 'step5', label: '立项材料', labelEn: 'Materials', nature: 'card' },
];

/**
 * Natures whose form fields are display-only. 'select', 'organizer' and 'team' are left out, and a
 * newly added nature counts as fillable until it is listed here.
 */
const DISPLAY_ONLY_NATURES: ReadonlySet<EstablishmentFieldNature> = new Set([
  'display',
  'displayLong',
  'card',
]);

/**
 * The wizard's steps as form sections, the reference for a tenant's Establishment create layout.
 * `editable` is a hint for the wizard screen only: a display field stays display-only in the form.
 */
export function buildEstablishmentSections(): BuiltinFormSection[] {
  // Sections, field lists and fields are created anew on each call, so a caller may change its
  // result without touching the tables.
  return ESTABLISHMENT_STEPS.map((step) => {
    // Filtering keeps table order, so fields appear in a section as they are listed above. A step
    // without fields would get an empty list, not a missing one.
    const fields = ESTABLISHMENT_FIELDS.filter((field) => field.step === step.id).map((field) => {
      // Flags are added only when they apply and are otherwise absent, never false. For example,
      // 'applicationLevel' is locked and of nature 'select', so it ends up required and locked
      // without a display-only flag.
      const formField: BuiltinFormField = { fieldId: field.id, label: field.label, labelEn: field.labelEn };
      if (field.locked) {
        formField.required = true;
        formField.locked = true;
      }
      // 'opportunityScale' is of nature 'display', so it gets this flag although its row says
      // editable; its 'CNY' prefix is not carried over.
      if (DISPLAY_ONLY_NATURES.has(field.nature)) formField.displayOnly = true;
      return formField;
    });
    // No sub-table id is set, so readers take each step for a main-record section with its own
    // field list.
    const section: BuiltinFormSection = {
      id: step.id,
      titleKey: ESTABLISHMENT_STEP_TITLE_KEYS[step.id],
      fields,
    };
    // The section lock hangs on the step id and is not derived from the field locks. Renaming the
    // first step or moving the locked fields to another one means changing this condition too.
    if (step.id === 'step1') section.locked = true;
    return section;
  });
}
