/*
 * Checks the helpers around the parent's actions: reading an invite id, wording errors, sharing a
 * link and marking a failed outbox entry, along with the label for work handed in again. Sharing
 * runs against a fake platform passed as an argument, so no browser is needed. The outbox test
 * goes through the device store and reads back what was written.
 */
import { readParentCache, writeParentCache } from '@/core/api/parent/deviceStore';
import {
  actionErrorText,
  inviteIdFromUrl,
  isAbortError,
  setQueueItemError,
  shareOrCopyLink,
} from './helpers';
import { PARENT_TABLE_TEXTS } from './labels';
import { isResubmitted, reviewStateLabel } from './review';

describe('small helpers', () => {
  // The last address is relative, so parsing it throws and the helper answers null although the
  // query has an invite.
  it.each([
    ['https://app.example/child/connect?invite=abc&token=t', 'abc'],
    ['https://app.example/child/connect?token=t', null],
    ['/child/connect?invite=abc', null],
  ])('inviteIdFromUrl(%s) is %s', (address, id) => {
    expect(inviteIdFromUrl(address)).toBe(id);
  });

  it('names a thrown error or falls back to the fixed text', () => {
    expect(actionErrorText(new Error('Нет связи'))).toBe('Нет связи');
    // A thrown value that is not an Error carries no message to show, so the fixed text is used.
    expect(actionErrorText('boom')).toBe('Не удалось выполнить действие.');
    expect(isAbortError(new DOMException('closed', 'AbortError'))).toBe(true);
    expect(isAbortError(new Error('x'))).toBe(false);
  });

  it('shares where a share sheet exists, else copies, and passes failures on', async () => {
    const share = vi.fn(async () => {});
    const copy = vi.fn(async () => true);
    await expect(shareOrCopyLink('https://a/x', 'Мирвел', { share, copy })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Мирвел', url: 'https://a/x' });
    // This has to come before the next call, which uses the same `copy` mock and does reach it.
    expect(copy).not.toHaveBeenCalled();
    await expect(shareOrCopyLink('https://a/x', 'Мирвел', { copy })).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('https://a/x');
    await expect(shareOrCopyLink('https://a/x', 'Мирвел', { copy: async () => false })).rejects.toThrow(
      PARENT_TABLE_TEXTS.copyUnavailable,
    );
    // Closing the share sheet must reach the caller as it is, so that `isAbortError` can tell it
    // from a real failure.
    const closed = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(shareOrCopyLink('https://a/x', 'Мирвел', { share: closed, copy })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('marks one outbox entry with its error and keeps the others', async () => {
    await writeParentCache('outbox-test', [{ input: { id: 'p1' } }, { input: { id: 'p2' }, error: 'old' }]);
    await setQueueItemError('outbox-test', 'p1', 'Отказано');
    expect(await readParentCache('outbox-test')).toEqual([
      { input: { id: 'p1' }, error: 'Отказано' },
      { input: { id: 'p2' }, error: 'old' },
    ]);
    // A key with nothing stored is treated as an empty list: marking an entry there neither fails
    // nor creates one.
    await setQueueItemError('outbox-missing', 'p1', 'x');
    expect(await readParentCache('outbox-missing')).toEqual([]);
  });
});

describe('review state', () => {
  // A comment of spaces alone does not count, nor do equal submission times; a later second
  // submission does. An approved task is not resubmitted, even with a comment.
  it.each([
    [{ status: 'submitted', revisionComment: 'Доделай' }, true],
    [{ status: 'submitted', revisionComment: '   ', firstSubmittedAt: 't1', submittedAt: 't1' }, false],
    [{ status: 'submitted', firstSubmittedAt: 't1', submittedAt: 't2' }, true],
    [{ status: 'approved', revisionComment: 'Доделай' }, false],
    [null, false],
  ] as const)('%o resubmitted: %s', (execution, expected) => {
    expect(isResubmitted(execution)).toBe(expected);
    expect(reviewStateLabel(execution)).toBe(
      expected ? 'Ребёнок доделал · повторная проверка' : 'Ждёт проверки',
    );
  });
});
