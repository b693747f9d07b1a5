/*
 * Draws a gradient tile with the initial of a name in one of two sizes. It is hidden from
 * assistive technology, so whoever places it must show the name as text as well.
 */
import { joinClassNames } from '@/controls/joinClassNames';
import { initialOf } from './accountRecords';

type AccountAvatarProps = { name: string; isLarge?: boolean };

export function AccountAvatar({ name, isLarge = false }: AccountAvatarProps) {
  return (
    <span
      aria-hidden="true"
      className={joinClassNames(
        'flex shrink-0 items-center justify-center bg-gradient-to-br from-indigo-500 to-blue-500 font-semibold text-white',
        isLarge ? 'h-12 w-12 rounded-2xl text-lg' : 'h-10 w-10 rounded-xl text-base',
      )}
    >
      {initialOf(name)}
    </span>
  );
}
