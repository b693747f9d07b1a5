/*
 * Describes read-only report requests: user reports under /report and customer and sales reports
 * under /mcr/reports. Except for the user statistics, each takes an optional filter object and
 * pages through page and pageSize, so a limit filter is not passed on.
 */
import { op } from './operation';
import { whenPresent } from './query';

/**
 * startYear and endYear follow whenPresent and are sent even as 0 or empty text; the other filters
 * are dropped then. { startYear: 0, page: 0 } gives ?startYear=0.
 */
export const REPORT_OPERATIONS = {
  getUserReport: op('filters?', 'GET /report/users?query', {
    query: ['page, pageSize, keyword, status'],
  }),
  getUserStats: op('', 'GET /report/users/stats'),
  getCustomerHealthReport: op('filters?', 'GET /mcr/reports/customer-health?query', {
    query: ['level, page, pageSize'],
  }),
  getRevenueContributionReport: op('filters?', 'GET /mcr/reports/revenue-contribution?query', {
    query: [whenPresent('startYear'), whenPresent('endYear'), 'page, pageSize'],
  }),
  getRelationshipMapCompletionReport: op('filters?', 'GET /mcr/reports/relationship-map-completion?query', {
    query: ['page, pageSize'],
  }),
  getMonthlySalesNewCustomerReport: op('filters?', 'GET /mcr/reports/monthly-sales-newcustomer?query', {
    query: ['startMonth, endMonth, page, pageSize'],
  }),
  getMonthlySalesDetailReport: op('filters?', 'GET /mcr/reports/monthly-sales-detail?query', {
    query: ['startMonth, endMonth, page, pageSize'],
  }),
  getCustomerTieringReport: op('filters?', 'GET /mcr/reports/customer-tiering?query', {
    query: ['page, pageSize'],
  }),
  getGrowthLeadsReport: op('filters?', 'GET /mcr/reports/growth-leads?query', {
    query: ['page, pageSize'],
  }),
};
