/*
 * Checks where the unsaved-changes dialog puts the focus, what Escape does and which answers are
 * usable in each state. Each case renders the dialog alone through renderDialog with mocked
 * callbacks; since the dialog has no state of its own, busy, saveDisabled and error are moved by
 * props alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';

function renderDialog(props: Partial<Parameters<typeof UnsavedChangesDialog>[0]> = {}) {
  const handlers = { onSave: vi.fn(), onDiscard: vi.fn(), onContinue: vi.fn() };
  // The overrides are spread last, so a case can replace the defaults and even a mock; the
  // returned handlers would then not be the ones in use.
  const view = render(<UnsavedChangesDialog busy={false} error="" {...handlers} {...props} />);
  return { ...handlers, ...view };
}

describe('UnsavedChangesDialog', () => {
  it('opens with the focus on continuing to edit', () => {
    renderDialog();
    expect(screen.getByRole('dialog', { name: 'У вас есть несохранённые изменения' })).toBeTruthy();
    // Continue is the last of the three buttons, so this holds only because the dialog overrides
    // the default focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Продолжить редактирование' }));
  });

  it('Escape continues editing and goes no further', async () => {
    const { onContinue, onDiscard } = renderDialog();
    await userEvent.keyboard('{Escape}');
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onDiscard).not.toHaveBeenCalled();
  });

  it('Escape does nothing while a save runs, and every answer waits', async () => {
    const { onContinue } = renderDialog({ busy: true });
    await userEvent.keyboard('{Escape}');
    expect(onContinue).not.toHaveBeenCalled();
    // The save button is looked up by its busy label, as the text changes while a save runs.
    expect(screen.getByRole('button', { name: 'Сохраняем…' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Перейти без сохранения' }).hasAttribute('disabled')).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: 'Продолжить редактирование' }).hasAttribute('disabled')).toBe(
      true,
    );
  });

  it('a disabled save leaves the other answers usable', async () => {
    const { onDiscard } = renderDialog({ saveDisabled: true });
    expect(screen.getByRole('button', { name: 'Сохранить и перейти' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Перейти без сохранения' }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it('a new error takes the focus', () => {
    const { rerender, onSave, onDiscard, onContinue } = renderDialog();
    // A rerender of the open dialog, not a fresh one: the error arrives after the focus has
    // settled on the continue button and has to take it from there.
    rerender(
      <UnsavedChangesDialog
        busy={false}
        error="Сервер отклонил действие."
        onSave={onSave}
        onDiscard={onDiscard}
        onContinue={onContinue}
      />,
    );
    expect(document.activeElement).toBe(screen.getByRole('alert'));
  });
});
