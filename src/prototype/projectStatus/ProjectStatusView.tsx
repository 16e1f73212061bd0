/*
 * Renders the project status page from its props alone, holding no state of its own. The error
 * view comes first, then the loading view, and only then the full page with overall progress, next
 * action, grouped stages and the update log. Grouping, clamping and date formatting are done by
 * the helpers of `./projectStatus`, so the markup only places their results. Both the retry button
 * of the error view and the refresh button of the full page call the same `reload`.
 */
import {
  AlertTriangle,
  ArrowLeft,
  CheckCircle2,
  Circle,
  Clock,
  Flag,
  RefreshCw,
  Sparkles,
} from 'lucide-react';
import { Button, ButtonLink } from '@/core/ui';
import {
  clampPercent,
  formatUpdatedAt,
  logDay,
  type ProjectStatus,
  stageGroups,
  stageStatusLabels,
  stagesOf,
} from './projectStatus';
import '../sidePages.css';

/**
 * `data` and `error` are independent: null data without an error means the first read is still
 * running, while an error may come together with data from an earlier read.
 */
export type ProjectStatusViewProps = { data: ProjectStatus | null; error: boolean; reload(): void };

export function ProjectStatusView({ data, error, reload }: ProjectStatusViewProps) {
  // Tested before `data`, since a failed reload can leave earlier data in place. With the order
  // swapped, that old data would be drawn and the failure would go unnoticed.
  if (error) {
    return (
      <main className="side-page status-page">
        <div className="status-error" role="alert">
          <AlertTriangle aria-hidden="true" size={28} />
          <h1>Не удалось прочитать состояние</h1>
          <p>Проверьте project-status.json.</p>
          <Button variant="primary" icon={<RefreshCw size={18} />} onClick={reload}>
            Повторить
          </Button>
        </div>
      </main>
    );
  }
  // Reached only without an error, so missing data can only mean that nothing has been read yet.
  // The checks below rely on this return to narrow `data` to a non-null value.
  if (!data) {
    return (
      <main className="side-page status-page">
        <p role="status">
          <RefreshCw aria-hidden="true" className="mirvel-spin" size={18} />
          Загружаю актуальное состояние…
        </p>
      </main>
    );
  }
  // An id that matches no stage gives undefined, and the line naming the current stage is then
  // left out while the rest of the card stays.
  const current = data.stages.find((stage) => stage.id === data.currentStageId);
  // Limits only the width of the bar; the text beside it prints the number from the file. With 140
  // in the file the bar is full at 100 and the text reads 140%.
  const overall = clampPercent(data.overallProgress);
  return (
    <main className="side-page status-page">
      <header className="status-header">
        {/* Only the quest prototype reads `mode`, so the owner's view is opened there. */}
        <ButtonLink
          className="side-link"
          variant="quiet"
          href="/legacy?mode=owner"
          icon={<ArrowLeft size={18} />}
        >
          Открыть служебный режим
        </ButtonLink>
        <p className="side-page__tag">
          <Sparkles aria-hidden="true" size={14} /> Карта разработки
        </p>
        <h1 className="side-page__title">{data.project}</h1>
        <p>{data.summary}</p>
      </header>
      <section className="status-card" aria-label="Общая готовность">
        <p className="status-card__row">
          <span>Общая готовность</span>
          <strong>{data.overallProgress}%</strong>
        </p>
        <Bar percent={overall} />
        <p>{data.estimate}</p>
        <p className="side-page__note">
          Обновлено {formatUpdatedAt(data.updatedAt)} · {data.updatedBy}
        </p>
      </section>
      <section className="status-card" aria-label="Следующее действие">
        <p className="status-card__row">
          <Flag aria-hidden="true" size={18} />
          <strong>Следующее действие</strong>
        </p>
        <p>{data.nextAction}</p>
        {current ? <p>Текущий этап: {current.title}</p> : null}
        <Button className="side-button" icon={<RefreshCw size={18} />} onClick={reload}>
          Обновить
        </Button>
      </section>
      <section className="status-flow" aria-label="Состояние работ">
        {stageGroups.map((group) => {
          // A group can gather several statuses: the one titled «Сейчас в работе» takes both
          // active and blocked stages, mixed in the order of the file. An empty group still shows
          // its heading, with a count of 0. Since only statuses listed in `stageGroups` get
          // through, and each of those has a label, the cast used for the label lookup below
          // always finds one. A new status therefore needs an entry in both tables.
          const stages = stagesOf(data, group.statuses);
          return (
            <section key={group.id} className={`status-group status-group--${group.id}`}>
              <p className="side-page__note">{group.subtitle}</p>
              <h2>
                {group.title} <span className="status-group__count">{stages.length}</span>
              </h2>
              <ol className="status-stages">
                {stages.map((stage, index) => (
                  <li key={stage.id} className="status-stage">
                    <span className="status-stage__rail">
                      <StageStatusIcon status={stage.status} />
                      {index < stages.length - 1 ? <span className="status-stage__line" /> : null}
                    </span>
                    <article className={`status-stage__card status-stage__card--${stage.status}`}>
                      <p className="side-page__note">
                        Этап {stage.order} ·{' '}
                        {stageStatusLabels[stage.status as keyof typeof stageStatusLabels]}
                      </p>
                      <h3>{stage.title}</h3>
                      <p>{stage.result}</p>
                      <Bar percent={clampPercent(stage.progress)} />
                      <dl className="status-facts">
                        <div>
                          <dt>Ответственный:</dt>
                          <dd>{stage.owner}</dd>
                        </div>
                        <div>
                          <dt>Срок:</dt>
                          <dd>{stage.duration}</dd>
                        </div>
                        <div>
                          <dt>Готовность:</dt>
                          <dd>{stage.progress}%</dd>
                        </div>
                      </dl>
                      {stage.blocker !== null ? (
                        <p className="status-blocker">
                          <AlertTriangle aria-hidden="true" size={16} />
                          {stage.blocker}
                        </p>
                      ) : null}
                    </article>
                  </li>
                ))}
              </ol>
            </section>
          );
        })}
      </section>
      <section className="status-card" aria-labelledby="status-log-title">
        <p className="status-card__row">
          <Clock aria-hidden="true" size={18} />
          <span>Журнал</span>
        </p>
        <h2 id="status-log-title">Последние изменения</h2>
        <ul className="status-log">
          {data.recentUpdates.map((update, index) => {
            // Null for a date that is not written as YYYY-MM-DD; the entry then shows the raw text
            // from the file instead of a day and month.
            const day = logDay(update.date);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: log entries carry no id and never move.
              <li key={index}>
                <span className="status-log__date">{day ? `${day.day} ${day.month}` : update.date}</span>
                <span>
                  <strong>{update.title}</strong> {update.detail}
                </span>
              </li>
            );
          })}
        </ul>
      </section>
      <footer className="side-page__note">
        Источник: project-status.json ·{' '}
        <a href="/project-status.json" target="_blank" rel="noreferrer noopener">
          Открыть файл состояния
        </a>
      </footer>
    </main>
  );
}

/**
 * Expects a percentage already limited to 0 to 100, because the value goes straight into the CSS
 * width; both callers pass it through `clampPercent`. It is hidden from screen readers, as the
 * same progress is printed as text next to it.
 */
function Bar({ percent }: { percent: number }) {
  return (
    <span className="side-bar" aria-hidden="true">
      <span style={{ width: `${percent}%` }} />
    </span>
  );
}

/**
 * Takes any string, not just the known statuses. Planned stages have no branch of their own and
 * get the plain circle at the end, as would any status not listed here. The icon is hidden from
 * screen readers because the stage card spells the status out in words.
 */
export function StageStatusIcon({ status }: { status: string }) {
  if (status === 'done') return <CheckCircle2 aria-hidden="true" size={20} />;
  if (status === 'active') return <Clock aria-hidden="true" size={20} />;
  if (status === 'blocked') return <AlertTriangle aria-hidden="true" size={20} />;
  return <Circle aria-hidden="true" size={20} />;
}
