/*
 * Hands one router and one shared context to the registration function of every API family in
 * turn, so that all their endpoints end up on the same router and work from the same context.
 */
import { registerApprovalRoutes } from './approvalRoutes';
import { registerAuthRoutes } from './auth';
import { registerRecordRoutes } from './records';
import type { Router } from './router';
import { registerTenantConfigRoutes } from './tenantConfigRoutes';
import { registerWorkflowRoutes } from './workflowRoutes';
import type { RouteContext } from './types';

/** Each API family registers its routes here, one line each. */
export function registerRoutes(router: Router, context: RouteContext): void {
  registerAuthRoutes(router, context);
  registerRecordRoutes(router, context);
  registerWorkflowRoutes(router, context);
  registerApprovalRoutes(router, context);
  registerTenantConfigRoutes(router, context);
}
