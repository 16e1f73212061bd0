import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { goalStarPlan } from './rules';
import { TaskStarHelper } from './TaskStarHelper';

/**
 * A plan produced by the rules, without a price, so importance is what it has to go by. Tests that
 * need an unusual plan spread it and override one field, which leaves this shared object
 * unchanged.
 */
const plan = goalStarPlan({
  startDate: '2026-01-01',
  targetDate: '2026-04-01',
  weeklyExecutions: 6,
  mix: 'balanced',
  importance: 'usual',
}).context;

/**
 * What a test may vary. The defaults apply only to omitted props, so a missing birth date has to
 * be passed as an explicit null.
 */
type HostProps = {
  /**
   * Null, the default, leaves the helper to its neutral advice.
   */
  economyContext?: typeof plan | null;
  dateOfBirth?: string | null;
  /**
   * With 'one_time' the weekday count stays out of the schedule line.
   */
  kind?: 'one_time' | 'recurring';
  weekdays?: number;
};

/** The task form's side of the helper: the minutes and the reward fields it shares. */
function Host({
  economyContext = null,
  dateOfBirth = '2017-04-12',
  kind = 'recurring',
  weekdays = 5,
}: HostProps) {
  // Held as text and handed to both the form's input and the helper, so an edit in either one
  // shows up in the other.
  const [minutes, setMinutes] = useState('20');
  // Starts at 10, a number that differs from the ones applied below (15 and 18), so a passing
  // check means that apply really wrote it.
  const [stars, setStars] = useState('10');
  // Switching away from 'stars' unmounts the helper, and switching back mounts a new one with
  // fresh state.
  const [rewardKind, setRewardKind] = useState('stars');
  return (
    <>
      <label>
        Примерное время, минут
        <input value={minutes} onChange={(event) => setMinutes(event.target.value)} />
      </label>
      <label>
        Количество звёзд
        <input value={stars} onChange={(event) => setStars(event.target.value)} />
      </label>
      <button type="button" onClick={() => setRewardKind(rewardKind === 'stars' ? 'none' : 'stars')}>
        Сменить награду
      </button>
      {rewardKind === 'stars' ? (
        <TaskStarHelper
          dateOfBirth={dateOfBirth}
          durationMinutes={minutes}
          onDurationChange={setMinutes}
          kind={kind}
          weekdaysPerWeek={weekdays}
          manualStars={stars}
          economyContext={economyContext}
          onApply={(value) => setStars(String(value))}
        />
      ) : null}
    </>
  );
}

/**
 * A function and not a stored element, so each use looks the region up in the current document.
 */
const helper = () => screen.getByRole('region', { name: 'Помощь с наградой за дело' });
/**
 * Matched by its beginning, because the rest of the label is either the number to apply or the
 * wording for no number.
 */
const applyButton = () => within(helper()).getByRole('button', { name: /^Использовать/ });
/**
 * Cast to an input so that its `value`, the text the form holds, can be compared.
 */
const formStars = () => screen.getByLabelText('Количество звёзд') as HTMLInputElement;

/**
 * Finds the toggle by its closed wording, so it works only while the panel is closed; calling it
 * on an open helper fails the lookup.
 */
async function openHelper(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(helper()).getByRole('button', { name: /Помочь подобрать/ }));
}

/**
 * Fills the three selects and leaves the minutes as they are, so the expected numbers also depend
 * on the host's 20 minutes unless a test retypes them. The panel must already be open.
 */
async function answerAll(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(screen.getByLabelText('Насколько оно сложное для этого ребёнка?'), 'usual');
  await user.selectOptions(screen.getByLabelText('Сколько самостоятельности потребуется?'), 'mostly');
  await user.selectOptions(screen.getByLabelText('Сколько усилий потребуется?'), 'extra');
}

describe('TaskStarHelper', () => {
  // The 20 minutes are filled in, yet without the three answers the advice stays at the wide 5–25.
  // Its middle, 15, already stands on the button, which shows that having a number and being
  // allowed to apply it are separate things.
  it('opens closed, and with nothing answered advises 5–25 at low confidence with apply disabled', async () => {
    const user = userEvent.setup();
    render(<Host kind="one_time" />);
    const toggle = within(helper()).getByRole('button', { name: /Помочь подобрать/ });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await openHelper(user);
    expect(helper().className).toContain('is-open');
    expect(helper().textContent).toContain('Нейтральный ориентир: 5–25');
    expect(helper().textContent).toContain('Пока слишком мало данных для одной рекомендуемой цифры.');
    expect(helper().textContent).toContain('Уверенность: низкая.');
    expect(applyButton()).toHaveProperty('disabled', true);
    expect(applyButton().textContent).toContain('Использовать 15');
  });

  it('shares the minutes with the form both ways', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await openHelper(user);
    // The same element is checked again after the form is edited; it stays valid because the panel
    // is not closed in between.
    const own = screen.getByLabelText('Примерно сколько минут займёт дело?') as HTMLInputElement;
    expect(own.value).toBe('20');
    await user.clear(own);
    await user.type(own, '45');
    expect((screen.getByLabelText('Примерное время, минут') as HTMLInputElement).value).toBe('45');
    const form = screen.getByLabelText('Примерное время, минут');
    await user.clear(form);
    await user.type(form, '12');
    expect(own.value).toBe('12');
  });

  // The feedback follows the comparison of the reward field with the last applied number, not the
  // fact that someone typed. 16 against an applied 15 reads as changed by hand, and 15 typed again
  // reads as applied without another click.
  it('applies the neutral centre, then notices the reward typed over and typed back', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await openHelper(user);
    await user.clear(screen.getByLabelText('Примерное время, минут'));
    await user.type(screen.getByLabelText('Примерное время, минут'), '30');
    await answerAll(user);
    // 30 minutes on five days: 12 × 1.6 × 0.8 = 15.36 → 15.
    await user.click(applyButton());
    expect(formStars().value).toBe('15');
    expect(screen.getByRole('status').textContent).toBe('✓ 15 звёзд подставлено');
    await user.clear(formStars());
    await user.type(formStars(), '16');
    expect(screen.getByRole('status').textContent).toBe('Награда изменена вручную.');
    await user.clear(formStars());
    await user.type(formStars(), '15');
    expect(screen.getByRole('status').textContent).toBe('✓ 15 звёзд подставлено');
  });

  // The birth date is null on purpose: neutral advice would warn about it, so the missing warning
  // shows that plan mode took over. Until all the answers are in there is no number, and the
  // button carries wording in its place.
  it('in plan mode waits for every answer, shows no neutral warnings and applies the scaled centre', async () => {
    const user = userEvent.setup();
    render(<Host economyContext={plan} dateOfBirth={null} />);
    await openHelper(user);
    expect(helper().textContent).toContain('Для ориентира в этом соглашении ответьте на все вопросы о деле.');
    expect(applyButton()).toHaveProperty('disabled', true);
    expect(applyButton().textContent).toContain('Использовать рекомендацию');
    await answerAll(user);
    expect(helper().textContent).toContain('ориентир: 14–23');
    expect(helper().textContent).not.toContain('Дата рождения не указана:');
    await user.click(applyButton());
    expect(formStars().value).toBe('18');
  });

  // All questions are answered, so the button can be disabled here only by the limit. The scale of
  // 50 000 stars per unit pushes the centre beyond it.
  it('keeps apply disabled while the scaled centre passes 10 000', async () => {
    const user = userEvent.setup();
    render(<Host economyContext={{ ...plan, scaleStarsPerUnit: 50_000 }} />);
    await openHelper(user);
    await answerAll(user);
    expect(within(helper()).getByRole('alert').textContent).toContain('технический предел');
    expect(applyButton()).toHaveProperty('disabled', true);
  });

  // A plan with another policy version must not block the helper: it falls back to neutral advice,
  // where the usual answers for 20 minutes on five days give 10–15 and can be applied.
  it('gives neutral advice for a stored plan the rules cannot use', async () => {
    const user = userEvent.setup();
    render(<Host economyContext={{ ...plan, policyVersion: 2 }} />);
    await openHelper(user);
    await answerAll(user);
    expect(helper().textContent).toContain('Нейтральный ориентир: 10–15');
    expect(applyButton()).toHaveProperty('disabled', false);
  });

  // Closing removes the selects but not the state above them, so 'extra' is still there on
  // reopening. Two clicks on the reward button unmount and remount the helper, which resets the
  // select to the empty choice.
  it('keeps its answers while closed and starts empty after the reward kind leaves stars', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await openHelper(user);
    await answerAll(user);
    await user.click(within(helper()).getByRole('button', { name: /Свернуть подбор/ }));
    await openHelper(user);
    expect((screen.getByLabelText('Сколько усилий потребуется?') as HTMLSelectElement).value).toBe('extra');
    await user.click(screen.getByRole('button', { name: 'Сменить награду' }));
    await user.click(screen.getByRole('button', { name: 'Сменить награду' }));
    await openHelper(user);
    expect((screen.getByLabelText('Сколько усилий потребуется?') as HTMLSelectElement).value).toBe('');
  });

  // The rows cover both plural forms after a number (3 дня, 5 дней), a missing birth date and a
  // one-time task, which mentions no days although the host still passes its default of five.
  it.each([
    [
      { kind: 'recurring' as const, weekdays: 3 },
      'Повторение: 3 дня в неделю (из формы дела). Возраст учитывается только как контекст нагрузки.',
    ],
    [
      { kind: 'recurring' as const, weekdays: 5, dateOfBirth: null },
      'Повторение: 5 дней в неделю (из формы дела). Дата рождения не указана; возраст не угадан.',
    ],
    [
      { kind: 'one_time' as const },
      'Разовое дело (из формы дела). Возраст учитывается только как контекст нагрузки.',
    ],
  ])('describes the schedule and the age: %j', async (props, line) => {
    const user = userEvent.setup();
    render(<Host {...props} />);
    await openHelper(user);
    // A string query matches the element's whole text, so the schedule and the age sentence must
    // stand together in one line.
    expect(screen.getByText(line)).toBeTruthy();
  });
});

// The note is tested where it is used, beside the helper's difficulty question.
describe('StarMicroHelp', () => {
  it('toggles its note by the "?" button and closes it', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await openHelper(user);
    const button = screen.getByRole('button', { name: 'Подсказка: Сложность для ребёнка' });
    await user.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // Fails if more than one note is found, so this also shows that the other "?" buttons kept
    // theirs closed.
    const note = screen.getByRole('note');
    expect(note.textContent).toContain('Сложность для ребёнка');
    await user.click(within(note).getByRole('button', { name: 'Закрыть' }));
    // `queryByRole` gives null for an absent element, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('note')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });
});
