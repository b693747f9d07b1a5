/*
 * Drives the confirm and prompt dialogs as a user would and checks what their promises settle to.
 * A small host draws the dialog and hands the hook's result out after each render, and the helpers
 * put questions through the newest result. The endings covered include the buttons, the backdrop,
 * Enter, a second question and the unmount of the host.
 */
import { useEffect } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useConfirmDialog, type ConfirmDialogApi } from './useConfirmDialog';

function DialogHost({ language, onApi }: { language?: string; onApi: (api: ConfirmDialogApi) => void }) {
  const api = useConfirmDialog(language);
  // Without a dependency list the effect runs after every render, so the receiver gets each result
  // of the hook in turn.
  useEffect(() => {
    onApi(api);
  });
  return <main>{api.dialog}</main>;
}

function renderHost(language?: string) {
  // Collects the results oldest first. Most tests use the last one; the test of stable functions
  // compares them all.
  const seen: ConfirmDialogApi[] = [];
  const view = render(<DialogHost language={language} onApi={(api) => seen.push(api)} />);
  const latest = () => seen[seen.length - 1];
  // Asks inside `act`, so the dialog is on the page when this returns. The promise is handed back
  // without being awaited, since it stays open until the test answers it. The callback runs
  // synchronously, which is what the `!` on `answer` relies on.
  function ask<T>(question: (api: ConfirmDialogApi) => Promise<T>): Promise<T> {
    let answer!: Promise<T>;
    act(() => {
      answer = question(latest());
    });
    return answer;
  }
  return { ...view, seen, latest, ask };
}

describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers the %s button with %s and closes', async (button, expected) => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const answer = ask((api) => api.confirm('确定删除该线索？'));

    expect(screen.getByRole('alertdialog', { name: '确定删除该线索？' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('answers a tap on the backdrop with false, while taps inside the card do nothing', async () => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const answer = ask((api) => api.confirm('确定删除该线索？'));

    // This click bubbles up to the backdrop's handler too, but its target is the message and not
    // the backdrop, so the question stays open.
    await user.click(screen.getByText('确定删除该线索？'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    await user.click(screen.getByTestId('dialog-backdrop'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('answers an earlier confirm with false when a second one is asked', async () => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const first = ask((api) => api.confirm('提交审批？'));
    // Asked while the first is still open. The first is settled with false before the second takes
    // its place, so there is just one alertdialog for the lookup below to find.
    const second = ask((api) => api.confirm('撤回审批？'));

    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('alertdialog', { name: '撤回审批？' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expect(second).resolves.toBe(true);
  });
});

describe('prompt', () => {
  it('opens with the default text in a focused field and answers OK with the edited text', async () => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const answer = ask((api) => api.prompt('请输入驳回原因', '资料不全'));

    const field = screen.getByRole('textbox', { name: '请输入驳回原因' });
    expect(field).toHaveFocus();
    expect(field).toHaveValue('资料不全');
    // Typing continues after the default text, so the answer is the two parts joined.
    await user.type(field, '，请补充');
    await user.click(screen.getByRole('button', { name: '确定' }));

    await expect(answer).resolves.toBe('资料不全，请补充');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers Enter on an empty field with the empty text, not null', async () => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const answer = ask((api) => api.prompt('请输入名称'));

    // Sent to whatever has the focus, so this works only if the field was focused on opening.
    // Empty text is a real answer here; null is kept for a cancelled prompt.
    await user.keyboard('{Enter}');

    await expect(answer).resolves.toBe('');
  });

  // The targets are functions because the table is built before any dialog exists; each is looked
  // up once the question is open.
  it.each([
    ['the cancel button', () => screen.getByRole('button', { name: '取消' })],
    ['the backdrop', () => screen.getByTestId('dialog-backdrop')],
  ])('answers %s with null', async (_, target) => {
    const user = userEvent.setup();
    const { ask } = renderHost();
    const answer = ask((api) => api.prompt('请输入驳回原因', '资料不全'));

    await user.click(target());

    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers an earlier prompt with null when a second one is asked, and shows the second default', async () => {
    const { ask } = renderHost();
    const first = ask((api) => api.prompt('原因', '旧的'));
    // Must bring its own default along: the field's text is held apart from the question, so
    // without a reset 旧的 would still be showing.
    ask((api) => api.prompt('名称', '新的'));

    await expect(first).resolves.toBeNull();
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('新的');
  });
});

describe('dialog host', () => {
  it.each<[string, (api: ConfirmDialogApi) => Promise<unknown>, (user: UserEvent) => Promise<void>]>([
    [
      'the OK button of a confirm',
      (api) => api.confirm('确定删除该线索？'),
      (user) => user.click(screen.getByRole('button', { name: '确定' })),
    ],
    [
      'a tap on the backdrop',
      (api) => api.confirm('确定删除该线索？'),
      (user) => user.click(screen.getByTestId('dialog-backdrop')),
    ],
    ['Enter in a prompt', (api) => api.prompt('请输入驳回原因'), (user) => user.keyboard('{Enter}')],
  ])('keeps %s from reaching a tappable card that holds the dialog', async (_, question, answerIt) => {
    const user = userEvent.setup();
    const onCardTap = vi.fn();
    const onCardKey = vi.fn();
    // A tappable card with the dialog as its child. React bubbles events along the component tree,
    // so a click or key press in the dialog reaches the card's handlers unless something in
    // between stops it.
    function CardHost({ onApi }: { onApi: (api: ConfirmDialogApi) => void }) {
      const api = useConfirmDialog();
      useEffect(() => {
        onApi(api);
      });
      return (
        <div role="button" tabIndex={0} onClick={onCardTap} onKeyDown={onCardKey}>
          线索卡片
          {api.dialog}
        </div>
      );
    }
    let api!: ConfirmDialogApi;
    render(<CardHost onApi={(latest) => (api = latest)} />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = question(api);
    });

    await answerIt(user);

    // Shows that the gesture really answered the question; handlers that stayed silent because the
    // gesture missed the dialog would prove nothing.
    await answer;
    expect(onCardTap).not.toHaveBeenCalled();
    expect(onCardKey).not.toHaveBeenCalled();
  });

  // An undefined language takes the hook's default, zh-CN. The expected order is that of the page,
  // cancel before OK.
  it.each([
    [undefined, '取消', '确定'],
    ['zh-CN', '取消', '确定'],
    ['en-US', 'Cancel', 'OK'],
    ['zh-TW', '取消', '确定'],
  ])('with language %s labels the buttons %s and %s', (language, cancel, ok) => {
    const { ask } = renderHost(language);
    void ask((api) => api.confirm('?'));

    const dialog = screen.getByRole('alertdialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([cancel, ok]);
  });

  it('shows both questions at once, confirm first, each with its line breaks kept as text', () => {
    const { ask } = renderHost();
    void ask((api) => api.confirm('第一行\n<b>第二行</b>'));
    void ask((api) => api.prompt('原因\n（必填）'));

    const confirmDialog = screen.getByRole('alertdialog');
    const promptDialog = screen.getByRole('dialog');
    // The result is a bit mask, hence the `&`: the FOLLOWING bit is set when the prompt comes
    // after the confirm in the document.
    expect(
      confirmDialog.compareDocumentPosition(promptDialog) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(confirmDialog.textContent).toContain('第一行\n<b>第二行</b>');
    expect(confirmDialog.querySelector('b')).toBeNull();
    expect(promptDialog.textContent).toContain('原因\n（必填）');
  });

  it('keeps confirm and prompt the same across renders', () => {
    const { seen, rerender } = renderHost('zh-CN');
    // A new language rebuilds the dialog, yet the two functions must stay the same objects, so
    // that callers can list them as dependencies without their effects running again.
    rerender(<DialogHost language="en-US" onApi={(api) => seen.push(api)} />);

    // With a single render both sets would have size 1 whatever the hook did.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen.map((api) => api.confirm)).size).toBe(1);
    expect(new Set(seen.map((api) => api.prompt)).size).toBe(1);
  });

  it('answers open questions as cancelled when the screen goes away', async () => {
    const { ask, unmount } = renderHost();
    const confirmed = ask((api) => api.confirm('提交？'));
    const typed = ask((api) => api.prompt('原因'));

    // Runs the hook's cleanup, which settles both open questions with their own cancelled value,
    // false for the confirm and null for the prompt.
    unmount();

    await expect(confirmed).resolves.toBe(false);
    await expect(typed).resolves.toBeNull();
  });
});
