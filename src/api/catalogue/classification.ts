/*
 * Declares the calls for classification templates and for the assessments made of accounts. A
 * template holds indicators and an indicator holds options, and the routes follow that nesting one
 * level at a time: indicators are addressed through their template, options through their
 * indicator without the template's id. Assessments have separate calls for answers, calculation,
 * submission and the approver's decision, so saving answers does not itself send any of the
 * others.
 */
import { ifNotEmpty, op, orEmptyText } from './operation';
import { whenPresent } from './query';

/**
 * toggleClassificationTemplate sends the state the caller wants instead of asking for a flip: id 7
 * with false becomes PUT /classification/templates/7/activate with {isActive: false}. The keys
 * option attaches a rule to single body keys whose parameters are optional: ifNotEmpty for the two
 * approver fields, orEmptyText for the comment on approval and rejection. In the template query,
 * isActive goes through whenPresent, apart from the plainly listed names.
 */
export const CLASSIFICATION_OPERATIONS = {
  getClassificationTemplates: op('filters?', 'GET /classification/templates?query', {
    query: ['page, limit, product, industry', whenPresent('isActive')],
  }),
  getClassificationTemplate: op('id', 'GET /classification/templates/{id}'),
  getClassificationTemplateFull: op('id', 'GET /classification/templates/{id}/full'),
  createTemplateIndicator: op('id, data', 'POST /classification/templates/{id}/indicators, body data'),
  updateTemplateIndicator: op(
    'id, indicatorId, data',
    'PUT /classification/templates/{id}/indicators/{indicatorId}, body data',
  ),
  deleteTemplateIndicator: op(
    'id, indicatorId',
    'DELETE /classification/templates/{id}/indicators/{indicatorId}',
  ),
  createIndicatorOption: op(
    'indicatorId, data',
    'POST /classification/indicators/{indicatorId}/options, body data',
  ),
  updateIndicatorOption: op(
    'indicatorId, optionId, data',
    'PUT /classification/indicators/{indicatorId}/options/{optionId}, body data',
  ),
  deleteIndicatorOption: op(
    'indicatorId, optionId',
    'DELETE /classification/indicators/{indicatorId}/options/{optionId}',
  ),
  createClassificationTemplate: op('data', 'POST /classification/templates, body data'),
  updateClassificationTemplate: op('id, data', 'PUT /classification/templates/{id}, body data'),
  toggleClassificationTemplate: op(
    'id, isActive',
    'PUT /classification/templates/{id}/activate, body {isActive}',
  ),
  deleteClassificationTemplate: op('id', 'DELETE /classification/templates/{id}'),
  getAssessments: op('filters?', 'GET /classification/assessments?query', {
    query: [
      'page, limit, accountId, assessmentStatus, customerLevel, product, industry, accountName',
      'startDate, endDate, sort, order',
    ],
  }),
  getAssessment: op('id', 'GET /classification/assessments/{id}'),
  getAssessmentsByAccount: op('accountId', 'GET /classification/assessments/by-account/{accountId}'),
  createAssessment: op('data', 'POST /classification/assessments, body data'),
  updateAssessmentAnswers: op('id, data', 'PUT /classification/assessments/{id}/answers, body data'),
  submitAssessment: op(
    'id, approverId?, approverName?',
    'POST /classification/assessments/{id}/submit, body {approverId, approverName}',
    {
      keys: { approverId: ifNotEmpty, approverName: ifNotEmpty },
    },
  ),
  calculateAssessment: op('id', 'POST /classification/assessments/{id}/calculate, body {}'),
  approveAssessment: op('id, comment?', 'POST /classification/assessments/{id}/approve, body {comment}', {
    keys: { comment: orEmptyText },
  }),
  rejectAssessment: op('id, comment?', 'POST /classification/assessments/{id}/reject, body {comment}', {
    keys: { comment: orEmptyText },
  }),
  getAssessmentHistory: op('id', 'GET /classification/assessments/{id}/history'),
  deleteAssessment: op('id', 'DELETE /classification/assessments/{id}'),
};
