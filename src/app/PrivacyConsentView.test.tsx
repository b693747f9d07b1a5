/*
 * Tests the consent step at three levels: the view with mocked callbacks, the policy text parsed
 * as a document, and the app entry that decides whether to ask. Controls are found by their
 * Chinese accessible names, so changing a label or `aria-label` breaks these tests even if
 * behaviour is unchanged. The refusal and first-start cases need the stored consent key to be
 * absent when they begin, while the last case writes it itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppEntry } from './AppEntry';
import { PRIVACY_CONSENT_KEY } from './privacyConsent';
import { PRIVACY_POLICY_HTML } from '@/controls/privacyPolicyHtml';
import { PrivacyConsentView } from './PrivacyConsentView';

describe('PrivacyConsentView', () => {
  it('enables agreeing only while the box is ticked', async () => {
    const user = userEvent.setup();
    const onAgree = vi.fn();
    render(<PrivacyConsentView onAgree={onAgree} onExit={vi.fn()} />);
    const agree = screen.getByRole('button', { name: '同意并继续' });
    expect(agree).toBeDisabled();
    // Clicking the disabled button shows that the missing tick really blocks the callback and does
    // not just change the look.
    await user.click(agree);
    expect(onAgree).not.toHaveBeenCalled();
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    expect(agree).toBeEnabled();
    await user.click(agree);
    // Exactly one call also confirms that the earlier click was not counted late.
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('refuses in two steps and keeps the tick when the user looks again', async () => {
    const user = userEvent.setup();
    const onExit = vi.fn();
    render(<PrivacyConsentView onAgree={vi.fn()} onExit={onExit} />);
    await user.click(screen.getByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(screen.getByRole('button', { name: '不同意' }));
    // A pattern is used because the sentence is part of a longer paragraph.
    expect(screen.getByText(/若您不同意，应用将退出/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '再看看' }));
    // The tick survives because its state belongs to the view and not to the face that was swapped
    // out.
    expect(screen.getByRole('checkbox', { name: '同意隐私政策' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: '不同意' }));
    await user.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(onExit).toHaveBeenCalledTimes(1);
    // The exit callback is a mock, so this checks that the view itself writes no consent on the
    // way out.
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBeNull();
  });

  it('opens the policy from either link in a script-less frame and closes it on the same face', async () => {
    const user = userEvent.setup();
    render(<PrivacyConsentView onAgree={vi.fn()} onExit={vi.fn()} />);
    // One link stands in the introduction and the other in the sentence beside the checkbox.
    const links = screen.getAllByRole('button', { name: '《PavrinCRM 隐私政策》' });
    expect(links).toHaveLength(2);
    for (const link of links) {
      await user.click(link);
      const frame = screen.getByTitle('PavrinCRM 隐私政策');
      expect(frame).toHaveAttribute('sandbox');
      // The attribute must be present and must not grant scripts: an iframe with no `sandbox` at
      // all would run them.
      expect(frame.getAttribute('sandbox')).not.toMatch(/allow-scripts/);
      expect(frame.getAttribute('srcdoc')).toBe(PRIVACY_POLICY_HTML);
      await user.click(screen.getByRole('button', { name: '关闭' }));
      // The `queryBy` form returns null for a missing element, where `getBy` would throw. The
      // sheet must be gone before the loop opens it from the second link.
      expect(screen.queryByTitle('PavrinCRM 隐私政策')).toBeNull();
      expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument();
    }
  });

  it('holds the keyboard inside the open policy and gives the focus back to its link on Escape', async () => {
    const user = userEvent.setup();
    render(<PrivacyConsentView onAgree={vi.fn()} onExit={vi.fn()} />);
    const link = screen.getAllByRole('button', { name: '《PavrinCRM 隐私政策》' })[0];
    await user.click(link);
    const close = screen.getByRole('button', { name: '关闭' });

    // Opening the sheet has to move the focus into it, or the first Tab would start from the page
    // behind.
    expect(close).toHaveFocus();
    // `hidden: true` lets the query find the checkbox even if it is excluded from the
    // accessibility tree. Having an inert ancestor is what keeps the keyboard off it.
    expect(
      screen.getByRole('checkbox', { name: '同意隐私政策', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    // Tab inside the embedded document is the browser's to test; from the close button both ways stay in.
    await user.tab({ shift: true });
    expect(screen.getByTitle('PavrinCRM 隐私政策')).toHaveFocus();
    // The step before moved the focus to the frame, so it is put back to test the forward
    // direction from the same starting point.
    close.focus();
    await user.tab();
    expect(screen.getByTitle('PavrinCRM 隐私政策')).toHaveFocus();

    close.focus();
    await user.keyboard('{Escape}');

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(link).toHaveFocus();
    // A leftover `inert` would leave the consent page impossible to operate after closing.
    expect(document.querySelector('[inert]')).toBeNull();
  });
});

describe('privacy policy document', () => {
  it('is a complete document with the eight sections, the permission table and its dates', () => {
    // A document made by DOMParser does not run scripts, so the markup can be inspected without
    // side effects.
    const doc = new DOMParser().parseFromString(PRIVACY_POLICY_HTML, 'text/html');
    expect(doc.documentElement.lang).toBe('zh-CN');
    expect(doc.title).toBe('PavrinCRM 隐私政策');
    // The first two characters are the section number and its mark, so this pins count and order
    // while the wording of the titles stays free.
    const headings = [...doc.querySelectorAll('h2')].map((h) => h.textContent?.slice(0, 2));
    expect(headings).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、']);
    const rows = [...doc.querySelectorAll('tbody tr')].map((row) => row.querySelector('td')?.textContent);
    // Compares the first cell of each row as a whole list: an added, removed or reordered
    // permission fails the test.
    expect(rows).toEqual([
      'ohos.permission.INTERNET',
      'ohos.permission.CAMERA',
      'ohos.permission.MICROPHONE',
    ]);
    expect(doc.querySelectorAll('thead th')).toHaveLength(4);
    expect(doc.body.textContent).toContain('2026年11月9日');
    expect(doc.querySelector('script')).toBeNull();
  });
});

describe('AppEntry', () => {
  it('asks for consent on a first start and stores the agreement', async () => {
    const user = userEvent.setup();
    render(<AppEntry />);
    // The consent screen's code arrives on the start that asks.
    await user.click(await screen.findByRole('checkbox', { name: '同意隐私政策' }));
    await user.click(screen.getByRole('button', { name: '同意并继续' }));
    // Pins the stored value itself, which the next test writes by hand to stand for an earlier
    // agreement.
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('1');
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
  });

  it('skips the consent screen once agreed', () => {
    // Written before rendering, so the entry finds the agreement on its first look.
    localStorage.setItem(PRIVACY_CONSENT_KEY, '1');
    render(<AppEntry />);
    expect(screen.queryByText('用户隐私政策提示')).toBeNull();
  });
});
