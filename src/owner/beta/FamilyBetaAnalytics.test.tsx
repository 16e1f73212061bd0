/*
 * Drives the whole beta page through its buttons and fields, with a mocked load standing for the
 * server. The initial report comes in as a prop, so load answers only the reloads a test triggers.
 * The describe, it, expect and vi names are used as globals here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiRecord } from '@/core/api/parent';
import { FamilyBetaAnalytics } from './FamilyBetaAnalytics';

/**
 * Leaves out durations, agreements, personalization and latest actions, so opening this family
 * also proves that the detail renders without them.
 */
const family = (familyId: string): ApiRecord => ({
  familyId,
  parentId: `p-${familyId}`,
  registeredAt: '2027-01-05T09:00:00Z',
  onboardingStage: 'registered',
  children: [{ id: 'c1', nickname: 'Ника' }],
  participants: [{ role: 'child', participantId: 'c1', openings: 1200 }],
  counts: { tasksProposed: 3 },
});

/**
 * The extra fields are spread last and so override the defaults, such as totalPages 0 for an empty
 * result.
 */
const report = (families: ApiRecord[], extra: ApiRecord = {}): ApiRecord => ({
  generatedAt: '2027-01-05T10:00:00Z',
  period: '7d',
  page: 1,
  totalPages: 1,
  totalFamilies: families.length,
  families,
  ...extra,
});

describe('FamilyBetaAnalytics', () => {
  it('keeps the open family across a reload that lists it and closes it when the page lacks it', async () => {
    // The first reload still lists f1, now in second place; the next one no longer has it.
    const load = vi
      .fn()
      .mockResolvedValueOnce(report([family('f2'), family('f1')]))
      .mockResolvedValueOnce(report([family('f3')]));
    render(<FamilyBetaAnalytics initial={report([family('f1')])} load={load} />);
    await userEvent.click(screen.getByRole('button', { name: 'Семья f1' }));
    expect(screen.getByRole('region', { name: 'Семья f1' })).toBeTruthy();
    expect(screen.getByText('Child Ника (c1)')).toBeTruthy();
    // The default normalizer would turn the no-break space in the formatted 1200 into a plain one,
    // so the text is matched unchanged.
    expect(screen.getByText('1\u00a0200', { normalizer: (text) => text })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // Waiting for f2 proves that the new page is drawn before f1 is checked.
    expect(await screen.findByRole('button', { name: 'Семья f2' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Семья f1' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByRole('button', { name: 'Семья f3' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Семья f1' })).toBeNull();
  });

  it('applies the search only on "Найти" and counts at least one page', async () => {
    const load = vi.fn().mockResolvedValue(report([], { totalPages: 0 }));
    render(<FamilyBetaAnalytics initial={report([], { totalPages: 0 })} load={load} />);
    expect(screen.getByText(/Страница 1 из 1\./)).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Далее' }) as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(screen.getByLabelText('Поиск по ID семьи / имени ребёнка'), '  Ника ');
    // A refresh sends the applied filter, so the typed text is not in it; submitting trims the
    // text and applies it.
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(load).toHaveBeenLastCalledWith({ period: '7d', page: 1, search: '', activity: 'any' });
    await userEvent.click(screen.getByRole('button', { name: 'Найти' }));
    expect(load).toHaveBeenLastCalledWith({ period: '7d', page: 1, search: 'Ника', activity: 'any' });
  });

  it('shows a record without personalization as no data and zeros', async () => {
    render(<FamilyBetaAnalytics initial={report([family('f1')])} load={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Семья f1' }));
    expect(screen.getByText(/^Первое подтверждённое изменение: Нет данных\./)).toBeTruthy();
  });
});
