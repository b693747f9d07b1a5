import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { RecordSlotName, RecordSlots, ScreenSlotName, ScreenSlots } from '../screenSlots';
import { required } from './navigationContext';

export type ScreenSlotAccess = {
  getSlot: <K extends ScreenSlotName>(name: K, initial: ScreenSlots[K]) => ScreenSlots[K];
  setSlot: <K extends ScreenSlotName>(
    name: K,
    next: SetStateAction<ScreenSlots[K]>,
    initial: ScreenSlots[K],
  ) => void;
  /** Calls the listener after every change of any slot; returns the operation that stops it. */
  subscribeSlots: (listener: () => void) => () => void;
};

export type RecordSlotAccess = {
  /**
   * State that belongs to one record (`screenSlots.ts`); dropped when the user leaves the record. A
   * write for a record the user has already left is dropped with it at the next move.
   */
  getRecordSlot: <K extends RecordSlotName>(
    recordKey: string,
    name: K,
    initial: RecordSlots[K],
  ) => RecordSlots[K];
  setRecordSlot: <K extends RecordSlotName>(
    recordKey: string,
    name: K,
    next: SetStateAction<RecordSlots[K]>,
    initial: RecordSlots[K],
  ) => void;
};

export const ScreenSlotsContext = createContext<ScreenSlotAccess | null>(null);
export const RecordSlotsContext = createContext<RecordSlotAccess | null>(null);

/** The screens' slots; reading them redraws nothing (`useWorkspaceSlot` follows one slot). */
export function useScreenSlots(): ScreenSlotAccess {
  return required(useContext(ScreenSlotsContext), 'useScreenSlots');
}

/** The records' slots; the reader redraws when any of them changes (a form's typing among them). */
export function useRecordSlots(): RecordSlotAccess {
  return required(useContext(RecordSlotsContext), 'useRecordSlots');
}

const UNSET: unique symbol = Symbol('unset slot');

/**
 * A piece of screen state that lives as long as the workspace, not the screen: a list keeps its search
 * while the user visits a detail and comes back. Two screens that use one name share the value.
 * The initial value serves until the first set; it is not stored, so it may be rebuilt every render.
 */
export function useWorkspaceSlot<K extends ScreenSlotName>(
  name: K,
  initial: ScreenSlots[K],
): [ScreenSlots[K], Dispatch<SetStateAction<ScreenSlots[K]>>] {
  const { getSlot, setSlot, subscribeSlots } = useScreenSlots();
  const initialRef = useLatest(initial);
  const set = useCallback(
    (next: SetStateAction<ScreenSlots[K]>) => setSlot(name, next, initialRef.current),
    [name, setSlot, initialRef],
  );
  // The snapshot tells an unset slot by a mark of its own, as the initial value may be new each render.
  const stored = useSyncExternalStore<unknown>(subscribeSlots, () => getSlot(name, UNSET as never));
  return [stored === UNSET ? initial : (stored as ScreenSlots[K]), set];
}

/**
 * A piece of state of one record (its sheets, its form's draft): another record key reads its own
 * value, and the workspace drops the value once the user has left the record. A setter stays bound to
 * its record: one kept by a reply that lands after the user moved on never writes to another record.
 */
export function useRecordSlot<K extends RecordSlotName>(
  recordKey: string,
  name: K,
  initial: RecordSlots[K],
): [RecordSlots[K], Dispatch<SetStateAction<RecordSlots[K]>>] {
  const { getRecordSlot, setRecordSlot } = useRecordSlots();
  const initialRef = useLatest(initial);
  const set = useCallback(
    (next: SetStateAction<RecordSlots[K]>) => setRecordSlot(recordKey, name, next, initialRef.current),
    [recordKey, name, setRecordSlot, initialRef],
  );
  return [getRecordSlot(recordKey, name, initial), set];
}

/**
 * The latest initial value, for setters that keep their identity across redraws (screens list them in
 * effects) and still start an unset slot from it.
 */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
