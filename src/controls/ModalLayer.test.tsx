/*
 * Checks through keyboard and focus that a modal takes over the page while it is open and hands it
 * back on closing. A table of five modals runs through the same tests, each opened from its own
 * trigger between two other page controls. Further groups stack a select sheet over a test sheet,
 * and check what stays reachable outside a modal and what happens when the focus leaves it. The
 * table holds functions rather than elements, because the elements exist only after rendering and
 * opening.
 */
import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeTopBackLayer } from './backLayers';
import { DatePickerSheet } from './DatePickerSheet';
import { ModalLayer } from './ModalLayer';
import { tabbableControlsIn } from './modalLayers';
import { SelectSheet } from './SelectSheet';
import { useConfirmDialog, type ConfirmDialogApi } from './useConfirmDialog';

type User = ReturnType<typeof userEvent.setup>;

/** A page with a control before the opener, so that leaving the modal would have somewhere to go. */
function Page({ children }: { children: ReactNode }) {
  // The link after the children gives forward Tab a way out as well, so both directions are put to
  // the test.
  return (
    <main>
      <button type="button">页面按钮</button>
      {children}
      <a href="#after">页面链接</a>
    </main>
  );
}

/**
 * The close button comes first, which is where the focus is expected on opening. Children sit
 * between the input and the save button, so that another modal can be opened from inside this one.
 */
function TestSheet({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  return (
    <ModalLayer onClose={onClose}>
      <div role="dialog" aria-modal="true" aria-label="测试面板">
        <button type="button" onClick={onClose}>
          关闭面板
        </button>
        <input aria-label="备注" />
        {children}
        <button type="button">保存</button>
      </div>
    </ModalLayer>
  );
}

/**
 * The sheet is mounted only while open, so closing it unmounts the modal layer and runs its
 * clean-up.
 */
function SheetOpener({ label = '打开面板', children }: { label?: string; children?: ReactNode }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setIsOpen(true)}>
        {label}
      </button>
      {isOpen && <TestSheet onClose={() => setIsOpen(false)}>{children}</TestSheet>}
    </>
  );
}

/**
 * The hook hands its dialog over as api.dialog and leaves the rendering to the caller; without
 * that line a question would show nothing.
 */
function QuestionOpener({ ask }: { ask: (api: ConfirmDialogApi) => void }) {
  const api = useConfirmDialog();
  return (
    <>
      <button type="button" onClick={() => ask(api)}>
        提问
      </button>
      {api.dialog}
    </>
  );
}

/**
 * Keeps the value as a form would, starting at B so that there is a chosen row to receive the
 * focus.
 */
function ControlledSelect() {
  const [value, setValue] = useState('B');
  return <SelectSheet value={value} onChange={setValue} options={['A', 'B', 'C']} title="客户等级" />;
}

function ControlledDate() {
  const [value, setValue] = useState('2024-05-06');
  return <DatePickerSheet value={value} onChange={setValue} />;
}

type ModalCase = {
  name: string;
  page: ReactNode;
  opener: () => HTMLElement;
  modal: () => HTMLElement;
  /** Where the focus lands when the modal opens. */
  focusedOnOpen: () => HTMLElement;
};

const CASES: ModalCase[] = [
  {
    name: 'a sheet of the layer',
    page: <SheetOpener />,
    opener: () => screen.getByRole('button', { name: '打开面板' }),
    modal: () => screen.getByRole('dialog', { name: '测试面板' }),
    focusedOnOpen: () => screen.getByRole('button', { name: '关闭面板' }),
  },
  {
    name: 'the select sheet',
    page: <ControlledSelect />,
    opener: () => screen.getByRole('combobox', { name: '客户等级' }),
    modal: () => screen.getByRole('listbox', { name: '客户等级' }),
    // The chosen row is focused, not the first one, which is the empty row.
    focusedOnOpen: () => screen.getByRole('option', { name: 'B' }),
  },
  {
    name: 'the date picker',
    page: <ControlledDate />,
    opener: () => screen.getByRole('button', { name: '选择日期' }),
    modal: () => screen.getByRole('dialog', { name: '选择日期' }),
    // Here the dialog element itself takes the focus, not one of its controls.
    focusedOnOpen: () => screen.getByRole('dialog', { name: '选择日期' }),
  },
  {
    name: 'the confirm dialog',
    page: <QuestionOpener ask={(api) => void api.confirm('删除该线索？')} />,
    opener: () => screen.getByRole('button', { name: '提问' }),
    modal: () => screen.getByRole('alertdialog', { name: '删除该线索？' }),
    focusedOnOpen: () => screen.getByRole('button', { name: '确定' }),
  },
  {
    name: 'the prompt dialog',
    page: <QuestionOpener ask={(api) => void api.prompt('请输入驳回原因')} />,
    opener: () => screen.getByRole('button', { name: '提问' }),
    modal: () => screen.getByRole('dialog', { name: '请输入驳回原因' }),
    focusedOnOpen: () => screen.getByRole('textbox', { name: '请输入驳回原因' }),
  },
];

/**
 * Returns the modal element so that a test can still check, after closing, that this very element
 * has left the document.
 */
async function openCase(user: User, modalCase: ModalCase) {
  render(<Page>{modalCase.page}</Page>);
  await user.click(modalCase.opener());
  return modalCase.modal();
}

describe('the modal layer, by keyboard', () => {
  it.each(CASES)('$name takes the focus when it opens', async (modalCase) => {
    const user = userEvent.setup();
    await openCase(user, modalCase);

    expect(modalCase.focusedOnOpen()).toHaveFocus();
  });

  it.each(CASES)('$name keeps Tab and Shift+Tab inside, cycling at its ends', async (modalCase) => {
    const user = userEvent.setup();
    const modal = await openCase(user, modalCase);
    const controls = tabbableControlsIn(modal);
    expect(controls.length).toBeGreaterThan(0);

    // From the first control, Shift+Tab has to wrap to the last one, and Tab from there has to
    // wrap back.
    controls[0].focus();
    await user.tab({ shift: true });
    expect(controls.at(-1)).toHaveFocus();
    await user.tab();
    expect(controls[0]).toHaveFocus();
    // The steps are capped at six for modals with many controls. The plain test sheet has three,
    // so three Tabs make one full round there.
    for (let step = 0; step < Math.min(controls.length, 6); step += 1) {
      await user.tab();
      expect(modal.contains(document.activeElement)).toBe(true);
    }
  });

  it.each(CASES)('$name makes the page behind inert and frees it again on close', async (modalCase) => {
    const user = userEvent.setup();
    await openCase(user, modalCase);

    // With hidden: true the query also finds a button that no longer counts as accessible behind
    // the modal.
    expect(screen.getByRole('button', { name: '页面按钮', hidden: true }).closest('[inert]')).not.toBeNull();
    expect(modalCase.modal().closest('[inert]')).toBeNull();

    await user.keyboard('{Escape}');

    expect(document.querySelector('[inert]')).toBeNull();
  });

  it.each(CASES)('$name closes on Escape and gives the focus back to its opener', async (modalCase) => {
    const user = userEvent.setup();
    const modal = await openCase(user, modalCase);

    await user.keyboard('{Escape}');

    expect(modal).not.toBeInTheDocument();
    expect(modalCase.opener()).toHaveFocus();
  });

  it('closes on Escape pressed wherever the focus is', async () => {
    const user = userEvent.setup();
    await openCase(user, CASES[0]);
    // Blurring leaves the focus on the body, and the key is then sent there, so Escape has to work
    // without passing through the sheet.
    act(() => (document.activeElement as HTMLElement).blur());

    fireEvent.keyDown(document.body, { key: 'Escape' });

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('modals over modals', () => {
  function renderNested() {
    render(
      <Page>
        <SheetOpener>
          <ControlledSelect />
        </SheetOpener>
      </Page>,
    );
  }

  it('closes only the top one on Escape and returns the focus to its opener inside the one below', async () => {
    const user = userEvent.setup();
    renderNested();
    await user.click(screen.getByRole('button', { name: '打开面板' }));
    await user.click(screen.getByRole('combobox', { name: '客户等级' }));

    // One Escape must close one modal: the list goes, the sheet stays, and a second press is
    // needed for the sheet.
    await user.keyboard('{Escape}');

    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '测试面板' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '客户等级' })).toHaveFocus();

    await user.keyboard('{Escape}');

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '打开面板' })).toHaveFocus();
  });

  it('leaves only the top one reachable: the one below is inert while the top is open', async () => {
    const user = userEvent.setup();
    renderNested();
    await user.click(screen.getByRole('button', { name: '打开面板' }));
    await user.click(screen.getByRole('combobox', { name: '客户等级' }));

    // The reference is kept because the same element is checked again once the list has closed.
    const below = screen.getByRole('dialog', { name: '测试面板', hidden: true });
    expect(below.closest('[inert]')).not.toBeNull();
    // The list has four rows (the empty one, A, B and C), so five Tabs also pass its end and come
    // round again.
    for (let step = 0; step < 5; step += 1) {
      await user.tab();
      expect(screen.getByRole('listbox').contains(document.activeElement)).toBe(true);
    }

    await user.click(screen.getByRole('option', { name: 'C' }));

    expect(below.closest('[inert]')).toBeNull();
    expect(screen.getByRole('combobox', { name: '客户等级' })).toHaveFocus();
  });

  it('closes the top one first on a back press', async () => {
    const user = userEvent.setup();
    renderNested();
    await user.click(screen.getByRole('button', { name: '打开面板' }));
    await user.click(screen.getByRole('combobox', { name: '客户等级' }));

    // Calls the back handling directly instead of going through the browser's history; act applies
    // the resulting state change before the checks.
    act(() => void closeTopBackLayer());

    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '测试面板' })).toBeInTheDocument();
  });
});

describe('what stays reachable over a modal', () => {
  it('keeps the parts marked above every modal out of the inert page', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Page>
          <SheetOpener />
        </Page>
        <div data-above-modals="">
          <button type="button">关闭提示</button>
        </div>
      </>,
    );
    await user.click(screen.getByRole('button', { name: '打开面板' }));

    // This part lies outside the modal just like the page does; the data-above-modals mark alone
    // exempts it from becoming inert.
    expect(screen.getByRole('button', { name: '关闭提示' }).closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: '页面按钮', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('takes back a focus that escapes the modal', async () => {
    const user = userEvent.setup();
    render(
      <Page>
        <SheetOpener />
      </Page>,
    );
    await user.click(screen.getByRole('button', { name: '打开面板' }));

    // Focus set by code involves no Tab key, so the layer has to notice the move itself and bring
    // the focus back to the sheet's first control.
    act(() => screen.getByRole('button', { name: '页面按钮', hidden: true }).focus());

    expect(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭面板' })).toHaveFocus();
  });
});
