export type ToastType = 'success' | 'error' | 'warning' | 'info';

export type ToastMessage = {
  id: string;
  type: ToastType;
  message: string;
  duration?: number;
};

export type ToastListUpdate = (list: ToastMessage[]) => ToastMessage[];
export type ToastListSetter = (update: ToastListUpdate) => void;

export const DEFAULT_TOAST_DURATION = 3000;

/** An error must stay long enough to be read (and heard) to its end, whatever its caller asked. */
export const ERROR_TOAST_MIN_DURATION = 8000;

/** A missing or zero duration means the default, both for the registry's timer and for a card's own. */
export function toastDuration(type: ToastType, duration: number | undefined): number {
  const asked = duration || DEFAULT_TOAST_DURATION;
  return type === 'error' ? Math.max(asked, ERROR_TOAST_MIN_DURATION) : asked;
}

// One registry for the whole run: the counter never goes back, so ids stay unique even
// after every list has gone away.
let counter = 0;
const listSetters = new Set<ToastListSetter>();
const removalTimers = new Set<ReturnType<typeof setTimeout>>();

function removeFromEveryList(id: string): void {
  for (const setList of [...listSetters]) {
    setList((list) => list.filter((item) => item.id !== id));
  }
}

function show(type: ToastType, message: string, duration?: number): string {
  counter += 1;
  const id = `toast_${counter}`;
  const item: ToastMessage = { id, type, message, duration };
  for (const setList of [...listSetters]) {
    setList((list) => [...list, item]);
  }
  const timer = setTimeout(() => {
    removalTimers.delete(timer);
    removeFromEveryList(id);
  }, toastDuration(type, duration));
  removalTimers.add(timer);
  return id;
}

function register(setList: ToastListSetter): () => void {
  listSetters.add(setList);
  return () => {
    listSetters.delete(setList);
  };
}

export const toast = {
  show,
  success: (message: string, duration?: number) => show('success', message, duration),
  error: (message: string, duration?: number) => show('error', message, duration),
  warning: (message: string, duration?: number) => show('warning', message, duration),
  info: (message: string, duration?: number) => show('info', message, duration),
  register,
};

/**
 * Test hook: forgets every list and restarts the id counter. The pending removals go too: with the
 * ids starting over, an earlier test's timer would take away a later test's toast of the same id.
 */
export function resetToastRegistry(): void {
  for (const timer of removalTimers) clearTimeout(timer);
  removalTimers.clear();
  counter = 0;
  listSetters.clear();
}
