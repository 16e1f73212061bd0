/*
 * Draws one family's loosely typed record as tables, metric cards and explanatory notes. Nested
 * lists and records are opened once at the top of the component, and the cells and cards then
 * format single fields from them. The counter cards are driven by the CARD_GROUPS table, while the
 * personalization and duration cards are written out in the markup. The component keeps no state
 * and starts no request, so what it shows changes only with the family it is given.
 */
import type { ApiRecord } from '@/core/api/parent';
import { formatCount, formatDuration, formatMoscowDateTime as moscow } from '../shell/formatters';
import { listOf, recordOf, textOf } from '../shell/records';
import {
  actionLinks,
  actionVersion,
  betaActionLabels,
  betaAgreementStatusLabels,
  formatGoalReached,
  labelOf,
  participantName,
  rewardStageLabels,
} from './beta';
import { BetaTableBlock, MetricCard } from './betaParts';

/**
 * The boolean picks the formatter for all keys of the card: true sends the counters through
 * formatCount, false through textOf. Several keys share one card, and their values are joined with
 * " / " in the order of the keys, so the label has to name its parts in that same order.
 */
type Card = readonly [label: string, keys: readonly string[], counted: boolean, note?: string];

/**
 * A new counter card needs only a row here, but its keys must be fields of family.counts, since
 * nothing else is searched. Headings and labels double as React keys, so a heading must be unique
 * in the table and a label unique within its group. Period totals stand beside present values,
 * which is why the label or the group heading says which of the two a number is. For example,
 * helpRequests 1200 and helpResponses 3 give one card reading "1 200 / 3".
 */
const CARD_GROUPS: ReadonlyArray<readonly [heading: string, cards: readonly Card[]]> = [
  [
    'Дела и конкретные выполнения',
    [
      ['Создано дел за период', ['tasksCreated'], false],
      ['Предложено дел за период', ['tasksProposed'], true],
      ['Принято дел за период', ['tasksAccepted'], true],
      [
        'Отправок на проверку за период',
        ['submittedAttempts'],
        true,
        'Повторная сдача — новая попытка, не новое дело',
      ],
      ['Подтверждено выполнений за период', ['approvedExecutions'], false],
      [
        'Остановлено будущих повторов за период',
        ['stoppedFutureRepeats'],
        false,
        'goal_reached, без провала ребёнка',
      ],
    ],
  ],
  [
    'Текущее состояние выполнений · снимок на момент обновления',
    [
      ['Начатых / на доработке', ['executionsInWork'], false],
      ['Ждут проверки', ['awaitingReview'], false],
      ['Нужно доделать', ['needsRevision'], false],
    ],
  ],
  [
    'Обсуждение до принятия и помощь во время дела',
    [
      ['Договорённостей с обсуждением за период', ['discussedObjects'], true],
      ['Сообщений Parent / Child за период', ['parentDiscussionMessages', 'childDiscussionMessages'], true],
      ['Изменений условий / повторных отправок за период', ['termsChanged', 'termsSent'], true],
      ['Запросов помощи / ответов за период', ['helpRequests', 'helpResponses'], true],
    ],
  ],
  [
    'Звёзды, цели и награда',
    [
      ['Заработано звёзд за период', ['earnedStars'], false, 'Возвраты не считаются заработком'],
      ['Распределено звёзд за период', ['allocatedStars'], false],
      ['Распределений за период', ['allocations'], false],
      ['Свободный кошелёк сейчас', ['walletStars'], false],
      ['Целей достигнуто за период', ['goalsReached'], false],
      ['Ждут передачи награды сейчас', ['awaitingReward'], false],
      [
        'Отметок передачи / пока не получил / получил за период',
        ['rewardTransfers', 'rewardNotReceived', 'rewardReceived'],
        false,
      ],
      ['Осталось обязательств сейчас', ['remainingObligations'], false],
      ['Соглашений успешно завершено за период', ['completedAgreements'], false],
    ],
  ],
];

/** One family of the page, drawn from the page's own record without a further request. */
export function BetaFamilyDetail({ family }: { family: ApiRecord }) {
  // Used for the visible heading and for the section's accessible name; the latter is how the
  // page's tests find the open family.
  const id = textOf(family.familyId);
  // Handed to participantName for every participant row, so that a child is shown by nickname when
  // its id is among this family's children. A child that is not listed is shown by its id instead.
  const children = listOf(family.children);
  // recordOf gives something that can be indexed even when the family lacks the field, so a
  // missing counter or duration reaches its formatter as undefined and does not break the render.
  const counts = recordOf(family.counts);
  const durations = recordOf(family.durations);
  // Absence is kept apart from an empty record. With null the date of the first change reads "Нет
  // данных", and the optional chaining below passes undefined to textOf, whose fallback makes both
  // personalization cards show 0. Dropping the null case would send an absent record through the
  // date formatter like a present one.
  const personalization = family.personalization === undefined ? null : recordOf(family.personalization);
  // Looks up one counter for a CARD_GROUPS card. No fallback is passed to textOf here, unlike the
  // sample counts further down that ask for "0", so a missing uncounted key shows textOf's own
  // default and is not presented as a measured zero.
  const value = (key: string, counted: boolean) => (counted ? formatCount(counts[key]) : textOf(counts[key]));
  // Table rows are plain arrays matched to the columns by position, so a column and its cell must
  // be added or moved together. An agreement status or action without a label falls back to its
  // raw text, while an unknown reward stage leaves its cell empty. Averages and waiting times
  // carry their number of measurements, 0 when absent, because a duration means little without it.
  // The icon launch counts as observed only when the flag is exactly true; a missing flag reads as
  // not confirmed.
  return (
    <section className="admin-card" aria-label={`Семья ${id}`}>
      <h3>Семья {id}</h3>
      <p>
        {`Родитель: ${textOf(family.parentId)}. Регистрация: ${moscow(family.registeredAt)}. Этап: ${textOf(family.onboardingStage)}.`}
      </p>
      <p>Статус блокировки аккаунта не измеряется. Никакого вымышленного имени родителя.</p>
      <BetaTableBlock
        label="Участники и посещения"
        columns={[
          'Участник',
          'Первое наблюдение',
          'Последняя активность',
          'Открытия',
          'Сессии',
          'Активные дни',
          'Время на видимом экране',
          'Среднее по измеренным сессиям',
          'Свободные звёзды',
          'Запуск с иконки',
        ]}
        rows={listOf(family.participants).map((participant) => [
          participantName(participant, children),
          moscow(participant.firstObservedAt),
          moscow(participant.lastActiveAt),
          formatCount(participant.openings),
          formatCount(participant.sessions),
          formatCount(participant.activeDays),
          formatDuration(participant.foregroundSeconds),
          `${formatDuration(participant.averageMeasuredSessionSeconds)} · измерений: ${textOf(participant.measuredSessions, '0')}`,
          formatCount(participant.walletStars),
          participant.standaloneObserved === true ? 'Наблюдался' : 'Не подтверждён',
        ])}
      />
      <p className="admin-muted">
        Время на видимом экране не является временем выполнения дела. Активные дни — календарные даты, не
        сумма секунд / 24 часа.
      </p>
      {CARD_GROUPS.map(([heading, cards]) => (
        <div key={heading} className="admin-metric-group">
          <h4>{heading}</h4>
          <div className="admin-stats admin-stats-wide">
            {cards.map(([label, keys, counted, note]) => (
              <MetricCard
                key={label}
                label={label}
                value={keys.map((key) => value(key, counted)).join(' / ')}
                note={note}
              />
            ))}
          </div>
        </div>
      ))}
      <p>{`Первое начисление: ${moscow(family.firstStarEarnedAt)}. Первое распределение: ${moscow(family.firstStarAllocatedAt)}.`}</p>
      <h4>Персонализация семьи</h4>
      <p>
        {`Первое подтверждённое изменение: ${personalization ? moscow(personalization.firstPersonalizationAt) : 'Нет данных'}. Данные изображений и адреса файлов не собираются.`}
      </p>
      <div className="admin-stats admin-stats-wide">
        <MetricCard
          label="Свой аватар ребёнка"
          value={textOf(personalization?.childAvatarCustomizations, '0')}
        />
        <MetricCard
          label="Своя картинка соглашения"
          value={textOf(personalization?.agreementImageCustomizations, '0')}
        />
      </div>
      <BetaTableBlock
        label="Соглашения: отдельный этап каждого"
        columns={[
          'ID соглашения',
          'Child ID',
          'Состояние',
          'Этап награды сейчас',
          'Цель, звёзд',
          'Достигнута',
          'Передана',
          'Получена',
          'Осталось дел',
        ]}
        rows={listOf(family.agreements).map((agreement) => [
          textOf(agreement.agreementId),
          textOf(agreement.childId),
          labelOf(betaAgreementStatusLabels, agreement.status, textOf(agreement.status)),
          labelOf(rewardStageLabels, agreement.rewardStage, ''),
          `${textOf(agreement.allocatedStars, '0')} / ${textOf(agreement.requiredStars, '0')}`,
          formatGoalReached(agreement),
          moscow(agreement.rewardTransferAt),
          moscow(agreement.rewardReceivedAt),
          textOf(agreement.remainingObligations, '0'),
        ])}
      />
      <h4>Разные длительности — разные смыслы</h4>
      <div className="admin-stats admin-stats-wide">
        <MetricCard
          label="Сумма времени по использованному таймеру"
          value={formatDuration(durations.timerSeconds)}
          note={`Подтверждённых выполнений с измерением: ${textOf(durations.timerSamples, '0')}; таймер не доказывает физическую работу`}
        />
        <MetricCard
          label="Календарное ожидание ответа на помощь"
          value={formatDuration(durations.helpWaitSeconds)}
          note={`Измерений: ${textOf(durations.helpWaitSamples, '0')}`}
        />
        <MetricCard
          label="Календарное ожидание проверки"
          value={formatDuration(durations.reviewWaitSeconds)}
          note={`Измерений: ${textOf(durations.reviewWaitSamples, '0')}`}
        />
        <MetricCard
          label="Календарное ожидание передачи награды"
          value={formatDuration(durations.rewardWaitSeconds)}
          note={`Измерений: ${textOf(durations.rewardWaitSamples, '0')}`}
        />
      </div>
      <BetaTableBlock
        label="Последние действия без приватного содержимого"
        columns={['Время (МСК)', 'Участник', 'Действие', 'Связь с записью', 'Версия / код']}
        rows={listOf(family.latestActions).map((action) => [
          moscow(action.at),
          `${textOf(action.role)} ${textOf(action.participantId)}`,
          labelOf(betaActionLabels, action.action, textOf(action.action)),
          actionLinks(action),
          actionVersion(action),
        ])}
      />
      <details className="admin-collapsible">
        <summary>Техническая диагностика</summary>
        <p>{`Запросов подключения / подтверждений за период: ${textOf(counts.inviteClaims, '0')} / ${textOf(counts.inviteConfirms, '0')}.`}</p>
        <p>
          {`Ошибка основного действия: ${formatCount(counts.actionErrors)} за период. Это число наблюдаемых неуспешных запросов, не число уникальных проблем или достоверно связанных повторов.`}
        </p>
        <p>
          Версия приложения и безопасный HTTP-код показаны только для событий, где они наблюдались. Полные
          ссылки приглашения, секреты и тексты заданий не собираются.
        </p>
      </details>
    </section>
  );
}
