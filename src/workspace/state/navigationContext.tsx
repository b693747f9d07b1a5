import { createContext, useContext } from 'react';
import type { NavigationActions, WorkspaceNavigation } from './navigation';

export const NavigationContext = createContext<WorkspaceNavigation | null>(null);
export const NavigationActionsContext = createContext<NavigationActions | null>(null);

/** Where the user is; the screen redraws with every move. */
export function useNavigation(): WorkspaceNavigation {
  return required(useContext(NavigationContext), 'useNavigation');
}

/** The setters of the navigation, which never change: reading them redraws nothing. */
export function useNavigationActions(): NavigationActions {
  return required(useContext(NavigationActionsContext), 'useNavigationActions');
}

export function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook} is called outside the mobile workspace`);
  return value;
}
