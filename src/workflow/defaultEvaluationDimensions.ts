// Data only: the built-in lead evaluation criteria; tier i of every dimension scores TIER_SCORES[i].

export const TIER_SCORES: readonly number[] = [100, 75, 50, 0];

/**
 * One answer level of a dimension, with a short label and a longer signal describing it, both in
 * Chinese and English. It holds no score of its own: the score follows from the tier's place in
 * the list.
 */
export type DefaultEvaluationTier = { label: string; labelEn: string; signal: string; signalEn: string };

export type DefaultEvaluationDimension = {
  /**
   * A language-neutral identifier, distinct for the four dimensions below; the two labels are for
   * display.
   */
  key: string;
  label: string;
  labelEn: string;
  /**
   * The order carries meaning, from best to worst, since the index selects the score. The type
   * does not fix the length, so a fifth tier would compile but find no entry among the four
   * scores.
   */
  tiers: readonly DefaultEvaluationTier[];
};

/**
 * Four dimensions with four tiers each, matching the four scores. In 'budget', '预算已获批' at index 0
 * scores 100, '预算未定·需审批' at index 2 scores 50 and '无预算' at index 3 scores 0. Swapping two tiers
 * would therefore swap their scores without any type error. The readonly types stop changes at
 * compile time but do not freeze the arrays at run time.
 */
export const DEFAULT_EVALUATION_DIMENSIONS: readonly DefaultEvaluationDimension[] = [
  {
    key: 'budget',
    label: '预算',
    labelEn: 'Budget',
    tiers: [
      {
        label: '预算已获批',
        labelEn: 'Budget Approved',
        signal: '预算已明确到位，可启动采购',
        signalEn: 'Budget secured, ready to purchase',
      },
      {
        label: '预算申请中',
        labelEn: 'Budget in Application',
        signal: '正在审批流程，近期有望到位',
        signalEn: 'In approval, expected soon',
      },
      {
        label: '预算未定·需审批',
        labelEn: 'Undetermined',
        signal: '预算尚未确定，需额外申请审批',
        signalEn: 'Not determined, needs approval',
      },
      {
        label: '无预算',
        labelEn: 'No Budget',
        signal: '无明确预算来源',
        signalEn: 'No clear budget source',
      },
    ],
  },
  {
    key: 'authority',
    label: '决策权',
    labelEn: 'Authority',
    tiers: [
      {
        label: '最终决策者',
        labelEn: 'Final Decision Maker',
        signal: '项目最终拍板决策者',
        signalEn: 'Final decision maker',
      },
      {
        label: '关键影响者',
        labelEn: 'Key Influencer',
        signal: '对采购决策有重大影响',
        signalEn: 'Major influence on decision',
      },
      {
        label: '使用者·经办人',
        labelEn: 'User/Handler',
        signal: '仅使用或经办，无决策权',
        signalEn: 'User/handler, no decision power',
      },
      {
        label: '无关人员',
        labelEn: 'Irrelevant',
        signal: '与项目决策无直接关系',
        signalEn: 'Not related to decision',
      },
    ],
  },
  {
    key: 'need',
    label: '需求',
    labelEn: 'Need',
    tiers: [
      {
        label: '痛点明确且紧迫',
        labelEn: 'Clear & Urgent Pain',
        signal: '痛点清晰，急需解决方案',
        signalEn: 'Clear pain, urgent need',
      },
      {
        label: '有需求但不紧迫',
        labelEn: 'Need, Not Urgent',
        signal: '存在需求，时间相对灵活',
        signalEn: 'Need exists, flexible timing',
      },
      {
        label: '需求模糊',
        labelEn: 'Vague Need',
        signal: '需求不清晰，有待挖掘',
        signalEn: 'Vague, needs discovery',
      },
      {
        label: '无需求·不匹配',
        labelEn: 'No Need/No Fit',
        signal: '暂无明确需求或方案不匹配',
        signalEn: 'No need or poor fit',
      },
    ],
  },
  {
    key: 'timeline',
    label: '时间',
    labelEn: 'Timeline',
    tiers: [
      {
        label: '立即·1个月内',
        labelEn: 'Immediate (≤1M)',
        signal: '1个月内决策采购',
        signalEn: 'Decision within 1 month',
      },
      {
        label: '1-3个月',
        labelEn: '1-3 Months',
        signal: '1-3个月内启动',
        signalEn: 'Starts in 1-3 months',
      },
      {
        label: '3-6个月',
        labelEn: '3-6 Months',
        signal: '3-6个月内启动',
        signalEn: 'Starts in 3-6 months',
      },
      {
        label: '6个月以上·无期限',
        labelEn: '6M+ / No Deadline',
        signal: '6个月以上或无明确期限',
        signalEn: '6+ months or no timeline',
      },
    ],
  },
];
