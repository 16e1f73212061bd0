'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { type FormEvent, useEffect, useId, useRef } from 'react';
import type { PhotoReportPolicy, RewardKind, TaskKind } from '@/core/api/parent';
import { dateKeyInZone, formatPurchaseLabel } from '@/core/time';
import { StarText } from '@/core/visual';
import { BackButton, ContextHelp } from '@/family/help';
import { TaskIconPicker } from '@/family/pickers';
import { StarMicroHelp, TaskStarHelper } from '@/parent/economy';
import { dateKeyToRu, ScreenMicroHelp, type TaskForm, weekdayOptions } from '@/parent/tables';
import {
  agreementEndLocal,
  primaryLabel,
  proposeLabel,
  TASK_EDITOR_TEXTS,
  type TaskEditorFacts,
  type TaskEditorInputs,
  toggleWeekday,
} from './taskEditorForm';
import type { TaskSaveMode } from './taskOutcome';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import type { TaskEditorSession } from './useTaskEditorSlice';
import './taskEditor.css';

export const TASK_FORM_TEXTS = {
  purchaseLead: 'По покупке: ',
  purchaseNote: 'Разовое дело без дополнительной награды. ★ и Копилка не изменяются.',
  agreementLead: 'Для соглашения: ',
  agreementNote:
    'Дело создаётся в рамках этого соглашения. Если награда — звёзды, после подтверждения они поступят в Копилку ребёнка.',
  title: 'Название дела',
  titlePlaceholder: 'Например, мыть полы',
  description: 'Что нужно сделать',
  descriptionPlaceholder: 'Помыть полы в кухне и коридоре',
  criteria: 'Готово, когда…',
  criteriaPlaceholder: 'Полы помыты, вещи с пола убраны',
  kind: 'Тип дела',
  kinds: { one_time: 'Разовое', recurring: 'Повторяющееся' } satisfies Record<TaskKind, string>,
  recurringNote:
    'Дело будет повторяться в выбранные дни. Каждое выполнение считается отдельно. После подтверждения ребёнок получает выбранную награду, если она предусмотрена.',
  weekdays: 'Дни повторения',
  dailyToggle: 'Указать время каждого повторения',
  dailyStart: 'Начало каждого дня',
  dailyEnd: 'Выполнить каждый день до',
  dailyNoteLead: 'В выбранные дни, по времени семьи (',
  dailyNoteTail:
    '). Окончание позже начала в тот же день. У каждого выполнения своя звезда; награда от её заполнения не зависит.',
  dailyOff: 'Без точных часов: выполнить до конца каждого выбранного дня.',
  exactToggle: 'Указать точное время',
  exactStart: 'Начало дела',
  exactEnd: 'Выполнить до',
  exactNoteLead: 'Начало и окончание — по времени семьи (',
  exactNoteTail: '). Награда за выполнение не зависит от заполнения звезды.',
  startsOn: 'Дата начала',
  endMode: 'Дата окончания',
  endModes: { agreement: 'До окончания соглашения', date: 'Отдельная дата' },
  repeatUntil: 'Повторять до: ',
  repeatUntilAgreement: 'дата окончания соглашения',
  repeatUntilDate: 'выбранная более ранняя дата',
  repeatUntilTail: '. Новые выполнения после срока соглашения не создаются.',
  endsOn: 'Закончить',
  reward: 'Награда',
  rewards: { stars: 'Звёзды', other: 'Другая награда', none: 'Без награды' } satisfies Record<
    RewardKind,
    string
  >,
  rewardStars: 'Количество звёзд за подтверждённое выполнение',
  rewardStarsNote: 'После подтверждения звёзды поступят в Копилку ребёнка.',
  unusedPlan:
    'Цель в звёздах или срок соглашения изменились после расчёта: прежний масштаб не применяется к новым делам. Доступен нейтральный ориентир.',
  rewardDescription: 'Другая награда',
  rewardDescriptionPlaceholder: 'Например, вместе сходить в кино',
  photo: 'Фотоотчёт',
  photos: { none: 'Не нужен', optional: 'Можно приложить', required: 'Обязателен' } satisfies Record<
    PhotoReportPolicy,
    string
  >,
  photoNote:
    'Не нужен — фото не прикладываются. Можно приложить — ребёнок сам решает. Обязателен — без хотя бы одного фото сдача не отправится.',
  minutes: 'Примерное время, минут',
  minutesPlaceholder: 'Например, 20',
  deleteTitle: 'Удалить дело из соглашения?',
  deleteText: 'Подготовленное дело не будет предложено ребёнку.',
  deleteConfirm: 'Удалить',
  deleteKeep: 'Не удалять',
} as const;

const T = TASK_FORM_TEXTS;

export type TaskEditorViewProps = {
  inputs: TaskEditorInputs;
  session: TaskEditorSession;
  facts: TaskEditorFacts;
  /** The workspace's busy mark or a running send. */
  busy: boolean;
  /** Safe replay offered: a locked new task while the service vouches for create ids. */
  canRetry: boolean;
  /** The family's today, for the start day's lower bound. */
  now: number;
  onChange: (update: (form: TaskForm) => TaskForm) => void;
  onSubmit: (mode: TaskSaveMode) => void;
  onCheckState: () => void;
  onRetry: () => void;
  onBack: () => void;
  onDialogSave: () => void;
  onDiscard: () => void;
  onContinue: () => void;
  onDeleteOpen: (open: boolean) => void;
  onDelete: () => void;
};

/** The task form, its actions and its two questions; props only. */
export function TaskEditorView(props: TaskEditorViewProps) {
  const { inputs, session, facts, busy, onChange } = props;
  const { agreement, purchase } = inputs;
  const { form, locked, pendingMode, errorText, statusText } = session;
  const ids = useId();
  const formRef = useRef<HTMLFormElement>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);
  const todayFamily = dateKeyInZone(props.now, inputs.timeZone);
  const endCap = agreementEndLocal(agreement);
  const oneTime = form.kind === 'one_time';
  const sending = busy || pendingMode !== null || locked;

  // A new editor starts at its top: the scrolling screen's, else the window's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new editor
  useEffect(() => {
    const node = formRef.current;
    if (!node) return;
    const scroller = node.closest('.scrollable-screen');
    if (scroller) scroller.scrollTop = 0;
    else if (typeof window.scrollTo === 'function') window.scrollTo({ top: 0 });
    if (typeof node.scrollIntoView === 'function') node.scrollIntoView({ block: 'start' });
  }, [session.serial]);

  useEffect(() => {
    if (!errorText || session.unsavedOpen) return;
    const line = errorLine.current;
    line?.focus();
    if (typeof line?.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
  }, [errorText, session.unsavedOpen]);

  const set =
    <K extends keyof TaskForm>(key: K) =>
    (value: TaskForm[K]) =>
      onChange((held) => ({ ...held, [key]: value }));

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit(facts.reproposal ? 'propose' : 'draft');
  };
  const onPropose = () => {
    if (formRef.current?.reportValidity() === false) return;
    props.onSubmit('propose');
  };

  return (
    <>
      <form ref={formRef} className="family-form family-task-form" onSubmit={onSubmit}>
        <div className="family-screen-title family-task-screen-title">
          <BackButton className="family-task-back" disabled={busy} onClick={props.onBack} />
          <h2>{facts.edited ? TASK_EDITOR_TEXTS.headingEdit : TASK_EDITOR_TEXTS.headingNew}</h2>
        </div>

        <div className="family-task-agreement">
          {purchase ? (
            <>
              <p>
                {T.purchaseLead}
                <strong>
                  {formatPurchaseLabel({
                    title: typeof purchase.title === 'string' ? purchase.title : null,
                    occurredAt: typeof purchase.occurredAt === 'string' ? purchase.occurredAt : '',
                    timeZone: purchase.timeZone,
                  })}
                </strong>
              </p>
              <p>
                <StarText text={T.purchaseNote} />
              </p>
              <ContextHelp audience="parent" articleKey="parent.purchase" alwaysVisible />
            </>
          ) : null}
          <p>
            {T.agreementLead}
            <strong>{agreement.goalTitle}</strong>
          </p>
          <p>{T.agreementNote}</p>
        </div>

        <fieldset className="family-action-fields" disabled={locked}>
          <label htmlFor={`${ids}-title`}>{T.title}</label>
          <input
            id={`${ids}-title`}
            name="task-title"
            type="text"
            required
            maxLength={180}
            placeholder={T.titlePlaceholder}
            autoComplete="off"
            value={form.title}
            onChange={(event) => set('title')(event.target.value)}
          />

          <TaskIconPicker value={form.taskIconId} onChange={set('taskIconId')} disabled={busy} />

          <label htmlFor={`${ids}-description`}>{T.description}</label>
          <textarea
            id={`${ids}-description`}
            name="task-description"
            required
            maxLength={1000}
            placeholder={T.descriptionPlaceholder}
            value={form.description}
            onChange={(event) => set('description')(event.target.value)}
          />

          <label htmlFor={`${ids}-criteria`}>{T.criteria}</label>
          <textarea
            id={`${ids}-criteria`}
            name="task-criteria"
            required
            maxLength={1000}
            placeholder={T.criteriaPlaceholder}
            value={form.completionCriteria}
            onChange={(event) => set('completionCriteria')(event.target.value)}
          />

          <div className="family-field-head">
            <label htmlFor={`${ids}-kind`}>{T.kind}</label>{' '}
            <ScreenMicroHelp topic="taskKind" help={StarMicroHelp} />
          </div>
          <select
            id={`${ids}-kind`}
            aria-label={T.kind}
            value={form.kind}
            disabled={facts.purchaseBound}
            onChange={(event) => {
              const kind = event.target.value as TaskKind;
              onChange((held) => ({ ...held, kind, weekdays: kind === 'one_time' ? [] : held.weekdays }));
            }}
          >
            <option value="one_time">{T.kinds.one_time}</option>
            <option value="recurring">{T.kinds.recurring}</option>
          </select>

          {oneTime ? null : (
            <>
              <p className="family-recurring-end">{T.recurringNote}</p>
              <fieldset className="family-weekdays">
                <legend>{T.weekdays}</legend>
                {weekdayOptions.map((option) => (
                  <label key={option.id}>
                    <input
                      type="checkbox"
                      checked={form.weekdays.includes(option.id)}
                      onChange={() =>
                        onChange((held) => ({ ...held, weekdays: toggleWeekday(held.weekdays, option.id) }))
                      }
                    />
                    {option.label}
                  </label>
                ))}
              </fieldset>
            </>
          )}

          {facts.showDailyToggle ? (
            <label className="family-check">
              <input
                type="checkbox"
                checked={form.recurringPrecise}
                disabled={!inputs.recurringTaskTimes}
                onChange={(event) => set('recurringPrecise')(event.target.checked)}
              />
              {T.dailyToggle}
            </label>
          ) : null}
          {facts.showDailyInputs ? (
            <>
              <label htmlFor={`${ids}-daily-start`}>{T.dailyStart}</label>
              <input
                id={`${ids}-daily-start`}
                type="time"
                required
                value={form.dailyStart}
                onChange={(event) => set('dailyStart')(event.target.value)}
              />
              <label htmlFor={`${ids}-daily-end`}>{T.dailyEnd}</label>
              <input
                id={`${ids}-daily-end`}
                type="time"
                required
                min={form.dailyStart}
                value={form.dailyEnd}
                onChange={(event) => set('dailyEnd')(event.target.value)}
              />
              <p className="family-field-note">
                {T.dailyNoteLead}
                {inputs.timeZone}
                {T.dailyNoteTail}
              </p>
            </>
          ) : facts.showDailyToggle ? (
            <p className="family-field-note">{T.dailyOff}</p>
          ) : null}

          {facts.showExactToggle ? (
            <label className="family-check">
              <input
                type="checkbox"
                checked={form.precise}
                disabled={!inputs.exactTaskTimes}
                onChange={(event) => set('precise')(event.target.checked)}
              />
              {T.exactToggle}
            </label>
          ) : null}

          {facts.showExactInputs ? (
            <>
              <label htmlFor={`${ids}-starts-local`}>{T.exactStart}</label>
              <input
                id={`${ids}-starts-local`}
                type="datetime-local"
                required
                max={endCap}
                value={form.startsLocal}
                onChange={(event) => set('startsLocal')(event.target.value)}
              />
              <label htmlFor={`${ids}-ends-local`}>{T.exactEnd}</label>
              <input
                id={`${ids}-ends-local`}
                type="datetime-local"
                required
                min={form.startsLocal}
                max={endCap}
                value={form.endsLocal}
                onChange={(event) => set('endsLocal')(event.target.value)}
              />
              <p className="family-field-note">
                {T.exactNoteLead}
                {inputs.timeZone}
                {T.exactNoteTail}
              </p>
            </>
          ) : (
            <>
              <label htmlFor={`${ids}-starts-on`}>{T.startsOn}</label>
              <input
                id={`${ids}-starts-on`}
                type="date"
                required
                min={todayFamily}
                max={agreement.activeUntil}
                value={form.startsOn}
                onChange={(event) => set('startsOn')(event.target.value)}
              />
              <label htmlFor={`${ids}-end-mode`}>{T.endMode}</label>
              <select
                id={`${ids}-end-mode`}
                value={form.endMode}
                onChange={(event) => set('endMode')(event.target.value as TaskForm['endMode'])}
              >
                <option value="agreement">{T.endModes.agreement}</option>
                <option value="date">{T.endModes.date}</option>
              </select>
            </>
          )}

          {oneTime ? null : (
            <p className="family-recurring-end">
              {T.repeatUntil}
              <strong>{dateKeyToRu(form.endMode === 'date' ? form.endsOn : agreement.activeUntil)}</strong>
              {' · '}
              {form.endMode === 'date' ? T.repeatUntilDate : T.repeatUntilAgreement}
              {T.repeatUntilTail}
            </p>
          )}

          {facts.showEndDate ? (
            <>
              <label htmlFor={`${ids}-ends-on`}>{T.endsOn}</label>
              <input
                id={`${ids}-ends-on`}
                type="date"
                required
                min={form.startsOn || todayFamily}
                max={agreement.activeUntil}
                value={form.endsOn}
                onChange={(event) => set('endsOn')(event.target.value)}
              />
            </>
          ) : null}

          <label htmlFor={`${ids}-reward`}>{T.reward}</label>
          <select
            id={`${ids}-reward`}
            aria-label={T.reward}
            value={form.rewardKind}
            disabled={facts.purchaseBound}
            onChange={(event) => set('rewardKind')(event.target.value as RewardKind)}
          >
            <option value="stars">{T.rewards.stars}</option>
            <option value="other">{T.rewards.other}</option>
            <option value="none">{T.rewards.none}</option>
          </select>

          {form.rewardKind === 'stars' ? (
            <>
              <label htmlFor={`${ids}-stars`}>{T.rewardStars}</label>
              <input
                id={`${ids}-stars`}
                type="number"
                required
                min={1}
                max={10000}
                step={1}
                inputMode="numeric"
                value={form.rewardStars}
                onChange={(event) => set('rewardStars')(event.target.value)}
              />
              <p className="family-field-note">{T.rewardStarsNote}</p>
              {facts.unusedPlan ? <p className="task-star-helper-context">{T.unusedPlan}</p> : null}
              <TaskStarHelper
                dateOfBirth={inputs.dateOfBirth}
                durationMinutes={form.estimatedMinutes}
                onDurationChange={set('estimatedMinutes')}
                kind={form.kind}
                weekdaysPerWeek={form.weekdays.length}
                manualStars={form.rewardStars}
                economyContext={facts.plan}
                onApply={(stars) => set('rewardStars')(String(stars))}
              />
            </>
          ) : null}

          {form.rewardKind === 'other' ? (
            <>
              <label htmlFor={`${ids}-reward-description`}>{T.rewardDescription}</label>
              <input
                id={`${ids}-reward-description`}
                name="task-reward-description"
                type="text"
                required
                maxLength={500}
                placeholder={T.rewardDescriptionPlaceholder}
                value={form.rewardDescription}
                onChange={(event) => set('rewardDescription')(event.target.value)}
              />
            </>
          ) : null}

          <label htmlFor={`${ids}-photo`}>{T.photo}</label>
          <select
            id={`${ids}-photo`}
            value={form.photoReportPolicy}
            onChange={(event) => set('photoReportPolicy')(event.target.value as PhotoReportPolicy)}
          >
            <option value="none">{T.photos.none}</option>
            <option value="optional">{T.photos.optional}</option>
            <option value="required">{T.photos.required}</option>
          </select>
          <p className="family-field-note">{T.photoNote}</p>

          <label htmlFor={`${ids}-minutes`}>{T.minutes}</label>
          <input
            id={`${ids}-minutes`}
            type="number"
            min={1}
            max={1440}
            inputMode="numeric"
            placeholder={T.minutesPlaceholder}
            value={form.estimatedMinutes}
            onChange={(event) => set('estimatedMinutes')(event.target.value)}
          />
        </fieldset>

        <div className="family-task-actions">
          {errorText ? (
            <p ref={errorLine} className="family-action-error" role="alert" tabIndex={-1}>
              <StarText text={errorText} />
            </p>
          ) : null}
          {statusText ? <output className="family-action-success">{statusText}</output> : null}
          <button type="submit" className="family-primary" disabled={sending}>
            {primaryLabel(pendingMode, facts, agreement.status === 'active')}
          </button>
          {facts.proposable && !facts.reproposal ? (
            <button type="button" className="family-outline" disabled={sending} onClick={onPropose}>
              {proposeLabel(pendingMode, session.task)}
            </button>
          ) : null}
          {locked ? (
            <button
              type="button"
              className="family-outline"
              disabled={busy || pendingMode !== null}
              onClick={props.onCheckState}
            >
              {TASK_EDITOR_TEXTS.checkState}
            </button>
          ) : null}
          {props.canRetry ? (
            <button
              type="button"
              className="family-outline"
              disabled={busy || pendingMode !== null}
              onClick={props.onRetry}
            >
              {TASK_EDITOR_TEXTS.safeRetry}
            </button>
          ) : null}
          {facts.deletable ? (
            <button
              type="button"
              className="family-outline family-danger"
              disabled={busy}
              onClick={() => props.onDeleteOpen(true)}
            >
              {TASK_EDITOR_TEXTS.delete}
            </button>
          ) : null}
          <button type="button" className="family-outline" disabled={busy} onClick={props.onBack}>
            {TASK_EDITOR_TEXTS.cancel}
          </button>
        </div>
      </form>

      {session.unsavedOpen ? (
        <UnsavedChangesDialog
          busy={busy}
          saveDisabled={locked || facts.reproposal}
          error={errorText}
          onSave={props.onDialogSave}
          onDiscard={props.onDiscard}
          onContinue={props.onContinue}
        />
      ) : session.deleteOpen ? (
        <DeleteTaskDialog busy={busy} onDelete={props.onDelete} onKeep={() => props.onDeleteOpen(false)} />
      ) : null}
    </>
  );
}

type DeleteTaskDialogProps = { busy: boolean; onDelete: () => void; onKeep: () => void };

function DeleteTaskDialog({ busy, onDelete, onKeep }: DeleteTaskDialogProps) {
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && !busy) onKeep();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="family-unsaved-backdrop" role="presentation">
          <Dialog.Content
            className="family-unsaved-dialog"
            aria-labelledby="family-task-delete-title"
            aria-describedby="family-task-delete-text"
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title id="family-task-delete-title">{T.deleteTitle}</Dialog.Title>
            <Dialog.Description id="family-task-delete-text">{T.deleteText}</Dialog.Description>
            <div className="family-actions">
              <button type="button" className="family-danger" disabled={busy} onClick={onDelete}>
                {T.deleteConfirm}
              </button>
              <button type="button" className="family-outline" disabled={busy} onClick={onKeep}>
                {T.deleteKeep}
              </button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
