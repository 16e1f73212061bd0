/*
 * Pins how a parent's notifications become buttons, time texts and list items, first through the
 * pure helpers and then through the rendered view. Table cases pass partial notifications through
 * `notice`, whose defaults describe an unread item that links to nothing. `view` renders the
 * component with quiet default props and hands back the mock callbacks, so a test acts on the DOM
 * and then checks which callback got which arguments. The DOM is cleaned after each test because
 * the queries search the one shared `screen`.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { FamilyNotification } from '@/core/api/parent';
import { NotificationsView, type NotificationsViewProps } from './NotificationsView';
import { notificationAction, notificationMetaText, notificationTimeText } from './notificationList';

afterEach(cleanup);

const READ = '2027-01-01T11:00:00.000Z';

/**
 * The defaults matter to the cases below: `readAt: null` makes the item unread, and no invite,
 * campaign, execution, task or agreement id is set, so a case names just the links it depends on.
 */
function notice(fields: Partial<FamilyNotification>): FamilyNotification {
  return {
    id: 'n1',
    type: 'other',
    text: 'Событие',
    createdAt: '2027-01-01T10:00:00.000Z',
    readAt: null,
    recipient: 'parent',
    ...fields,
  };
}

describe('notificationAction', () => {
  // The rows fix the precedence. An invite id gives the device answer even with `readAt` set;
  // without one, a device request follows the ordinary rules, so unread offers `Прочитать` and
  // read offers nothing. The `task_discussion` row carries both a task and an agreement id, and
  // the task wins.
  test.each([
    [{ type: 'device_connection_requested', inviteId: 'i1' }, { kind: 'device' }],
    [{ type: 'device_connection_requested', inviteId: 'i1', readAt: READ }, { kind: 'device' }],
    [{ type: 'device_connection_requested' }, { kind: 'open', label: 'Прочитать' }],
    [{ type: 'device_connection_requested', readAt: READ }, { kind: 'none' }],
    [{ type: 'other', readAt: READ }, { kind: 'none' }],
    [{ type: 'other' }, { kind: 'open', label: 'Прочитать' }],
    [
      { type: 'announcement', campaignId: 'k', readAt: READ },
      { kind: 'open', label: 'Открыть' },
    ],
    [
      { type: 'execution_submitted', executionId: 'e', readAt: READ },
      { kind: 'open', label: 'Открыть проверку' },
    ],
    [
      { type: 'terms_revision_requested', taskId: 't' },
      { kind: 'open', label: 'Предложить изменение' },
    ],
    [
      { type: 'task_discussion', taskId: 't', agreementId: 'a' },
      { kind: 'open', label: 'Открыть дело' },
    ],
    [
      { type: 'child_help_requested', executionId: 'e' },
      { kind: 'open', label: 'Открыть дело' },
    ],
    [
      { type: 'agreement_discussion', agreementId: 'a' },
      { kind: 'open', label: 'Открыть соглашение' },
    ],
  ] as const)('%o → %o', (fields, expected) => {
    expect(notificationAction(notice(fields))).toEqual(expected);
  });
});

describe('notification time', () => {
  // The last value has the form of an ISO instant, but month 13, day 45 and hour 99 make
  // `Date.parse` give NaN, so a check for a non-empty string alone would let it through.
  test.each([undefined, null, '', 'вчера', 42, '2027-13-45T99:00:00Z'])(
    '%o reads "Время не указано"',
    (value) => {
      expect(notificationTimeText(value)).toBe('Время не указано');
    },
  );

  test('a submission says whether it was read before the time', () => {
    const line = notificationMetaText(notice({ type: 'execution_submitted', readAt: READ }));
    // Just the shape is matched: the text is formatted in the time zone of the machine running the
    // test, so its hour can differ.
    expect(line).toMatch(/^Прочитано · \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}:\d{2}$/);
  });
});

/**
 * `props` is spread last and can override the defaults and the handlers alike; a callback passed
 * that way replaces the mock, and the returned one then stays uncalled.
 */
function view(props: Partial<NotificationsViewProps> = {}) {
  const handlers = {
    onSettings: vi.fn(),
    onMarkAll: vi.fn(),
    onClearRead: vi.fn(),
    onFilter: vi.fn(),
    onMore: vi.fn(),
    onOpen: vi.fn(),
    onConfirmDevice: vi.fn(),
    onRejectDevice: vi.fn(),
  };
  render(
    <NotificationsView
      heading="Уведомления"
      unreadCount={0}
      canClearRead={false}
      busy={false}
      from=""
      to=""
      items={[]}
      loading={false}
      error=""
      hasMore={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('NotificationsView', () => {
  test('empty and loading: the empty texts and the status line, no mark-all at 0 unread', () => {
    view({ loading: true });
    expect(screen.getByText('Пока уведомлений нет')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Загружаем события…');
    expect(screen.getByText('Все уведомления прочитаны.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отметить всё прочитанным' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Показать ещё события' })).toBeNull();
  });

  test('the to-date offers nothing before the from-date; the filter says it is on', () => {
    const handlers = view({ from: '2027-01-05' });
    expect(screen.getByText(/Фильтр по датам включён/)).toBeTruthy();
    const to = screen.getByLabelText('По дату') as HTMLInputElement;
    expect(to.min).toBe('2027-01-05');
    // The mock does not feed the new date back into the props, so the call must combine the
    // changed value with the `from` still held by the view.
    fireEvent.change(to, { target: { value: '2027-01-07' } });
    expect(handlers.onFilter).toHaveBeenCalledWith('2027-01-05', '2027-01-07');
  });

  test('items: unknown kinds get the default icon, texts stay text, device answers even when read', () => {
    const device = notice({ id: 'd', type: 'device_connection_requested', inviteId: 'i1', readAt: READ });
    const odd = notice({ id: 'x', type: 'brand_new_kind', text: '<b>жирный</b>', createdAt: 'потом' });
    const handlers = view({ items: [device, odd], unreadCount: 1, hasMore: true, loading: true });
    // List items come in document order, which is the order of `items`: the device request first,
    // the unknown kind second.
    const [deviceItem, oddItem] = screen.getAllByRole('listitem') as [HTMLElement, HTMLElement];
    fireEvent.click(within(deviceItem).getByRole('button', { name: 'Подтвердить подключение' }));
    expect(handlers.onConfirmDevice).toHaveBeenCalledWith(device);
    expect(within(deviceItem).getByRole('button', { name: 'Отклонить' })).toBeTruthy();
    expect(deviceItem.className).toContain('is-read');
    expect(oddItem.className).toContain('is-unread');
    // Any non-empty icon name passes, so the choice of default icon may change without touching
    // this test.
    expect(oddItem.querySelector('[data-event-icon]')?.getAttribute('data-event-icon')).toBeTruthy();
    expect(oddItem.querySelector('b')).toBeNull();
    expect(within(oddItem).getByText('<b>жирный</b>')).toBeTruthy();
    expect(within(oddItem).getByText('Время не указано')).toBeTruthy();
    fireEvent.click(within(oddItem).getByRole('button', { name: 'Прочитать' }));
    expect(handlers.onOpen).toHaveBeenCalledWith(odd);
    // Here the button is disabled by `loading`; `busy` is false in this render, which is why the
    // item buttons above could be clicked.
    expect((screen.getByRole('button', { name: 'Показать ещё события' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.getByText('Непрочитанные: 1')).toBeTruthy();
  });

  test('item buttons wait while the workspace is busy', () => {
    view({ items: [notice({ agreementId: 'a' })], busy: true });
    expect((screen.getByRole('button', { name: 'Открыть соглашение' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
