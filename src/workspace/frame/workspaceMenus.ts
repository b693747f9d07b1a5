/*
 * Holds the navigation entries of the workspace as plain data, one list for the bottom tabs and
 * one for the drawer. Both pair a label key and an icon with a destination, and list order is kept
 * in the arrays themselves.
 */
import { Building2, LayoutDashboard, ShieldAlert, Target, Users, type LucideIcon } from 'lucide-react';
import { APPROVAL_CENTER_VIEW } from '@/workflow/todoLinks';
import type { WorkspaceTab, WorkspaceView } from '../workspaceTypes';

export type BottomTab = { id: WorkspaceTab; icon: LucideIcon; labelKey: string; menuId?: string };

/**
 * Home and profile carry no menuId. Leads, opportunities and accounts use the same menuId here as
 * in the drawer list, so change both together.
 */
export const BOTTOM_TABS: readonly BottomTab[] = [
  { id: 'home', icon: LayoutDashboard, labelKey: 'mobileHome' },
  { id: 'leads', icon: Users, labelKey: 'mobileLeads', menuId: 'ltc_Lead' },
  { id: 'opportunities', icon: Target, labelKey: 'mobileOpportunities', menuId: 'ltc_Opportunity' },
  { id: 'accounts', icon: Building2, labelKey: 'mobileAccounts', menuId: 'customers' },
  { id: 'profile', icon: Users, labelKey: 'mobileProfile' },
];

export type DrawerItem = {
  labelKey: string;
  icon: LucideIcon;
  /**
   * Exactly one key is expected: 'tab' selects a tab, 'view' opens a screen, as the approval
   * centre entry does.
   */
  target: { tab: WorkspaceTab } | { view: WorkspaceView };
  menuId?: string;
};

export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { labelKey: 'workspace', icon: LayoutDashboard, target: { tab: 'home' } },
  { labelKey: 'leadMgmt', icon: Users, target: { tab: 'leads' }, menuId: 'ltc_Lead' },
  { labelKey: 'opportMgmt', icon: Target, target: { tab: 'opportunities' }, menuId: 'ltc_Opportunity' },
  { labelKey: 'accountMgmt', icon: Building2, target: { tab: 'accounts' }, menuId: 'customers' },
  {
    labelKey: 'approvalCenter',
    icon: ShieldAlert,
    target: { view: APPROVAL_CENTER_VIEW },
    menuId: 'workflowMonitor',
  },
  { labelKey: 'mobileProfile', icon: Users, target: { tab: 'profile' } },
];
