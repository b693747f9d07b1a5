import type { SetStateAction } from 'react';
import type { ScreenSlotName, ScreenSlots } from '../screenSlots';
import { resolveAction } from './navigation';
import type { ScreenSlotAccess } from './slotsContext';

/**
 * The screens' slots of one workspace, outside React's state so that each reader follows its own
 * slot: typing in a list's search redraws that list, not the header bell that reads the monitor's.
 */
export function createScreenSlotStore(): ScreenSlotAccess {
  let slots: ReadonlyMap<ScreenSlotName, unknown> = new Map();
  const listeners = new Set<() => void>();
  return {
    getSlot: <K extends ScreenSlotName>(name: K, initial: ScreenSlots[K]): ScreenSlots[K] =>
      slots.has(name) ? (slots.get(name) as ScreenSlots[K]) : initial,
    setSlot: <K extends ScreenSlotName>(
      name: K,
      next: SetStateAction<ScreenSlots[K]>,
      initial: ScreenSlots[K],
    ) => {
      const previous = slots.has(name) ? (slots.get(name) as ScreenSlots[K]) : initial;
      const value = resolveAction(next, previous);
      if (slots.has(name) && Object.is(previous, value)) return;
      slots = new Map(slots).set(name, value);
      for (const listener of [...listeners]) listener();
    },
    subscribeSlots: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
