'use client';

import { RotateCcw } from 'lucide-react';
import { Badge, Button } from '../kit';
import { metricsFigures, type RecordView } from '../session/history';

/**
 * The records are only read here. Loading them, and whatever has to be cleared on a restart, is
 * left to the parent; the restart button calls onRestart at once, with no question asked in
 * between.
 */
export type BetaMetricsScreenProps = { records: readonly RecordView[]; onRestart(): void };

export function BetaMetricsScreen({ records, onRestart }: BetaMetricsScreenProps) {
  // Recalculated from the full list on each render, so the tiles follow the records without any
  // state of their own. All counting sits in metricsFigures; this component only places the
  // results, which keeps the figures consistent with one another because they come from the same
  // pass over the same list.
  const figures = metricsFigures(records);
  // An empty list has no view of its own: the figures are printed just as metricsFigures returns
  // them. The percent sign is added here, so likedShare must already be on a 0–100 scale, 75 and
  // not 0.75 for three likes out of four ratings. The line below it shows liked against rated
  // rather than completed, since a rating can be null on FinishScreen and the two totals may
  // differ.
  return (
    <div className="proto-form">
      <div className="proto-metrics__top">
        <div>
          <p className="proto-eyebrow">ZVMT / beta</p>
          <h1 className="proto-title">Сводка теста</h1>
        </div>
        <Badge>Это устройство</Badge>
      </div>
      <ul className="proto-tiles proto-tiles--two">
        <li>
          <span className="proto-note">Завершено</span>
          <strong>{figures.completed}</strong>
          <span className="proto-note">сохранённых прохождений</span>
        </li>
        <li>
          <span className="proto-note">Понравилось</span>
          <strong>{figures.likedShare}%</strong>
          <span className="proto-note">
            {figures.liked} из {figures.rated} оценок
          </span>
        </li>
      </ul>
      <section className="proto-card" aria-label="Локальная аналитика">
        <h2 className="proto-subtitle">Локальная аналитика</h2>
        <p className="proto-note">без персональных данных</p>
        <p>
          Здесь отображаются только реально завершённые тесты в этом браузере. Общая аналитика появится после
          выбора серверного хранилища.
        </p>
      </section>
      <section className="proto-attention" aria-label="Что требует внимания">
        <h2 className="proto-subtitle">Что требует внимания</h2>
        <ul>
          <li>
            <span className="proto-dot proto-dot--yellow" aria-hidden="true" />
            <strong>{figures.replacements} замен этапа</strong>
            <span className="proto-note">Сумма по сохранённым прохождениям.</span>
          </li>
          <li>
            <span className="proto-dot proto-dot--green" aria-hidden="true" />
            <strong>{figures.fallbacks} резервных квестов</strong>
            <span className="proto-note">Серверный или локальный безопасный резерв.</span>
          </li>
          <li>
            <span className="proto-dot proto-dot--blue" aria-hidden="true" />
            <strong>{figures.problems} технических проблем</strong>
            <span className="proto-note">Отмечены родителем в итоговой анкете.</span>
          </li>
        </ul>
      </section>
      <Button variant="outline" onClick={onRestart}>
        <RotateCcw aria-hidden="true" size={16} />
        Начать прототип заново
      </Button>
    </div>
  );
}
