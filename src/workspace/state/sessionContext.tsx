import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';
import type { User } from '@/access/types';
import type { VoiceAssistant } from '@/assistant/voiceAssistant';
import type { Language } from '@/i18n/language';
import type { Translator } from '@/i18n/translations';
import type { MobilePageConfigState } from '@/metadata/useMobilePageConfig';
import type { MobileWorkspaceProps } from '../workspaceTypes';
import { required } from './navigationContext';

/** Who works in the workspace, in which language, with which rights and layouts. */
export type WorkspaceSession = {
  workspaceLanguage: Language;
  setWorkspaceLanguage: Dispatch<SetStateAction<Language>>;
  /** The dictionary text of a key in the workspace's language; the key itself when missing. */
  t: Translator;
  currentUser: User;
  currentTenant: MobileWorkspaceProps['currentTenant'];
  realBackend: boolean;
  /** Ends the session: the workspace's timers go first. */
  onLogout?: () => void;
  onChangeLanguage: (language: Language) => void;
  /** A timer that outlives its screen but not the workspace (see `useWorkspaceTimers`). */
  schedule: (delayMs: number, run: () => void) => void;
  /** True for an item without a menu id and while the user's roles are unknown. */
  isMenuAllowed: (menuId?: string) => boolean;
  canCreate: (objectType: string) => boolean;
  canDelete: (objectType: string) => boolean;
  /** The tenant's mobile layouts, read once for all screens. */
  isVisible: MobilePageConfigState['isVisible'];
  isExtraVisible: MobilePageConfigState['isExtraVisible'];
  metadataFields: MobilePageConfigState['metadataFields'];
  /** The one voice capture and its extraction, which outlive the voice screen. */
  voiceAssistant: VoiceAssistant;
};

export const SessionContext = createContext<WorkspaceSession | null>(null);

export function useWorkspaceSession(): WorkspaceSession {
  return required(useContext(SessionContext), 'useWorkspaceSession');
}
