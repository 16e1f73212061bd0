/*
 * Drives the goal calculator through its visible labels and buttons, as a parent would. The first
 * group renders `StarCalculator` directly and picks its mode by the callbacks it passes. The
 * second renders `ProfileStarCalculator` with the API spied on, covering the draft's way from
 * loading through saving to the summary line. The test functions are not imported, so the runner
 * has to supply them as globals.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parentApi } from '@/core/api/parent';
import { ProfileStarCalculator } from './ProfileStarCalculator';
import { StarCalculator } from './StarCalculator';

/**
 * The target date moves with the clock, so the expected star totals do not depend on the day of
 * the run. `setMonth` rolls over a day the month lacks: 30 November gives 1 or 2 March.
 */
const inThreeMonths = () => {
  const day = new Date();
  day.setMonth(day.getMonth() + 3);
  return day.toISOString().slice(0, 10);
};

/**
 * Reads the whole section as one string, since a sentence may be split over several elements.
 */
const calculatorText = () =>
  screen.getByRole('region', { name: 'Калькулятор цели и наград' }).textContent ?? '';

/**
 * Takes the button name as a parameter because the toggle is worded differently by mode and by
 * open state; the same helper also closes the panel.
 */
async function openCalculator(user: ReturnType<typeof userEvent.setup>, name: RegExp) {
  await user.click(screen.getByRole('button', { name }));
}

describe('StarCalculator', () => {
  it('computes only while open and applies the plan in the editor, then closes', async () => {
    const user = userEvent.setup();
    const onApply = vi.fn();
    render(<StarCalculator targetDate={inThreeMonths()} onApply={onApply} />);
    // A closed calculator makes no plan, so no result may be on the page yet.
    expect(calculatorText()).not.toContain('ориентир:');
    await openCalculator(user, /Рассчитать цель/);
    // `\s` stands for the thousands separator, since it matches a no-break space as well as a
    // plain one.
    expect(calculatorText()).toMatch(/ориентир: 1\s500 звёзд для цели к/);
    expect(calculatorText()).toMatch(/Пример недели: 3 простых, 2 обычных, 1 крупных дел\./);
    await user.click(screen.getByRole('button', { name: 'Использовать расчёт в соглашении' }));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ policyVersion: 1, goalStars: 1500 }));
    // The message sits outside the collapsible panel, so it is still readable after applying has
    // closed it.
    expect(screen.getByText('✓ Расчёт применён к черновику соглашения. Проверьте поля ниже.')).toBeTruthy();
    expect(calculatorText()).not.toContain('ориентир:');
  });

  it('hides the importance question while a price is typed and follows the price', async () => {
    const user = userEvent.setup();
    render(<StarCalculator targetDate={inThreeMonths()} onApply={vi.fn()} />);
    await openCalculator(user, /Рассчитать цель/);
    // Set before the price is typed, so the end of the test can show that hiding the question does
    // not lose the answer.
    await user.selectOptions(screen.getByLabelText('Насколько эта цель важна ребёнку?'), 'important');
    await user.type(screen.getByLabelText('Стоимость цели, ₽'), '3000');
    expect(screen.queryByLabelText('Насколько эта цель важна ребёнку?')).toBeNull();
    // With a price of 3000 the goal is 763 stars instead of the 1500 expected without one.
    expect(calculatorText()).toMatch(/ориентир: 763 звёзд для цели к/);
    await user.clear(screen.getByLabelText('Стоимость цели, ₽'));
    expect((screen.getByLabelText('Насколько эта цель важна ребёнку?') as HTMLSelectElement).value).toBe(
      'important',
    );
  });

  it('in the profile needs a title to start an agreement and reports a failed save', async () => {
    const user = userEvent.setup();
    const onCreate = vi.fn();
    // Fails once, then succeeds, so one test covers the error message and the retry.
    const onSave = vi.fn().mockRejectedValueOnce(new Error('Нет связи')).mockResolvedValueOnce(undefined);
    render(<StarCalculator targetDate={inThreeMonths()} onSaveDraft={onSave} onCreateAgreement={onCreate} />);
    await openCalculator(user, /Открыть калькулятор/);
    const create = screen.getByRole('button', { name: 'Перейти к созданию соглашения' });
    expect(create).toHaveProperty('disabled', true);
    // The spaces around the title are deliberate: both the new agreement and the saved draft must
    // receive it trimmed.
    await user.type(screen.getByLabelText('Название цели'), ' Самокат ');
    await user.click(create);
    expect(onCreate).toHaveBeenCalledWith(expect.objectContaining({ goalStars: 1500 }), 'Самокат');
    await user.click(screen.getByRole('button', { name: 'Сохранить черновик расчёта' }));
    // The parent sees the calculator's own text, not the message of the rejected error.
    expect(await screen.findByText('Не удалось сохранить черновик. Повторите попытку.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Сохранить черновик расчёта' }));
    expect(await screen.findByText('✓ Черновик сохранён только для родителя.')).toBeTruthy();
    // The price was never typed, and the draft must carry that as null rather than 0 or an empty
    // string.
    expect(onSave).toHaveBeenLastCalledWith(
      expect.objectContaining({ goalTitle: 'Самокат', goalValueRub: null }),
    );
  });

  it('disables the save while the weekly count is empty', async () => {
    const user = userEvent.setup();
    render(<StarCalculator targetDate={inThreeMonths()} onSaveDraft={vi.fn()} />);
    await openCalculator(user, /Открыть калькулятор/);
    // An emptied count gives an error instead of a plan, and that error is what blocks saving.
    await user.clear(screen.getByLabelText('Планируемых выполнений в неделю'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Выберите от 1 до 14 выполнений в неделю и состав дел.',
    );
    expect(screen.getByRole('button', { name: 'Сохранить черновик расчёта' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('shows a stale preview note and only informs', async () => {
    const user = userEvent.setup();
    // A stored plan of 1500 stars, rendered below against an agreement that requires 1600. The
    // target dates agree, so the star totals are the mismatch behind the note.
    const context = {
      policyVersion: 1,
      startDate: '2026-01-01',
      targetDate: '2030-04-01',
      weeklyExecutions: 6,
      mix: 'balanced' as const,
      importance: 'usual' as const,
      goalStars: 1500,
      scaleStarsPerUnit: 23,
      planUnitsPerWeek: 5,
    };
    // Neither `onSaveDraft` nor `onApply` is passed, which selects the preview mode: a plan can be
    // computed but there is no button to use it.
    render(<StarCalculator targetDate="2030-04-01" currentGoalStars={1600} initialContext={context} />);
    expect(screen.getByText(/относится к прежней редакции соглашения/)).toBeTruthy();
    await openCalculator(user, /Рассчитать цель/);
    expect(screen.getByText(/Для действующего соглашения это только предложение плана/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Использовать расчёт/ })).toBeNull();
  });
});

describe('ProfileStarCalculator', () => {
  it('shows only the alert when the draft cannot be read', async () => {
    vi.spyOn(parentApi, 'starCalculatorDraft').mockRejectedValue(new Error('500'));
    render(<ProfileStarCalculator onCreateAgreement={vi.fn()} />);
    // Checked before anything is awaited, while the rejection has not yet reached the component.
    expect(screen.getByText('Загружаем приватный черновик расчёта…')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Не удалось загрузить приватный черновик. Калькулятор профиля пока недоступен.',
    );
    expect(screen.queryByRole('region', { name: 'Калькулятор цели и наград' })).toBeNull();
  });

  it('shows the last saved sketch and makes a saved draft the last one', async () => {
    const user = userEvent.setup();
    const stored = {
      goalTitle: 'Велосипед',
      goalValueRub: 12000,
      targetDate: inThreeMonths(),
      weeklyExecutions: 6,
      mix: 'balanced',
      importance: 'usual',
    };
    vi.spyOn(parentApi, 'starCalculatorDraft').mockResolvedValue({ draft: stored });
    const save = vi.spyOn(parentApi, 'saveStarCalculatorDraft').mockResolvedValue({});
    render(<ProfileStarCalculator onCreateAgreement={vi.fn()} />);
    // This summary is shown only while the calculator is closed, so it has to be checked before
    // opening.
    expect(await screen.findByText(/Последний расчёт: Велосипед · 12\s000 ₽ · до/)).toBeTruthy();
    await openCalculator(user, /Открыть калькулятор/);
    await user.clear(screen.getByLabelText('Название цели'));
    await user.type(screen.getByLabelText('Название цели'), 'Самокат');
    await user.click(screen.getByRole('button', { name: 'Сохранить черновик расчёта' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Closing brings the summary back, now built from the draft just saved: the host replaced its
    // copy without a second read.
    await openCalculator(user, /Скрыть калькулятор/);
    expect(screen.getByText(/Последний расчёт: Самокат/)).toBeTruthy();
  });

  it('drops a draft that arrives after the screen is gone', async () => {
    // The no-op is only a starting value. The promise's executor runs at once and stores the real
    // resolver here, so the test decides when the answer arrives.
    let resolve: (value: { draft: unknown }) => void = () => undefined;
    vi.spyOn(parentApi, 'starCalculatorDraft').mockReturnValue(
      new Promise((done) => {
        resolve = done;
      }),
    );
    const errors = vi.spyOn(console, 'error');
    const view = render(<ProfileStarCalculator onCreateAgreement={vi.fn()} />);
    view.unmount();
    // The answer comes after the unmount; `act` flushes whatever it triggers before the console is
    // checked.
    await act(async () => resolve({ draft: null }));
    expect(errors).not.toHaveBeenCalled();
  });
});
