/*
 * Draws the actions for the selected campaign, followed by its figures and journal. With nothing
 * selected, only the disabled bulk buttons and their note remain. Campaign data is read as loosely
 * typed values, so counts, rows and texts pass through small helpers with fallbacks on their way
 * to the page, and the clicks go straight to the model's handlers.
 */
import { Copy, Trash2 } from 'lucide-react';
import { Button } from '@/core/ui';
import { formatDeviceDateTime } from '../shell/formatters';
import { isRecord, listOf, textOf } from '../shell/records';
import { announcementChannelLabels } from './campaign';
import { deliveryStatusLabels } from './testSend';
import type { AnnouncementManagerModel } from './useAnnouncementManager';

/**
 * Gives "0" as the fallback, so a count that is absent reads as zero instead of leaving a gap in
 * the sentence.
 */
const figure = (value: unknown) => textOf(value, '0');

/** The always disabled bulk send, the actions on the selected campaign and its figures. */
export function CampaignActions(model: AnnouncementManagerModel) {
  // The status decides which actions appear: deleting needs DRAFT and cancelling needs SCHEDULED,
  // so the two never show together. Duplicating is offered for a selected campaign in any status.
  const { selected, busy } = model;
  // Falls back to an empty object when nothing is selected or the campaign has no stats record, so
  // the reads below give undefined instead of throwing.
  const stats = isRecord(selected?.stats) ? selected.stats : {};
  return (
    <>
      <div className="admin-actions admin-bulk">
        <Button disabled>Отправить сейчас</Button>
        <Button disabled>Запланировать</Button>
        <p className="admin-muted">Массовая отправка пока отключена. Используйте тестовую отправку.</p>
      </div>
      {selected ? (
        <div className="admin-actions">
          <Button icon={<Copy size={18} />} disabled={busy} onClick={model.onDuplicate}>
            Дублировать
          </Button>
          {selected.status === 'DRAFT' ? (
            <Button variant="danger" icon={<Trash2 size={18} />} disabled={busy} onClick={model.onDelete}>
              Удалить черновик
            </Button>
          ) : null}
          {selected.status === 'SCHEDULED' ? (
            <Button disabled={busy} onClick={model.onCancelSchedule}>
              Отменить планирование
            </Button>
          ) : null}
        </div>
      ) : null}
      {selected ? (
        <section className="admin-campaign-stats" aria-label="Статистика и аудит">
          <h3>Статистика и аудит</h3>
          <p>
            Оценено: {figure(selected.estimatedEligible)} получателей / {figure(selected.estimatedExcluded)}{' '}
            исключено. Фактически: {figure(selected.actualEligible)} / {figure(selected.actualExcluded)}.
          </p>
          <p>
            {`Прочитано в ленте: ${figure(stats.inAppSeen)}; открыто карточек: ${figure(stats.richCardOpened)}; ` +
              `переходов по кнопке: ${figure(stats.ctaClicked)}; тестовых доставок: ${figure(stats.testSends)}.`}
          </p>
          <ul>
            {listOf(stats.channels).map((row, index) => {
              // The channel name comes from the data, so it is looked up among the table's own
              // keys before the cast below. A plain lookup would also find inherited names such as
              // "constructor".
              const channel = textOf(row.channel, '');
              // A row whose channel and status both lack a label, with n equal to 3, still
              // appears, as "Другой канал: Неизвестное состояние — 3", so no deliveries drop out
              // of the list.
              const status = textOf(row.status, '');
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the service's order
                <li key={index}>
                  {Object.hasOwn(announcementChannelLabels, channel)
                    ? announcementChannelLabels[channel as keyof typeof announcementChannelLabels]
                    : 'Другой канал'}
                  : {deliveryStatusLabels[status] ?? 'Неизвестное состояние'} — {figure(row.n)}
                </li>
              );
            })}
          </ul>
          <details>
            <summary>Журнал кампании</summary>
            <ul>
              {listOf(selected.audit).map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries come in the service's order
                <li key={index}>
                  {[formatDeviceDateTime(entry.at), textOf(entry.action, ''), textOf(entry.summary, '')].join(
                    ' · ',
                  )}
                </li>
              ))}
            </ul>
          </details>
        </section>
      ) : null}
    </>
  );
}
