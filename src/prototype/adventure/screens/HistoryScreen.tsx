'use client';

import { History, Inbox, type LucideIcon, Sparkle, Sparkles, Star, Target } from 'lucide-react';
import { Badge, Button, ErrorLine, ProgressBar, ScreenHeader } from '../kit';
import { DialogClose, ProtoDialog } from '../ProtoDialog';
import { historyFigures, type RecordView } from '../session/history';

/**
 * Props for a screen that holds no state of its own: it displays the records and hands each press
 * back to the caller through a callback.
 */
export type HistoryScreenProps = {
  records: readonly RecordView[];
  onNew(): void;
  onChild(): void;
  onAdmin(): void;
  onDeleteData(): void;
  /**
   * Gates both the child window preview and the beta figures buttons. When false neither is
   * rendered, so onChild and onAdmin cannot be reached from here.
   */
  showPrototypeFeatures: boolean;
  storageError: string | null;
};

const RECORD_MODE_LABELS: Record<string, string> = {
  ai: 'Персональный AI-квест',
  'server-fallback': 'Резерв API',
  'local-fallback': 'Локальный резерв',
};
/**
 * A difficulty missing from this table gets the badge "Без оценки", unlike an unknown mode, which
 * is shown as its raw key.
 */
const DIFFICULTY_LABELS: Record<string, string> = { easy: 'Легко', normal: 'В самый раз', hard: 'Сложно' };
const SIGNS: readonly LucideIcon[] = [Sparkles, Star];

/**
 * Built once at module load and shared by the rows, since creating an Intl formatter costs far
 * more than using one. No timeZone is given, so the runtime's own zone applies.
 */
const completedFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** The completion time in the device's zone; a text that is not an instant is shown as it is. */
export function formatCompletedAt(value: string): string {
  // Parsing does not throw on bad text; it gives a Date whose time is NaN. The check has to come
  // before format(), which throws a RangeError on such a date. A record without completedAt
  // arrives as '' and comes back as ''.
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : completedFormat.format(date);
}

/**
 * The own-property test keeps inherited names out: with a plain lookup, the key 'constructor'
 * would find a function on Object.prototype instead of reaching the fallback.
 */
const label = (table: Record<string, string>, key: string, fallback: string) =>
  Object.hasOwn(table, key) ? (table[key] as string) : fallback;

/**
 * Deleting takes two presses: the link only opens the dialog, and onDeleteData hangs on the
 * destructive button inside it. Rows are keyed by sessionId plus completedAt, so that pair has to
 * be unique among the records shown.
 */
export function HistoryScreen(props: HistoryScreenProps) {
  // Computed from the full list, so the tiles and the weekly goal also count records that the list
  // below leaves out.
  const figures = historyFigures(props.records);
  // Takes the first five without sorting, so the caller must pass the newest records first for the
  // heading "Последние" to hold. With 8 records, indexes 0 to 4 are shown; an empty list leads to
  // the placeholder.
  const latest = props.records.slice(0, 5);
  return (
    <div className="proto-form">
      <ScreenHeader
        icon={<History size={20} />}
        eyebrow="Кабинет родителя"
        title="История на этом устройстве"
      />
      <ErrorLine text={props.storageError} />
      <ul className="proto-tiles">
        <li>
          <strong>{figures.liked}</strong> понравилось
        </li>
        <li>
          <strong>{figures.quests}</strong> квестов
        </li>
        <li>
          <strong>{figures.minutes}</strong> минут
        </li>
      </ul>
      <section className="proto-card proto-goal" aria-label="Цель недели">
        <Target aria-hidden="true" size={20} />
        <p className="proto-note">Цель недели</p>
        <strong>Три приключения без подсказок</strong>
        <p className="proto-goal__count">{figures.goalRuns}/3</p>
        <ProgressBar percent={figures.goalProgress} label="Цель недели" />
      </section>
      <section className="proto-latest" aria-label="Последние">
        <h2 className="proto-subtitle">Последние</h2>
        <p className="proto-note">Только это устройство</p>
        {latest.length === 0 ? (
          <div className="proto-empty">
            <Inbox aria-hidden="true" size={28} />
            <strong>История пока пуста</strong>
            <p>Завершённые квесты появятся здесь.</p>
          </div>
        ) : (
          <ul className="proto-records">
            {latest.map((record, index) => (
              <li key={`${record.sessionId}-${record.completedAt}`} className="proto-record">
                <RecordSign index={index} />
                <span className="proto-record__text">
                  <strong>{label(RECORD_MODE_LABELS, record.mode, record.mode)}</strong>
                  <span className="proto-note">
                    {formatCompletedAt(record.completedAt ?? '')} · {record.durationMinutes} мин
                  </span>
                </span>
                <Badge>{label(DIFFICULTY_LABELS, record.difficulty, 'Без оценки')}</Badge>
              </li>
            ))}
          </ul>
        )}
      </section>
      <Button large onClick={props.onNew}>
        Новое приключение
      </Button>
      {props.showPrototypeFeatures ? (
        <>
          <Button variant="outline" onClick={props.onChild}>
            Предпросмотр детского окна
          </Button>
          <Button variant="plain" onClick={props.onAdmin}>
            Показатели закрытой беты
          </Button>
        </>
      ) : null}
      <ProtoDialog
        trigger={<Button variant="link">Удалить данные теста</Button>}
        kicker="Данные на этом устройстве"
        title="Удалить историю и заполненные данные?"
        description="Будут удалены локальная история, имя или псевдоним и всё, что заполнено в текущей форме. Уже скопированные отчёты у получателя удалить отсюда нельзя."
      >
        <div className="proto-dialog__actions">
          <DialogClose asChild>
            <Button variant="outline">Отмена</Button>
          </DialogClose>
          <DialogClose asChild>
            <Button variant="destructive" onClick={props.onDeleteData}>
              Удалить данные
            </Button>
          </DialogClose>
        </div>
      </ProtoDialog>
    </div>
  );
}

function RecordSign({ index }: { index: number }) {
  // Row 0 gets Sparkles, row 1 gets Star, and rows 2 to 4 run past the array and get Sparkle. The
  // variable is capitalised because JSX treats a lower-case tag as an HTML element.
  const Sign = SIGNS[index] ?? Sparkle;
  return (
    <span className="proto-record__sign" aria-hidden="true">
      <Sign size={18} />
    </span>
  );
}
