import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { isHeaderSection } from '@/metadata/builtinLayoutReaders';
import {
  isLiveDottedRow,
  isLiveRow,
  listOf,
  mapChanged,
  mergeFlags,
  repairLayouts,
  withRepairedList,
} from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';

type FieldSection = Row & { fields: readonly unknown[] };

/** Pass 2: a field shown twice on one page is shown once. */
export function dedupeConfigSectionFields(records: readonly PageConfig[]): PageConfig[] | undefined {
  return repairLayouts(records, (layout, record) => dedupeSectionFields(layout, record.objectType ?? ''));
}

/**
 * Sub-table sections list columns, not fields of the record, so they take no part; a section counts as
 * one when it says so or when it holds a live dotted row.
 */
function isMergeableSection(section: unknown): section is FieldSection {
  return (
    isPlainMap(section) &&
    section.type !== 'subtable' &&
    Array.isArray(section.fields) &&
    !section.fields.some(isLiveDottedRow)
  );
}

/**
 * Sections of the `sections` list form one group; the sections of the content areas form two, the
 * header area and the rest, since the header repeats on purpose what the body also shows.
 */
export function dedupeSectionFields(layout: Row, objectType: string): Row | undefined {
  const newFields = new Map<Row, unknown[]>();
  const sections = listOf(layout, 'sections');
  if (sections) dedupeGroup(sections.filter(isMergeableSection), newFields);
  const areas = listOf(layout, 'contentAreas');
  if (areas) {
    const areaSections = areas
      .flatMap((area) => (isPlainMap(area) ? (listOf(area, 'sections') ?? []) : []))
      .filter(isMergeableSection);
    const isHeader = (section: FieldSection) => isHeaderSection(objectType, textOf(section.id));
    dedupeGroup(
      areaSections.filter((section) => !isHeader(section)),
      newFields,
    );
    dedupeGroup(areaSections.filter(isHeader), newFields);
  }
  if (newFields.size === 0) return undefined;

  const replaceSections = (list: readonly unknown[]) =>
    mapChanged(list, (section) => {
      if (!isPlainMap(section)) return undefined;
      const fields = newFields.get(section);
      return fields ? { ...section, fields } : undefined;
    });
  const withSections = withRepairedList(layout, 'sections', replaceSections) ?? layout;
  return (
    withRepairedList(withSections, 'contentAreas', (list) =>
      mapChanged(list, (area) =>
        isPlainMap(area) ? withRepairedList(area, 'sections', replaceSections) : undefined,
      ),
    ) ?? withSections
  );
}

function dedupeGroup(group: readonly FieldSection[], newFields: Map<Row, unknown[]>): void {
  const seen = new Set<string>();
  const repeats = group.some((section) =>
    section.fields.some((row) => {
      if (!isLiveRow(row)) return false;
      if (seen.has(row.fieldId)) return true;
      seen.add(row.fieldId);
      return false;
    }),
  );
  if (!repeats) return;
  const lists = mergeDuplicateFieldRows(group.map((section) => section.fields));
  group.forEach((section, index) => newFields.set(section, lists[index]));
}

const REMOVED = Symbol('removed');

/**
 * One live row per field id over a group of sections. The first row of an id stays, unless a later row
 * stands for the built-in field while the first does not: the built-in row then stays where it stands
 * and the other goes. The row that stays keeps every flag either row had set.
 */
export function mergeDuplicateFieldRows(fieldLists: readonly (readonly unknown[])[]): unknown[][] {
  const outputs: unknown[][] = fieldLists.map(() => []);
  const keptAt = new Map<string, { list: number; at: number }>();
  fieldLists.forEach((fields, list) => {
    const output = outputs[list];
    for (const row of fields) {
      if (!isLiveRow(row)) {
        output.push(row);
        continue;
      }
      const place = keptAt.get(row.fieldId);
      if (place === undefined) {
        keptAt.set(row.fieldId, { list, at: output.length });
        output.push(row);
        continue;
      }
      const kept = outputs[place.list][place.at] as Row;
      if (row.native === true && kept.native !== true) {
        outputs[place.list][place.at] = REMOVED;
        keptAt.set(row.fieldId, { list, at: output.length });
        output.push(mergeFlags(row, kept));
      } else {
        outputs[place.list][place.at] = mergeFlags(kept, row);
      }
    }
  });
  return outputs.map((output) => output.filter((row) => row !== REMOVED));
}
