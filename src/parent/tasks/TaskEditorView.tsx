'use client';

import * as Dialog from '@radix-ui/react-dialog';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import type { PhotoReportPolicy, RewardKind, TaskKind } from '@/core/api/parent';
import { dateKeyInZone, formatPurchaseLabel } from '@/core/time';
import { Button, Checkbox, DateInput, NumberInput, Select, TextArea, TextInput } from '@/core/ui';
import { StarText } from '@/core/visual';
import { ContextHelp } from '@/family/help';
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
  taskFieldErrors,
  toggleWeekday,
} from './taskEditorForm';
import type { TaskSaveMode } from './taskOutcome';
import { UnsavedChangesDialog } from './UnsavedChangesDialog';
import type { TaskEditorSession } from './useTaskEditorSlice';
import '@/parent/workspace/forms.css';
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
  // Field errors show from the first attempt on, and follow the typing after that.
  const [attempted, setAttempted] = useState(false);
  const errors = taskFieldErrors(form, facts, { today: todayFamily, agreementUntil: agreement.activeUntil });
  const shown = attempted ? errors : {};
  // With a separate proposal, proposing is the screen's main action and the save is the second.
  const separatePropose = facts.proposable && !facts.reproposal;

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

  /** Answers whether the form may go; otherwise shows its errors and moves to the first. */
  const checkFields = () => {
    if (Object.keys(errors).length === 0) return true;
    setAttempted(true);
    requestAnimationFrame(() => {
      formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
    });
    return false;
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (checkFields()) props.onSubmit(facts.reproposal ? 'propose' : 'draft');
  };
  const onPropose = () => {
    if (checkFields()) props.onSubmit('propose');
  };

  return (
    <>
      <form ref={formRef} className="family-form family-task-form" noValidate onSubmit={onSubmit}>
        <h2>{facts.edited ? TASK_EDITOR_TEXTS.headingEdit : TASK_EDITOR_TEXTS.headingNew}</h2>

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
          <TextInput
            label={T.title}
            id={`${ids}-title`}
            name="task-title"
            maxLength={180}
            placeholder={T.titlePlaceholder}
            autoComplete="off"
            value={form.title}
            error={shown.title}
            onChange={(event) => set('title')(event.target.value)}
          />

          <TaskIconPicker value={form.taskIconId} onChange={set('taskIconId')} disabled={busy} />

          <TextArea
            label={T.description}
            id={`${ids}-description`}
            name="task-description"
            maxLength={1000}
            placeholder={T.descriptionPlaceholder}
            value={form.description}
            error={shown.description}
            onChange={(event) => set('description')(event.target.value)}
          />

          <TextArea
            label={T.criteria}
            id={`${ids}-criteria`}
            name="task-criteria"
            maxLength={1000}
            placeholder={T.criteriaPlaceholder}
            value={form.completionCriteria}
            error={shown.completionCriteria}
            onChange={(event) => set('completionCriteria')(event.target.value)}
          />

          <div className="family-form-group">
            <Select
              label={<span className="family-field-head">{T.kind}</span>}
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
            </Select>
            <ScreenMicroHelp topic="taskKind" help={StarMicroHelp} />
          </div>

          {oneTime ? null : (
            <>
              <p className="family-recurring-end">{T.recurringNote}</p>
              <fieldset className="family-weekdays">
                <legend>{T.weekdays}</legend>
                {weekdayOptions.map((option) => (
                  <Checkbox
                    key={option.id}
                    label={option.label}
                    checked={form.weekdays.includes(option.id)}
                    onCheckedChange={() =>
                      onChange((held) => ({ ...held, weekdays: toggleWeekday(held.weekdays, option.id) }))
                    }
                  />
                ))}
              </fieldset>
            </>
          )}

          {facts.showDailyToggle ? (
            <Checkbox
              label={T.dailyToggle}
              checked={form.recurringPrecise}
              disabled={!inputs.recurringTaskTimes}
              onCheckedChange={set('recurringPrecise')}
            />
          ) : null}
          {facts.showDailyInputs ? (
            <>
              <TextInput
                label={T.dailyStart}
                id={`${ids}-daily-start`}
                type="time"
                value={form.dailyStart}
                error={shown.dailyStart}
                onChange={(event) => set('dailyStart')(event.target.value)}
              />
              <TextInput
                label={T.dailyEnd}
                id={`${ids}-daily-end`}
                type="time"
                min={form.dailyStart}
                value={form.dailyEnd}
                error={shown.dailyEnd}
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
            <Checkbox
              label={T.exactToggle}
              checked={form.precise}
              disabled={!inputs.exactTaskTimes}
              onCheckedChange={set('precise')}
            />
          ) : null}

          {facts.showExactInputs ? (
            <>
              <TextInput
                label={T.exactStart}
                id={`${ids}-starts-local`}
                type="datetime-local"
                max={endCap}
                value={form.startsLocal}
                error={shown.startsLocal}
                onChange={(event) => set('startsLocal')(event.target.value)}
              />
              <TextInput
                label={T.exactEnd}
                id={`${ids}-ends-local`}
                type="datetime-local"
                min={form.startsLocal}
                max={endCap}
                value={form.endsLocal}
                error={shown.endsLocal}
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
              <DateInput
                label={T.startsOn}
                id={`${ids}-starts-on`}
                min={todayFamily}
                max={agreement.activeUntil}
                value={form.startsOn}
                error={shown.startsOn}
                onChange={(event) => set('startsOn')(event.target.value)}
              />
              <Select
                label={T.endMode}
                id={`${ids}-end-mode`}
                value={form.endMode}
                onChange={(event) => set('endMode')(event.target.value as TaskForm['endMode'])}
              >
                <option value="agreement">{T.endModes.agreement}</option>
                <option value="date">{T.endModes.date}</option>
              </Select>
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
            <DateInput
              label={T.endsOn}
              id={`${ids}-ends-on`}
              min={form.startsOn || todayFamily}
              max={agreement.activeUntil}
              value={form.endsOn}
              error={shown.endsOn}
              onChange={(event) => set('endsOn')(event.target.value)}
            />
          ) : null}

          <Select
            label={T.reward}
            id={`${ids}-reward`}
            value={form.rewardKind}
            disabled={facts.purchaseBound}
            onChange={(event) => set('rewardKind')(event.target.value as RewardKind)}
          >
            <option value="stars">{T.rewards.stars}</option>
            <option value="other">{T.rewards.other}</option>
            <option value="none">{T.rewards.none}</option>
          </Select>

          {form.rewardKind === 'stars' ? (
            <>
              <NumberInput
                label={T.rewardStars}
                hint={T.rewardStarsNote}
                id={`${ids}-stars`}
                min={1}
                max={10000}
                step={1}
                value={form.rewardStars}
                error={shown.rewardStars}
                onChange={(event) => set('rewardStars')(event.target.value)}
              />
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
            <TextInput
              label={T.rewardDescription}
              id={`${ids}-reward-description`}
              name="task-reward-description"
              maxLength={500}
              placeholder={T.rewardDescriptionPlaceholder}
              value={form.rewardDescription}
              error={shown.rewardDescription}
              onChange={(event) => set('rewardDescription')(event.target.value)}
            />
          ) : null}

          <Select
            label={T.photo}
            hint={T.photoNote}
            id={`${ids}-photo`}
            value={form.photoReportPolicy}
            onChange={(event) => set('photoReportPolicy')(event.target.value as PhotoReportPolicy)}
          >
            <option value="none">{T.photos.none}</option>
            <option value="optional">{T.photos.optional}</option>
            <option value="required">{T.photos.required}</option>
          </Select>

          <NumberInput
            label={T.minutes}
            id={`${ids}-minutes`}
            min={1}
            max={1440}
            placeholder={T.minutesPlaceholder}
            value={form.estimatedMinutes}
            error={shown.estimatedMinutes}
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
          {separatePropose ? (
            <Button variant="primary" disabled={sending} onClick={onPropose}>
              {proposeLabel(pendingMode, session.task)}
            </Button>
          ) : null}
          <Button type="submit" variant={separatePropose ? 'secondary' : 'primary'} disabled={sending}>
            {primaryLabel(pendingMode, facts, agreement.status === 'active')}
          </Button>
          {locked ? (
            <Button disabled={busy || pendingMode !== null} onClick={props.onCheckState}>
              {TASK_EDITOR_TEXTS.checkState}
            </Button>
          ) : null}
          {props.canRetry ? (
            <Button disabled={busy || pendingMode !== null} onClick={props.onRetry}>
              {TASK_EDITOR_TEXTS.safeRetry}
            </Button>
          ) : null}
          {facts.deletable ? (
            <Button variant="danger" disabled={busy} onClick={() => props.onDeleteOpen(true)}>
              {TASK_EDITOR_TEXTS.delete}
            </Button>
          ) : null}
          <Button variant="quiet" disabled={busy} onClick={props.onBack}>
            {TASK_EDITOR_TEXTS.cancel}
          </Button>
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
              <Button variant="danger" disabled={busy} onClick={onDelete}>
                {T.deleteConfirm}
              </Button>
              <Button disabled={busy} onClick={onKeep}>
                {T.deleteKeep}
              </Button>
            </div>
          </Dialog.Content>
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
