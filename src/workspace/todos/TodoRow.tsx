import type { ReactNode } from 'react';
import { joinClassList } from '@/controls/joinClassList';
import { todoSubtitle, type TodoItem } from '../todoItems';

type TodoRowProps = {
  item: TodoItem;
  onOpen: (item: TodoItem) => void;
  /** What closes the row on the right: a chevron on the list, the priority dot on the home card. */
  trailing: ReactNode;
  /** Added to the row's own classes: its padding, which the row leaves to the list it stands in. */
  className?: string;
};

/** One todo: its title, kind and date below; a completed todo is struck through and set lighter. */
export function TodoRow({ item, onOpen, trailing, className }: TodoRowProps) {
  const subtitle = todoSubtitle(item);
  return (
    <button
      type="button"
      onClick={() => onOpen(item)}
      className={joinClassList('flex w-full items-center gap-3 text-left active:bg-gray-50', className)}
    >
      <span className="min-w-0 flex-1">
        <span
          className={joinClassList(
            'line-clamp-2 text-sm break-words',
            item.completed ? 'font-normal text-gray-600 line-through' : 'font-medium text-gray-900',
          )}
        >
          {item.title}
        </span>
        {subtitle && <span className="mt-0.5 block text-xs break-words text-gray-500">{subtitle}</span>}
      </span>
      {trailing}
    </button>
  );
}
