/*
 * Checks how creating a child settles its request id, with the service and the family reload
 * replaced by mocks. One table covers the mapping from an error to the fate of the id. The other
 * tests run the whole create and then look at three things: the id left pending, the calls made,
 * and whether the failure reached the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FamilyOverview, ParentApiError } from '@/core/api/parent';
import { type CreateChildDeps, createChild, createFailureFate } from './createChild';

/**
 * The spaces around the name matter: they show that the request carries the name untouched, while
 * the search after a conflict still matches the trimmed one.
 */
const input = { nickname: ' Ника ', avatarId: 'fox', dateOfBirth: '2018-05-01' };

function overviewWith(children: FamilyOverview['children']): FamilyOverview {
  return {
    parentId: 'p1',
    timeZone: 'UTC',
    children,
    agreements: [],
    tasks: [],
    executions: [],
    notifications: [],
  };
}

/**
 * The defaults describe a successful create followed by an empty family. Overriding
 * createFamilyChild also replaces the recorder, so the sent list stays empty in those tests.
 */
function deps(overrides: Partial<CreateChildDeps> = {}) {
  let pending: string | null = null;
  const sent: string[] = [];
  const model: CreateChildDeps = {
    input,
    pendingId: null,
    setPendingId: (id) => {
      pending = id;
    },
    knownChildIds: new Set(),
    createFamilyChild: vi.fn(async (body) => {
      sent.push(body.requestId);
      return { id: 'c-new' };
    }),
    reloadFamily: vi.fn(async () => overviewWith([])),
    onCreated: vi.fn(),
    ...overrides,
  };
  // The pending id is returned as a function because a plain property would keep the null it had
  // when the object was built.
  return { model, sent, pending: () => pending };
}

describe('child create request id after a failure', () => {
  // The rows include the exceptions among 4xx codes: 408 and 429 keep the id although 400, 403 and
  // 422 renew it, and 409 stands alone as check. The TypeError row covers errors that are not a
  // ParentApiError.
  it.each([
    [new ParentApiError(0, 'Нет ответа'), 'keep'],
    [new ParentApiError(408, 'Время вышло'), 'keep'],
    [new ParentApiError(429, 'Слишком часто'), 'keep'],
    [new ParentApiError(500, 'Сбой'), 'keep'],
    [new ParentApiError(503, 'Сбой'), 'keep'],
    [new TypeError('Failed to fetch'), 'keep'],
    [new ParentApiError(400, 'Укажите имя'), 'renew'],
    [new ParentApiError(403, 'Нельзя'), 'renew'],
    [new ParentApiError(422, 'Неверно'), 'renew'],
    [new ParentApiError(409, 'Уже есть'), 'check'],
  ])('%s → %s', (error, fate) => {
    expect(createFailureFate(error)).toBe(fate);
  });
});

describe('createChild', () => {
  it('sends the kept id again after an open outcome and forgets it after the success', async () => {
    const first = deps({
      createFamilyChild: vi.fn(async () => {
        throw new ParentApiError(0, 'Нет ответа');
      }),
    });
    await expect(createChild(first.model)).rejects.toThrow('Нет ответа');
    // The id was stored before the request was sent, so it is still there after the rejection and
    // can be passed to the second attempt.
    const kept = first.pending();
    expect(kept).toMatch(/^child-create-/);

    // A fresh set of mocks plays the retry. Its pending value starts as null, is set to the kept
    // id and then cleared, so the sent list is what proves the id was reused.
    const second = deps({ pendingId: kept });
    await createChild(second.model);
    expect(second.sent).toEqual([kept]);
    expect(second.pending()).toBeNull();
    expect(second.model.onCreated).toHaveBeenCalledWith('c-new');
  });

  it('drops the id after a definite refusal, so the corrected form goes under a new one', async () => {
    const refused = deps({
      createFamilyChild: vi.fn(async () => {
        throw new ParentApiError(400, 'Укажите корректную дату рождения.');
      }),
    });
    await expect(createChild(refused.model)).rejects.toThrow('Укажите корректную дату рождения.');
    expect(refused.pending()).toBeNull();
    // A definite refusal leaves no doubt about the outcome, so the family is not read; only a
    // conflict makes a failed create reload it.
    expect(refused.model.reloadFamily).not.toHaveBeenCalled();
  });

  // Both children carry the same name and date, so only the known ids tell them apart: c-old is
  // skipped and c-made is reported. The promise resolves here, although the request itself was
  // rejected.
  it('reads the family on 409 and ends the form when the child is already there', async () => {
    const conflict = deps({
      knownChildIds: new Set(['c-old']),
      createFamilyChild: vi.fn(async () => {
        throw new ParentApiError(409, 'Запрос уже выполнен с другими данными.');
      }),
      reloadFamily: vi.fn(async () =>
        overviewWith([
          { id: 'c-old', nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-05-01' },
          { id: 'c-made', nickname: 'Ника', avatarId: 'fox', dateOfBirth: '2018-05-01' },
        ]),
      ),
    });
    await createChild(conflict.model);
    expect(conflict.model.onCreated).toHaveBeenCalledWith('c-made');
    expect(conflict.pending()).toBeNull();
  });

  // The default reload returns a family without children, so the search finds nothing and the
  // original conflict error is rethrown.
  it('renews the id on 409 when the read finds no such child, and fails', async () => {
    const conflict = deps({
      createFamilyChild: vi.fn(async () => {
        throw new ParentApiError(409, 'Запрос уже выполнен с другими данными.');
      }),
    });
    await expect(createChild(conflict.model)).rejects.toThrow('Запрос уже выполнен');
    expect(conflict.model.reloadFamily).toHaveBeenCalledTimes(1);
    expect(conflict.model.onCreated).not.toHaveBeenCalled();
    // The id is cleared even though the create failed, so the next attempt makes a new one and
    // does not run into the same conflict.
    expect(conflict.pending()).toBeNull();
  });

  it('sends the name as typed', async () => {
    const made = deps();
    await createChild(made.model);
    expect(made.model.createFamilyChild).toHaveBeenCalledWith(
      expect.objectContaining({ nickname: ' Ника ' }),
    );
  });
});
