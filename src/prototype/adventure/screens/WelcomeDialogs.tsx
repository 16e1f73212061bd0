'use client';

import { Ban, BookOpen, Clock, Heart, Package, UserRound } from 'lucide-react';
import { Button } from '../kit';
import { DialogClose, ProtoDialog } from '../ProtoDialog';

/**
 * Shared by both dialog bodies so that either can be mounted the same way by its trigger. The
 * caller owns `open`, and a close request comes back through onOpenChange.
 */
export type LazyDialogProps = {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * The element meant to receive focus after closing, needed because the button that opens the
   * dialog lives outside it, in the screen that mounts it.
   */
  returnFocus: HTMLElement | null;
};

/**
 * Each entry is icon, title and line. The icon is stored as a component, not an element, so the
 * list can render it with its own size and aria-hidden; the title is also the React key and must
 * stay unique.
 */
const GUIDE_POINTS = [
  [Clock, 'Где и сколько времени', 'Дома, на даче, в машине; 20 минут или целый час.'],
  [Package, 'Что есть под рукой', 'Книжки, ручки, тетради, игрушки, бумага или фломастеры.'],
  [Heart, 'Что любит ребёнок', 'Спорт, танцы, рисование, чтение, любимые вещи и темы.'],
  [UserRound, 'Возраст и особенности', 'Например: 9 лет, любит спокойные задачи и быстро устаёт от шума.'],
  [Ban, 'Что нельзя использовать', 'Укажите важные ограничения: без огня, стекла, высоты или бега.'],
] as const;

/**
 * onUseExample is taken out first, so the rest spread passes ProtoDialog just the shared open,
 * onOpenChange and returnFocus. Both footer buttons sit inside DialogClose; the difference is that
 * "Заполнить пример" also calls onUseExample, and the caller does the filling in.
 */
export function ParentGuideDialogBody({
  onUseExample,
  ...dialog
}: LazyDialogProps & { onUseExample(): void }) {
  return (
    <ProtoDialog
      {...dialog}
      kicker="Подсказка родителю"
      title="Пары точных деталей уже достаточно"
      description="Чем яснее исходные сведения, тем уместнее и интереснее получится квест. Настоящее имя, адрес и другие личные данные не нужны."
    >
      <ul className="proto-guide-points">
        {GUIDE_POINTS.map(([Icon, title, line]) => (
          <li key={title}>
            <Icon aria-hidden="true" size={20} />
            <span>
              <strong>{title}</strong>
              <span className="proto-steps__line">{line}</span>
            </span>
          </li>
        ))}
      </ul>
      <div className="proto-example">
        <strong>Пример без длинной анкеты</strong>
        <p>
          «9 лет, дома, 40 минут. Любит животных и рисование. Есть книги, бумага, фломастеры и любимая
          игрушка. Без огня и острых предметов».
        </p>
      </div>
      <div className="proto-dialog__actions">
        <DialogClose asChild>
          <Button variant="outline">Вернуться</Button>
        </DialogClose>
        <DialogClose asChild>
          <Button onClick={onUseExample}>Заполнить пример</Button>
        </DialogClose>
      </div>
    </ProtoDialog>
  );
}

/**
 * Array order is the order of the test, because the visible numbers come from the index: the first
 * entry displays 1 and the fourth 4. Inserting a step renumbers those after it.
 */
const TEST_STEPS = [
  ['Пройдите путь целиком', 'Опишите ситуацию, проверьте квест и проведите его с ребёнком.'],
  ['Отметьте, что мешало', 'Подсказки, замены и технические сбои попадут в итоговую анкету.'],
  ['Оцените приключение', 'Поставьте оценку и выберите, насколько было сложно.'],
  ['Отправьте отчёт', 'Скопируйте отчёт на экране результата и перешлите его команде беты.'],
] as const;

/**
 * Needs nothing beyond the shared props, so it spreads them whole. The drawn numbers are hidden
 * from screen readers, since the ordered list already conveys the position.
 */
export function TestInstructionsDialogBody(dialog: LazyDialogProps) {
  return (
    <ProtoDialog {...dialog} title="Как пройти тест и оставить отзыв">
      <ol className="proto-steps">
        {TEST_STEPS.map(([title, line], index) => (
          <li key={title}>
            <span className="proto-steps__number" aria-hidden="true">
              {index + 1}
            </span>
            <span>
              <strong>{title}</strong>
              <span className="proto-steps__line">{line}</span>
            </span>
          </li>
        ))}
      </ol>
      <div className="proto-dialog__actions">
        <DialogClose asChild>
          <Button variant="outline">
            <BookOpen aria-hidden="true" size={16} />
            Понятно
          </Button>
        </DialogClose>
      </div>
    </ProtoDialog>
  );
}
