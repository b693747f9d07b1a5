import { registerApprovalRoutes } from './approvalRoutes';
import { registerAuthRoutes } from './auth';
import { registerRecordRoutes } from './records';
import type { Router } from './router';
import type { DevStore } from './store';
import { registerTenantConfigRoutes } from './tenantConfigRoutes';
import { registerWorkflowRoutes } from './workflowRoutes';

export type RouteContext = {
  store: DevStore;
  log: (line: string) => void;
  /** True under test: fixed codes and short token lifetimes may apply. */
  testControl: boolean;
};

/** Each API family registers its routes here, one line each. */
export function registerRoutes(router: Router, context: RouteContext): void {
  registerAuthRoutes(router, context);
  registerRecordRoutes(router, context);
  registerWorkflowRoutes(router, context);
  registerApprovalRoutes(router, context);
  registerTenantConfigRoutes(router, context);
}
