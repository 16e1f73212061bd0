/*
 * Drives the security screen through its visible labels and a fake API, mainly to pin down what
 * happens when answers arrive late or incomplete. Deferred promises let a test settle requests in
 * an order of its choosing, and `renderCenter` mounts the component with only the API methods a
 * case needs. The assertions read the text on screen, so they cover the hook and the view
 * together.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiRecord } from '@/core/api/parent';
import { type OwnerApi, OwnerApiProvider } from '../shell/ownerApi';
import { SecurityCenter } from './SecurityCenter';

/**
 * Hands out the `resolve` of a pending promise, so a test decides when a request is answered.
 */
function deferred<T>() {
  // The executor of a promise runs at once, so this is assigned before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Only the mode and the login limit per minute vary, the two values the cases look for on screen.
 */
const snapshot = (mode: string, perMinute = 60): ApiRecord => ({
  settings: { mode, challengeMode: 'OFF', switches: {}, policy: { login: { perMinute, perHour: 600 } } },
  health: {},
  events: [],
});

/**
 * The cast hides the methods a case leaves out, so a call to one of them throws instead of passing
 * unnoticed.
 */
function renderCenter(api: Partial<OwnerApi>, initial: ApiRecord = snapshot('NORMAL')) {
  render(
    <OwnerApiProvider api={api as OwnerApi}>
      <SecurityCenter getToken={() => ''} initial={initial} />
    </OwnerApiProvider>,
  );
}

describe('SecurityCenter', () => {
  it('drops a late risk answer for an ID no longer typed and clears the risk when the ID changes', async () => {
    // One pending answer per family ID, so the two requests can be settled independently.
    const answers: Record<string, ReturnType<typeof deferred<ApiRecord>>> = { a: deferred(), b: deferred() };
    const adminSecurityRisk = vi.fn(
      (_token: string, id: string) => answers[id]?.promise as Promise<ApiRecord>,
    );
    renderCenter({ adminSecurityRisk });
    const field = screen.getByLabelText('ID семьи');
    await userEvent.type(field, 'a');
    await userEvent.click(screen.getByRole('button', { name: 'Показать risk' }));
    await userEvent.clear(field);
    await userEvent.type(field, 'b');
    // The field already holds "b" when the answer for "a" arrives, so nothing may be shown.
    await act(async () => answers.a?.resolve({ level: 'HIGH', reasons: ['семья A'] }));
    expect(screen.queryByText(/^Risk:/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Показать risk' }));
    await act(async () => answers.b?.resolve({ level: 'LOW', reasons: [] }));
    expect(screen.getByText('Risk: LOW. Сигналов повторной регистрации нет.')).toBeTruthy();
    // The field now reads "bx", and the risk on screen belonged to "b".
    await userEvent.type(field, 'x');
    expect(screen.queryByText(/^Risk:/)).toBeNull();
  });

  it('drops a refresh answer that arrives after the re-read of an action begun later', async () => {
    // The first read belongs to the refresh button, the second to the re-read after the confirmed
    // action.
    const reads = [deferred<ApiRecord>(), deferred<ApiRecord>()];
    let call = 0;
    const adminSecurity = vi.fn(() => reads[call++]?.promise as Promise<ApiRecord>);
    const adminSecurityAction = vi.fn(async () => ({}));
    renderCenter({ adminSecurity, adminSecurityAction });
    await userEvent.click(screen.getByRole('button', { name: 'Обновить статус' }));
    await userEvent.type(screen.getByLabelText('Причина административного действия'), '  причина действия ');
    await userEvent.click(screen.getByRole('button', { name: 'ELEVATED' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Подтвердить' }));
    // Both reads must be under way before they are settled, the newer one first; the older NORMAL
    // must then not replace ELEVATED.
    await waitFor(() => expect(adminSecurity).toHaveBeenCalledTimes(2));
    await act(async () => reads[1]?.resolve(snapshot('ELEVATED')));
    await act(async () => reads[0]?.resolve(snapshot('NORMAL')));
    expect(screen.getByText(/Безопасность · Режим: ELEVATED/)).toBeTruthy();
    expect(screen.getByText('Действие выполнено и записано в audit.')).toBeTruthy();
    // The reason was typed with spaces around it and reaches the API trimmed.
    expect(adminSecurityAction).toHaveBeenCalledWith('', 'mode', {
      mode: 'ELEVATED',
      reason: 'причина действия',
    });
  });

  it('keeps the snapshot and says so when a re-read comes without settings; resets the limit draft on a read', async () => {
    // The first read has no settings and must leave NORMAL in place; the second is complete and
    // brings the limit 77.
    const adminSecurity = vi
      .fn()
      .mockResolvedValueOnce({ events: [] })
      .mockResolvedValueOnce(snapshot('NORMAL', 77));
    renderCenter({ adminSecurity, adminSecurityAction: vi.fn(async () => ({})) });
    await userEvent.type(screen.getByLabelText('Причина административного действия'), 'причина действия');
    await userEvent.click(screen.getByRole('button', { name: 'READ_ONLY' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Подтвердить' }));
    expect(
      await screen.findByText('Нет ответа сервера. Обновите статус перед повтором действия.'),
    ).toBeTruthy();
    expect(screen.getByText(/Безопасность · Режим: NORMAL/)).toBeTruthy();
    const perMinute = screen.getByLabelText('За минуту');
    await userEvent.clear(perMinute);
    // A cleared number field shows 0 and not an empty box. The refresh below must overwrite this
    // unsaved edit.
    expect((perMinute as HTMLInputElement).value).toBe('0');
    await userEvent.click(screen.getByRole('button', { name: 'Обновить статус' }));
    await waitFor(() => expect((screen.getByLabelText('За минуту') as HTMLInputElement).value).toBe('77'));
  });

  // An empty object stands for the whole snapshot, so each nested read needs its own fallback.
  it('renders a snapshot without its members', () => {
    renderCenter({}, {});
    expect(screen.getByText(/Безопасность · Режим: — · Активных угроз: 0/)).toBeTruthy();
    expect(screen.getByText('Открытых событий пока нет.')).toBeTruthy();
  });
});
