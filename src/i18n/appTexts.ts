/*
 * Holds a constant table that pairs a Chinese and an English text under each key, and derives the
 * type of valid keys from it. `as const` keeps the exact keys and texts, while `satisfies` checks
 * that each entry is a full pair without widening them. Both texts of an entry must be single-line
 * and carry the same placeholders, though in any order. Some Chinese texts appear under several
 * keys, such as `appliedLevel` and `establishmentAppliedLevel`, so rewording the English of one
 * means rewording the others too.
 */
import type { TextPair } from './language';

/*
 * The mobile client's own texts, beside the dictionary it shares with the desktop client. Keys are
 * looked up through the same `translate` as the dictionary's and must never be dictionary keys.
 * Placeholders in braces are filled by the caller (`fillPlaceholders`).
 *
 * Within this table one Chinese text has one English text. The dictionary keeps its own wordings,
 * some of which differ for the same Chinese: "确定" is "OK" there (the confirm dialog's button,
 * `confirmBtn`) and "Done" here (the date picker's), as each screen has always said.
 */
export const APP_TEXTS = {
  // Failures of server calls, by kind, when the server gave no reason in the user's language
  failureServiceUnavailable: {
    zh: '服务暂时不可用（{status}），请稍后重试',
    en: 'The service is temporarily unavailable ({status}). Please try again later.',
  },
  failureRequestRefused: {
    zh: '请求未被受理（{status}），请检查后重试',
    en: 'The request was refused ({status}). Please check and try again.',
  },
  failureReplyUnreadable: {
    zh: '服务器返回的内容无法识别，请稍后重试',
    en: "The server's reply could not be read. Please retry later.",
  },
  failureTimedOut: {
    zh: '请求超时，请检查网络后重试',
    en: 'Request timed out. Check the network and retry.',
  },
  failurePayloadTooLarge: {
    zh: '提交内容过大，超出服务端请求体限制（常见于产品等子表行数过多）。请精简内容后重试',
    en: 'Payload too large: the record exceeds the server body limit (common with many sub-table rows). Reduce the content and retry.',
  },
  failureListUnreadable: {
    zh: '服务器返回的列表数据格式无效',
    en: 'The server answered with something that is not a list.',
  },
  signInNoToken: {
    zh: '服务暂时不可用，请稍后重试',
    en: 'The service is temporarily unavailable. Please try again later.',
  },

  // What failed, with the reason
  saveFailed: { zh: '保存失败：{reason}', en: 'Save failed: {reason}' },
  refreshFailed: { zh: '刷新失败：{reason}', en: 'Refresh failed: {reason}' },
  deleteFailed: { zh: '删除失败：{reason}', en: 'Delete failed: {reason}' },

  // Workspace frame
  notificationCenter: { zh: '通知中心', en: 'Notifications' },
  mainNavigation: { zh: '主导航', en: 'Main navigation' },

  // Words many screens share
  close: { zh: '关闭', en: 'Close' },
  labelSeparator: { zh: '：', en: ': ' },
  currentLanguageName: { zh: '中文', en: 'English' },
  reload: { zh: '重新加载', en: 'Reload' },
  clearText: { zh: '清除', en: 'Clear' },
  clearSearch: { zh: '清除搜索', en: 'Clear search' },
  discardUnsavedChanges: { zh: '放弃未保存的修改？', en: 'Discard unsaved changes?' },
  handleOnPc: { zh: '请到 PC 办理', en: 'Please handle this on PC' },
  confirmSubmitAction: { zh: '确认提交', en: 'Confirm' },

  // Start-up, session and privacy
  privacyPolicyTitle: { zh: 'PavrinCRM 隐私政策', en: 'PavrinCRM Privacy Policy' },
  loadingBusinessData: { zh: '正在加载业务数据…', en: 'Loading business data…' },
  enteringApp: { zh: '正在进入PavrinCRM…', en: 'Opening PavrinCRM…' },
  serverConnectionFailed: { zh: '连接服务器失败', en: 'Could not connect to the server' },
  recordsCapped: {
    zh: '{type}只载入了前 {shown} 条，服务器共有 {total} 条',
    en: '{type}: only the first {shown} of the {total} on the server are loaded',
  },
  recordTypeLead: { zh: '线索', en: 'Leads' },
  recordTypeOpportunity: { zh: '机会点', en: 'Opportunities' },
  recordTypeQuote: { zh: '报价', en: 'Quotes' },
  recordTypeContract: { zh: '合同', en: 'Contracts' },
  recordTypeOrder: { zh: '订单', en: 'Orders' },
  recordTypeAccount: { zh: '客户', en: 'Accounts' },
  recordTypeContact: { zh: '联系人', en: 'Contacts' },
  recordTypePayment: { zh: '回款', en: 'Payments' },
  recordTypeCustomerVoice: { zh: '客户声音', en: 'Customer voices' },
  recordTypeInteraction: { zh: '拜访记录', en: 'Visits' },
  recordPagesFailed: {
    zh: '部分数据加载失败，请检查网络后重试',
    en: 'Some data could not be loaded. Check the network and retry.',
  },
  pageConfigLoadFailed: {
    zh: '页面配置加载失败，暂沿用上次配置显示（无历史配置时按内置默认）',
    en: 'Screen layouts could not be loaded; showing the last ones (or the built-in defaults)',
  },
  lastVisitData: {
    zh: '暂时无法连接服务器：当前显示的是上次访问时的数据，下拉可重试',
    en: 'Cannot reach the server: showing the data of your last visit. Pull down to retry.',
  },
  storageFullSignIn: {
    zh: '设备存储空间已满：本次登录只在当前页面有效，关闭或刷新后需重新登录',
    en: 'Device storage is full: this sign-in lasts only while this page stays open',
  },

  // Screens that cannot be drawn
  screenFailedTitle: { zh: '页面出错了', en: 'Something went wrong' },
  screenFailedText: {
    zh: '这一页暂时无法显示，应用的其他部分不受影响。',
    en: 'This screen cannot be shown right now; the rest of the app still works.',
  },
  backToHome: { zh: '返回首页', en: 'Back to home' },
  partUnreachable: {
    zh: '这部分内容暂时无法加载，请检查网络后重试',
    en: 'This could not be loaded. Check the network and retry.',
  },

  // Extra fields
  selectCompetitors: { zh: '请选择友商', en: 'Select competitors' },
  extraFieldsTitle: { zh: '字段信息', en: 'Field Info' },
  moreFields: { zh: '更多字段', en: 'More Fields' },

  // Record details
  voiceProposedDate: { zh: '提出日期', en: 'Proposed date' },
  ltcInvoiceDate: { zh: '开票日期', en: 'Invoice date' },

  // Assistants
  aiGatewayUnavailable: {
    zh: 'AI 服务不可用，请检查网络或稍后重试',
    en: 'AI service unavailable. Check your network or try again later',
  },
  aiExtractionFailed: { zh: 'AI 填表失败，请重试', en: 'AI form filling failed, please try again' },
  speechUnavailable: {
    zh: '当前设备不支持语音识别：可直接在下方文本框输入拜访内容，点「AI 填表」同样能自动建线索',
    en: 'Speech recognition unavailable on this device: type the visit notes below and tap "AI Fill Form" instead',
  },
  aiDisclaimer: {
    zh: '以上内容由 AI 生成，仅供参考，请核对后再保存',
    en: 'This content is generated by AI. Please verify before saving.',
  },
  cardViewOnly: {
    zh: '当前账号无「创建客户」权限，识别结果仅作查看',
    en: 'No account-create permission; recognition is view-only',
  },
  cardScanTitle: { zh: '拍名片识别客户', en: 'Business Card OCR' },
  takePicture: { zh: '拍照', en: 'Take Picture' },
  fromPhotos: { zh: '从相册选择', en: 'From Photos' },

  // The question a save asks before it writes over a field someone else changed meanwhile
  saveConflictTitle: { zh: '「{label}」已被他人修改', en: '"{label}" was changed by someone else' },
  saveConflictTheirs: { zh: '服务器上现在是：{value}', en: 'The server now holds: {value}' },
  saveConflictTheirsEmpty: { zh: '服务器上现在为空。', en: 'It is now empty on the server.' },
  saveConflictHint: { zh: '保存前请选择要保留的内容。', en: 'Choose which to keep before saving.' },
  saveConflictKeepMine: { zh: '保留我的修改', en: 'Keep mine' },
  saveConflictTakeTheirs: { zh: '采用对方的修改', en: 'Take theirs' },

  // Sub-table writes
  documentsNotAllSaved: { zh: '部分文档保存失败：', en: 'Some documents could not be saved:' },
  documentCreateFailed: { zh: '新增「{name}」失败：{reason}', en: 'Adding "{name}" failed: {reason}' },
  documentUpdateFailed: { zh: '更新「{name}」失败：{reason}', en: 'Updating "{name}" failed: {reason}' },
  documentDeleteFailed: { zh: '删除「{name}」失败：{reason}', en: 'Deleting "{name}" failed: {reason}' },
  untitledDocument: { zh: '未命名', en: 'Untitled' },

  // Record actions
  contractStepOnPc: {
    zh: '该合同动作需要在 PC 办理（涉及评审记录或复杂表单）',
    en: 'This contract step must be handled on PC (it involves review records or complex forms)',
  },
  leadStepOnDetail: { zh: '线索办理请在线索详情页完成', en: 'Handle leads on the lead detail screen' },
  noPermissionForAction: { zh: '无权限执行此操作', en: 'No permission to perform this action' },
  objectStepOnPc: { zh: '该对象本步请到 PC 办理', en: 'Handle this step on PC' },

  // Lead actions
  suspendQuestion: { zh: '是否挂起', en: 'Suspend' },
  suspended: { zh: '挂起', en: 'Suspended' },
  returnReasonPlaceholder: { zh: '请输入退回原因', en: 'Enter return reason' },
  returnReasonRequired: { zh: '请填写退回原因', en: 'Return reason is required' },
  assigneeNameRequired: { zh: '请填写负责人姓名', en: 'Person is required' },
  searchPersonOrOrg: { zh: '搜索姓名/组织', en: 'Search name/org' },
  noMatchingPerson: { zh: '无匹配人员', en: 'No matching user' },
  actionFailed: { zh: '{action}失败：{reason}', en: '{action} failed: {reason}' },
  registerEvaluationTitle: { zh: '登记评估结果', en: 'Register Evaluation' },
  remarksOptional: { zh: '备注（可选）', en: 'Remarks (optional)' },
  evaluationTotalScore: { zh: '评估总分', en: 'Total Score' },
  chooseEveryTier: { zh: '请为每个评估维度选择档位', en: 'Please select a tier for every dimension' },
  evaluationFailed: { zh: '登记评估结果失败：{reason}', en: 'Evaluate failed: {reason}' },
  evaluationDimensionUnnamed: { zh: '维度{n}', en: 'Dim {n}' },
  evaluationRegistered: { zh: '评估结果已登记', en: 'Evaluation saved' },

  // Lead details and form
  noContactInfo: { zh: '暂无联系人信息', en: 'No contact info' },
  lifecycle: { zh: '状态流转', en: 'Lifecycle' },
  leadSizeLimit: {
    zh: '线索规模最多支持 16 位整数、2 位小数',
    en: 'Lead size: up to 16 integer digits and 2 decimals',
  },

  // Workflow monitor
  monitorTotal: { zh: '总实例', en: 'Total' },
  monitorPendingMine: { zh: '待我审', en: 'Pending' },
  monitorPendingTab: { zh: '待我审批', en: 'Pending' },
  monitorAllTab: { zh: '全部实例', en: 'All' },
  monitorNoticesTab: { zh: '通知', en: 'Notifs' },
  unread: { zh: '未读', en: 'Unread' },
  noNotifications: { zh: '暂无通知', en: 'No notifications' },
  noInstances: { zh: '暂无实例', en: 'No instances' },
  instanceActive: { zh: '进行中', en: 'Active' },
  instanceCompleted: { zh: '已完成', en: 'Completed' },
  instanceRejected: { zh: '已驳回', en: 'Rejected' },
  instanceOverdue: { zh: '超时', en: 'Overdue' },
  workflowStates: { zh: '流程节点', en: 'States' },
  workflowHistory: { zh: '历史', en: 'History' },
  plannedEnd: { zh: '计划', en: 'Planned' },

  // Opportunities
  establishmentStatus: { zh: '立项状态', en: 'Establishment status' },
  appliedLevel: { zh: '申请级别', en: 'Applied level' },
  handleEstablishment: { zh: '办理立项', en: 'Handle setup' },
  opportunityNameLimit: { zh: '机会点名称最多 100 字', en: 'Opportunity name: max 100 characters' },
  opportunityBackgroundLimit: {
    zh: '机会点背景最多 2000 字',
    en: 'Opportunity background: max 2000 characters',
  },
  opportunitySizeLimit: {
    zh: '机会点规模最多支持 16 位整数、2 位小数',
    en: 'Opportunity size: up to 16 integer digits and 2 decimals',
  },

  // Todo links
  todoDesktopOnly: { zh: '该待办需在电脑端处理', en: 'This todo must be handled on the computer' },
  todoBadLink: {
    zh: '无法打开该待办（链接无效或暂不支持）',
    en: 'Cannot open this todo (invalid or unsupported link)',
  },
  todoRecordUnreadable: {
    zh: '待办对应记录无法打开（无权限或已删除）',
    en: 'Cannot open the linked record (no permission or deleted)',
  },
  todoRecordMissing: { zh: '未找到对应记录', en: 'Record not found' },
  todoOpportunityUnreadable: {
    zh: '待办对应机会点无法打开（无权限或已删除）',
    en: 'Cannot open the linked opportunity (no permission or deleted)',
  },
  todoOpportunityMissing: { zh: '未找到对应机会点', en: 'Opportunity not found' },

  // Home
  voiceToForm: { zh: '语音录入自动填表', en: 'Voice to form' },
  aiDailyReport: { zh: 'AI 汇总工作日报', en: 'AI daily report' },
  workflowTracking: { zh: '流程审批·节点追踪', en: 'Workflow tracking' },
  assistantsTitle: { zh: '智能助手', en: 'Assistant' },

  // Account insights
  insightApproved: { zh: '已审批', en: 'Approved' },
  insightPending: { zh: '审批中', en: 'Pending' },
  insightCardRevenue: { zh: '年营收', en: 'Annual Revenue' },
  revenueAmount: { zh: '¥{amount}亿', en: '¥{amount}B' },
  insightDemands: { zh: '需求与痛点总结', en: 'Demands & Pain Points' },
  insightValue: { zh: '客户价值总结', en: 'Value Assessment' },
  insightRisks: { zh: '风险与机会总结', en: 'Risks & Opportunities' },

  // Establishment approval
  establishmentApprovalTitle: { zh: '项目立项审批', en: 'Establishment Approval' },
  establishmentSentNotReloaded: {
    zh: '已提交，但立项信息刷新失败，请稍后查看',
    en: 'Submitted, but the establishment could not be reloaded. Please check again later.',
  },
  establishmentConfirmOrganize: { zh: '确认提交组织办理？', en: 'Submit organization step?' },
  establishmentOrganizedForSupporters: { zh: '已启动立项，已给支撑人发待办', en: 'Organization submitted' },
  establishmentOrganizedForDecisionMaker: {
    zh: '已启动立项，已给决策人发待办',
    en: 'Organization submitted',
  },
  establishmentConfirmReview: { zh: '确认提交评审意见？', en: 'Submit review?' },
  establishmentReviewSubmitted: { zh: '评审意见已提交', en: 'Review submitted' },
  establishmentLevelBelowApplied: {
    zh: '同意级别低于申请级别，将触发升级立项。升级请到 PC 处理。批准可改选达到申请级别的级别后再提交，或改为退回。',
    en: 'Agreed level is below the application level and would escalate. Please escalate on PC. You may approve at the application level, or return.',
  },
  establishmentConfirmApproval: { zh: '确认批准立项？', en: 'Confirm approval?' },
  establishmentApproved: { zh: '已批准立项', en: 'Establishment approved' },
  establishmentConfirmReturn: { zh: '确认退回立项申请？', en: 'Confirm return?' },
  establishmentReturned: { zh: '已退回立项申请', en: 'Application returned' },
  establishmentStartDecisionLevel: { zh: '开始决策级别', en: 'Start decision level' },
  establishmentSuggestedLevel: { zh: '建议级别', en: 'Suggested level' },
  establishmentAgreedLevel: { zh: '同意立项级别', en: 'Agreed level' },
  establishmentSubmitOrganize: { zh: '提交组织办理', en: 'Submit organization' },
  establishmentSubmitReview: { zh: '提交评审意见', en: 'Submit review' },
  establishmentTodoKind: { zh: '项目立项', en: 'Project Setup' },
  establishmentSummary: { zh: '立项概要', en: 'Establishment summary' },
  establishmentAmount: { zh: '金额', en: 'Amount' },
  establishmentAppliedLevel: { zh: '申请级别', en: 'Applied level' },
  establishmentCurrentStage: { zh: '当前阶段', en: 'Current stage' },
  establishmentOrganizer: { zh: '本轮组织人', en: 'Organizer' },
  establishmentDecisionMaker: { zh: '本轮决策人', en: 'Decision maker' },
  establishmentPcSteps: {
    zh: '升级、改组、取消请到 PC 处理，不影响在此批准或退回。',
    en: 'Escalate, reorganize or cancel on PC. Approve and return remain available here.',
  },
  establishmentEscalateOnPc: { zh: '升级立项请到 PC 处理。', en: 'Please escalate on PC.' },
  establishmentUpdateOnPc: {
    zh: '修改立项信息请到 PC 处理。本期手机不提供申请表单。',
    en: 'Please update establishment info on PC.',
  },
  establishmentViewOnly: {
    zh: '当前账号无本步待办权限，仅可查看，不能办理。',
    en: 'No action permission for this step. View only.',
  },
  establishmentHandle: { zh: '办理', en: 'Handle' },
  establishmentSelect: { zh: '请选择', en: 'Select' },
  establishmentDecisionMakerRequired: { zh: '决策人（必选）', en: 'Decision maker (required)' },
  establishmentSelectDecisionMaker: { zh: '请选择决策人', en: 'Please select a decision maker' },
  establishmentSupportersOptional: { zh: '支撑人（可选）', en: 'Supporters (optional)' },
  establishmentAddSupporter: { zh: '添加支撑人', en: 'Add supporter' },
  establishmentNoSupporters: { zh: '暂无可选支撑人', en: 'No supporters available' },
  establishmentCommentsRequired: { zh: '意见（必填）', en: 'Comments (required)' },
  establishmentCommentsMissing: { zh: '意见必填', en: 'Comments are required' },
  establishmentEnterComments: { zh: '请填写意见', en: 'Enter comments' },
  establishmentRoundNumber: { zh: '第{round}轮', en: 'Round {round}' },
  establishmentTaskOrganize: { zh: '组织立项', en: 'Organize Establishment' },
  establishmentTaskReview: { zh: '立项评审', en: 'Establishment Review' },
  establishmentTaskDecision: { zh: '立项决策', en: 'Establishment Decision' },
  establishmentTaskEscalate: { zh: '升级立项', en: 'Escalate Establishment' },
  establishmentTaskUpdate: { zh: '修改立项信息', en: 'Update Establishment' },
  establishmentActionFailed: { zh: '立项操作失败：{reason}', en: 'Establishment action failed: {reason}' },
  failureUnknown: { zh: '未知错误', en: 'Unknown error' },

  // Date picker
  datePickerTitle: { zh: '选择日期', en: 'Select date' },
  datePickerDone: { zh: '确定', en: 'Done' },
  datePickerYear: { zh: '年', en: 'Year' },
  datePickerMonth: { zh: '月', en: 'Month' },
  datePickerDay: { zh: '日', en: 'Day' },

  // Lead actions, around the action's own name
  leadActionReasonPrompt: { zh: '{action}原因/备注：', en: '{action} reason:' },
  leadActionConfirm: { zh: '确认{action}？', en: 'Confirm: {action}?' },
  leadActionPersonPrompt: { zh: '请输入{action}负责人姓名：', en: 'Person in charge for {action}:' },
  leadActionPickerTitle: { zh: '选择{action}负责人', en: 'Select person: {action}' },
  leadReturnToPool: { zh: '退回公海池', en: 'Return to Pool' },

  // Record types as the work report names them (the others are the record type names above)
  reportTypeTask: { zh: '待办', en: 'Todo' },

  // What a failed voice capture adds for whoever reads the message back to support
  speechDiagnosis: { zh: '（诊断：{notes}）', en: '(Diagnosis: {notes})' },
  speechDiagnosisSeparator: { zh: '；', en: '; ' },
  // The notes themselves; engine and API names stay as support knows them
  asrUnknownReason: { zh: '未知', en: 'unknown' },
  asrNoAudioApi: {
    zh: 'WebView 无 getUserMedia/AudioContext',
    en: 'WebView has no getUserMedia/AudioContext',
  },
  asrMicrophoneRefused: {
    zh: 'getUserMedia 被拒(麦克风权限未授予 WebView)',
    en: 'getUserMedia refused (WebView has no microphone permission)',
  },
  asrMicrophoneFailed: { zh: 'getUserMedia 失败: {reason}', en: 'getUserMedia failed: {reason}' },
  asrContextFailed: { zh: 'AudioContext 创建失败: {reason}', en: 'AudioContext creation failed: {reason}' },
  asrNoService: {
    zh: '网关无ASR能力(HTTP {status})',
    en: 'Gateway has no speech recognition (HTTP {status})',
  },
  asrRefused: { zh: '网关ASR拒绝: {reason}', en: 'Gateway speech recognition refused: {reason}' },
  asrRequestFailed: { zh: '网关请求异常: {reason}', en: 'Gateway request failed: {reason}' },
  asrKnownUnavailable: {
    zh: '网关ASR此前已确认不可用(缓存)',
    en: 'Gateway speech recognition known to be unavailable (cached)',
  },
  asrNativeFailed: { zh: '原生识别: {reason}', en: 'Native recognition: {reason}' },
  asrShadowKnownUnavailable: {
    zh: '网关ASR此前已确认不可用(缓存),跳过影子采集',
    en: 'Gateway speech recognition known to be unavailable (cached), shadow recording skipped',
  },
  asrShadowNoAudioApi: {
    zh: 'WebView 无 getUserMedia/AudioContext,影子采集不可用',
    en: 'WebView has no getUserMedia/AudioContext, shadow recording unavailable',
  },
  asrShadowContextFailed: {
    zh: '影子采集 AudioContext 创建失败: {reason}',
    en: 'Shadow recording: AudioContext creation failed: {reason}',
  },
  asrShadowMicrophoneTimedOut: {
    zh: '影子采集 getUserMedia 超时',
    en: 'Shadow recording: getUserMedia timed out',
  },
  asrShadowMicrophoneRefused: {
    zh: '影子采集 getUserMedia 被拒(麦克风权限未授予 WebView)',
    en: 'Shadow recording: getUserMedia refused (WebView has no microphone permission)',
  },
  asrShadowMicrophoneFailed: {
    zh: '影子采集 getUserMedia 失败: {reason}',
    en: 'Shadow recording: getUserMedia failed: {reason}',
  },
  asrShadowNoService: {
    zh: '影子转写:网关无ASR能力(HTTP {status})',
    en: 'Shadow transcription: gateway has no speech recognition (HTTP {status})',
  },
  asrShadowRefused: {
    zh: '影子转写网关拒绝: {reason}',
    en: 'Shadow transcription refused by the gateway: {reason}',
  },
  asrShadowRequestFailed: {
    zh: '影子转写请求异常: {reason}',
    en: 'Shadow transcription request failed: {reason}',
  },
  asrShadowTooShort: {
    zh: 'shadow PCM 过短({measured}; 系统识别可能独占麦克风或采集未启动)',
    en: 'shadow PCM too short ({measured}; the system recogniser may hold the microphone, or recording never started)',
  },
  asrShadowNearSilent: {
    zh: 'shadow PCM 近静音({measured}; 系统识别可能独占麦克风)',
    en: 'shadow PCM near silent ({measured}; the system recogniser may hold the microphone)',
  },
  asrShadowSilentAfterStart: {
    zh: 'shadow PCM 在 SR 启动后近静音({peaks}; 系统识别可能独占麦克风)',
    en: 'shadow PCM near silent after SR started ({peaks}; the system recogniser may hold the microphone)',
  },
} as const satisfies Record<string, TextPair>;

/**
 * The exact set of keys, computed from the table, so a new entry is accepted at once and a removed
 * or renamed one turns its typed uses into compile errors: "saveFailed" fits, "saveFail" does not.
 * This depends on the table using `satisfies`; annotating the constant as a record with string
 * keys would widen this type to any string and lose the check.
 */
export type AppTextKey = keyof typeof APP_TEXTS;
