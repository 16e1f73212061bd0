/*
 * Lays out a finished recipient estimate as one read-only section: card warnings, totals, counts
 * per channel, exclusion reasons and a folded sample of families. Everything comes from the single
 * `estimate` prop, whose shape readEstimate in campaign.ts builds; its lists are arrays even when
 * the service left them out, so the markup maps them without null checks. Codes of channels and
 * reasons pass through labelOf, which shows an unknown code as it stands.
 */
import {
  announcementChannelLabels,
  exclusionReasonLabels,
  labelOf,
  type RecipientEstimate,
} from './campaign';

export type EstimateSummaryProps = { estimate: RecipientEstimate };

/** Whom the draft would reach; the estimate itself sends nothing. */
export function EstimateSummary({ estimate }: EstimateSummaryProps) {
  // The record has all three channel keys, so a channel that reaches nobody is printed as 0
  // instead of being left out.
  const { channels } = estimate;
  return (
    <section className="admin-estimate" aria-label="Рассчитанные получатели">
      <h3>Рассчитанные получатели</h3>
      {estimate.cardWarnings.map((warning) => (
        <p key={warning} className="admin-error" role="alert">
          {warning} До тестовой отправки исправьте карточку.
        </p>
      ))}
      <p>
        {`Семей: ${estimate.estimatedRecipients}; родителей: ${estimate.parents}; детей: ${estimate.children}; ` +
          `email-получателей: ${estimate.emailRecipients}. Исключено семей: ${estimate.excludedFamilies}.`}
      </p>
      <p>
        {`Уведомления MIRVEL: ${channels.IN_APP}; главный экран: ${channels.HOME}; email: ${channels.EMAIL}.`}
      </p>
      {estimate.reasons.length > 0 ? (
        <ul>
          {estimate.reasons.map(([key, count]) => (
            <li key={key}>
              {labelOf(exclusionReasonLabels, key)}: {count}
            </li>
          ))}
        </ul>
      ) : (
        <p>Дополнительных исключений нет.</p>
      )}
      <details>
        <summary>Пример получателей и исключений (первые 20 семей)</summary>
        <ul>
          {estimate.sample.map((family) => (
            <li key={family.familyId}>
              Семья {family.familyId}:{' '}
              {family.channels.length > 0
                ? family.channels.map((item) => labelOf(announcementChannelLabels, item)).join(', ')
                : 'исключена'}
              {family.excluded.length > 0
                ? ` · ${family.excluded.map((reason) => labelOf(exclusionReasonLabels, reason)).join('; ')}`
                : null}
            </li>
          ))}
        </ul>
      </details>
      <p className="admin-muted">Расчёт ничего не отправляет. При изменении черновика его нужно повторить.</p>
    </section>
  );
}
