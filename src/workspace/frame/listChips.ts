export type ListChip = { id: string; label: string; count: number };

/** A list's chip table as the frame draws it: each chip's label in the UI language and its count. */
export function listChipsOf<Id extends string>(
  chips: readonly { id: Id; labelKey: string }[],
  t: (key: string) => string,
  counts: Readonly<Record<Id, number>>,
): ListChip[] {
  return chips.map((chip) => ({ id: chip.id, label: t(chip.labelKey), count: counts[chip.id] }));
}
