/*
 * Renders a probe component that calls `useFormOptions` for both forms, then checks the labels an
 * English workspace gets from the built-in lists.
 */
import { describe, expect, it } from 'vitest';
import type { SelectOption } from '@/metadata/selectOptions';
import { renderInWorkspace } from '@/test/testWorkspace';
import { ACCOUNT_FORM_OPTION_LISTS, LEAD_FORM_OPTION_LISTS } from './formOptionTables';
import { useFormOptions } from './useFormOptions';

type Options = Readonly<Record<string, readonly SelectOption[]>>;

describe('the choices of a form', () => {
  it('are the built-in ones without an option set, in the UI language', () => {
    // Hooks run only inside a component, so the probe hands its results out through this object.
    const seen: { lead?: Options; account?: Options } = {};
    function Probe() {
      seen.lead = useFormOptions(LEAD_FORM_OPTION_LISTS, 'Lead');
      seen.account = useFormOptions(ACCOUNT_FORM_OPTION_LISTS, 'Account');
      return null;
    }
    renderInWorkspace(<Probe />, { language: 'en-US' });
    expect(seen.lead?.win_probability[0]).toEqual({ value: 'A (100%)', label: 'A (100%)' });
    // Index 4 is the fifth account status. Its value stays Chinese, as stored; only the label is
    // translated.
    expect(seen.account?.account_status[4]).toEqual({ value: '停业', label: 'Suspended' });
  });
});
