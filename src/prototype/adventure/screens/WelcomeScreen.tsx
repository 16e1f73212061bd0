'use client';

import {
  ArrowRight,
  Ban,
  BookOpen,
  ChevronRight,
  Clock,
  FileText,
  Heart,
  Lightbulb,
  Package,
  ShieldCheck,
  UserRound,
} from 'lucide-react';
import { useState } from 'react';
import { BrandRow, Button } from '../kit';
import { DialogClose, ProtoDialog } from '../ProtoDialog';

export type WelcomeScreenProps = {
  consentAccepted: boolean;
  onConsentChange(accepted: boolean): void;
  onContinue(): void;
  onUseExample(): void;
};

const HOW_IT_WORKS = [
  ['Опишите ситуацию', 'Место, время, предметы и ограничения.'],
  ['Проверьте квест', 'До запуска вы увидите весь сценарий.'],
  ['Станьте ведущим', 'Читайте задания и помогайте ребёнку.'],
] as const;

export function WelcomeScreen({
  consentAccepted,
  onConsentChange,
  onContinue,
  onUseExample,
}: WelcomeScreenProps) {
  return (
    <div className="proto-welcome">
      <BrandRow />
      <p className="proto-eyebrow">Закрытая бета для родителей</p>
      <h1 className="proto-title proto-title--hero">Создайте квест для ребёнка</h1>
      <p className="proto-lead">
        Укажите только то, что считаете нужным. Сервис подготовит сценарий, а вы проверите его и проведёте
        приключение.
      </p>
      <section className="proto-card" aria-label="Как работает родительский режим">
        <ol className="proto-steps">
          {HOW_IT_WORKS.map(([title, line], index) => (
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
      </section>
      <ParentGuideDialog onUseExample={onUseExample} />
      <BetaConsentCard accepted={consentAccepted} onAcceptedChange={onConsentChange} />
      <Button large disabled={!consentAccepted} onClick={onContinue}>
        Создать первый квест
        <ArrowRight aria-hidden="true" size={18} />
      </Button>
      <p className="proto-note proto-center">Без регистрации и обязательного детского профиля</p>
    </div>
  );
}

const GUIDE_POINTS = [
  [Clock, 'Где и сколько времени', 'Дома, на даче, в машине; 20 минут или целый час.'],
  [Package, 'Что есть под рукой', 'Книжки, ручки, тетради, игрушки, бумага или фломастеры.'],
  [Heart, 'Что любит ребёнок', 'Спорт, танцы, рисование, чтение, любимые вещи и темы.'],
  [UserRound, 'Возраст и особенности', 'Например: 9 лет, любит спокойные задачи и быстро устаёт от шума.'],
  [Ban, 'Что нельзя использовать', 'Укажите важные ограничения: без огня, стекла, высоты или бега.'],
] as const;

export type ParentGuideDialogProps = { onUseExample(): void };

export function ParentGuideDialog({ onUseExample }: ParentGuideDialogProps) {
  return (
    <ProtoDialog
      trigger={
        <button type="button" className="proto-guide-trigger">
          <Lightbulb aria-hidden="true" size={22} />
          <span>
            <strong>Как создать интересный квест?</strong>
            <span className="proto-guide-trigger__line">Что рассказать о ребёнке и месте</span>
          </span>
          <ChevronRight aria-hidden="true" size={18} />
        </button>
      }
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

const TEST_STEPS = [
  ['Пройдите путь целиком', 'Опишите ситуацию, проверьте квест и проведите его с ребёнком.'],
  ['Отметьте, что мешало', 'Подсказки, замены и технические сбои попадут в итоговую анкету.'],
  ['Оцените приключение', 'Поставьте оценку и выберите, насколько было сложно.'],
  ['Отправьте отчёт', 'Скопируйте отчёт на экране результата и перешлите его команде беты.'],
] as const;

export type BetaConsentCardProps = { accepted: boolean; onAcceptedChange(accepted: boolean): void };

export function BetaConsentCard({ accepted, onAcceptedChange }: BetaConsentCardProps) {
  const [instructionsOpen, setInstructionsOpen] = useState(false);
  return (
    <section className="proto-card proto-consent" aria-label="Условия закрытого тестирования">
      <div className="proto-consent__head">
        <ShieldCheck aria-hidden="true" size={22} />
        <span>
          <strong>Перед началом теста</strong>
          <span className="proto-steps__line">Квест сначала проверяет и ведёт взрослый</span>
        </span>
      </div>
      <label className="proto-check">
        <input
          type="checkbox"
          checked={accepted}
          onChange={(event) => onAcceptedChange(event.currentTarget.checked)}
        />
        <span>
          Мне 18 лет. Я не буду вводить точный адрес, фамилию, телефон и другие личные данные ребёнка.
        </span>
      </label>
      <ProtoDialog
        open={instructionsOpen}
        onOpenChange={setInstructionsOpen}
        trigger={
          <Button variant="link">
            <FileText aria-hidden="true" size={16} />
            Как пройти тест и оставить отзыв
          </Button>
        }
        title="Как пройти тест и оставить отзыв"
      >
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
    </section>
  );
}
