'use client';

import { useId } from 'react';
import type { ApiRecord } from '@/core/api/parent';
import { Select } from '@/core/ui';
import { formatDeviceDateTime } from '../shell/formatters';
import { listOf, textOf } from '../shell/records';
import { type QuestTable, questLabel, questTables } from './questAnalytics';

/**
 * The view keeps no state of its own. The caller owns the chosen cohort and must pass the new key
 * back in `cohort` after `onCohortChange`, or the controlled select stays on the old path and the
 * funnel does not change.
 */
export type QuestAnalyticsViewProps = {
  /**
   * The service's answer as it came. Its lists are read through `listOf`, so a member that is
   * absent or not a list gives a table without rows instead of an error.
   */
  analytics: ApiRecord;
  /**
   * Compared with `mode` of the entries in `analytics.cohorts`. A key that matches none empties
   * the funnel only; the other ten tables do not depend on it.
   */
  cohort: string;
  /**
   * Gets the key from the option's value, such as `voice`, and not the Russian label the reader
   * sees.
   */
  onCohortChange: (cohort: string) => void;
};

/** Read-only analytics of the quest generator over all time, as titled tables. */
export function QuestAnalyticsView({ analytics, cohort, onCohortChange }: QuestAnalyticsViewProps) {
  // All eleven tables are built again on each render, so a new cohort or a new answer shows up
  // without any cached state to reset.
  const tables = questTables(analytics, cohort);
  // The options come from the answer itself, so only a cohort that has an entry there can be
  // picked. Each mode is both the option's value and its React key, so the entries need distinct
  // modes.
  const cohortModes = listOf(analytics.cohorts).map((entry) => textOf(entry.mode, ''));
  // Order matters here: the muted notes explain the tables beside them, and the one after the
  // times also introduces the unfinished paths "ниже". The select stands right above the funnel,
  // the only table it changes.
  return (
    <section className="admin-section admin-quest-analytics" aria-label="Расширенная аналитика квестов">
      <p>За всё время. Обновлено: {formatDeviceDateTime(analytics.generatedAt)}.</p>
      <p className="admin-muted">
        Один черновик — один путь. Группа определяется способом ответа при старте и не меняется при
        переключении. Считаются только полученные события, пропущенные этапы не дорисовываются.
      </p>
      <QuestAnalyticsTable {...tables.modes} />
      <Select
        className="admin-narrow-field"
        label="Показать путь"
        value={cohort}
        onChange={(event) => onCohortChange(event.target.value)}
      >
        {cohortModes.map((mode) => (
          <option key={mode} value={mode}>
            {questLabel(mode)}
          </option>
        ))}
      </Select>
      <QuestAnalyticsTable {...tables.funnel} />
      <QuestAnalyticsTable {...tables.times} />
      <p className="admin-muted">
        Это календарное время между событиями, включая паузы; не активное время работы родителя. Незавершённые
        пути: ниже показано последнее подтверждённое действие, а не доказанный отказ.
      </p>
      <QuestAnalyticsTable {...tables.unfinished} />
      <QuestAnalyticsTable {...tables.selections} />
      <QuestAnalyticsTable {...tables.edits} />
      <p className="admin-muted">
        Правки учитываются после сохранения сервером, а не после ответа ИИ. Для старых правок без записи типа
        действия распределение недоступно.
      </p>
      <QuestAnalyticsTable {...tables.outcomes} />
      <p className="admin-muted">
        Пропуски, отказы и изменённые задания показаны отдельно; завершение сессии не означает успешное
        выполнение всех этапов.
      </p>
      <QuestAnalyticsTable {...tables.feedback} />
      <QuestAnalyticsTable {...tables.reasons} />
      <p className="admin-muted">
        Один отзыв может содержать несколько причин. Это отзывы, не причины правок.
      </p>
      <QuestAnalyticsTable {...tables.usage} />
      <p className="admin-muted">
        Расходы берутся из серверного журнала. Неизвестная цена не равна нулю; сумма включает только запросы с
        оценкой.
      </p>
      <details className="admin-collapsible">
        <summary>Полнота данных</summary>
        <p>
          Путей без события старта: {textOf(analytics.incompleteTelemetry, '0')}. Путей с пропущенными
          промежуточными событиями: {textOf(analytics.missingMilestones, '0')}. Устаревших итогов, ожидающих
          синхронизации после правки: {textOf(analytics.staleResultDrafts, '0')}.
        </p>
        <p className="admin-muted">
          События могут поступить позже при восстановлении связи. Данные этой страницы не обновляются
          автоматически.
        </p>
        <QuestAnalyticsTable {...tables.events} />
      </details>
    </section>
  );
}

/**
 * An alias of the table type, so a built table can be spread straight into the component. A field
 * added to `QuestTable` becomes a prop here too.
 */
export type QuestAnalyticsTableProps = QuestTable;

/** A titled table in a scroll region the keyboard can reach; "Данных пока нет." without rows. */
export function QuestAnalyticsTable({ title, columns, rows }: QuestAnalyticsTableProps) {
  // Many of these tables share one page. An id per instance ties each scroll region to its own
  // heading; a fixed id would be duplicated.
  const headingId = useId();
  // The heading is drawn even without rows, so the reader sees which table is empty. The scroll
  // region is left out then, which spares the keyboard a stop with nothing to scroll.
  return (
    <div className="admin-quest-table">
      <h3 id={headingId}>{title}</h3>
      {rows.length === 0 ? (
        <p className="admin-muted">Данных пока нет.</p>
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a wide table scrolls, so the keyboard must reach it
        <section className="admin-table-scroll" aria-labelledby={headingId} tabIndex={0}>
          <table>
            <thead>
              <tr>
                {columns.map((column, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two columns may share a heading
                  <th key={index} scope="col">
                    {column}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, rowIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows come in the service's order and never move
                <tr key={rowIndex}>
                  {row.map((cell, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed by their column
                    <td key={index}>{cell}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}
    </div>
  );
}
