/*
 * Draws a white card with an icon and heading above a column of whatever children it is given.
 */
import type { ReactNode } from 'react';

type FormSectionCardProps = {
  title: string;
  icon: ReactNode;
  children: ReactNode;
};

/** One titled card of a record form, its fields stacked inside. */
export function FormSectionCard({ title, icon, children }: FormSectionCardProps) {
  // The title also names the section for screen readers; the icon is hidden from them.
  return (
    <section aria-label={title} className="rounded-2xl border border-gray-100 bg-white p-4 shadow-sm">
      <h3 className="mb-3 flex items-center gap-1.5 text-sm font-semibold text-gray-900">
        <span aria-hidden="true">{icon}</span>
        {title}
      </h3>
      <div className="flex flex-col gap-3">{children}</div>
    </section>
  );
}
