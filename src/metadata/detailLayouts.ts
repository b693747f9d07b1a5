import layouts from './detailLayouts.json';
import { buildEstablishmentSections } from './establishmentWizard';
import type { BuiltinDetailLayout, BuiltinFormSection } from './metadataTypes';

/**
 * Built-in detail pages: the sections per group, with the header marks and sub-table links that the
 * repair passes judge a tenant's detail layout by. Captions and most field lists are the server's.
 */
export const DETAIL_PAGE_LAYOUTS: Readonly<Record<string, BuiltinDetailLayout>> = layouts.DETAIL_PAGE_LAYOUTS;

/**
 * Built-in create and edit form sections: which are sub-tables and which fields a section always holds,
 * so that pruning a tenant's create layout never drops them.
 */
export const FORM_SECTION_DEFAULTS: Readonly<Record<string, readonly BuiltinFormSection[]>> = {
  Establishment: buildEstablishmentSections(),
  ...layouts.FORM_SECTION_DEFAULTS,
};
