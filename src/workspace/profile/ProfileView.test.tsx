/*
 * Renders the profile tab inside a test workspace and checks both the text on screen and the
 * workspace state that clicks leave behind. Overrides passed to renderInWorkspace set the starting
 * state. The workspace() function it returns is called after a click to see the resulting state,
 * and props holds the callbacks whose calls are asserted. The figures are compared as one ordered
 * list of button texts, so an extra, missing or reordered figure fails too.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeUser } from '@/test/userFixtures';
import type { CrmRecord } from '@/api/mappers/crmRecord';
import { renderInWorkspace, TEST_TENANT } from '@/test/testWorkspace';
import { ProfileView } from './ProfileView';

/**
 * Belongs to the test tenant unless a fourth argument places the record elsewhere, which is how
 * the tenant filter gets something to exclude.
 */
function record(
  id: string,
  objectType: CrmRecord['objectType'],
  data: Record<string, unknown> = {},
  tenantId = TEST_TENANT.id,
): CrmRecord {
  return { id, objectType, tenantId, data };
}

/**
 * A string name must match the button's whole accessible name, while a regular expression may
 * match part of it. The navigation rows need the latter because their names also contain the
 * subtitle.
 */
const click = (name: string | RegExp) => userEvent.setup().click(screen.getByRole('button', { name }));

/**
 * Inside the test tenant these give 2 leads and 3 opportunities. O1 and O2 are won, so the sum is
 * 800,000 + 450,000 = 1,250,000, shown as ¥1.3M. O4 counts as an opportunity but adds nothing to
 * the sum; O3 would raise it to ¥10.3M if the tenant were ignored.
 */
const records = [
  record('L1', 'Lead'),
  record('L2', 'Lead'),
  record('L3', 'Lead', {}, 'other-tenant'),
  record('O1', 'Opportunity', { opportunity_status: 'signed', opportunity_size: 800_000 }),
  record('O2', 'Opportunity', { opportunity_status: '已中标', opportunity_size: '450000' }),
  record('O3', 'Opportunity', { opportunity_status: 'signed', opportunity_size: 9_000_000 }, 'other-tenant'),
  record('O4', 'Opportunity', { opportunity_status: 'ati', opportunity_size: 100 }),
];

describe('ProfileView', () => {
  it('shows the user, the tenant and the figures of the tenant only', () => {
    renderInWorkspace(<ProfileView />, { records });
    const card = screen.getByRole('region', { name: '我的' });
    expect(card).toHaveTextContent('测');
    expect(card).toHaveTextContent('测试用户');
    expect(card).toHaveTextContent(`租户：${TEST_TENANT.name}`);
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['2线索', '3机会点', '¥1.3M业绩']);
  });

  it('shows U and Me for a user without a name, and no tenant line without a tenant name', () => {
    renderInWorkspace(<ProfileView />, {
      language: 'en-US',
      currentUser: makeUser('u_x', [], { name: '' }),
      currentTenant: { id: 't_x', name: '', language: 'en-US' },
    });
    const card = screen.getByRole('region', { name: 'Me' });
    // The texts run together: the fallback initial "U", then "Me" in place of the name, then the
    // "Me" label that stands below every name.
    expect(card).toHaveTextContent(/^UMeMe/);
    expect(card).not.toHaveTextContent('Tenant');
  });

  // One opportunity menu governs two figures, the count and the won amount. With no menu at all
  // the list is empty, hence queryAllByRole below, since getAllByRole throws when it finds
  // nothing.
  it.each([
    [['ltc_Lead'], ['0线索']],
    [['ltc_Opportunity'], ['0机会点', '¥0业绩']],
    [[], []],
  ])('with menus %o shows the figures %o', (menus, shown) => {
    renderInWorkspace(<ProfileView />, {
      isMenuAllowed: (menuId?: string) => !menuId || menus.includes(menuId),
    });
    const card = screen.getByRole('region', { name: '我的' });
    expect(
      within(card)
        .queryAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(shown);
  });

  it.each([
    ['2线索', { activeTab: 'leads', listChip: 'all' }],
    ['3机会点', { activeTab: 'opportunities', listChip: 'all' }],
    ['¥1.3M业绩', { activeTab: 'opportunities', listChip: 'won' }],
  ])('the figure %s opens its list', async (name, expected) => {
    // Starts with a selected record so that the expected null proves the click cleared it.
    const { workspace } = renderInWorkspace(<ProfileView />, {
      activeTab: 'profile',
      records,
      selectedRecord: records[0],
    });
    await click(name);
    expect(workspace()).toMatchObject({
      ...expected,
      currentView: 'list',
      selectedRecord: null,
      editingRecord: null,
    });
  });

  it('enters the approval centre on its pending chip', async () => {
    // Each starting value differs from the expected one, so an entry that left the old chip,
    // search text or record in place would fail.
    const { workspace } = renderInWorkspace(<ProfileView />, {
      approvalChip: 'all',
      approvalSearchText: 'x',
      ltcRecord: records[3],
    });
    await click(/审批中心/);
    expect(workspace()).toMatchObject({
      currentView: 'approval-center',
      approvalChip: 'pending',
      approvalSearchText: '',
      ltcRecord: null,
    });
  });

  it('switches the language at once and reports it to the app root', async () => {
    const { workspace, props } = renderInWorkspace(<ProfileView />);
    // Title, current language, then the mark of the language that a click turns to.
    expect(screen.getByRole('button', { name: /语言/ })).toHaveTextContent('语言中文EN');
    await click(/语言/);
    expect(screen.getByRole('button', { name: /Language/ })).toHaveTextContent('LanguageEnglish中');
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
    expect(props.onChangeLanguage).toHaveBeenLastCalledWith('en-US');
    expect(workspace().workspaceLanguage).toBe('en-US');
    // The row now has its English title, so the second click has to look it up by that.
    await click(/Language/);
    expect(props.onChangeLanguage).toHaveBeenLastCalledWith('zh-CN');
  });

  it('opens the privacy policy over the tab and closes it again', async () => {
    const { workspace } = renderInWorkspace(<ProfileView />);
    await click(/隐私政策/);
    const sheet = screen.getByRole('dialog', { name: 'PavrinCRM 隐私政策' });
    expect(workspace().privacySheetOpen).toBe(true);
    await userEvent.setup().click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(workspace().privacySheetOpen).toBe(false);
  });

  it('shows the privacy policy again on the next visit while it was left open', () => {
    // The open flag comes from the navigation state and not from the component, so a fresh mount
    // with the flag set shows the sheet without a click.
    renderInWorkspace(<ProfileView />, { privacySheetOpen: true });
    expect(screen.getByRole('dialog', { name: 'PavrinCRM 隐私政策' })).toBeInTheDocument();
  });

  it('logs out, and offers no logout without the callback', async () => {
    const { props, unmount } = renderInWorkspace(<ProfileView />);
    await click('退出登录');
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    // Without this the first render's logout button would still be in the document and the absence
    // check below would find it.
    unmount();
    renderInWorkspace(<ProfileView />, { onLogout: undefined });
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
  });
});
