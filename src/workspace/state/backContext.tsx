import { createContext, useContext } from 'react';
import type { WorkspacePlace } from '../screenSlots';
import { required } from './navigationContext';

/** Where a back press left the user: moved, kept where they were (a question answered no), or at the root. */
export type BackOutcome = 'moved' | 'stayed' | 'root';

/** A screen's own back (its back button); it may ask first, and so answer later. */
export type ScreenBack = () => BackOutcome | Promise<BackOutcome>;

/** The ways out of the screen on show: its own back, its unsaved input, and the history's places. */
export type WorkspaceBack = {
  /** Makes the handler the back of the screen on show until the returned operation withdraws it. */
  registerScreenBack: (handler: ScreenBack) => () => void;
  currentScreenBack: () => ScreenBack | null;
  /** Makes the check the unsaved input of the screen on show until the returned operation withdraws it. */
  registerLeaveGuard: (hasUnsavedInput: () => boolean) => () => void;
  /** True when the user may leave the screen: it holds no unsaved input, or the user discards it. */
  confirmLeave: () => Promise<boolean>;
  /** Makes the move at once when the screen holds no unsaved input, else once the user discards it. */
  leaveThen: (move: () => void) => void;
  /**
   * Where the user is with the state of the records open there, for the browser's history; read at
   * the moment of asking, so that typing in a form redraws no reader of the history.
   */
  currentPlace: () => WorkspacePlace;
  /** Puts the user back where they were (the browser's forward). */
  restorePlace: (place: WorkspacePlace) => void;
};

export const BackContext = createContext<WorkspaceBack | null>(null);

export function useWorkspaceBack(): WorkspaceBack {
  return required(useContext(BackContext), 'useWorkspaceBack');
}
