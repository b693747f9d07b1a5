import { DETAIL_PAGE_LAYOUTS, FORM_SECTION_DEFAULTS } from './detailLayouts';
import type { BuiltinFormSection } from './metadataTypes';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a detail section sits in the page's header area, which the de-duplication of detail fields
 * treats apart from the main sections. The first section of that id, groups searched in order, decides.
 */
export function isHeaderSection(objectType: string, sectionId: string): boolean {
  if (!objectType || !sectionId || !Object.hasOwn(DETAIL_PAGE_LAYOUTS, objectType)) return false;
  const layout: unknown = DETAIL_PAGE_LAYOUTS[objectType];
  if (!isPlainMap(layout)) return false;
  for (const sections of Object.values(layout)) {
    if (!Array.isArray(sections)) continue;
    const match = (sections as unknown[]).find(
      (section): section is Record<string, unknown> =>
        isPlainMap(section) && String(section.id) === sectionId,
    );
    if (match) return match.headerSlot === true;
  }
  return false;
}

/** The built-in form sections of a type; none means a tenant's create layout of that type is left as it is. */
export function formSectionDefaultsOf(objectType: string): readonly BuiltinFormSection[] | undefined {
  return Object.hasOwn(FORM_SECTION_DEFAULTS, objectType) ? FORM_SECTION_DEFAULTS[objectType] : undefined;
}

/**
 * The built-in section a configured create section is judged by. Configured ids may arrive as numbers,
 * so both sides are compared as text.
 */
export function findFormSectionDefault(
  objectType: string,
  sectionId: unknown,
): BuiltinFormSection | undefined {
  if (sectionId === undefined || sectionId === null) return undefined;
  const wanted = String(sectionId);
  return formSectionDefaultsOf(objectType)?.find((section) => String(section.id) === wanted);
}
