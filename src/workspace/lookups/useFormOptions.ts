/*
 * Picks the option sets of one object type and the workspace language, and has `formOptionsOf`
 * combine them with the built-in lists.
 */
import { useMemo } from 'react';
import type { SelectOption } from '@/metadata/selectOptions';
import { translatorFor } from '@/i18n/translations';
import { useOptionSets, type OptionSetType } from '../state/lookupsContext';
import { useWorkspaceSession } from '../state/sessionContext';
import { formOptionsOf } from './formOptions';
import type { BuiltInOptionList } from './formOptionTables';

/** Per select field of a form: the tenant's options of its type, else the built-in list. */
export function useFormOptions(
  lists: readonly BuiltInOptionList[],
  objectType: OptionSetType,
): Readonly<Record<string, readonly SelectOption[]>> {
  const optionSets = useOptionSets();
  const { workspaceLanguage } = useWorkspaceSession();
  const options = optionSets[objectType];
  // The result keeps its identity until one of the three inputs changes, so callers should pass a
  // constant `lists`; an array written inline would rebuild the options on every render.
  return useMemo(
    () => formOptionsOf(lists, options, translatorFor(workspaceLanguage)),
    [lists, options, workspaceLanguage],
  );
}
