/*
 * Gathers the custom field rows of Contact detail layouts into one core section. For each such
 * layout it finds or opens that section, moves live custom rows there from the other sections,
 * then adds hidden rows for schema names that are listed nowhere. The order matters: the last step
 * reads the lists as the moves left them. All edits go to copies, and a layout without a counted
 * change yields undefined.
 */
import { isPlainMap } from '@/api/mappers/crmRecord';
import { textOf } from '@/api/mappers/valueConversions';
import { isFieldRow, isLiveDottedRow, isLiveRow, repairLayouts } from '@/metadata/pageConfigRows';
import type { Row } from '@/metadata/pageConfigRows';
import type { PageConfig } from '@/metadata/pageConfigTypes';

const CORE_SECTION_ID = 'coreContactInfo';
/**
 * Used only when the section is opened here; a core section that is found keeps the title it has.
 */
const CORE_SECTION_TITLE = '核心联系人信息';

/**
 * Pass 8. A contact's custom fields belong in its core section, where the contact screen shows them;
 * older layouts scattered them over other sections or never listed them. Currency companions of amount
 * fields and custom rows standing for built-in fields keep their places.
 */
export function migrateContactCoreSection(
  records: readonly PageConfig[],
  customNamesByObject: ReadonlyMap<string, ReadonlySet<string>>,
): PageConfig[] | undefined {
  const customNames = customNamesByObject.get('Contact');
  return repairLayouts(records, (layout, record) =>
    record.objectType === 'Contact' && record.pageType === 'detail'
      ? gatherIntoCoreSection(layout, customNames)
      : undefined,
  );
}

type Area = Row & { sections: unknown[] };
type Section = Row & { fields: unknown[] };

/**
 * The native test is strict: a missing flag or a text such as 'no' still lets the row move.
 * wechat__c passes, budgetCurrency__c does not.
 */
function isMovableCustomRow(row: unknown): row is Row & { fieldId: string } {
  return (
    isLiveRow(row) &&
    row.fieldId.endsWith('__c') &&
    !row.fieldId.endsWith('Currency__c') &&
    row.native !== true
  );
}

/**
 * Decides only where a new core section may open. Finding an existing one and moving rows also
 * cover areas of other types, such as tabs.
 */
function isAreaOfSections(area: Row): boolean {
  return area.type === undefined || area.type === null || area.type === 'sections' || area.type === '';
}

function gatherIntoCoreSection(layout: Row, customNames: ReadonlySet<string> | undefined): Row | undefined {
  if (!Array.isArray(layout.contentAreas)) return undefined;
  // Work on copies of the areas, sections and field lists; they are kept only if something changed.
  const areas: unknown[] = layout.contentAreas.map((area) =>
    isPlainMap(area) && Array.isArray(area.sections)
      ? {
          ...area,
          sections: area.sections.map((section) =>
            isPlainMap(section) && Array.isArray(section.fields)
              ? { ...section, fields: [...section.fields] }
              : section,
          ),
        }
      : area,
  );
  // The filtered list holds the same area objects as areas, so edits made through it reach the
  // returned layout.
  const areasOfSections = areas.filter(
    (area): area is Area => isPlainMap(area) && Array.isArray(area.sections),
  );
  let changed = false;

  let core: Section | undefined;
  for (const area of areasOfSections) {
    const at = area.sections.findIndex(
      (section) => isPlainMap(section) && textOf(section.id) === CORE_SECTION_ID,
    );
    if (at < 0) continue;
    const found = area.sections[at] as Row;
    // A core section without a field list gets one on the copy; it is kept only if rows join it.
    core = isSection(found) ? found : { ...found, fields: [] };
    area.sections[at] = core;
    break;
  }
  if (core === undefined) {
    const home = areasOfSections.find(isAreaOfSections);
    if (home === undefined) return undefined;
    core = { id: CORE_SECTION_ID, title: CORE_SECTION_TITLE, fields: [] };
    home.sections.unshift(core);
    changed = true;
  }
  const coreFields = core.fields;
  // Deleted rows count as held, so a custom field marked removed in the core is not brought back
  // by a live row elsewhere.
  const held = new Set(
    coreFields.flatMap((row) => (isPlainMap(row) && textOf(row.fieldId) ? [textOf(row.fieldId)] : [])),
  );

  const moved: Row[] = [];
  for (const area of areasOfSections) {
    for (const section of area.sections) {
      // The core is told apart by identity, so a second section with the same id gives up its rows
      // like any other. One live dotted row exempts a whole section.
      if (section === core || !isSection(section) || section.fields.some(isLiveDottedRow)) continue;
      const kept = section.fields.filter((row) => {
        if (!isMovableCustomRow(row)) return true;
        // The first row of an id wins, in area and section order; later movable ones leave their
        // section without being merged.
        if (!held.has(row.fieldId)) {
          moved.push({ ...row, native: false });
          held.add(row.fieldId);
        }
        return false;
      });
      section.fields = kept;
    }
  }
  if (moved.length > 0) {
    coreFields.push(...moved);
    changed = true;
  }

  if (customNames !== undefined && customNames.size > 0) {
    // Built after the moves and with deleted rows included, so neither a row just moved nor a
    // field marked removed is added again.
    const listed = new Set(
      areasOfSections.flatMap((area) =>
        area.sections.flatMap((section) =>
          isSection(section) ? section.fields.filter(isFieldRow).map((row) => row.fieldId) : [],
        ),
      ),
    );
    for (const name of customNames) {
      if (!name || name.includes('.') || name.endsWith('Currency__c') || !name.endsWith('__c')) continue;
      if (listed.has(name)) continue;
      // The row joins hidden, so a field the layout never listed does not suddenly appear on the
      // page.
      coreFields.push({ fieldId: name, visible: false, native: false });
      listed.add(name);
      changed = true;
    }
  }
  return changed ? { ...layout, contentAreas: areas } : undefined;
}

function isSection(section: unknown): section is Section {
  return isPlainMap(section) && Array.isArray(section.fields);
}
